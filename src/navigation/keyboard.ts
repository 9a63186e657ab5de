import type { Navigator } from './Navigator';

/**
 * Escape closes the top dialog, menu, drawer or list through the navigator's back handling. The
 * document also notes whether the keyboard or a pointer was used last, so focus marks show for
 * keyboard users only and the drawn look stays as it is under a finger.
 */
const NAVIGATION_KEYS = /^(Tab|Escape|Arrow\w+|Home|End|PageUp|PageDown)$/;

export function bindKeyboard(navigator: Navigator, win: Window = window): () => void {
  const root = win.document.documentElement;
  const onKey = (e: KeyboardEvent) => {
    // only keys that move the focus: a phone's on-screen keyboard sends keys too, as it types
    if (NAVIGATION_KEYS.test(e.key)) root.dataset.input = 'keyboard';
    if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing || !navigator.canEscape()) return;
    e.preventDefault();
    void navigator.escape();
  };
  const onPointer = () => {
    root.dataset.input = 'pointer';
  };
  win.addEventListener('keydown', onKey);
  win.addEventListener('pointerdown', onPointer, true);
  return () => {
    win.removeEventListener('keydown', onKey);
    win.removeEventListener('pointerdown', onPointer, true);
  };
}
