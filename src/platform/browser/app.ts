import { debugLog } from '../../helpers/debugLog';
import type { AppPort } from '../ports';

// A page cannot end its process: leaving shows an empty page and closes the window where the
// browser allows it (a window that a script opened).
export function createBrowserApp(): AppPort {
  return {
    exitApp() {
      debugLog('app exit');
      const root = document.getElementById('root');
      if (root) {
        // Swapped for an empty twin rather than emptied: React keeps its detached tree and never
        // trips over nodes removed under it.
        const empty = document.createElement('div');
        empty.id = root.id;
        root.replaceWith(empty);
      }
      window.close();
    },
    onBackButton: () => () => undefined,
  };
}
