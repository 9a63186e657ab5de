// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { readJson } from '../../src/model/json';
import { createApp, type DevState } from '../app';
import { VENDARO, WC } from '../paths';
import { createState, loadSeed } from '../state';
import { createOrder, deliveryBody } from '../testing/orderBodies';
import { ORIGIN, send } from '../testing/requests';
import { alice, marcus } from '../testing/shoppers';
import * as cart from './cart';
import * as checkoutSteps from './checkoutSteps';
import { cardRefusedText } from './checkoutSteps';
import * as orders from './orders';

let app: ReturnType<typeof createApp>;
let state: DevState;

beforeEach(() => {
  // Placing an order empties a cart and adds to state.orders, so each test starts from a newly
  // loaded seed.
  state = createState(loadSeed());
  // checkoutSteps is listed ahead of cart and orders because it shares two paths with them: its
  // handlers take the older bodies and hand the others on with next().
  app = createApp({ state, areas: [checkoutSteps, cart, orders], distDir: null });
});

/**
 * Refusals in these lists and checkouts also come with status 200 and success false, so this
 * helper reads them as well; tests of a 401 look at the response directly.
 */
async function json(res: Response) {
  expect(res.status).toBe(200);
  return JSON.parse(await res.text()) as Record<string, unknown>;
}

// Marcus's Barbados cart as the step-by-step summary sends it: 15 members, no seller, no pick-up switch.
const { seller_id: _seller, collect_from_seller: _pickUp, ...delivery } = deliveryBody;
/**
 * Leaving out collect_from_seller is what sends this body down the older road, and shipping_method
 * names a method type instead of a zone's method number.
 */
const olderBody = {
  ...delivery,
  customer_note: '',
  payment_method: 'cod',
  shipping_method: 'flat_rate',
  shipping_method_title: 'Flat rate',
};

describe('the step-by-step checkout lists', () => {
  it('shipping_methods answers the method types with their links; list_payment_method carries no gateway key', async () => {
    const methods = (await json(await send(app, `${ORIGIN}${WC}/shipping_methods`, { token: marcus.token }))) as unknown as {
      id: string;
      _links: { self: { href: string }[] };
    }[];
    expect(methods.map((m) => m.id)).toEqual(['flat_rate', 'free_shipping', 'local_pickup']);
    // The link is built from the origin of the request itself, so it has to begin with the ORIGIN
    // the test called.
    expect(methods[0]!._links.self[0]!.href).toBe(`${ORIGIN}${WC}/shipping_methods/flat_rate`);

    const text = await (await send(app, `${ORIGIN}${VENDARO}/list_payment_method`, { token: marcus.token })).text();
    const list = readJson(text);
    expect(list).toMatchObject({ success: true });
    // The pattern runs over the raw text, so a key would be found at whatever depth it sat.
    expect(text).not.toMatch(/secret_key|publishable_key/);
  });

  it.each([`${WC}/shipping_methods`, `${VENDARO}/list_payment_method`])('%s needs a signed-in user', async (path) => {
    expect((await send(app, `${ORIGIN}${path}`)).status).toBe(401);
  });
});

describe('the older shipping charge', () => {
  // A null token sends the request signed out, while leaving the argument out signs in as Marcus.
  const charge = (body: unknown, token: string | null = marcus.token) =>
    send(app, `${ORIGIN}${VENDARO}/add_shipping_charge`, { token, body });

  it('charges the method type in the shopping country, whatever country_code says', async () => {
    // Marcus's cart comes to 68.50, and 68.50 + 15 gives 83.50. The charge is a number, but the
    // total is text with two decimals.
    expect(await json(await charge({ shipping_method: 'flat_rate', country_code: 'IN' }))).toEqual({
      success: true,
      shipping_charge: 15,
      total: '83.50',
    });
    expect(await json(await charge({ shipping_method: 'free_shipping', country_code: 'IN' }))).toMatchObject({
      shipping_charge: 0,
      total: '68.50',
    });
  });

  it('a type the zone lacks answers no charge; the cart form still reaches the cart area', async () => {
    // methodOf finds no local_pickup in the zone of Marcus's country, so the answer is a 200 with
    // success false and a message, and no charge member.
    expect(await json(await charge({ shipping_method: 'local_pickup', country_code: 'IN' }))).not.toHaveProperty('shipping_charge');
    // A body with country and no country_code is passed on by next(), so this charge of 25.5 is
    // the cart area's own.
    expect(await json(await charge({ shipping_method: '6', country: 'Barbados' }))).toMatchObject({ shipping_charge: 25.5 });
    expect((await charge({ shipping_method: 'flat_rate', country_code: 'IN' }, null)).status).toBe(401);
  });
});

describe('the older create_order', () => {
  it('places a cash order of the cart, empties the cart, and a second try finds it empty', async () => {
    const before = state.orders.length;
    const placed = await json(await createOrder(app, marcus.token, olderBody));
    // The new order is the last in state.orders, which is why at(-1) finds it here and below.
    expect(placed).toMatchObject({ success: true, order_id: state.orders.at(-1)!.id });
    expect(state.orders).toHaveLength(before + 1);
    // The body names no seller: seller_ids comes from the cart's lines. Its "flat_rate" is stored
    // as the number of the zone's method, "3", and the total is a number here.
    expect(state.orders.at(-1)).toMatchObject({
      customer_id: marcus.id,
      seller_ids: [alice.id],
      status: 'processing',
      shipping_method: '3',
      total: 83.5,
    });
    // The same body passes the payment, address and method checks again, so the empty cart is the
    // first thing that can refuse it.
    expect(await json(await createOrder(app, marcus.token, olderBody))).toEqual({ success: false, msg: 'Your cart is empty.' });
    expect(state.orders).toHaveLength(before + 1);
  });

  // Each row spoils one member of a body that otherwise passes. olderOrder stops at its first
  // failing check, so a second fault in a row could hide the message under test.
  it.each([
    [{ payment_method: 'wipay_credit' }, cardRefusedText],
    [{ shipping_city: '' }, 'Shipping Town / City is a required field.'],
    [{ product_data: [{ pro_id: '1204', variation_id: '', quantity: '1' }] }, 'Your cart has changed. Please check it and try again.'],
    [
      { shipping_method: 'local_pickup' },
      'No shipping method has been selected. Please double check your address, or contact us if you need any help.',
    ],
  ])('refuses %j with its reason and places nothing', async (change, msg) => {
    const before = state.orders.length;
    expect(await json(await createOrder(app, marcus.token, { ...olderBody, ...change }))).toEqual({ success: false, msg });
    // olderOrder gives back its refusal as text before placeOrResume is called, so the number of
    // orders must not move.
    expect(state.orders).toHaveLength(before);
  });

  it('the cart checkout body still goes to the order area', async () => {
    // The text 'true' tells the two roads apart: the older handler answers the boolean true.
    expect(await json(await createOrder(app, marcus.token, deliveryBody))).toMatchObject({ success: 'true' });
  });
});

describe('order_status_push_notification', () => {
  // The handler reads order_id alone; payment_method is sent along but has no effect on the
  // answer.
  const notify = (orderId: string, token: string) =>
    send(app, `${ORIGIN}${VENDARO}/order_status_push_notification?payment_method=cod&order_id=${orderId}`, { token });

  it("notifies the sellers of the buyer's own order only", async () => {
    const placed = await json(await createOrder(app, marcus.token, olderBody));
    // Counted after the order is placed, so a notice that placing itself may add does not upset
    // the comparison.
    const notices = state.order_notices.length;
    // Alice is the seller in this order and is refused all the same: the handler compares
    // customer_id with the signed-in user.
    expect(await json(await notify(String(placed.order_id), alice.token))).toEqual({ success: false, msg: 'Invalid order.' });
    expect(state.order_notices).toHaveLength(notices);
    expect(await json(await notify(String(placed.order_id), marcus.token))).toMatchObject({ success: true });
    // The handler adds one notice for each id in seller_ids, here Alice's alone, so the last entry
    // is hers.
    expect(state.order_notices.at(-1)).toMatchObject({ order_id: placed.order_id, seller_id: alice.id, buyer_id: marcus.id });
  });
});
