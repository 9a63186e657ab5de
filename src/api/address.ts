// The address book: adding, changing and deleting saved addresses, and the profile names the
// address form starts from. The list itself is `fetchShippingAddresses` of the cart's requests.

import { actionDone } from './answerMessage';
import { fetchProfile } from './profile';
import { request } from './request';

/** The address members of the add and update bodies, in the order the back end reads them. */
export interface AddressFields {
  first_name: string;
  last_name: string;
  address: string;
  city: string;
  state: string;
  postcode: string;
  country: string;
}

function addressBody(fields: AddressFields) {
  return {
    first_name: fields.first_name,
    last_name: fields.last_name,
    address: fields.address,
    city: fields.city,
    state: fields.state,
    postcode: fields.postcode,
    country: fields.country,
  };
}

/** POST add_shipping_address. Resolves once saved; throws `RefusedError` with the shop's reason, or on an answer that cannot be read. */
export async function addShippingAddress(caller: string, fields: AddressFields): Promise<void> {
  const answer = await request({
    method: 'POST',
    prefix: 'vendaro',
    path: 'add_shipping_address',
    headers: 'bearer',
    body: addressBody(fields),
    caller,
    endpoint: 'add_shipping_address',
    logBody: true,
  });
  actionDone(answer, 'add_shipping_address');
}

/** POST update_shipping_addres: the saved address `key` with its new members; resolves once saved, as the add. */
export async function updateShippingAddress(caller: string, key: string, fields: AddressFields): Promise<void> {
  const answer = await request({
    method: 'POST',
    prefix: 'vendaro',
    path: 'update_shipping_addres',
    headers: 'bearer',
    body: { address_key: key, ...addressBody(fields) },
    caller,
    endpoint: 'update_shipping_addres',
    logBody: true,
  });
  actionDone(answer, 'update_shipping_addres');
}

/** POST delete_shipping_addres; resolves once deleted, as the add. */
export async function deleteShippingAddress(caller: string, key: string): Promise<void> {
  const answer = await request({
    method: 'POST',
    prefix: 'vendaro',
    path: 'delete_shipping_addres',
    headers: 'bearer',
    body: { address_key: key },
    caller,
    endpoint: 'delete_shipping_addres',
    logBody: true,
  });
  actionDone(answer, 'delete_shipping_addres');
}

/** The signed-in user's names from the profile. Throws unless the answer carries `data` with both names. */
export async function fetchProfileNames(caller: string): Promise<{ first_name: string; last_name: string }> {
  const { data } = await fetchProfile(caller);
  if (data?.first_name == null || data.last_name == null) throw new Error('profile: the answer has no first or last name');
  return { first_name: data.first_name, last_name: data.last_name };
}
