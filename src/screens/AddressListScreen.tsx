import { useRef, useState } from 'react';

import { deleteShippingAddress } from '../api/address';
import { fetchShippingAddresses } from '../api/cart';
import { deliveryAddressKeys } from '../areas/address/deliveryAddress';
import type { AddressListModelData } from '../model/address';
import { type Navigator, untilRouteNamed, useBackHandler, useNavigator } from '../navigation';
import { pageBuilder } from '../pages';
import { readText, writeText } from '../prefs';
import touch from '../styles/touchTarget.module.css';
import { tellActionFailed } from '../ui/actionFailed';
import { BandHeader } from '../ui/BandHeader';
import { CouldNotLoad } from '../ui/CouldNotLoad';
import { alertBarrierColor, AlertDialogPanel, cancelDialog } from '../ui/dialogs';
import { focusAfterRemoval, useAfterDraw } from '../ui/focusAfterRemoval';
import { useLoadingOverlay } from '../ui/loadingOverlay';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { ShimmerPlaceholderList } from '../ui/shimmer';
import { toastText } from '../ui/toast';
import { type IsLatest, useLoad } from '../ui/useLoad';
import { useOneAtATime } from '../ui/useOneAtATime';
import styles from './AddressListScreen.module.css';

const CALLER = 'AddressListScreen';

/** The failure said when a deletion was refused without a reason. */
export const notDeletedText = 'The address could not be deleted.';

/** Said in place of the list when it could not be read after the loader's tries. */
export const addressesNotLoadedText = 'Your addresses could not be loaded.';

interface AddressBook {
  addresses: AddressListModelData[];
  /** The mode, as `from` was when the list was loaded: "address" manages, anything else picks. */
  from: string | null;
}

/**
 * The saved addresses; the first one's fields go to the hand-over keys, in order. A field missing
 * from it stops the writing there, and the load fails with the keys before it written.
 */
async function fetchAddress(isLatest: IsLatest): Promise<AddressBook> {
  const from = readText('from');
  const model = await fetchShippingAddresses(CALLER);
  const addresses = model.data;
  if (addresses === null) throw new Error('list_shipping_addres: the answer has no data');
  const first = addresses[0];
  if (first !== undefined && isLatest()) {
    for (const [key, field] of deliveryAddressKeys) {
      const value = first[field];
      if (value === null) throw new Error(`list_shipping_addres: the first address has no ${field}`);
      await writeText(key, value);
    }
  }
  return { addresses, from };
}

function addressLines(address: AddressListModelData) {
  return (
    <div className={styles.lines}>
      <span className={styles.name}>{`${address.first_name ?? ''} ${address.last_name ?? ''}`}</span>
      <span className={styles.line}>{`${address.address ?? ''}, ${address.city ?? ''},`}</span>
      <span className={styles.line}>{`${address.state ?? ''} - ${address.postcode ?? ''}`}</span>
      <span className={styles.line}>{address.country ?? ''}</span>
    </div>
  );
}

function addressLabel(address: AddressListModelData): string {
  return `${address.first_name ?? ''} ${address.last_name ?? ''}, ${address.address ?? ''}`;
}

function askToDelete(navigator: Navigator, onYes: () => void): void {
  void navigator.showDialog(
    () => (
      <AlertDialogPanel
        title="Alert!"
        content="Do you want to delete this address?"
        actions={[
          { label: 'No', onPress: () => cancelDialog(navigator) },
          {
            label: 'Yes',
            onPress: () => {
              cancelDialog(navigator);
              onYes();
            },
          },
        ]}
      />
    ),
    { barrierDismissible: false, barrierColor: alertBarrierColor, label: 'Alert!' },
  );
}

/** The signed-in user's saved addresses: managed from the account, or picked for the cart's delivery. */
export function AddressListScreen() {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const book = useLoad(fetchAddress, []);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // after a deletion the placeholder shows until the new list is in
  const [reloading, setReloading] = useState(false);

  const afterDraw = useAfterDraw();
  const pageRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLUListElement>(null);

  const deleteAddress = useOneAtATime(async (key: string, index: number) => {
    try {
      await withLoading(() => deleteShippingAddress(CALLER, key));
    } catch (error) {
      return tellActionFailed(error, notDeletedText);
    }
    toastText('Deleted');
    setReloading(true);
    await book.reload();
    setReloading(false);
    // the deleted card's button held the focus: it goes on to the next address
    afterDraw(() => focusAfterRemoval(listRef.current, index, 'button[aria-label^="Delete"]', pageRef.current));
  });

  const openForm = (address?: AddressListModelData) => navigator.push({ build: pageBuilder('AddNewAddressScreen', { address }) });

  // one page at a time: a tap counts again once the form has closed
  const leave = useOneAtATime((go: () => Promise<unknown>) => go());

  const addAddress = async () => {
    await writeText('from', readText('from') === 'address' ? 'address' : 'default2');
    await openForm();
  };

  const editAddress = async (address: AddressListModelData) => {
    await Promise.all([writeText('pages', 'normal'), writeText('from', 'address')]);
    await openForm(address);
  };

  const deliverHere = async (index: number) => {
    await writeText('address_pos', String(index));
    void navigator.pushReplacement({ build: pageBuilder('CartScreen') });
  };

  // the back key leads to the dashboard's first tab, wherever the list was opened from
  useBackHandler(() => {
    void navigator.pushAndRemoveUntil({ build: pageBuilder('DashboardScreen', { tab: 0 }) }, untilRouteNamed('/DashboardScreen'));
    return false;
  });

  const manageCard = (address: AddressListModelData, index: number) => (
    <li key={index} className={styles.card} aria-label={addressLabel(address)}>
      {addressLines(address)}
      <div className={styles.actions}>
        <button
          type="button"
          className={`${styles.action} ink`}
          aria-label={`Edit ${addressLabel(address)}`}
          onClick={() => leave.run(() => editAddress(address))}
        >
          EDIT
        </button>
        <button
          type="button"
          className={`${styles.action} ink`}
          aria-label={`Delete ${addressLabel(address)}`}
          onClick={() =>
            askToDelete(navigator, () => {
              // an address without its key cannot be named to the back end
              if (address.key !== null) deleteAddress.run(address.key, index);
            })
          }
        >
          DELETE
        </button>
      </div>
    </li>
  );

  const pickCard = (address: AddressListModelData, index: number) => {
    const selected = index === selectedIndex;
    return (
      <li key={index} className={styles.card} aria-label={addressLabel(address)}>
        <div className={styles.pickRow} onClick={() => setSelectedIndex(index)}>
          <span className={styles.radioHit}>
            <input
              type="radio"
              name="address"
              className={styles.radio}
              checked={selected}
              aria-label={addressLabel(address)}
              onChange={() => setSelectedIndex(index)}
            />
          </span>
          {addressLines(address)}
        </div>
        {selected && (
          <button type="button" className={`${styles.deliver} ink`} onClick={() => leave.run(() => deliverHere(index))}>
            Deliver to this address
          </button>
        )}
      </li>
    );
  };

  const listValidation = (value: AddressBook) => {
    if (value.addresses.length === 0) return <p className={styles.empty}>No Address Found</p>;
    const card = value.from === 'address' ? manageCard : pickCard;
    return (
      <ul ref={listRef} className={styles.list} aria-label="Addresses">
        {value.addresses.map(card)}
      </ul>
    );
  };

  const listArea = () => {
    if (book.state.status === 'failed' && !reloading)
      return <CouldNotLoad text={addressesNotLoadedText} onRetry={() => void book.reload()} />;
    return book.value === null || reloading ? <ShimmerPlaceholderList /> : listValidation(book.value);
  };

  return (
    <NetworkWatcher>
      <div ref={pageRef} className={styles.page}>
        <BandHeader
          title="Address Manager"
          end={
            <button
              type="button"
              className={`${styles.plus} ${touch.touchTarget}`}
              aria-label="Add address"
              onClick={() => leave.run(addAddress)}
            >
              <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M12 5v14M5 12h14" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
              </svg>
            </button>
          }
        />
        <main className={styles.body}>{listArea()}</main>
      </div>
    </NetworkWatcher>
  );
}
