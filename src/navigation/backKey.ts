import type { Navigator } from './Navigator';

// A browser has no back key: one guard history entry stands in for it. Its back pops the guard,
// we put it back and run the app's own back handling, so the address bar never holds screen state.
const GUARD = { lumoraGuard: true };

export function bindBrowserBack(navigator: Navigator, win: Window = window): () => void {
  win.history.replaceState({ lumoraBase: true }, '');
  win.history.pushState(GUARD, '');
  const onPop = () => {
    win.history.pushState(GUARD, '');
    void navigator.handleBack();
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}

export function bindDeviceBack(navigator: Navigator, onBackButton: (listener: () => void) => () => void): () => void {
  return onBackButton(() => void navigator.handleBack());
}
