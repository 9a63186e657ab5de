import { argb as cssColor } from '../../helpers/colors';
import type { StatusBarPort } from '../ports';

// A browser has no status bar; the theme colour is the nearest thing a phone browser shows.
export function createBrowserStatusBar(): StatusBarPort {
  return {
    setTransparent: () => Promise.resolve(),
    setColor(argb) {
      document.querySelector('meta[name="theme-color"]')?.setAttribute('content', cssColor(argb | 0xff000000));
      return Promise.resolve();
    },
  };
}
