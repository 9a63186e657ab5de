// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { readJson } from '../../src/model/json';
import { OrderDetailModel, OrderListModel } from '../../src/model/orders';
import { ReviewModelReviewsData } from '../../src/model/seller';
import type { createApp, DevState } from '../app';
import { VENDARO, WC } from '../paths';
import { createOrder, orderApp, pickUpBody } from '../testing/orderBodies';
import { ORIGIN, send } from '../testing/requests';
import { alice, marcus, priya } from '../testing/shoppers';

/**
 * Exercises what a buyer can do with orders over HTTP: list them, open one and review a product
 * from one. Before each test, orderApp supplies app and state again, and a test may alter state
 * directly to set up a case. Replies go through call, and most are then parsed by the model
 * classes from src, so the tests cover both the server's answer and how those models read it. The
 * review tests also look into state to see what was stored.
 */
let app: ReturnType<typeof createApp>;
let state: DevState;

beforeEach(() => {
  ({ app, state } = orderApp());
});

/**
 * A response body can be read only once, so the text is taken first and parsed twice: readJson
 * feeds the models, JSON.parse gives the plain value for exact comparison. Leaving body out makes
 * a GET; anything else, even null, makes a POST.
 */
async function call(token: string | null, path: string, body?: unknown) {
  const res = await send(app, `${ORIGIN}${path}`, { token, body, method: body === undefined ? 'GET' : 'POST' });
  const text = await res.text();
  return { status: res.status, json: readJson(text), plain: JSON.parse(text) as unknown };
}

const ordersOf = async (token: string) => OrderListModel.fromJson((await call(token, `${VENDARO}/view_user_order`)).json);
const detail = (token: string, orderId: unknown) => call(token, `${VENDARO}/get_order_detail`, { order_id: orderId });
/**
 * The caller's members are spread last and so replace the defaults. A null is sent as null and
 * does not fall back to the default. Unchanged, the body is one the shop accepts from Alice, whose
 * order 1291 holds product 1267.
 */
const review = (token: string, body: Record<string, unknown>) =>
  call(token, `${WC}/products/reviews`, {
    product_id: '1267',
    review: 'Works well',
    reviewer: 'alicebrooks',
    reviewer_email: alice.email,
    rating: '4.5',
    ...body,
  });

describe('view_user_order', () => {
  it("answers the caller's own orders, newest first, with the list's currency", async () => {
    const model = await ordersOf(alice.token);
    expect(model.success).toBe(true);
    expect(model.currency).toBe('USD');
    expect(model.data?.map((o) => o.ID)).toEqual([1294, 1291]);
    // Skips the newest order, so `first` is the older one, 1291.
    const [, first] = model.data ?? [];
    // The goods are 30 + 24 = 54, and 18 of shipping makes 72. The total is text with two decimals
    // while sub_total is a number.
    expect(first).toMatchObject({
      post_title: 'Order &ndash; March 4, 2023 @ 12:30 AM',
      post_date_gmt: '2023-03-04 04:30:00',
      total: '72.00',
      sub_total: 54,
      order_status: 'Completed',
    });
    expect(first?.products?.map((p) => [p.name, p.total, p.image])).toEqual([
      ['Rice Cooker', '30', `${ORIGIN}/wp-content/uploads/2024/01/appliance.png`],
      ['Rain Jacket', '24', `${ORIGIN}/wp-content/uploads/2024/01/hoodie.png`],
    ]);
    expect((await ordersOf(priya.token)).data?.map((o) => o.ID)).toEqual([1297]);
    expect((await ordersOf(marcus.token)).data).toEqual([]);
  });

  it('lists a new order at the top', async () => {
    await createOrder(app, marcus.token, pickUpBody);
    // Marcus starts with no orders, so the head of the list must be the new one. A cash order is
    // created as processing, without a payment step.
    const [order] = (await ordersOf(marcus.token)).data ?? [];
    expect(order).toMatchObject({ order_status: 'Processing', total: '68.50', post_status: 'wc-processing' });
  });

  it('answers 401 without a token', async () => {
    expect((await call(null, `${VENDARO}/view_user_order`)).status).toBe(401);
  });
});

describe('get_order_detail', () => {
  it('answers the caller’s own order with its date in the shop’s time zone', async () => {
    const { json } = await detail(alice.token, '1291');
    const { data } = OrderDetailModel.fromJson(json);
    expect(data).toMatchObject({ order_id: 1291, currency: 'USD', shipping_total: '18.00', total_products: 2 });
    // The list gives this order's GMT time as 04:30; Barbados is four hours behind, hence 00:30.
    expect(data?.date_created).toMatchObject({ date: '2023-03-04 00:30:00.000000', timezone: 'America/Barbados' });
    expect(data?.shipping_address).toMatchObject({ city: 'Kingston', state: 'St. Andrew', country: 'Jamaica' });
    expect(data?.products?.map((p) => p.id)).toEqual([1267, 1270]);
  });

  // The three cases share one reply, so a caller cannot tell another buyer's order from one that
  // does not exist. For 1297 the handler first looks for a part sold by Marcus and finds none.
  it.each([
    ["someone else's order, neither bought nor sold", marcus.token, '1297'],
    ['an unknown order', alice.token, '9999'],
    ['no order id', priya.token, null],
  ])('answers %s as no order, without data', async (_case, token, orderId) => {
    const { plain } = await detail(token, orderId);
    expect(plain).toEqual({ success: false, msg: 'Invalid order.' });
  });
});

describe('products/reviews', () => {
  it('takes the review of a buyer, with the account’s own e-mail, and answers 201 with the new review', async () => {
    // The text holds both tags and an ampersand because the order of escaping matters: were & not
    // replaced first, the & of &lt; would be escaped again.
    const { status, json } = await review(alice.token, { reviewer_email: 'someone.else@example.com', review: 'Works <b>well</b> & fast' });
    expect(status).toBe(201);
    const made = ReviewModelReviewsData.fromJson(json);
    expect(made).toMatchObject({
      product_id: 1267,
      reviewer: 'alicebrooks',
      reviewer_email: alice.email,
      status: 'approved',
      verified: true,
    });
    // the markup of the text is kept as text, never as elements
    expect(made.review).toBe('<p>Works &lt;b&gt;well&lt;/b&gt; &amp; fast</p>\n');
    // reviewer_id is stored but left out of the reply, so it can only be checked in state.
    expect(state.reviews.at(-1)).toMatchObject({ id: made.id, reviewer_id: alice.id, rating: 4.5 });
  });

  it('names a reviewer sent as null by the account', async () => {
    const { json } = await review(alice.token, { reviewer: null });
    expect(ReviewModelReviewsData.fromJson(json).reviewer).toBe('Alice Brooks');
  });

  // The handler checks product, purchase, text and rating in that order, so each row must pass the
  // checks before its own. 0.5 is a proper half step but below 1; 4.2 doubled is 8.4, not a whole
  // number.
  it.each([
    ['a product the caller never bought', marcus.token, { product_id: '1267' }, 403, 'woocommerce_rest_cannot_create'],
    ['an unknown product', alice.token, { product_id: '77' }, 404, 'woocommerce_rest_review_invalid_product_id'],
    ['an empty review', alice.token, { review: '  ' }, 400, 'woocommerce_rest_review_content_invalid'],
    ['a rating below one', alice.token, { rating: '0.5' }, 400, 'rest_invalid_param'],
    ['a rating between halves', alice.token, { rating: '4.2' }, 400, 'rest_invalid_param'],
    ['no rating', alice.token, { rating: null }, 400, 'rest_invalid_param'],
  ])('refuses %s with a WordPress error, keeping no review', async (_case, token, change, status, code) => {
    const before = state.reviews.length;
    const answer = await review(token, change);
    expect(answer.status).toBe(status);
    expect(answer.plain).toMatchObject({ code, data: { status } });
    expect(state.reviews).toHaveLength(before);
  });

  it('counts an unpaid card order as no purchase', async () => {
    // Changes the stored order that the handler itself reads. The 403 also shows that no other
    // order of Alice's counts as a purchase of this product.
    const order = state.orders.find((o) => o.id === 1291)!;
    order.status = 'pending';
    expect((await review(alice.token, {})).status).toBe(403);
  });
});
