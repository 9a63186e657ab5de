import { useNavigator } from '../../navigation';
import { closeRootDialog, DialogButton, DialogPanel } from '../../ui/dialogs';
import styles from '../CartScreen.module.css';

export const countryMismatchText = 'Not able to ship to your location. Your store & shipping address are in different countries.';

/** The notice that the delivery address is outside the shopping country; the buyer stays on the cart. */
export function CountryMismatchDialog() {
  const navigator = useNavigator();
  return (
    <DialogPanel title={countryMismatchText}>
      <div className={styles.dialogAction}>
        <DialogButton label="Ok" kind="confirm" onPress={() => void closeRootDialog(navigator)} />
      </div>
    </DialogPanel>
  );
}
