import type { PluginListenerHandle } from '@capacitor/core';

import { debugLog } from '../../helpers/debugLog';

/**
 * A plugin listener as a plain unsubscribe function. Plugins hand out their handle later than the
 * caller may want to unsubscribe, so an early unsubscribe removes the listener once it arrives.
 */
export function unsubscriber(handle: Promise<PluginListenerHandle>, what: string): () => void {
  let removed = false;
  let resolved: PluginListenerHandle | null = null;
  handle.then(
    (h) => {
      resolved = h;
      if (removed) void h.remove();
    },
    (error: unknown) => debugLog(what, ' listener failed: ', error),
  );
  return () => {
    if (removed) return;
    removed = true;
    if (resolved) void resolved.remove();
  };
}
