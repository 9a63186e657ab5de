/*
 * Answers connectivity queries from navigator.onLine and passes the window's online and offline
 * events on to a listener.
 */
import type { ConnectionType, ConnectivityPort } from '../ports';

// A browser only knows online or offline; online counts as Wi-Fi.
function currentType(): ConnectionType {
  return navigator.onLine ? 'wifi' : 'none';
}

export function createBrowserConnectivity(): ConnectivityPort {
  return {
    current: () => Promise.resolve(currentType()),
    onChange(listener) {
      // One function serves both events, and the returned unsubscribe needs this same reference to
      // remove it.
      const report = () => listener(currentType());
      window.addEventListener('online', report);
      window.addEventListener('offline', report);
      return () => {
        window.removeEventListener('online', report);
        window.removeEventListener('offline', report);
      };
    },
  };
}
