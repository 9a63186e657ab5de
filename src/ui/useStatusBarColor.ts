import { useEffect } from 'react';

import { debugLog } from '../helpers/debugLog';
import { useIsTopPage } from '../navigation';
import { platform } from '../platform/platform';

// The colours asked for by the pages on top, newest last. A page holds its colour while it is the
// top page; every other page has the transparent bar the splash leaves, its header kept clear of it.
const held: { argb: number }[] = [];

// One change at a time, each showing the newest colour when it runs: an iOS colour takes two calls,
// which a later change must not land between.
let changes = Promise.resolve();

function show(): void {
  changes = changes
    .then(() => {
      const top = held.at(-1);
      const bar = platform().statusBar;
      return top === undefined ? bar.setTransparent() : bar.setColor(top.argb);
    })
    .catch((error: unknown) => debugLog('status bar failed: ', error));
}

/** A solid status bar in this ARGB colour while the page is on top; the page beneath gets its own back. */
export function useStatusBarColor(argb: number): void {
  const onTop = useIsTopPage();
  useEffect(() => {
    if (!onTop) return undefined;
    const hold = { argb };
    held.push(hold);
    show();
    return () => {
      held.splice(held.indexOf(hold), 1);
      show();
    };
  }, [onTop, argb]);
}
