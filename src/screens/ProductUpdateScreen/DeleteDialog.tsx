import { useNavigator } from '../../navigation';
import { closeRootDialog, DialogButton, DialogPanel } from '../../ui/dialogs';
import styles from '../ProductUpdateScreen.module.css';

export const DELETE_QUESTION = 'Are you sure you want to Delete?\n This action cannot be undone';

export interface DeleteDialogProps {
  /** Runs once the dialog has closed. */
  onDelete: () => void;
}

/** The question before a stored photo is deleted from the listing for good. */
export function DeleteDialog({ onDelete }: DeleteDialogProps) {
  const navigator = useNavigator();
  const remove = async () => {
    await closeRootDialog(navigator);
    onDelete();
  };
  return (
    <DialogPanel title={<h2 className={styles.deleteTitle}>{DELETE_QUESTION}</h2>}>
      <div className={styles.deleteButtons}>
        <DialogButton label="Delete" kind="confirm" onPress={() => void remove()} />
        <DialogButton label="Cancel" kind="cancel" onPress={() => void closeRootDialog(navigator)} />
      </div>
    </DialogPanel>
  );
}
