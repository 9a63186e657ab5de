/*
 * Keeps one module-wide snapshot of the window's size and orientation and serves it to React
 * components through useSyncExternalStore.
 */
import { useSyncExternalStore } from 'react';

// The screen-size scaler: screens size things as a share of the screen (1 logical pixel = 1 CSS px).

export interface ScreenSize {
  width: number;
  height: number;
  orientation: 'portrait' | 'landscape';
}

let current: ScreenSize = read();

function read(): ScreenSize {
  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  const height = typeof window === 'undefined' ? 844 : window.innerHeight;
  return { width, height, orientation: width > height ? 'landscape' : 'portrait' };
}

function subscribe(listener: () => void): () => void {
  const onResize = () => {
    const next = read();
    if (next.width !== current.width || next.height !== current.height) {
      current = next;
      listener();
    }
  };
  window.addEventListener('resize', onResize);
  return () => window.removeEventListener('resize', onResize);
}

export function useScreenSize(): ScreenSize {
  // Hands out the stored object itself: React compares snapshots by identity, so building a new
  // object here would look like a change on every call.
  return useSyncExternalStore(subscribe, () => current);
}
