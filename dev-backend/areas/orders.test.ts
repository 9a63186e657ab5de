// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { CartModel, CouponErrorModel } from '../../src/model/cart';
import { readJson, textOf } from '../../src/model/json';
import { ErrorCheckModel, OrderSuccessNewModel, OrderWebSuccessModel } from '../../src/model/orders';
import type { createApp, DevState } from '../app';
import { VENDARO } from '../paths';
import { createOrder, deliveryBody, orderApp, pickUpBody } from '../testing/orderBodies';
import { ORIGIN, send } from '../testing/requests';
import { alice, marcus } from '../testing/shoppers';
import { vendorIdOf } from './productPage';

/**
 * Follows a checkout from the request body to the stored order, then the notice a buyer sends to
 * the seller. Marcus is the main buyer and Alice sells the items in his Barbados cart. A card
 * order stays pending and leaves the cart alone, while a cash order is processing at once and
 * empties it. Shop refusals arrive with status 200 and success false, which is why most replies
 * pass through answer; a missing sign-in gives 401 and a malformed body 400.
 */
const MARCUS = marcus.token;
const ALICE = alice.token;

let app: ReturnType<typeof createApp>;
let state: DevState;
/** The seed's orders, placed before any test. */
let seeded: DevState['orders'];

// The handlers change state.orders in place, so the seed has to be a deep copy. A plain reference
// would follow each change, and comparing the two would always succeed.
beforeEach(() => {
  ({ app, state } = orderApp());
  seeded = structuredClone(state.orders);
});

/** The orders placed since the seed. */
const placed = () => state.orders.slice(seeded.length);

/**
 * A business refusal also has status 200, so passing here does not mean the order was accepted;
 * the caller must still look at success.
 */
async function answer(res: Response) {
  expect(res.status).toBe(200);
  return readJson(await res.text());
}

/**
 * Reads the cart through the endpoint, not from state, so the tests see what a client would see.
 * The country is encoded because a name such as "Trinidad and Tobago" has spaces.
 */
async function serverCart(token: string, country: string): Promise<CartModel> {
  return CartModel.fromJson(await answer(await send(app, `${ORIGIN}${VENDARO}/woocart?country=${encodeURIComponent(country)}`, { token })));
}

const notice = (token: string | null, body: unknown) => send(app, `${ORIGIN}${VENDARO}/send_push_notification_order`, { token, body });

describe('create_order', () => {
  it('a card order answers the payment page and the text "true", records the order and keeps the cart until it is paid', async () => {
    const json = await answer(await createOrder(app, MARCUS, deliveryBody));
    expect(ErrorCheckModel.fromJson(json).success).toBe('true');
    // Within this test the name hides the placed() helper declared above.
    const placed = OrderWebSuccessModel.fromJson(json);
    const order = state.orders.at(-1)!;
    expect(placed.order_id).toBe(order.id);
    expect(placed.redirect_url).toBe(`${ORIGIN}/stand-in-pay/order/${order.id}?key=${order.order_key}`);
    expect(placed.redirect_url).not.toContain('order-received');
    // 12.5 + 2 × 28 = 68.5 for the goods, and 15 for shipping method 3 gives 83.5. The status
    // stays pending because creating a card order does not settle it.
    expect(order).toMatchObject({
      customer_id: marcus.id,
      seller_ids: [alice.id],
      status: 'pending',
      payment_method: 'wipay_credit',
      customer_note: 'Leave it at the gate',
      sub_total: 68.5,
      shipping_total: 15,
      total: 83.5,
      shipping_method: '3',
      shipping_method_title: 'Island Delivery',
      collect_from_seller: false,
      shipping_address: {
        first_name: 'Marcus',
        last_name: 'Reid',
        address: '5 Pine Road',
        city: 'Belleville',
        state: 'St. Michael',
        postcode: 'BB11103',
        country: 'Barbados',
      },
    });
    // The price is the product's own text, while the total is a number for the whole line: '28'
    // twice is 56.
    expect(order.lines.map((l) => [l.product_id, l.quantity, l.price, l.total, l.seller_id])).toEqual([
      [1204, 1, '12.5', 12.5, alice.id],
      [1216, 2, '28', 56, alice.id],
    ]);
    expect(order.order_key).toMatch(/^wc_order_[A-Za-z0-9]{13}$/);
    expect((await serverCart(MARCUS, 'Barbados')).cart).toHaveLength(2);
    // the cart of another country stays
    expect((await serverCart(MARCUS, 'Trinidad and Tobago')).cart).toHaveLength(1);
  });

  it('a cash pick-up answers the placed order and takes the cart that holds its lines, with no shipping', async () => {
    const json = await answer(await createOrder(app, MARCUS, pickUpBody));
    const placed = OrderSuccessNewModel.fromJson(json);
    expect(placed.success).toBe(true);
    expect(placed.msg).toBe('Your order has been placed successfully.');
    const order = state.orders.at(-1)!;
    expect(placed.order_id).toBe(order.id);
    expect(order).toMatchObject({
      status: 'processing',
      payment_method: 'cod',
      shipping_total: 0,
      total: 68.5,
      shipping_method: '',
      collect_from_seller: true,
    });
    // A pick-up stores a blank address, even if the body carries one. Going through the values
    // covers each member without naming it.
    expect(Object.values(order.shipping_address).every((v) => v === '')).toBe(true);
    expect((await serverCart(MARCUS, 'Barbados')).cart).toEqual([]);
  });

  it("a pick-up takes the cart of the shopping country that holds the lines, not the buyer's home country", async () => {
    // Marcus lives in Barbados; his cart in Trinidad and Tobago holds the lines of this order
    const abroad = (await serverCart(MARCUS, 'Trinidad and Tobago')).cart!;
    // The order must repeat the cart exactly: same products, variations and quantities, each line
    // once. Building the body from the cart as the server shows it keeps the two in step.
    const lines = abroad.map((line) => ({ pro_id: String(line.product_id), variation_id: '', quantity: textOf(line.quantity) }));
    // The seller has to be one who sells something in that cart, or the order is refused, so the
    // id is derived from the first line's product.
    const sellerId = vendorIdOf(state.products.find((p) => String(p.id) === lines[0]!.pro_id)!);
    const json = await answer(await createOrder(app, MARCUS, { ...pickUpBody, product_data: lines, seller_id: String(sellerId) }));
    expect(OrderSuccessNewModel.fromJson(json).success).toBe(true);
    expect((await serverCart(MARCUS, 'Trinidad and Tobago')).cart).toEqual([]);
    expect((await serverCart(MARCUS, 'Barbados')).cart).toHaveLength(2);
  });

  it("charges the shipping method's own cost, whatever the body says", async () => {
    // The cost comes from the zone's method 6: 68.5 + 25.5 = 94. The '0' sent as shipping_charge
    // has no effect.
    await createOrder(app, MARCUS, { ...deliveryBody, shipping_method: '6', shipping_charge: '0' });
    expect(state.orders.at(-1)).toMatchObject({ shipping_total: 25.5, total: 94, shipping_method_title: 'Express Courier' });
  });

  it('a second try of the same order finds the cart empty, so one checkout is one order', async () => {
    const first = OrderSuccessNewModel.fromJson(await answer(await createOrder(app, MARCUS, pickUpBody)));
    // With the first cart emptied, no cart matches the lines any more, so the lookup falls back to
    // Marcus's home country, Barbados. That cart is empty, and this is reported before the lines
    // are compared.
    const second = CouponErrorModel.fromJson(await answer(await createOrder(app, MARCUS, pickUpBody)));
    expect(second).toMatchObject({ success: false, error: 'Your cart is empty.' });
    expect(placed().map((o) => o.id)).toEqual([first.order_id]);
  });

  it('numbers orders one after another', async () => {
    // Alice needs a cart of her own before she can order. Her order then shows that numbering runs
    // on across buyers.
    state.carts.push({ user_id: alice.id, country: 'Barbados', lines: [{ product_id: 1246, variation_id: '', quantity: 1 }] });
    await createOrder(app, MARCUS, pickUpBody);
    await createOrder(app, ALICE, { ...pickUpBody, product_data: [{ pro_id: '1246', variation_id: '', quantity: '1' }], seller_id: '13' });
    const [a, b] = placed();
    expect(b!.id).toBe(a!.id + 1);
    expect(b).toMatchObject({ customer_id: alice.id, seller_ids: [13] });
  });

  // Each row is spread over a valid delivery, and the first failing check decides the text, so the
  // order of checks in orderFrom matters here. "One line twice" has two lines, as the cart does,
  // so comparing lengths would let it through; the test for distinct lines is what refuses it.
  it.each([
    ['an unknown payment method', { payment_method: 'paypal' }, 'Invalid payment method.'],
    ['no delivery choice', { collect_from_seller: null }, 'Choose delivery or collection from the seller.'],
    ['a coupon (the shop has none)', { coupon_code: 'SUMMER', coupon_amount: '50' }, 'Coupon "SUMMER" does not exist!'],
    ['a delivery without a town', { shipping_city: ' ' }, 'Shipping Town / City is a required field.'],
    [
      'a shipping method of another zone',
      { shipping_method: '8' },
      'No shipping method has been selected. Please double check your address, or contact us if you need any help.',
    ],
    ['a delivery to a country where the cart is empty', { shipping_country: 'Jamaica' }, 'Your cart is empty.'],
    ['lines that are not a list', { product_data: '1204' }, 'Invalid product data.'],
    [
      'a quantity the cart does not hold',
      { product_data: [deliveryBody.product_data[0], { pro_id: '1216', variation_id: '', quantity: '1' }] },
      'Your cart has changed. Please check it and try again.',
    ],
    ['a line left out', { product_data: [deliveryBody.product_data[0]] }, 'Your cart has changed. Please check it and try again.'],
    [
      'one line twice',
      { product_data: [deliveryBody.product_data[0], deliveryBody.product_data[0]] },
      'Your cart has changed. Please check it and try again.',
    ],
    ['a seller who sells none of the items', { seller_id: '13' }, 'The seller does not match the items in your cart.'],
    ['no seller', { seller_id: null }, 'The seller does not match the items in your cart.'],
  ])('refuses %s, and nothing changes', async (_case, change, error) => {
    const json = await answer(await createOrder(app, MARCUS, { ...deliveryBody, ...change }));
    expect(CouponErrorModel.fromJson(json)).toMatchObject({ success: false, error });
    // Comparing with the copied seed catches a changed older order as well as an added one.
    expect(state.orders).toEqual(seeded);
    expect((await serverCart(MARCUS, 'Barbados')).cart).toHaveLength(2);
  });

  it.each([
    [
      'has gone out of stock',
      { stock_status: 'outofstock' },
      'Sorry, "Rattan Table Lamp" is not in stock. Please edit your cart and try again.',
    ],
    ['is no longer published', { status: 'draft' }, 'Sorry, "Rattan Table Lamp" cannot be purchased.'],
  ])('refuses a cart whose product %s', async (_case, change, error) => {
    // The product changes after it went into the cart, so the refusal must come from its state at
    // checkout. It is the second line of the order, which shows that the check goes beyond the
    // first.
    Object.assign(
      state.products.find((p) => p.id === 1216)!,
      change,
    );
    expect(await answer(await createOrder(app, MARCUS, deliveryBody))).toEqual({ success: false, error });
  });

  it("orders only from the bearer's own cart", async () => {
    // Alice sends Marcus's body with her own token. The cart is chosen by the token's user, so she
    // gets her own empty one and his stays whole.
    expect((await answer(await createOrder(app, ALICE, deliveryBody))) as unknown).toEqual({
      success: false,
      error: 'Your cart is empty.',
    });
    expect((await serverCart(MARCUS, 'Barbados')).cart).toHaveLength(2);
    expect((await createOrder(app, null, deliveryBody)).status).toBe(401);
    expect((await createOrder(app, 'not-a-token', deliveryBody)).status).toBe(401);
  });
});

describe('send_push_notification_order', () => {
  let orderId: number;
  // Runs after the outer beforeEach, so app and state are already set. Each test here starts with
  // one cash order by Marcus.
  beforeEach(async () => {
    orderId = OrderSuccessNewModel.fromJson(await answer(await createOrder(app, MARCUS, pickUpBody))).order_id!;
  });

  it("records a notice for the buyer's order and its seller, the id sent as a number or as text", async () => {
    expect(await answer(await notice(MARCUS, { order_id: orderId, seller_id: '11' }))).toEqual({
      success: true,
      msg: 'The seller has been notified.',
    });
    // A repeated notice is recorded again, not merged, so two entries are expected below. Both
    // hold the order id as a number, though this one was sent as text.
    expect((await answer(await notice(MARCUS, { order_id: String(orderId), seller_id: '11' }))) as unknown).toMatchObject({
      success: true,
    });
    const shown = (await (await app.request('/__dev/state')).json()) as DevState;
    expect(shown.order_notices.map((n) => [n.order_id, n.seller_id, n.buyer_id])).toEqual([
      [orderId, alice.id, marcus.id],
      [orderId, alice.id, marcus.id],
    ]);
  });

  // The bodies are functions because the table is built while tests are being collected, before
  // beforeEach has set orderId. Plain objects would capture undefined.
  it.each([
    ["another user's order", ALICE, () => ({ order_id: orderId, seller_id: '11' }), 'Invalid order.'],
    ['an order that does not exist', MARCUS, () => ({ order_id: orderId + 50, seller_id: '11' }), 'Invalid order.'],
    ['no order id', MARCUS, () => ({ order_id: null, seller_id: '11' }), 'Invalid order.'],
    ['a seller of none of its items', MARCUS, () => ({ order_id: orderId, seller_id: '13' }), 'This seller has no part in the order.'],
    ['no seller', MARCUS, () => ({ order_id: orderId, seller_id: null }), 'This seller has no part in the order.'],
  ])('refuses %s and records nothing', async (_case, token, body, msg) => {
    expect(await answer(await notice(token, body()))).toEqual({ success: false, msg });
    expect(state.order_notices).toEqual([]);
  });

  it('needs a signed-in user', async () => {
    expect((await notice(null, { order_id: orderId, seller_id: '11' })).status).toBe(401);
  });
});

// Both endpoints read their body through objectBody. The first three bodies are valid JSON but not
// objects, and the last is cut short; all get the same error code. The user is checked before the
// body, so a valid token is needed to get this far.
describe.each(['create_order', 'send_push_notification_order'])('%s', (endpoint) => {
  it.each(['null', '[]', '12', '{"order_id":'])('answers the body %s with 400', async (body) => {
    const res = await send(app, `${VENDARO}/${endpoint}`, { token: MARCUS, body });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: 'rest_invalid_json' });
  });
});
