/*
 * Reports the connection type from Capacitor's Network plugin, on request or at each change, and
 * passes both through one mapping to the app's own names.
 */
import { type ConnectionType as PluginConnectionType, Network } from '@capacitor/network';

import type { ConnectionType, ConnectivityPort } from '../ports';
import { unsubscriber } from './listener';

const TYPES: Record<PluginConnectionType, ConnectionType> = {
  wifi: 'wifi',
  cellular: 'mobile',
  none: 'none',
  unknown: 'other',
};

export function toConnectionType(type: PluginConnectionType): ConnectionType {
  // The native side could send a value outside the declared types; it becomes 'other' instead of
  // undefined.
  return TYPES[type] ?? 'other';
}

export function createDeviceConnectivity(): ConnectivityPort {
  return {
    async current() {
      return toConnectionType((await Network.getStatus()).connectionType);
    },
    onChange(listener) {
      return unsubscriber(
        Network.addListener('networkStatusChange', (status) => listener(toConnectionType(status.connectionType))),
        'network',
      );
    },
  };
}
