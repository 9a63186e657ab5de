import { supportEmail } from '../../config';
import { useBackHandler } from '../../navigation';
import { DialogButton, DialogPanel } from '../../ui/dialogs';

/** The closing message of an account deletion: only "OK" leaves it, neither the barrier nor the back key. */
export function DeletionDoneDialog({ onOk }: { onOk: () => void }) {
  useBackHandler(() => false);
  return (
    <DialogPanel
      title={`Thank you! Your account is disabled now & will be permanently deleted in 30 working days! If you want to restore your account, please contact us at ${supportEmail}`}
    >
      <DialogButton label="OK" kind="confirm" onPress={onOk} />
    </DialogPanel>
  );
}
