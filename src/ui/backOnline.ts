import { useSyncExternalStore } from 'react';

import { platform } from '../platform/platform';
import { NetworkStatus, networkStatusOf } from './NetworkStatus';

// One app-wide count of the device coming back online, for every load to hear. A screen's own
// connectivity watcher sits inside the screen, below the hooks that load, so it cannot tell them.
// The platform is listened to while anyone listens here; until its first report the device counts
// as online, as each screen's watcher does.

let count = 0;
let status: NetworkStatus = NetworkStatus.Online;
let stop: (() => void) | null = null;
const listeners = new Set<() => void>();

function heard(next: NetworkStatus): void {
  if (next === status) return;
  status = next;
  if (next !== NetworkStatus.Online) return;
  count += 1;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  stop ??= platform().connectivity.onChange((type) => heard(networkStatusOf(type)));
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    stop?.();
    stop = null;
    status = NetworkStatus.Online;
  };
}

const snapshot = () => count;

/** Counts up each time the device is online again after being offline. */
export function useBackOnline(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
