import { useCallback, useEffect, useRef } from 'react';

import { showOverlay } from './loadingOverlayStore';

export { LoadingOverlayHost } from './LoadingOverlayHost';
export { clearLoadingOverlay, loadingText } from './loadingOverlayStore';

// The loading overlay has no dimming mask, and touches outside its box reach the page beneath.
// Work shows it through `withLoading` (or a screen's `useLoadingOverlay`), which always takes its
// own showing down again, however the work ends.

/** Shows the overlay while `work` runs; it goes however the work ends. */
export async function withLoading<T>(work: () => Promise<T>, label = 'Please wait...'): Promise<T> {
  const hide = showOverlay(label);
  try {
    return await work();
  } finally {
    hide();
  }
}

/** Shows the overlay while `shown` holds (a load through all its tries); it goes with the screen too. */
export function useLoadingOverlayWhile(shown: boolean, label = 'Please wait...'): void {
  useEffect(() => (shown ? showOverlay(label) : undefined), [shown, label]);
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
    const hide = showOverlay(label);
    open.current.add(hide);
    try {
      return await work();
    } finally {
      open.current.delete(hide);
      hide();
    }
  }, []);
}
