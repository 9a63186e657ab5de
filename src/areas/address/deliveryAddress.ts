// The delivery address as the address pages hand it to the checkout: seven stored texts.

import { readText, type TextKey } from '../../prefs';

type AddressField = 'first_name' | 'last_name' | 'address' | 'city' | 'postcode' | 'country' | 'state';

/** The keys the cart and the checkouts read, each with the address field it is written from, in this order. */
export const deliveryAddressKeys: readonly (readonly [TextKey, AddressField])[] = [
  ['firstname', 'first_name'],
  ['lastname', 'last_name'],
  ['address1', 'address'],
  ['city', 'city'],
  ['postcode', 'postcode'],
  ['country_id', 'country'],
  ['zone_id', 'state'],
];

/** The delivery address the address pages chose; each text absent when its key was never written. */
export interface DeliveryAddress {
  firstname: string | null;
  lastname: string | null;
  address1: string | null;
  city: string | null;
  postcode: string | null;
  country_id: string | null;
  zone_id: string | null;
}

export function readDeliveryAddress(): DeliveryAddress {
  return {
    firstname: readText('firstname'),
    lastname: readText('lastname'),
    address1: readText('address1'),
    city: readText('city'),
    postcode: readText('postcode'),
    country_id: readText('country_id'),
    zone_id: readText('zone_id'),
  };
}
