// The address list's load, which hands the first address over to the checkout, its deletion, and
// the ways out: the form (to add or edit), the cart with the address chosen, the dashboard.

import { useState } from 'react';

import { deleteShippingAddress } from '../../api/address';
import { fetchShippingAddresses, savedAddresses } from '../../api/cart';
import { deliveryAddressKeys } from '../../areas/address/deliveryAddress';
import type { AddressListModelData } from '../../model/address';
import { untilRouteNamed, useBackHandler, useNavigator } from '../../navigation';
import { pageBuilder } from '../../pages';
import { readText, writeText } from '../../prefs';
import { tellActionFailed } from '../../ui/actionFailed';
import { useLoadingOverlay } from '../../ui/loadingOverlay';
import { toastText } from '../../ui/toast';
import { type IsLatest, useLoad } from '../../ui/useLoad';
import { useOneAtATime } from '../../ui/useOneAtATime';

const CALLER = 'AddressListScreen';

/** The failure said when a deletion was refused without a reason. */
export const notDeletedText = 'The address could not be deleted.';

export interface AddressBook {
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
  const addresses = savedAddresses(await fetchShippingAddresses(CALLER));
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

export function useAddressList() {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const book = useLoad(fetchAddress, []);
  // after a deletion the placeholder shows until the new list is in
  const [reloading, setReloading] = useState(false);

  const deleteAddress = useOneAtATime(async (key: string, deleted: () => void) => {
    try {
      await withLoading(() => deleteShippingAddress(CALLER, key));
    } catch (error) {
      return tellActionFailed(error, notDeletedText);
    }
    toastText('Deleted');
    setReloading(true);
    await book.reload();
    setReloading(false);
    deleted();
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

  return {
    book,
    reloading,
    /** An entry without its key cannot be named to the back end: nothing is sent for it. */
    deleteAddress: (address: AddressListModelData, deleted: () => void = () => undefined) => {
      if (address.key !== null) deleteAddress.run(address.key, deleted);
    },
    addAddress: () => leave.run(addAddress),
    editAddress: (address: AddressListModelData) => leave.run(() => editAddress(address)),
    deliverHere: (index: number) => leave.run(() => deliverHere(index)),
  };
}
