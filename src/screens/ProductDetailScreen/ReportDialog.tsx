/*
 * Asks whether to report one product, in a dialog panel with a confirm button and a text box.
 * Pressing the button shows a toast, then closes the root dialog through the navigator without
 * awaiting it. The text box is uncontrolled, so no state here holds what is typed.
 */
import { useNavigator } from '../../navigation';
import { closeRootDialog, DialogButton, DialogPanel } from '../../ui/dialogs';
import { toastText } from '../../ui/toast';
import styles from './parts.module.css';

/** "Do you want to report ...": the report goes nowhere; the user is thanked and the text dropped. */
export function ReportDialog({ productName }: { productName: string }) {
  const navigator = useNavigator();

  const report = () => {
    toastText('Your report has successfully submited');
    void closeRootDialog(navigator);
  };

  return (
    <DialogPanel title={`Do you want to report ${productName}(Product)?`}>
      <div className={styles.reportContent}>
        <DialogButton label="Report" kind="confirm" onPress={report} />
        <p className={styles.reportWhy}>Why are you Reporting?</p>
        <textarea className={styles.reportField} rows={5} placeholder="Type Report" aria-label="Type Report" />
      </div>
    </DialogPanel>
  );
}
