import styles from './CouldNotLoad.module.css';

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
