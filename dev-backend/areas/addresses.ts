import { randomBytes } from 'node:crypto';

import type { Context, Hono } from 'hono';

import { requireUser } from '../auth';
import { type Body, objectBody, trimmedMember } from '../body';
import { VENDARO } from '../paths';
import type { DevState, DevUser } from '../state';
import type { DevAddress } from './cart';

// The address book's changes: add, update and delete a saved address (the list is the cart's
// `list_shipping_addres`). Each user reaches only their own addresses: someone else's key is
// answered as a key that does not exist.

type AddressMembers = Omit<DevAddress, 'user_id' | 'key'>;

// The members an address must carry, with the names the refusals give them.
const REQUIRED = [
  ['first_name', 'First name'],
  ['last_name', 'Last name'],
  ['address', 'Address'],
  ['city', 'Town / City'],
  ['country', 'Country'],
] as const;

const refused = (c: Context, error: string) => c.json({ success: false, error });

/** The address the body describes, or why it is refused. A country with parishes takes only its own. */
function addressFrom(state: DevState, body: Body): AddressMembers | string {
  const missing = REQUIRED.find(([member]) => trimmedMember(body, member) === '');
  if (missing) return `${missing[1]} is a required field.`;
  const address: AddressMembers = {
    first_name: trimmedMember(body, 'first_name'),
    last_name: trimmedMember(body, 'last_name'),
    address: trimmedMember(body, 'address'),
    city: trimmedMember(body, 'city'),
    state: trimmedMember(body, 'state'),
    postcode: trimmedMember(body, 'postcode'),
    country: trimmedMember(body, 'country'),
  };
  const country = (state.countries ?? []).find((entry) => entry.country === address.country);
  if (!country) return `We do not deliver to ${address.country}.`;
  if (country.parishes.length > 0 && !country.parishes.some((parish) => parish.name === address.state)) {
    return `${address.state === '' ? 'The parish' : address.state} is not a parish of ${country.country}.`;
  }
  return address;
}

/** The caller's own address under the body's `address_key`. */
function ownAddress(state: DevState, user: DevUser, body: Body): DevAddress | undefined {
  const key = trimmedMember(body, 'address_key');
  return (state.addresses ?? []).find((address) => address.user_id === user.id && address.key === key);
}

const NOT_FOUND = 'The address could not be found.';

export function register(app: Hono, state: DevState): void {
  app.post(`${VENDARO}/add_shipping_address`, async (c) => {
    const user = requireUser(c, state);
    const made = addressFrom(state, await objectBody(c));
    if (typeof made === 'string') return refused(c, made);
    state.addresses ??= [];
    state.addresses.push({ user_id: user.id, key: `addr_${randomBytes(4).toString('hex')}`, ...made });
    return c.json({ success: true, msg: 'Address added successfully.' });
  });

  app.post(`${VENDARO}/update_shipping_addres`, async (c) => {
    const user = requireUser(c, state);
    const body = await objectBody(c);
    const address = ownAddress(state, user, body);
    if (!address) return refused(c, NOT_FOUND);
    const changed = addressFrom(state, body);
    if (typeof changed === 'string') return refused(c, changed);
    Object.assign(address, changed);
    return c.json({ success: true, msg: 'Address updated successfully.' });
  });

  app.post(`${VENDARO}/delete_shipping_addres`, async (c) => {
    const user = requireUser(c, state);
    const address = ownAddress(state, user, await objectBody(c));
    if (!address) return refused(c, NOT_FOUND);
    state.addresses = state.addresses.filter((a) => a !== address);
    return c.json({ success: true, msg: 'Address deleted successfully.' });
  });
}
