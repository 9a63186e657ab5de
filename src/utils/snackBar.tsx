import { insertOverlay } from '../navigation';
import styles from './snackBar.module.css';

const SNACK_BAR_MS = 2000;

/** Shows a bar with the text at the bottom of the screen for 2 s. */
export function snackBar(text: string): void {
  const handle = insertOverlay(
    <div className={styles.snackBar} role="status">
      {text}
    </div>,
  );
  setTimeout(() => handle.remove(), SNACK_BAR_MS);
}
