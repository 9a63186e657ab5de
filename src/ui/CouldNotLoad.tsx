import type { ReactNode } from 'react';

import styles from './CouldNotLoad.module.css';
import type { Loader } from './useLoad';

/**
 * Said in place of what could not be loaded after its tries, with a way to ask again; never an
 * empty form or a bare heading that would look as if the data were gone.
 */
export function CouldNotLoad({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className={styles.couldNotLoad} role="alert">
      <span className={styles.couldNotLoadText}>{text}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}

export interface LoadAreaProps<T> {
  load: Loader<T>;
  /** Shown while it loads, and while a failed try waits for the next. */
  placeholder: ReactNode;
  /** "… could not be loaded.", once the load failed for good. */
  notLoaded: string;
  children: (value: T) => ReactNode;
}

/** One area that waits for a load: its placeholder, what was loaded, or `CouldNotLoad` once it failed for good. */
export function LoadArea<T>({ load, placeholder, notLoaded, children }: LoadAreaProps<T>) {
  if (load.state.status === 'done') return children(load.state.value);
  if (load.state.status === 'failed') return <CouldNotLoad text={notLoaded} onRetry={() => void load.reload()} />;
  return placeholder;
}
