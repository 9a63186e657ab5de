import type { MsgVerdict } from '../api/answerMessage';
import { plainText } from '../helpers/htmlEntities';
import type { Navigator } from '../navigation';
import { alertBarrierColor, AlertDialogPanel, cancelDialog } from './dialogs';
import styles from './messageDialog.module.css';
import { ConfirmAction } from './ShExtension';

/**
 * The plain alert of a back-end verdict ("Sent", "Fail"): the answer's `msg`, scrolling when long
 * (none when absent), and "OK". Resolves with `ConfirmAction.CANCEL` when "OK" closed it, and
 * with undefined after a tap beside it.
 */
export function showMessageDialog(navigator: Navigator, title: string, msg: string | null): Promise<unknown> {
  return navigator.showDialog(
    () => (
      <AlertDialogPanel
        title={title}
        content={msg === null ? undefined : <div className={styles.message}>{plainText(msg)}</div>}
        actions={[{ label: 'OK', onPress: () => cancelDialog(navigator) }]}
      />
    ),
    { barrierDismissible: true, barrierColor: alertBarrierColor, label: title },
  );
}

/**
 * A verdict told as the reset pages tell theirs: "Fail" with the refusal's words, or "Sent" with
 * the shop's `msg`. Answers true only when "OK" of "Sent" closed it: the page goes on then.
 */
export async function showSentOrFail(navigator: Navigator, verdict: MsgVerdict): Promise<boolean> {
  if (!verdict.done) {
    void showMessageDialog(navigator, 'Fail', verdict.message);
    return false;
  }
  return (await showMessageDialog(navigator, 'Sent', verdict.msg)) === ConfirmAction.CANCEL;
}
