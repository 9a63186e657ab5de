import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

// The one loading overlay: a box with a spinner and its text in the middle of the screen.
// It has no dimming mask, and touches outside the box reach the page beneath.
//
// Work shows it through `withLoading` (or a screen's `useLoadingOverlay`), which always takes its
// own showing down again: each showing is separate, so one that ends never hides another's, and
// the overlay stays up, with the newest text, while any is left.

interface Showing {
  readonly label: string;
}

const showings: Showing[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

function show(label: string): () => void {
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

/** Shows the overlay while `work` runs; it goes however the work ends. */
export async function withLoading<T>(work: () => Promise<T>, label = 'Please wait...'): Promise<T> {
  const hide = show(label);
  try {
    return await work();
  } finally {
    hide();
  }
}

/**
 * `withLoading` for one screen: besides, an overlay of this screen's that is still up when the
 * screen goes away goes with it (the work's late answer is the screen's no longer).
 */
export function useLoadingOverlay(): typeof withLoading {
  const open = useRef(new Set<() => void>());
  useEffect(() => {
    const pending = open.current;
    return () => {
      for (const hide of [...pending]) hide();
      pending.clear();
    };
  }, []);
  return useCallback(async <T,>(work: () => Promise<T>, label = 'Please wait...'): Promise<T> => {
    const hide = show(label);
    open.current.add(hide);
    try {
      return await work();
    } finally {
      open.current.delete(hide);
      hide();
    }
  }, []);
}

/** The text shown now, or null while the overlay is down. */
export function loadingText(): string | null {
  return showings.at(-1)?.label ?? null;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function LoadingOverlayHost() {
  const label = useSyncExternalStore(subscribe, loadingText);
  if (label === null) return null;
  return (
    <div className="loading-overlay">
      <div className="loading-overlay-box" role="alert" aria-busy="true">
        <span className="spinner" aria-hidden="true" />
        <span>{label}</span>
      </div>
    </div>
  );
}

/** Takes every showing down; tests start each case with the overlay down. */
export function clearLoadingOverlay(): void {
  showings.length = 0;
  changed();
}

