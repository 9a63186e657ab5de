import { useState } from 'react';

import { fetchShippingAddresses } from '../api/cart';
import { deliveryAddressKeys } from '../areas/address/deliveryAddress';
import type { AddressListModel, AddressListModelData } from '../model/address';
import { useNavigator } from '../navigation';
import { pageBuilder } from '../pages';
import { writeText, writeTexts } from '../prefs';
import { launchScreen } from '../ui/ShExtension';
import { RadioCard, StepLoadPage, stepStyles } from '../ui/StepPage';
import { useLoad } from '../ui/useLoad';
import { useOneAtATime } from '../ui/useOneAtATime';
import styles from './DefaultAddressScreen.module.css';

const CALLER = 'DefaultAddressScreen';

/** Said in place of the list when it could not be loaded after the loader's tries. */
export const addressesNotLoadedText = 'Your addresses could not be loaded.';

// an answer without the list (a refused token) is a failed load, never "No Address Found"
async function fetchAddress(): Promise<AddressListModel> {
  const model = await fetchShippingAddresses(CALLER);
  if (model.data === null) throw new Error('list_shipping_addres: the answer has no data');
  return model;
}

/** The first step of the step-by-step checkout: which saved address the order goes to. */
export function DefaultAddressScreen() {
  const navigator = useNavigator();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // asked again at each rebuild: a selection, and the return from a later step or the form
  const book = useLoad(fetchAddress, [selectedIndex], { onReturn: true });

  const leave = useOneAtATime((go: () => Promise<unknown>) => go());

  const addNewAddress = async () => {
    await writeText('from', 'default');
    await navigator.push({ build: pageBuilder('AddNewAddressScreen') });
  };

  const deliverHere = async (address: AddressListModelData) => {
    await writeTexts(deliveryAddressKeys.map(([key, field]) => [key, address[field] ?? ''] as const));
    // the shipping step starts from the free method until the user picks one
    await writeTexts([
      ['shipment_title', 'free_shipping'],
      ['shipment_method', 'Free shipping'],
      ['shipping_charge', '0'],
    ]);
    launchScreen(navigator, '/ShipmentScreen');
  };

  const newView = (address: AddressListModelData, index: number) =>
    index === selectedIndex ? (
      <button type="button" className={`${styles.deliver} ink`} onClick={() => leave.run(() => deliverHere(address))}>
        Deliver to this address
      </button>
    ) : null;

  const listValidation = (model: AddressListModel) => {
    const addresses = model.data ?? [];
    if (addresses.length === 0) {
      return (
        <div className={styles.empty}>
          <p className={styles.emptyText}>No Address Found</p>
          <button type="button" className={`${styles.add} ink`} onClick={() => leave.run(addNewAddress)}>
            Add New Address
          </button>
        </div>
      );
    }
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
