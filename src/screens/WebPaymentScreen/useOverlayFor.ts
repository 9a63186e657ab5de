import { useEffect } from 'react';

import { useLoadingOverlay } from '../../ui/loadingOverlay';

/** The loading overlay for `ms` from when the page is made; it goes earlier with the page, timer and all. */
export function useOverlayFor(ms: number, label = 'Please wait...'): void {
  const withOverlay = useLoadingOverlay();
  useEffect(() => {
    let end = () => {};
    const shown = new Promise<void>((resolve) => {
      end = resolve;
    });
    const timer = setTimeout(() => end(), ms);
    void withOverlay(() => shown, label);
    return () => {
      clearTimeout(timer);
      end();
    };
  }, [withOverlay, ms, label]);
}
