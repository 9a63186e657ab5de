import { createContext, Fragment, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

import { platform } from '../platform/platform';
import styles from './NetworkAwareWidget.module.css';
import { createNetworkStatusStream, NetworkStatus, type NetworkStatusStream } from './NetworkStatus';

const NetworkStatusContext = createContext<NetworkStatus | null>(null);

export interface NetworkStatusProviderProps {
  /** Called once, when the holder is first shown. */
  create?: () => NetworkStatusStream;
  /** The value until the stream's first report. */
  initialData?: NetworkStatus;
  children: ReactNode;
}

/** A screen's own status holder: listens while the screen is shown, and stops when it goes away. */
export function NetworkStatusProvider({ create = createNetworkStatusStream, initialData = NetworkStatus.Online, children }: NetworkStatusProviderProps) {
  const [status, setStatus] = useState<NetworkStatus>(initialData);
  const createRef = useRef(create);

  useEffect(() => createRef.current().listen(setStatus), []);

  return <NetworkStatusContext.Provider value={status}>{children}</NetworkStatusContext.Provider>;
}

/** The latest status of the nearest holder; `Online` where there is none. */
export function useNetworkStatus(): NetworkStatus {
  return useContext(NetworkStatusContext) ?? NetworkStatus.Online;
}

export interface NetworkAwareWidgetProps {
  onlineChild: ReactNode;
  offlineChild: ReactNode;
}

export function NetworkAwareWidget({ onlineChild, offlineChild }: NetworkAwareWidgetProps) {
  const status = useNetworkStatus();
  const online = status === NetworkStatus.Online;

  // every build while offline tells the user again
  useEffect(() => {
    if (!online) platform().toast.show('Offline', 'long');
  });

  // keyed, so that coming back online builds the online page afresh and its loaders run again
  return online ? <Fragment key="online">{onlineChild}</Fragment> : <Fragment key="offline">{offlineChild}</Fragment>;
}

/** The offline page every watched screen shows. */
export function OfflinePage() {
  return (
    <div className={styles.offline}>
      <span className={styles.offlineText}>No internet connection!</span>
    </div>
  );
}

export interface NetworkWatcherProps {
  children: ReactNode;
  /** Defaults to `OfflinePage`. */
  offline?: ReactNode;
}

/** The structure every watched screen builds: its own status holder around a `NetworkAwareWidget`. */
export function NetworkWatcher({ children, offline = <OfflinePage /> }: NetworkWatcherProps) {
  return (
    <NetworkStatusProvider>
      <NetworkAwareWidget onlineChild={children} offlineChild={offline} />
    </NetworkStatusProvider>
  );
}
