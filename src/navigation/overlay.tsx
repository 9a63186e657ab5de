import { type ReactNode, useSyncExternalStore } from 'react';

// Content that a screen inserts above the pages and removes itself (anchored menus).

interface OverlayItem {
  id: number;
  node: ReactNode;
}

let items: readonly OverlayItem[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(next: readonly OverlayItem[]): void {
  items = next;
  for (const l of [...listeners]) l();
}

export interface OverlayHandle {
  update(node: ReactNode): void;
  remove(): void;
}

export function insertOverlay(node: ReactNode): OverlayHandle {
  const id = nextId++;
  changed([...items, { id, node }]);
  return {
    update: (next) => changed(items.map((i) => (i.id === id ? { id, node: next } : i))),
    remove: () => changed(items.filter((i) => i.id !== id)),
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function OverlayLayer() {
  const current = useSyncExternalStore(subscribe, () => items);
  return (
    <>
      {current.map((i) => (
        <div key={i.id} className="nav-overlay">
          {i.node}
        </div>
      ))}
    </>
  );
}
