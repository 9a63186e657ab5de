import { useEffect, useRef } from 'react';

import { useNavigator, usePageKey } from './NavigatorHost';

/**
 * While `open`, the back key and Escape close what this component draws over its page (a list,
 * the drawer) and go no further.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const navigator = useNavigator();
  const key = usePageKey();
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || key === null) return undefined;
    return navigator.addBackHandler(
      key,
      () => {
        latest.current();
        return false;
      },
      { overlay: true },
    );
  }, [open, navigator, key]);
}
