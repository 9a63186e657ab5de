import type { StatusBarPort } from '../ports';

export function createBrowserStatusBar(): StatusBarPort {
  return { setTransparent: () => Promise.resolve() };
}
