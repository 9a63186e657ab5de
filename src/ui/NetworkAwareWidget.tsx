import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

import { BackHandlersAside } from '../navigation';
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
export function NetworkStatusProvider({
  create = createNetworkStatusStream,
  initialData = NetworkStatus.Online,
  children,
}: NetworkStatusProviderProps) {
  const [status, setStatus] = useState(initialData);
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

/**
 * The online page, or the offline page over it. The online page stays built out of sight while
 * offline, so it comes back as it was: what was typed, a payment frame and
 * what was typed into it. Its failed loads ask again once the connection is back (`useBackOnline`).
 */
export function NetworkAwareWidget({ onlineChild, offlineChild }: NetworkAwareWidgetProps) {
  const status = useNetworkStatus();
  const online = status === NetworkStatus.Online;
  // under an outer watcher's offline notice this page is out of sight already
  const outOfSight = useContext(BackHandlersAside);

  // every build while offline tells the user again, unless an outer watcher's notice shows instead
  useEffect(() => {
    if (!online && !outOfSight) platform().toast.show('Offline', 'long');
  });

  return (
    <>
      <div className={online ? styles.shown : undefined} hidden={!online}>
        {/* the back key acts as if the offline notice were the page */}
        <BackHandlersAside.Provider value={outOfSight || !online}>{onlineChild}</BackHandlersAside.Provider>
      </div>
      {!online && offlineChild}
    </>
  );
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
