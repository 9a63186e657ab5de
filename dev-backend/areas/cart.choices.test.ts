// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { AddressListModel } from '../../src/model/address';
import { AddShipModel, CartModel, NewShipmentModel } from '../../src/model/cart';
import { readJson, textOf } from '../../src/model/json';
import { createApp, type DevState } from '../app';
import { VENDARO } from '../paths';
import { createState, loadSeed } from '../state';
import { ORIGIN, send } from '../testing/requests';
import { alice, marcus, priya } from '../testing/shoppers';
import { register } from './cart';

const ALICE = alice.token;
const MARCUS = marcus.token;
const PRIYA = priya.token;

/**
 * The app serves this very object, not a copy, so a test can change stock or carts here between
 * requests and can read here what a route stored.
 */
let state: DevState;
let app: ReturnType<typeof createApp>;

// Many tests below change stock or cart lines, so each one starts from a newly created state and
// an app bound to it.
beforeEach(() => {
  // the seed: Marcus's Barbados cart holds 1204 (12.5) x 1 and 1216 (28) x 2
  state = createState(loadSeed());
  // Only the cart's routes are mounted, so a path of another area would end in the no-route
  // answer. With `distDir` null, the tests need no built app on disk.
  app = createApp({ state, areas: [{ register }], distDir: null });
});

/**
 * The path is appended as it stands, query included, so a value with spaces must be encoded by the
 * test. `app` is read when the call is made, which gives the current test's app.
 */
function call(token: string | null, method: 'GET' | 'POST', path: string, body?: unknown) {
  return send(app, `${ORIGIN}${VENDARO}/${path}`, { token, method, body });
}

/**
 * Parses with `readJson` rather than `res.json()`, so the models get their input from the app's
 * own reader. This uses up the response body, which can be read only once.
 */
async function json(res: Response): Promise<ReturnType<typeof readJson>> {
  return readJson(await res.text());
}

/**
 * A function rather than a value, because the state is replaced before each test and a route may
 * replace the `lines` array. It gives the live lines, or undefined when the cart is gone, which
 * fails the length checks.
 */
const marcusBarbados = () => state.carts.find((c) => c.user_id === 12 && c.country === 'Barbados')?.lines;

describe('the bearer check', () => {
  // `as const` keeps the methods as the literals 'GET' and 'POST' that `call` accepts. The title
  // uses the first two members of a row only.
  it.each([
    ['POST', 'update_cart', { product_id: '1204', quantity: '1', variation_id: '' }],
    ['POST', 'remove_cart_item', { product_id: '1204', variation_id: '' }],
    ['GET', 'get_shipping_methods?country=Barbados', undefined],
    ['POST', 'add_shipping_charge', { shipping_method: '3', country: 'Barbados' }],
    ['GET', 'list_shipping_addres', undefined],
  ] as const)('%s %s needs a known token', async (method, path, body) => {
    // Covers no token, the word "null" sent as if it were a token, and a token that belongs to no
    // user.
    for (const token of [null, 'null', 'not-a-token']) {
      expect((await call(token, method, path, body)).status).toBe(401);
    }
    expect(marcusBarbados()).toHaveLength(2);
  });
});

describe('changing a line', () => {
  it('sets the quantity of the caller’s own line and answers the cart', async () => {
    // The quantity is the line's new total, not an amount to add: the seeded 2 becomes 1.
    const res = await call(MARCUS, 'POST', 'update_cart', { product_id: '1216', quantity: '1', variation_id: '' });
    expect(res.status).toBe(200);
    const cart = CartModel.fromJson(await json(res));
    expect(cart.status).toBe(true);
    expect(cart.cart?.map((l) => [l.product_id, textOf(l.quantity)])).toEqual([
      ['1204', '1'],
      ['1216', '1'],
    ]);
  });

  it('removes the caller’s own line', async () => {
    const res = await call(MARCUS, 'POST', 'remove_cart_item', { product_id: '1204', variation_id: '' });
    expect(CartModel.fromJson(await json(res)).cart?.map((l) => l.product_id)).toEqual(['1216']);
    // The state keeps product ids as numbers, while requests and answers carry them as text. The
    // other line must keep its quantity of 2.
    expect(marcusBarbados()).toEqual([{ product_id: 1216, variation_id: '', quantity: 2 }]);
  });

  it.each([
    ['update_cart', { product_id: '1204', quantity: '3', variation_id: '' }],
    ['remove_cart_item', { product_id: '1204', variation_id: '' }],
  ])('%s refuses a line of somebody else’s cart and changes nothing', async (path, body) => {
    // The body names no user or cart, so the token alone decides whose cart is searched. Product
    // 1204 is in Marcus's cart but not in Alice's.
    const res = await call(ALICE, 'POST', path, body);
    expect(await json(res)).toEqual({ status: false, message: 'This product is not in your cart.' });
    expect(marcusBarbados()).toHaveLength(2);
    expect(marcusBarbados()?.[0]?.quantity).toBe(1);
  });

  it("update_cart refuses a quantity beyond the stock with WooCommerce's message, and the line stays", async () => {
    const res = await call(MARCUS, 'POST', 'update_cart', { product_id: '1216', quantity: '3', variation_id: '' });
    expect(await json(res)).toEqual({ status: false, message: 'You cannot add that amount to the cart \u2014 we have 2 in stock.' });
    expect(marcusBarbados()?.[1]?.quantity).toBe(2);
  });

  describe('a line over a stock that fell after it was added (the seed holds two lamps, 1216)', () => {
    // Looked up on each use, since every test has its own products. Assigning to the result
    // changes the stock the routes see.
    const lamp = () => state.products.find((p) => p.id === 1216)!;

    it('goes down to what is left and stays, with no notice', async () => {
      lamp().stock_quantity = 1;
      const res = await call(MARCUS, 'POST', 'update_cart', { product_id: '1216', quantity: '1', variation_id: '' });
      const body = (await res.json()) as { status?: unknown; notices?: unknown };
      expect(body).toMatchObject({ status: true });
      expect(body.notices).toBeUndefined();
      expect(marcusBarbados()?.[1]).toEqual({ product_id: 1216, variation_id: '', quantity: 1 });
    });

    it('goes down when none is left, and the answer drops it with a notice', async () => {
      // Lowering 2 to 1 is still above a stock of 0, yet it is not refused as a raise would be.
      // The sold-out line is dropped while the answer is made.
      Object.assign(lamp(), { stock_quantity: 0, stock_status: 'outofstock' });
      const res = await call(MARCUS, 'POST', 'update_cart', { product_id: '1216', quantity: '1', variation_id: '' });
      const body = (await res.json()) as { notices?: unknown };
      // The body was already read for its raw `notices`, so it is turned back into text for the
      // model.
      expect(CartModel.fromJson(readJson(JSON.stringify(body))).cart?.map((l) => l.product_id)).toEqual(['1204']);
      expect(body.notices).toEqual({
        error: [
          'Rattan Table Lamp has been removed from your cart because it can no longer be purchased. Please contact us if you need assistance.',
        ],
      });
      // The drop is stored in the cart as well, not just left out of the answer.
      expect(marcusBarbados()).toEqual([{ product_id: 1204, variation_id: '', quantity: 1 }]);
    });

    it('is removed whatever the stock', async () => {
      Object.assign(lamp(), { stock_quantity: 0, stock_status: 'outofstock' });
      const res = await call(MARCUS, 'POST', 'remove_cart_item', { product_id: '1216', variation_id: '' });
      expect(await json(res)).toMatchObject({ status: true });
      expect(marcusBarbados()).toEqual([{ product_id: 1204, variation_id: '', quantity: 1 }]);
    });

    it('still cannot go up beyond the stock', async () => {
      lamp().stock_quantity = 1;
      // The line must start at 1 for a request of 2 to count as a raise; at the seeded 2 it would
      // change nothing.
      state.carts.find((c) => c.user_id === 12 && c.country === 'Barbados')!.lines[1]!.quantity = 1;
      const res = await call(MARCUS, 'POST', 'update_cart', { product_id: '1216', quantity: '2', variation_id: '' });
      expect(await json(res)).toEqual({ status: false, message: 'You cannot add that amount to the cart \u2014 we have 1 in stock.' });
    });
  });

  // `%j` prints the value in quotes, so the empty text shows in the test's name.
  it.each(['0', '', '1.5', 'two'])('update_cart refuses the quantity %j', async (quantity) => {
    const res = await call(MARCUS, 'POST', 'update_cart', { product_id: '1216', quantity, variation_id: '' });
    // A malformed quantity gets status 400, unlike a stock refusal, which is told by `status:
    // false` in the body. Zero is refused too and does not remove the line.
    expect(res.status).toBe(400);
    expect(marcusBarbados()?.[1]?.quantity).toBe(2);
  });
});

describe('shipping', () => {
  it('lists the methods of the shopping country in the shape the cart reads', async () => {
    const res = await call(MARCUS, 'GET', `get_shipping_methods?country=${encodeURIComponent('Trinidad and Tobago')}`);
    const model = NewShipmentModel.fromJson(await json(res));
    expect(model.methods?.map((m) => [m.id, m.title, m.settings?.cost?.value])).toEqual([
      [8, 'Standard Delivery', '20'],
      [9, 'Next Day Delivery', '35'],
    ]);
    expect(model.currency).toBe('USD');
  });

  it('keeps an empty cost as "" and offers nothing in a country without a zone', async () => {
    const barbados = NewShipmentModel.fromJson(await json(await call(MARCUS, 'GET', 'get_shipping_methods?country=Barbados')));
    expect(barbados.methods?.at(-1)?.settings?.cost?.value).toBe('');
    // An unknown country gives an empty list, not an error or a missing member.
    const nowhere = NewShipmentModel.fromJson(await json(await call(MARCUS, 'GET', 'get_shipping_methods?country=Atlantis')));
    expect(nowhere.methods).toEqual([]);
  });

  // Marcus's goods come to 12.5 + 2 × 28 = 68.5, so a charge of 15 makes 83.50 and 25.5 makes
  // 94.00. The charge is written without padding, the total with two decimals.
  it.each([
    { token: MARCUS, method: '3', country: 'Barbados', charge: '15', total: '83.50' },
    { token: MARCUS, method: '6', country: 'Barbados', charge: '25.5', total: '94.00' },
    { token: MARCUS, method: '7', country: 'Barbados', charge: '0', total: '68.50' },
    // the caller's own cart: Alice's is empty
    { token: ALICE, method: '3', country: 'Barbados', charge: '15', total: '15.00' },
  ])('charges method $method in $country and totals the caller’s cart with it', async ({ token, method, country, charge, total }) => {
    const res = await call(token, 'POST', 'add_shipping_charge', { shipping_method: method, country });
    const answer = AddShipModel.fromJson(await json(res));
    expect([textOf(answer.shipping_charge), textOf(answer.total)]).toEqual([charge, total]);
  });

  it('answers a method of another country without a charge', async () => {
    // Method 8 belongs to Trinidad and Tobago, as the listing test shows, so asking for it with
    // Barbados must yield no charge.
    const res = await call(MARCUS, 'POST', 'add_shipping_charge', { shipping_method: '8', country: 'Barbados' });
    expect(AddShipModel.fromJson(await json(res)).shipping_charge).toBeNull();
  });
});

describe('saved addresses', () => {
  it.each([
    [ALICE, ['Bridgetown', 'Kingston']],
    [PRIYA, ['Port of Spain']],
  ])('answers only the caller’s own addresses, in order', async (token, cities) => {
    const body = await json(await call(token, 'GET', 'list_shipping_addres'));
    const model = AddressListModel.fromJson(body);
    expect(model.data?.map((a) => a.city)).toEqual(cities);
    // Searches the whole answer as text, so the owner's id, which the stored addresses carry, is
    // caught at any depth.
    expect(JSON.stringify(body)).not.toContain('user_id');
  });
});
