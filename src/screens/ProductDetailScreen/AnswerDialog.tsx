import type { Navigator } from '../../navigation';
import { alertBarrierColor, AlertDialogPanel } from '../../ui/dialogs';
import styles from '../ProductDetailScreen.module.css';

/** The shop's raw answer to a refused add, as plain text. */
export function showAnswerDialog(navigator: Navigator, body: string): void {
  void navigator.showDialog(
    () => <AlertDialogPanel title="Server Response:" content={<span className={styles.answerText}>{'Msg: ' + body}</span>} actions={[]} />,
    { barrierDismissible: true, barrierColor: alertBarrierColor, label: 'Server Response:' },
  );
}
