import type { ReactNode } from 'react';

import { fetchShippingAddresses, savedAddresses } from '../../api/cart';
import { deliveryAddressKeys } from '../../areas/address/deliveryAddress';
import type { AddressListModel, AddressListModelData } from '../../model/address';
import { useNavigator } from '../../navigation';
import { pageBuilder } from '../../pages';
import { readText, writeInt, writeText, writeTexts } from '../../prefs';
import { useLoad } from '../../ui/useLoad';
import { useOneAtATime } from '../../ui/useOneAtATime';

export interface AddressBook {
  model: AddressListModel;
  addresses: AddressListModelData[];
  /** The delivery address's position, inside `addresses` whenever there is one. */
  index: number;
}

/** The delivery address's position: `address_pos` when it is all digits, else 0. */
export function storedAddressIndex(): number {
  const pos = readText('address_pos');
  return pos !== null && /^\d+$/.test(pos) ? Number(pos) : 0;
}

/** The saved addresses; the delivery address's fields go to the address keys for the confirmation. */
export async function fetchAddress(caller: string): Promise<AddressBook> {
  const index = storedAddressIndex();
  const model = await fetchShippingAddresses(caller);
  const addresses = savedAddresses(model);
  if (addresses.length > 0) {
    const chosen = addresses[index];
    if (chosen === undefined) throw new Error(`list_shipping_addres: no address at position ${index}`);
    for (const [, field] of deliveryAddressKeys) {
      if (chosen[field] === null) throw new Error(`list_shipping_addres: the address has no ${field}`);
    }
    await writeTexts(deliveryAddressKeys.map(([key, field]) => [key, chosen[field] ?? '']));
  }
  return { model, addresses, index };
}

/** The delivery address, and "Change" / "Add New Address", which leave for the address screens. */
export function useAddressBook(caller: string) {
  const navigator = useNavigator();
  const book = useLoad(() => fetchAddress(caller), [caller]);

  // the address screens come back by opening a new cart, which restores the payment choice
  const leaveForAddresses = useOneAtATime(async (build: () => ReactNode, paymentIndex: number) => {
    await Promise.all([writeText('from', 'default'), writeInt('payment_index', paymentIndex)]);
    void navigator.push({ build });
  });

  return {
    /** The saved addresses, or null until they arrive (and while a failed load asks again). */
    address: book.value,
    /** The addresses could not be loaded, after the loader's tries. */
    addressFailed: book.state.status === 'failed',
    reloadAddress: () => void book.reload(),
    /** "Change": the saved-address list, noting the payment row chosen so far. */
    changeAddress: (paymentIndex: number) => leaveForAddresses.run(pageBuilder('AddressListScreen'), paymentIndex),
    /** "Add New Address": the address form in add mode, noting the payment row chosen so far. */
    addNewAddress: (paymentIndex: number) => leaveForAddresses.run(pageBuilder('AddNewAddressScreen'), paymentIndex),
  };
}
