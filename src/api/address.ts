// The address book: adding, changing and deleting saved addresses, and the profile names the
// address form starts from. The list itself is `fetchShippingAddresses` of the cart's requests.

import { AddressSuccessModel } from '../model/address';
import { CouponErrorModel, CouponModel } from '../model/cart';
import { lookup } from '../model/json';
import { answerVerdict, type Verdict } from './answerMessage';
import { fetchProfile } from './profile';
import { type Answer, request } from './request';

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

// A saved or refused address change: `success` must be there; a refusal's text is the error answer's.
function addressVerdict(answer: Answer, success: boolean | null): Verdict {
  if (success === null) throw new Error('the address answer has no success');
  return success ? { done: true } : { done: false, message: answer.decode(CouponErrorModel.fromJson).error };
}

/** POST add_shipping_address, read as `AddressSuccessModel`. Throws on no answer, a body that is not JSON or no `success`. */
export async function addShippingAddress(caller: string, fields: AddressFields): Promise<Verdict> {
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
  return addressVerdict(answer, answer.decode(AddressSuccessModel.fromJson).success);
}

/** POST update_shipping_addres: the saved address `key` with its new members, read as `CouponModel`. */
export async function updateShippingAddress(caller: string, key: string, fields: AddressFields): Promise<Verdict> {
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
  return addressVerdict(answer, answer.decode(CouponModel.fromJson).success);
}

/**
 * POST delete_shipping_addres. Deleted only when the answer's `success` is true; any other answer
 * that is JSON is a refusal with the text it carries. Throws on no answer or a body that is not JSON.
 */
export async function deleteShippingAddress(caller: string, key: string): Promise<Verdict> {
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
  return answerVerdict(answer, (body) => lookup(body, 'success') === true);
}

/** The signed-in user's names from the profile. Throws unless the answer carries `data` with both names. */
export async function fetchProfileNames(caller: string): Promise<{ first_name: string; last_name: string }> {
  const { data } = await fetchProfile(caller);
  if (data?.first_name == null || data.last_name == null) throw new Error('profile: the answer has no first or last name');
  return { first_name: data.first_name, last_name: data.last_name };
}
