/*
 * Draws the saved addresses as cards that are either managed, with edit and delete buttons, or
 * picked by radio for delivery. The hook does the loading, writing and navigating; this component
 * keeps the selected position, asks before a deletion and moves the focus afterwards. What fills
 * the page follows from the load: placeholder, failure text with a retry, empty text or list. The
 * mode comes with the loaded value, so cards and addresses belong to the same load.
 */
import { useRef, useState } from 'react';

import type { AddressListModelData } from '../model/address';
import { type Navigator, useNavigator } from '../navigation';
import touch from '../styles/touchTarget.module.css';
import { BandHeader } from '../ui/BandHeader';
import { CouldNotLoad } from '../ui/CouldNotLoad';
import { alertBarrierColor, AlertDialogPanel, cancelDialog } from '../ui/dialogs';
import { focusAfterRemoval, useAfterDraw } from '../ui/focusAfterRemoval';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { ShimmerPlaceholderList } from '../ui/shimmer';
import styles from './AddressListScreen.module.css';
import { type AddressBook, useAddressList } from './AddressListScreen/useAddressList';

export { notDeletedText } from './AddressListScreen/useAddressList';

/** Said in place of the list when it could not be read after the loader's tries. */
export const addressesNotLoadedText = 'Your addresses could not be loaded.';

/**
 * Missing fields are drawn as empty text while the punctuation stays: without a postcode the third
 * line ends in "- ".
 */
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

/**
 * Names the card, its radio and its buttons for assistive technology. The tests find cards by it,
 * so a change of wording reaches them too.
 */
function addressLabel(address: AddressListModelData): string {
  return `${address.first_name ?? ''} ${address.last_name ?? ''}, ${address.address ?? ''}`;
}

/**
 * Returns at once; the answer arrives through `onYes`. "No" just closes the dialog, and the
 * barrier cannot be tapped away, so one of the buttons has to be chosen.
 */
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
            // The dialog is closed first, so that it is off the stack before the deletion puts up
            // its overlay.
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
  const { book, reloading, deleteAddress, addAddress, editAddress, deliverHere } = useAddressList();
  // A position in the list and not an address key. It starts at the first card whatever
  // `address_pos` holds, and is stored only on "Deliver to this address".
  const [selectedIndex, setSelectedIndex] = useState(0);
  const afterDraw = useAfterDraw();
  const pageRef = useRef<HTMLDivElement>(null);
  // Read when the focus is moved and not before: the placeholder replaces the list during a
  // reload, so the list element afterwards is a new one.
  const listRef = useRef<HTMLUListElement>(null);
  // the deleted card's button held the focus: it goes on to the next address
  const focusNext = (index: number) => () =>
    afterDraw(() => focusAfterRemoval(listRef.current, index, 'button[aria-label^="Delete"]', pageRef.current));

  const manageCard = (address: AddressListModelData, index: number) => (
    <li key={index} className={styles.card} aria-label={addressLabel(address)}>
      {addressLines(address)}
      <div className={styles.actions}>
        <button
          type="button"
          className={`${styles.action} ink`}
          aria-label={`Edit ${addressLabel(address)}`}
          onClick={() => editAddress(address)}
        >
          EDIT
        </button>
        <button
          type="button"
          className={`${styles.action} ink`}
          aria-label={`Delete ${addressLabel(address)}`}
          onClick={() => askToDelete(navigator, () => deleteAddress(address, focusNext(index)))}
        >
          DELETE
        </button>
      </div>
    </li>
  );

  const pickCard = (address: AddressListModelData, index: number) => {
    // The deliver button is drawn on the selected card alone. A click on the radio also bubbles to
    // the row, and both handlers set the same index, so the second call changes nothing.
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
          <button type="button" className={`${styles.deliver} ink`} onClick={() => deliverHere(index)}>
            Deliver to this address
          </button>
        )}
      </li>
    );
  };

  // `from` is taken from the loaded value and not read again, so writing the preference on the way
  // to the form does not switch the cards. Null picks, like any value but "address".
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
    // `reloading` outranks a failure, so after a deletion the placeholder stays until the hook
    // clears the flag. If that reload failed, the failure text comes up then.
    if (book.state.status === 'failed' && !reloading)
      return <CouldNotLoad text={addressesNotLoadedText} onRetry={() => void book.reload()} />;
    // A null value means that no load has succeeded yet, which differs from a loaded empty list:
    // only the latter says "No Address Found".
    return book.value === null || reloading ? <ShimmerPlaceholderList /> : listValidation(book.value);
  };

  return (
    <NetworkWatcher>
      <div ref={pageRef} className={styles.page}>
        <BandHeader
          title="Address Manager"
          end={
            <button type="button" className={`${styles.plus} ${touch.touchTarget}`} aria-label="Add address" onClick={addAddress}>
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
