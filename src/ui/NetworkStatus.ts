import { platform } from '../platform/platform';
import type { ConnectionType } from '../platform/ports';

export const NetworkStatus = {
  Online: 'NetworkStatus.Online',
  Offline: 'NetworkStatus.Offline',
} as const;
export type NetworkStatus = (typeof NetworkStatus)[keyof typeof NetworkStatus];

/** Only mobile data and Wi-Fi count as a connection; Ethernet, Bluetooth, VPN and the rest do not. */
export function networkStatusOf(type: ConnectionType): NetworkStatus {
  return type === 'mobile' || type === 'wifi' ? NetworkStatus.Online : NetworkStatus.Offline;
}

/** A stream with one listener at a time; `listen` answers the function that ends the listening. */
export interface NetworkStatusStream {
  listen(onData: (status: NetworkStatus) => void): () => void;
}

/**
 * Turns the platform's connectivity reports into `NetworkStatus` values. Each screen makes its own;
 * ending the listening to its stream also ends its subscription to the platform.
 */
export class NetworkStatusService {
  private listener: ((status: NetworkStatus) => void) | null = null;
  private listened = false;
  // reports that came before anyone listened, handed over at `listen` in their order
  private pending: NetworkStatus[] = [];
  private unsubscribe: (() => void) | null;

  readonly stream: NetworkStatusStream = {
    listen: (onData) => {
      if (this.listened) throw new Error('Stream has already been listened to.');
      this.listened = true;
      this.listener = onData;
      const early = this.pending;
      this.pending = [];
      for (const status of early) onData(status);
      return () => this.dispose();
    },
  };

  constructor() {
    this.unsubscribe = platform().connectivity.onChange((type) => this.add(networkStatusOf(type)));
  }

  private add(status: NetworkStatus): void {
    if (this.listener) this.listener(status);
    else if (!this.listened) this.pending.push(status);
  }

  dispose(): void {
    this.listener = null;
    this.pending = [];
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}

/** The create callback of a screen's status holder: a new service, answered as its stream. */
export function createNetworkStatusStream(): NetworkStatusStream {
  return new NetworkStatusService().stream;
}
