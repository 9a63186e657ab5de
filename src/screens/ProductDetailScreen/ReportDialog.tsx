import { useNavigator } from '../../navigation';
import { platform } from '../../platform/platform';
import { closeRootDialog, DialogButton, DialogPanel } from '../../utils/dialogs';
import styles from './parts.module.css';

/** "Do you want to report ...": the report goes nowhere; the user is thanked and the text dropped. */
export function ReportDialog({ productName }: { productName: string }) {
  const navigator = useNavigator();

  const report = () => {
    platform().toast.show('Your report has successfully submited', 'short');
    void closeRootDialog(navigator);
  };

  return (
    <DialogPanel title={`Do you want to report ${productName}(Product)?`}>
      <div className={styles.reportContent}>
        <div className={styles.gap8} />
        <DialogButton label="Report" kind="confirm" onPress={report} />
        <div className={styles.gap16} />
        <p className={styles.reportWhy}>Why are you Reporting?</p>
        <div className={styles.gap16} />
        <textarea className={styles.reportField} rows={5} placeholder="Type Report" aria-label="Type Report" />
        <div className={styles.gap16} />
      </div>
    </DialogPanel>
  );
}
