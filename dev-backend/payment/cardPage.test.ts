// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { createApp, type DevState } from '../app';
import type { DevOrder } from '../areas/orderStore';
import { VENDARO, WC } from '../paths';
import { createState, loadSeed } from '../state';
import { createOrder, deliveryBody, orderApp, pickUpBody } from '../testing/orderBodies';
import { ORIGIN, send } from '../testing/requests';
import { alice, marcus } from '../testing/shoppers';
import { cardRefusal, DECLINED_CARD, TEST_CARD } from './cardPage';

/**
 * cardOrder and pay read these variables when they are called, so the stock tests further down can
 * assign another app and state and still use both helpers.
 */
let app: ReturnType<typeof createApp>;
let state: DevState;

beforeEach(() => {
  ({ app, state } = orderApp());
});

/** A card order by Marcus: its payment page address and the order. */
async function cardOrder(): Promise<{ url: string; order: DevOrder }> {
  const json = (await (await createOrder(app, marcus.token, deliveryBody)).json()) as { redirect_url: string };
  // Takes the newest order. When create_order reuses a waiting order this is still the right one,
  // as long as no other order was added after it.
  return { url: json.redirect_url, order: state.orders.at(-1)! };
}

function pay(url: string, fields: Record<string, string>) {
  // Sends the fields as a browser form does, for parseBody to read. app.request does not follow
  // redirects, so a caller sees the 303 itself.
  return app.request(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * cardRefusal strips the blanks from the number. The payment route checks the expiry against the
 * real clock, so this card pays only until the end of December 2039.
 */
const card = { card_number: '4242 4242 4242 4242', expiry: '12/39', cvc: '123' };

describe('the card payment page', () => {
  it('takes the test card and ends on an "order-received" address of the shop, with the order paid', async () => {
    const { url, order } = await cardOrder();
    const form = await app.request(url);
    expect(form.status).toBe(200);
    expect(form.headers.get('Cache-Control')).toBe('no-store');
    const html = await form.text();
    expect(html).toContain(`Pay for order #${order.id}`);
    expect(html).toContain('$83.50');

    const paid = await pay(url, card);
    expect(paid.status).toBe(303);
    // The Location is a path without an origin, so it is resolved against the payment page's
    // address.
    const received = new URL(paid.headers.get('Location')!, url);
    // The path holds the key URL-encoded; comparing it with the plain key works while the key has
    // only characters that encoding leaves alone.
    expect(received.href).toBe(`${ORIGIN}/checkout/order-received/${order.id}/?key=${order.order_key}`);
    expect(order.status).toBe('processing');
    expect(order.date_paid).not.toBeNull();

    const receipt = await app.request(received.href);
    expect(receipt.status).toBe(200);
    const text = await receipt.text();
    expect(text).toContain('Thank you. Your order has been received.');
    // The page includes this script only for an order in 'processing'. The test finds it in the
    // text and does not run it.
    expect(text).toContain('Toaster.postMessage');
  });

  it('refuses a declined card on the page itself and keeps the order waiting; the number is never written back or kept', async () => {
    const { url, order } = await cardOrder();
    // This number passes every format check and is turned down by the last ones, hence 402; a
    // badly typed field would give 400.
    const res = await pay(url, { ...card, card_number: DECLINED_CARD });
    expect(res.status).toBe(402);
    const html = await res.text();
    expect(html).toContain('Your card was declined.');
    // The page's hint prints this card in groups of four, so the check holds only for the number
    // without blanks.
    expect(html).not.toContain(DECLINED_CARD);
    expect(order.status).toBe('pending');
    // Searches the whole serialised state, not just the order.
    expect(JSON.stringify(state)).not.toContain(DECLINED_CARD);
    // a second try with the test card still pays
    expect((await pay(url, card)).status).toBe(303);
  });

  it('pays an order once: afterwards the page neither shows the form nor takes a card', async () => {
    const { url, order } = await cardOrder();
    await pay(url, card);
    const paidAt = order.date_paid;
    // The order is now 'processing', so the route answers 409 before it reads the form; even a
    // good card is not looked at.
    const again = await pay(url, card);
    expect(again.status).toBe(409);
    expect(await again.text()).not.toContain('<form');
    expect((await app.request(url)).status).toBe(409);
    expect(order.date_paid).toBe(paidAt);
  });

  it('a cash order has nothing to pay by card', async () => {
    await createOrder(app, marcus.token, pickUpBody);
    const order = state.orders.at(-1)!;
    // The key is the right one, so the order is found and the answer is 409, not the 404 of an
    // unknown order.
    expect((await app.request(`${ORIGIN}/stand-in-pay/order/${order.id}?key=${order.order_key}`)).status).toBe(409);
  });

  // The paths are functions because the id and key exist only once the order is placed. The longer
  // key rules out a match by prefix, and the next id with a real key shows that a key opens only
  // its own order.
  it.each([
    ['no key', (o: DevOrder) => `/stand-in-pay/order/${o.id}`],
    ['a wrong key', (o: DevOrder) => `/stand-in-pay/order/${o.id}?key=wc_order_AAAAAAAAAAAAA`],
    ['the key with a letter more', (o: DevOrder) => `/stand-in-pay/order/${o.id}?key=${o.order_key}x`],
    ['an order that does not exist', (o: DevOrder) => `/stand-in-pay/order/${o.id + 1}?key=${o.order_key}`],
    ['the receipt with a wrong key', (o: DevOrder) => `/checkout/order-received/${o.id}/?key=wc_order_AAAAAAAAAAAAA`],
  ])('answers %s as an unknown order, and takes no payment', async (_case, path) => {
    const { order } = await cardOrder();
    const url = `${ORIGIN}${path(order)}`;
    expect((await app.request(url)).status).toBe(404);
    // The receipt address has only a GET route, so a payment is tried on the payment addresses
    // alone.
    if (url.includes('stand-in-pay')) expect((await pay(url, card)).status).toBe(404);
    expect(order.status).toBe('pending');
  });

  it('writes product names as text', async () => {
    // Renamed before the order is placed, because the page prints the name held in the order's
    // lines.
    state.products.find((p) => p.id === 1204)!.name = 'Tote <img src=x onerror=alert(1)> & bag';
    const { url } = await cardOrder();
    const html = await (await app.request(url)).text();
    // escapeHtml writes character codes: < is 60, > is 62 and & is 38.
    expect(html).toContain('Tote &#60;img src=x onerror=alert(1)&#62; &#38; bag');
    expect(html).not.toContain('<img');
  });
});

describe('cardRefusal', () => {
  // Months are compared as year * 12 + month. June 2025 is 24306, so '06/25' equals it and still
  // pays, while '05/25' is 24305 and has expired.
  const now = new Date('2025-06-15T12:00:00Z');
  // Apart from the named field the values are well-formed, so each message comes from the check
  // the row is about. '4242 4242' leaves 8 digits, under the minimum of 12.
  it.each([
    ['the test card', { number: TEST_CARD, expiry: '06/25', cvc: '1234' }, null],
    ['too few digits', { number: '4242 4242', expiry: '12/30', cvc: '123' }, 'Enter a valid card number.'],
    ['letters', { number: '4242-4242-4242-424x', expiry: '12/30', cvc: '123' }, 'Enter a valid card number.'],
    ['month 13', { number: TEST_CARD, expiry: '13/30', cvc: '123' }, 'Enter the expiry date as MM/YY.'],
    ['last month', { number: TEST_CARD, expiry: '05/25', cvc: '123' }, 'This card has expired.'],
    ['a short code', { number: TEST_CARD, expiry: '12/30', cvc: '12' }, 'Enter the 3 or 4 digit security code.'],
    ['the declined card', { number: DECLINED_CARD, expiry: '12/30', cvc: '123' }, 'Your card was declined.'],
    ['any other card', { number: '5555555555554444', expiry: '12/30', cvc: '123' }, 'This test page takes only its test cards.'],
  ])('%s', (_case, fields, error) => {
    expect(cardRefusal(fields, now)?.error ?? null).toBe(error);
  });
});

describe('stock and the cart, as WooCommerce keeps them', () => {
  // the whole shop, so the feed, the search and the seller's public page answer from the same state
  let shop: ReturnType<typeof createApp>;
  // Runs after the outer beforeEach and replaces its app and state; without the last assignment,
  // pay and cardOrder would talk to a different state than the one checked here.
  beforeEach(() => {
    state = createState(loadSeed());
    shop = createApp({ state, distDir: null });
    app = shop;
  });

  // Looks the product up afresh and returns the state's own object, so setting its stock_quantity
  // changes the shop.
  const product = (id: number) => state.products.find((p) => p.id === id)!;
  const barbadosCart = () => state.carts.find((c) => c.user_id === marcus.id && c.country === 'Barbados')!.lines;
  const listed = async (path: string) => {
    const body = (await (await send(shop, `${ORIGIN}${path}`, { token: marcus.token })).json()) as unknown;
    // The product list answers a plain array, the seller's page an object whose entries wrap each
    // product in `data`.
    const items = Array.isArray(body) ? body : (body as { products: { data: { id: number } }[] }).products.map((p) => p.data);
    return (items as { id: number }[]).map((p) => p.id);
  };
  const shopWindows = [
    `${WC}/products?stock_status=instock&status=publish&per_page=100`,
    `${WC}/products?stock_status=instock&status=publish&search=lamp`,
    `${VENDARO}/seller_products_customers?seller_id=${alice.id}`,
  ];

  it('a paid card order lowers the stock, takes a product at 0 out of the shop and empties its cart', async () => {
    // the lamp's two and the tote's two; Marcus orders both lamps and one tote
    const { url, order } = await cardOrder();
    // Counts cart lines, not pieces: one line for the lamp and one for the tote.
    expect(barbadosCart()).toHaveLength(2);
    expect([product(1204).stock_quantity, product(1216).stock_quantity]).toEqual([2, 2]);
    for (const path of shopWindows) expect(await listed(path)).toContain(1216);

    await pay(url, card);
    expect(order.status).toBe('processing');
    // Two totes less the one ordered leaves 1, still in stock; two lamps less two leaves 0, which
    // also turns the status.
    expect([product(1204).stock_quantity, product(1204).stock_status]).toEqual([1, 'instock']);
    expect([product(1216).stock_quantity, product(1216).stock_status]).toEqual([0, 'outofstock']);
    expect(barbadosCart()).toEqual([]);
    for (const path of shopWindows) expect(await listed(path)).not.toContain(1216);
    // The tote is still listed, so the lamp's absence is not just an empty answer.
    expect(await listed(shopWindows[0]!)).toContain(1204);
  });

  it('a declined card changes neither the stock nor the cart', async () => {
    const { url } = await cardOrder();
    await pay(url, { ...card, card_number: DECLINED_CARD });
    // A refused card returns the form before the route writes to the order or calls orderPaid.
    expect([product(1204).stock_quantity, product(1216).stock_quantity]).toEqual([2, 2]);
    expect(barbadosCart()).toHaveLength(2);
  });

  it('a cash order lowers the stock when it is placed', async () => {
    await createOrder(shop, marcus.token, pickUpBody);
    // No payment request was sent: placing the order alone took both lamps.
    expect([product(1216).stock_quantity, product(1216).stock_status]).toEqual([0, 'outofstock']);
    expect(barbadosCart()).toEqual([]);
  });

  it('a buyer who left the payment page pays the same order again; a changed cart makes a new one', async () => {
    const first = await cardOrder();
    const again = await cardOrder();
    // toBe asks for the very same object, so a second order with equal contents would fail.
    expect(again.order).toBe(first.order);
    expect(again.url).toBe(first.url);
    expect(state.orders.filter((o) => o.status === 'pending' && o.customer_id === marcus.id)).toHaveLength(1);

    // one lamp fewer: another cart, another order
    await send(shop, `${ORIGIN}${VENDARO}/update_cart`, {
      token: marcus.token,
      body: { product_id: '1216', quantity: '1', variation_id: '' },
    });
    // Lists one lamp, the quantity the cart was just set to.
    const body = { ...deliveryBody, product_data: [deliveryBody.product_data[0], { pro_id: '1216', variation_id: '', quantity: '1' }] };
    const changed = (await (await createOrder(shop, marcus.token, body)).json()) as { order_id: number };
    expect(changed.order_id).not.toBe(first.order.id);
    // The earlier order is left waiting, not cancelled.
    expect(first.order.status).toBe('pending');
  });

  it('takes no payment for an order whose product someone else bought meanwhile', async () => {
    const { url, order } = await cardOrder();
    // The order holds two lamps and now one is left, as if another buyer had paid first.
    product(1216).stock_quantity = 1;
    const refused = await pay(url, card);
    // The card is good, so the 409 comes from the stock check, which runs after the card check and
    // before the order is marked paid.
    expect(refused.status).toBe(409);
    expect(await refused.text()).toContain('Sorry, &#34;Rattan Table Lamp&#34; is no longer in stock so this order cannot be paid for.');
    expect((await app.request(url)).status).toBe(409);
    expect(order.status).toBe('pending');
    expect(barbadosCart()).toHaveLength(2);
  });

  it('refuses an order of more than the stock', async () => {
    product(1216).stock_quantity = 1;
    // Here the stock is short before the order is placed, so create_order itself refuses. The
    // quotes stay plain in JSON, while the payment page writes them as &#34;.
    expect(await (await createOrder(shop, marcus.token, deliveryBody)).json()).toEqual({
      success: false,
      error:
        'Sorry, we do not have enough "Rattan Table Lamp" in stock to fulfill your order (1 available). We apologize for any inconvenience caused.',
    });
  });
});
