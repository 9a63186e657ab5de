import { showInLiveRegion } from '../helpers/liveRegion';
import styles from './snackBar.module.css';

const SNACK_BAR_MS = 2000;

/** Shows a bar with the text at the bottom of the screen for 2 s. */
export function snackBar(text: string): void {
  const bar = document.createElement('div');
  bar.className = styles.snackBar ?? '';
  bar.textContent = text;
  const remove = showInLiveRegion(bar);
  setTimeout(remove, SNACK_BAR_MS);
}
