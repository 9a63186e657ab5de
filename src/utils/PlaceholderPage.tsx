/** Stands for a screen that is not built yet. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <div className="placeholder-page" data-screen={name}>
      <h1>{name}</h1>
    </div>
  );
}
