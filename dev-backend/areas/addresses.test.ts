// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { AddressListModel, AddressSuccessModel } from '../../src/model/address';
import { CouponErrorModel, CouponModel } from '../../src/model/cart';
import { readJson } from '../../src/model/json';
import { createApp, type DevState } from '../app';
import { VENDARO } from '../paths';
import { createState, loadSeed } from '../state';
import { ORIGIN, send } from '../testing/requests';
import { alice, marcus } from '../testing/shoppers';
import * as addresses from './addresses';
import * as cart from './cart';
import * as content from './content';

const ALICE = alice.token;
const MARCUS = marcus.token;

let state: DevState;
let app: ReturnType<typeof createApp>;

// The cart area is mounted as well because it serves `list_shipping_addres`, through which the
// tests read back what the addresses area wrote.
beforeEach(() => {
  state = createState(loadSeed());
  app = createApp({ state, areas: [cart, addresses, content], distDir: null });
});

/**
 * The method follows from the body: any body, even an empty object, makes a POST, and leaving it
 * out makes a GET.
 */
async function call(token: string | null, path: string, body?: unknown) {
  const res = await send(app, `${ORIGIN}${VENDARO}/${path}`, { token, body, method: body === undefined ? 'GET' : 'POST' });
  return { status: res.status, json: readJson(await res.text()) };
}

/**
 * Missing data becomes an empty list, so a failed listing shows up as a wrong length or city
 * instead of a thrown error.
 */
const listOf = async (token: string) => AddressListModel.fromJson((await call(token, 'list_shipping_addres')).json).data ?? [];

/**
 * Valid as it stands, because Christ Church is a parish of Barbados. Changing the country alone
 * therefore breaks the pair, which the refusal cases rely on.
 */
const newAddress = {
  first_name: 'Marcus',
  last_name: 'Reid',
  address: '9 Bay Street',
  city: 'Oistins',
  state: 'Christ Church',
  postcode: 'BB17000',
  country: 'Barbados',
};

// Marcus's one seeded address, and one of Alice's
const MARCUS_KEY = 'addr_64b0f512';
const ALICE_KEY = 'addr_64b0e1f2';

describe('add_shipping_address', () => {
  it('adds the address to the caller’s list, under a new key', async () => {
    const { json } = await call(MARCUS, 'add_shipping_address', newAddress);
    expect(AddressSuccessModel.fromJson(json)).toMatchObject({ success: true, msg: 'Address added successfully.' });
    const list = await listOf(MARCUS);
    // New addresses are pushed to the end, so the seeded Belleville stays first.
    expect(list.map((a) => a.city)).toEqual(['Belleville', 'Oistins']);
    // Four random bytes written as hex give the eight characters after the prefix.
    expect(list[1]?.key).toMatch(/^addr_[0-9a-f]{8}$/);
    expect(list[1]?.key).not.toBe(MARCUS_KEY);
    expect((await listOf(ALICE)).map((a) => a.city)).toEqual(['Bridgetown', 'Kingston']);
  });

  // `addressFrom` checks required members first, then the country, then the parish, and returns
  // the first problem. A blank last name is trimmed to empty; Narnia stops at the country check
  // before its parish is looked at; an empty state reaches the parish check and is worded 'The
  // parish'.
  it.each([
    ['no last name', { last_name: ' ' }, 'Last name is a required field.'],
    ['no country', { country: '' }, 'Country is a required field.'],
    ['a country the shop does not serve', { country: 'Narnia' }, 'We do not deliver to Narnia.'],
    ['the parish of another country', { country: 'Jamaica' }, 'Christ Church is not a parish of Jamaica.'],
    ['no parish where the country has them', { state: '' }, 'The parish is not a parish of Barbados.'],
  ])('refuses %s with the error answer, adding nothing', async (_case, change, error) => {
    const { json } = await call(MARCUS, 'add_shipping_address', { ...newAddress, ...change });
    expect(CouponErrorModel.fromJson(json)).toMatchObject({ success: false, error });
    expect(await listOf(MARCUS)).toHaveLength(1);
  });

  it('answers 401 without a known token', async () => {
    expect((await call('not-a-token', 'add_shipping_address', newAddress)).status).toBe(401);
  });
});

describe('update_shipping_addres and delete_shipping_addres', () => {
  // The update assigns the new members onto the stored object. Those members include neither `key`
  // nor `user_id`, so the address keeps its key, its owner and its position in the list.
  it('changes the caller’s own address in place, keeping its key and place', async () => {
    const { json } = await call(ALICE, 'update_shipping_addres', {
      address_key: ALICE_KEY,
      ...newAddress,
      first_name: 'Alice',
      last_name: 'Brooks',
    });
    expect(CouponModel.fromJson(json).success).toBe(true);
    const [first, second] = await listOf(ALICE);
    expect(first).toMatchObject({ key: ALICE_KEY, address: '9 Bay Street', city: 'Oistins', state: 'Christ Church' });
    expect(second?.city).toBe('Kingston');
  });

  it('deletes the caller’s own address', async () => {
    const { json } = await call(ALICE, 'delete_shipping_addres', { address_key: ALICE_KEY });
    expect(json).toEqual({ success: true, msg: 'Address deleted successfully.' });
    expect((await listOf(ALICE)).map((a) => a.city)).toEqual(['Kingston']);
  });

  // Marcus sends Alice's key, or an empty one. Both get the same answer, so he cannot tell an
  // address of another user from one that does not exist. The update row carries a valid address,
  // leaving the key as the sole reason for refusal.
  it.each([
    ['update_shipping_addres', { address_key: ALICE_KEY, ...newAddress }],
    ['delete_shipping_addres', { address_key: ALICE_KEY }],
    ['delete_shipping_addres', { address_key: '' }],
  ])('%s answers someone else’s or an unknown key as not found, changing nothing', async (endpoint, body) => {
    // An update writes into the stored objects, so without a deep copy the later comparison would
    // see the change on both sides.
    const before = structuredClone(state.addresses);
    const { json } = await call(MARCUS, endpoint, body);
    expect(CouponErrorModel.fromJson(json)).toMatchObject({ success: false, error: 'The address could not be found.' });
    expect(state.addresses).toEqual(before);
  });

  it('refuses an update to a parish of another country, changing nothing', async () => {
    // The key is his own, so the request passes the ownership check and fails in `addressFrom`.
    // The assignment comes after that check, which is why the stored country is still Barbados.
    const { json } = await call(MARCUS, 'update_shipping_addres', { address_key: MARCUS_KEY, ...newAddress, country: 'India' });
    expect(CouponErrorModel.fromJson(json).error).toBe('Christ Church is not a parish of India.');
    expect((await listOf(MARCUS))[0]?.country).toBe('Barbados');
  });
});
