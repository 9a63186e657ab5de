// The older checkout's address step: the saved addresses, asked again at each rebuild, and the
// ways on: the chosen address handed over to the shipping step, or the form for a new one.

import { useState } from 'react';

import { fetchShippingAddresses, savedAddresses } from '../../api/cart';
import { deliveryAddressKeys } from '../../areas/address/deliveryAddress';
import type { AddressListModelData } from '../../model/address';
import { useNavigator } from '../../navigation';
import { pageBuilder } from '../../pages';
import { writeText, writeTexts } from '../../prefs';
import { launchScreen } from '../../ui/ShExtension';
import { useLoad } from '../../ui/useLoad';
import { useOneAtATime } from '../../ui/useOneAtATime';

const CALLER = 'DefaultAddressScreen';

async function fetchAddress(): Promise<AddressListModelData[]> {
  return savedAddresses(await fetchShippingAddresses(CALLER));
}

export function useDeliveryAddress() {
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

  return {
    book,
    selectedIndex,
    setSelectedIndex,
    addNewAddress: () => leave.run(addNewAddress),
    deliverHere: (address: AddressListModelData) => leave.run(() => deliverHere(address)),
  };
}
