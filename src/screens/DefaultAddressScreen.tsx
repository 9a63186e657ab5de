/*
 * Shows the saved addresses as radio cards and lets the user send the order to one of them.
 * useDeliveryAddress holds the loaded list, the selected position and the two ways out, while this
 * component turns them into markup. StepLoadPage gets the load together with listValidation, which
 * draws the list once there is one. Selecting a card changes the position in the hook, which moves
 * the deliver button and also asks for the list again.
 */
import type { AddressListModelData } from '../model/address';
import { RadioCard, StepLoadPage, stepStyles } from '../ui/StepPage';
import styles from './DefaultAddressScreen.module.css';
import { useDeliveryAddress } from './DefaultAddressScreen/useDeliveryAddress';

/** Said in place of the list when it could not be loaded after the loader's tries. */
export const addressesNotLoadedText = 'Your addresses could not be loaded.';

/** The first step of the step-by-step checkout: which saved address the order goes to. */
export function DefaultAddressScreen() {
  const { book, selectedIndex, setSelectedIndex, addNewAddress, deliverHere } = useDeliveryAddress();

  // Gives the selected card its deliver button and every other card null. With selectedIndex 2,
  // the card at index 2 gets the button, and its click hands over that card's own address.
  const newView = (address: AddressListModelData, index: number) =>
    index === selectedIndex ? (
      <button type="button" className={`${styles.deliver} ink`} onClick={() => deliverHere(address)}>
        Deliver to this address
      </button>
    ) : null;

  // An empty array here means that the load succeeded and found nothing saved. A failed load is
  // told through notLoaded instead, so the two are not confused.
  const listValidation = (addresses: AddressListModelData[]) => {
    if (addresses.length === 0) {
      return (
        <div className={styles.empty}>
          <p className={styles.emptyText}>No Address Found</p>
          <button type="button" className={`${styles.add} ink`} onClick={addNewAddress}>
            Add New Address
          </button>
        </div>
      );
    }
    // Selection goes by position in the list, not by the address's own key. Missing fields are
    // shown as empty text, so an incomplete address still gets its card.
    return (
      <ul className={`${stepStyles.list} ${styles.list}`} aria-label="Addresses">
        {addresses.map((address, index) => (
          <RadioCard
            key={index}
            group="address"
            index={index}
            selectedIndex={selectedIndex}
            onSelect={setSelectedIndex}
            label={`${address.first_name ?? ''} ${address.last_name ?? ''}, ${address.address ?? ''}`}
            after={newView(address, index)}
          >
            <span className={styles.name}>{`${address.first_name ?? ''} ${address.last_name ?? ''}`}</span>
            <span className={styles.line}>{address.address ?? ''}</span>
            <span className={styles.line}>{`${address.city ?? ''},${address.state ?? ''}`}</span>
            <span className={styles.line}>{`${address.country ?? ''},${address.postcode ?? ''}`}</span>
          </RadioCard>
        ))}
      </ul>
    );
  };

  return (
    <StepLoadPage title="Delivery Address" load={book} notLoaded={addressesNotLoadedText}>
      {listValidation}
    </StepLoadPage>
  );
}
