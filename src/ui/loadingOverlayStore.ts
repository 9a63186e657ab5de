// The overlay's showings, apart from the work that makes them, so the app's first screen carries
// only the host. Each showing is separate: one that ends never hides another's, and the overlay
// stays up, with the newest text, while any is left.

interface Showing {
  readonly label: string;
}

const showings: Showing[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Puts a showing up; answers the function that takes exactly that one down. */
export function showOverlay(label: string): () => void {
  const showing: Showing = { label };
  showings.push(showing);
  changed();
  return () => {
    const at = showings.indexOf(showing);
    if (at === -1) return;
    showings.splice(at, 1);
    changed();
  };
}

/** The text shown now, or null while the overlay is down. */
export function loadingText(): string | null {
  return showings.at(-1)?.label ?? null;
}

export function subscribeOverlay(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Takes every showing down; tests start each case with the overlay down. */
export function clearLoadingOverlay(): void {
  showings.length = 0;
  changed();
}
