import { type ReactNode, useSyncExternalStore } from 'react';

// Content that a screen inserts above the pages and removes itself (anchored menus).

interface OverlayItem {
  id: number;
  node: ReactNode;
  /** The pages beneath are inert while it shows (a menu); a passing notice leaves them be. */
  modal: boolean;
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

export function insertOverlay(node: ReactNode, { modal = false }: { modal?: boolean } = {}): OverlayHandle {
  const id = nextId++;
  changed([...items, { id, node, modal }]);
  return {
    update: (next) => changed(items.map((i) => (i.id === id ? { ...i, node: next } : i))),
    remove: () => changed(items.filter((i) => i.id !== id)),
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const modalOpen = () => items.some((i) => i.modal);

/** True while a modal overlay shows, so the pages beneath it are inert. */
export function useModalOverlay(): boolean {
  return useSyncExternalStore(subscribe, modalOpen);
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
