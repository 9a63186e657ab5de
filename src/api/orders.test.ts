/*
 * Runs the order and review requests against a fake shop, from placing an order and telling its
 * seller to reading it back and reviewing a product. The body texts are compared whole, so a
 * member that is renamed, moved or given another type fails a case. The log is checked as well:
 * bodies come first, and the order key must not appear. The remaining cases pin down which answers
 * count as an order or a review, and which must fail and not pass for an empty result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { OrderProductModel } from '../model/orders';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop } from '../testing/fakeShop';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import { createOrder, fetchOrderDetail, fetchStoredOrder, sendOrderNotice, submitReview } from './orders';

let shop: FakeShop;

/**
 * createOrder copies the members one by one, so the order on the wire comes from there and not
 * from this object. `coupon_amount` is null to show that a null member is still sent, and the
 * order line is a model instance because its `toJson` gives the written names, such as `pro_id`.
 */
const orderBody = {
  customer_note: '',
  product_data: [new OrderProductModel('1204', '', '2')],
  payment_method: 'wipay_credit',
  shipping_method: '3',
  shipping_method_title: 'Island Delivery',
  shipping_charge: '15',
  coupon_code: '',
  coupon_amount: null,
  shipping_first_name: 'Mark',
  shipping_last_name: 'Brown',
  shipping_address_1: '14 Rockley Main Road',
  shipping_city: 'Bridgetown',
  shipping_state: 'Christ Church',
  shipping_postcode: 'BB15139',
  shipping_country: 'Barbados',
  seller_id: '11',
  collect_from_seller: '0',
};

beforeEach(() => {
  clearDebugLog();
  setPlatform(createMemoryPlatform({ preferences: { token: 'tok-buyer' } }));
  shop = fakeShop({ create_order: { body: { success: 'true' } }, send_push_notification_order: { body: { success: true } } });
});
afterEach(() => shop.restore());

describe('order requests', () => {
  it('sends create_order with exactly its members in order, the lines as objects, and logs the body first', async () => {
    await createOrder('NewConfirmScreen', orderBody);
    const [sent] = shop.to('create_order');
    expect(sent?.headers.Authorization).toBe('Bearer tok-buyer');
    expect(sent?.text).toBe(
      '{"customer_note":"","product_data":[{"pro_id":"1204","variation_id":"","quantity":"2"}],"payment_method":"wipay_credit",' +
        '"shipping_method":"3","shipping_method_title":"Island Delivery","shipping_charge":"15","coupon_code":"","coupon_amount":null,' +
        '"shipping_first_name":"Mark","shipping_last_name":"Brown","shipping_address_1":"14 Rockley Main Road","shipping_city":"Bridgetown",' +
        '"shipping_state":"Christ Church","shipping_postcode":"BB15139","shipping_country":"Barbados","seller_id":"11","collect_from_seller":"0"}',
    );
    expect(debugLines()[0]).toBe(sent?.text);
    expect(debugLines()).toContain('NewConfirmScreen create_order Response status2: 200');
  });

  // orderAnswerForLog cuts `redirect_url` at its query and leaves the other members where they
  // were, so `.../order/91?key=...` is logged as `.../order/91`.
  it('logs the answer with the payment address cut before its query, which carries the order key', async () => {
    shop.route('create_order', {
      body: { success: 'true', redirect_url: 'http://shop.test/stand-in-pay/order/91?key=wc_order_secret', order_id: 91 },
    });
    await createOrder('NewConfirmScreen', { ...orderBody, product_data: [] });
    const logged = debugLines().find((l) => l.startsWith('NewConfirmScreen create_order Response body2: '));
    expect(logged).toBe(
      'NewConfirmScreen create_order Response body2: {"success":"true","redirect_url":"http://shop.test/stand-in-pay/order/91","order_id":91}',
    );
    // The whole log is searched, not just the answer line, as the key could also slip out through
    // another line.
    expect(debugLines().join('\n')).not.toContain('wc_order_secret');
  });

  // The id keeps the type the caller had: the number 91 is written bare, the text '91' in quotes.
  it.each([
    [91, '{"order_id":91,"seller_id":"11"}'],
    ['91', '{"order_id":"91","seller_id":"11"}'],
  ])('sends the seller notice with the order id %j as given', async (orderId, body) => {
    await sendOrderNotice('OrderSuccessScreen', orderId, '11');
    expect(shop.to('send_push_notification_order')[0]?.text).toBe(body);
    expect(debugLines()).toContain('OrderSuccessScreen send_push_notification_order Response status2: 200');
  });

  // sendOrderNotice parses the answer just for this failure and drops the result; it has no status
  // check of its own.
  it('the notice fails when its answer is not JSON', async () => {
    shop.route('send_push_notification_order', { status: 500, body: '<html>fatal</html>' });
    await expect(sendOrderNotice('NewConfirmScreen', 91, '11')).rejects.toThrow();
  });
});

describe('the buyer’s orders and reviews', () => {
  const review = { product_id: '1267', review: 'Works well', reviewer: null, reviewer_email: 'ann@example.com', rating: '4.5' };

  // The id goes out as text, as it is stored, though the answer brings it back as a number.
  it('asks for an order by its stored id as text, logging the body first', async () => {
    shop.route('get_order_detail', { body: { success: true, data: { order_id: 1291 } } });
    const model = await fetchOrderDetail('OrderDetailScreen', '1291');
    expect(model.data?.order_id).toBe(1291);
    expect(shop.to('get_order_detail')[0]?.text).toBe('{"order_id":"1291"}');
    expect(debugLines()[0]).toBe('{"order_id":"1291"}');
  });

  const wordPressError = { code: 'service_unavailable', message: 'Briefly unavailable.', data: { status: 503 } };
  // Different checks stop these. The 503 fails on its status in fetchOrderDetail. The same error
  // sent with 200 gets past that and is caught by the missing `order_id` in its `data`, as is the
  // order without an id. `{ success: false }` has no `data` at all. The pattern matches the prefix
  // that these messages share.
  it.each([
    ['a WordPress error answer', { status: 503, body: wordPressError }],
    ['the same error sent with 200', { body: wordPressError }],
    ['an answer without the order', { body: { success: false } }],
    ['an order without its id', { body: { success: true, data: { currency: 'USD', products: [] } } }],
  ])('refuses %s, never reading it as an empty order', async (_case, reply) => {
    shop.route('get_order_detail', reply);
    await expect(fetchStoredOrder('OrderDetailScreen')).rejects.toThrow(/get_order_detail: /);
  });

  // An empty product list is fine as long as the order has its id; the id alone makes it an order.
  it('reads the stored order', async () => {
    shop.route('get_order_detail', { body: { success: true, data: { order_id: 1291, products: [] } } });
    await expect(fetchStoredOrder('OrderDetailScreen')).resolves.toMatchObject({ order_id: 1291, products: [] });
  });

  // The path is products/reviews, but the log lines say `reviews`, and a 201 is a yes just like a
  // 200.
  it('posts the review to WooCommerce with its members in order, logged under "reviews"', async () => {
    shop.route('reviews', { status: 201, body: { id: 1402, product_id: 1267 } });
    await expect(submitReview('OrderDetailScreen', review)).resolves.toBeUndefined();
    const [sent] = shop.to('reviews');
    expect(sent?.path).toBe('/wp-json/wc/v3/products/reviews');
    expect(sent?.headers.Authorization).toBe('Bearer tok-buyer');
    expect(sent?.text).toBe(
      '{"product_id":"1267","review":"Works well","reviewer":null,"reviewer_email":"ann@example.com","rating":"4.5"}',
    );
    expect(debugLines()).toContain('OrderDetailScreen reviews Response status2: 201');
  });

  // submitReview drops what actionDone returns and never reads an id, unlike createProduct, so
  // neither the type of the id nor its absence matters here.
  it.each([
    ['its id as digits', { status: 201, body: { id: '1401', product_id: '1267' } }],
    ['no id at all', { body: { product_id: 1267 } }],
  ])('counts a yes with %s as submitted', async (_case, reply) => {
    shop.route('reviews', reply);
    await expect(submitReview('OrderDetailScreen', review)).resolves.toBeUndefined();
  });

  // A refusal means the shop said no, with its reason or with null when it gave none. An unread
  // answer leaves open what became of the review: the 500 outweighs the id in its body, and a page
  // that is not JSON fails even under 200.
  it.each([
    [
      'a WooCommerce error, in its words',
      {
        status: 403,
        body: { code: 'woocommerce_rest_cannot_create', message: 'Only a buyer of this product may review it.', data: { status: 403 } },
      },
      { name: 'RefusedError', refusal: 'Only a buyer of this product may review it.' },
    ],
    ['a false success', { body: { success: false } }, { name: 'RefusedError', refusal: null }],
    ['an id under an error status', { status: 500, body: { id: 3 } }, { name: 'UnreadAnswerError' }],
    ['a body that is not JSON', { body: '<p>Fatal error</p>' }, { name: 'UnreadAnswerError' }],
  ])('does not count %s as submitted', async (_case, reply, error) => {
    shop.route('reviews', reply);
    await expect(submitReview('OrderDetailScreen', review)).rejects.toMatchObject(error);
  });
});
