import type { Navigator } from './Navigator';

/**
 * Escape closes the top dialog, menu, drawer or list through the navigator's back handling. The
 * document also notes whether the keyboard or a pointer was used last, so focus marks show for
 * keyboard users only and the drawn look stays as it is under a finger.
 */
export function bindKeyboard(navigator: Navigator, win: Window = window): () => void {
  const root = win.document.documentElement;
  const onKey = (e: KeyboardEvent) => {
    if (!['Shift', 'Control', 'Alt', 'Meta'].includes(e.key)) root.dataset.input = 'keyboard';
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
