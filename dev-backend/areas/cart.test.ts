// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { AddCartModel, CartModel } from '../../src/model/cart';
import { readJson, textOf } from '../../src/model/json';
import { createApp, type DevState } from '../app';
import { VENDARO } from '../paths';
import { createState, loadSeed } from '../state';
import { ORIGIN, send } from '../testing/requests';
import { alice, marcus } from '../testing/shoppers';
import { register } from './cart';
import type { DevProduct } from './catalogueData';

/**
 * Sent with each request to name the shopper; Alice has no cart in the fixture, so her tests begin
 * with nothing.
 */
const ALICE = alice.token;
/**
 * The fixture's cart belongs to user 12, so the tests rely on this token resolving to that id.
 */
const MARCUS = marcus.token;

/**
 * The defaults make a product that can be bought without limit: published, in stock, and without
 * `manage_stock`, so `stockLeft` gives null. `fields` is spread last and wins, so `{ price: '' }`
 * really replaces '10'. The default country decides that an add lands in the Barbados cart.
 */
function product(id: number, fields: Partial<DevProduct> = {}): DevProduct {
  return {
    id,
    name: `Product ${id}`,
    type: 'simple',
    status: 'publish',
    stock_status: 'instock',
    price: '10',
    date_created: '2024-01-01T00:00:00',
    date_modified: '2024-01-01T00:00:00',
    slug: `product-${id}`,
    description: '',
    short_description: '',
    categories: [],
    images: [{ id: id * 10, src: `/wp-content/uploads/p${id}.png` }],
    meta_data: [],
    product_country: 'Barbados',
    ...fields,
  };
}

/**
 * The app reads this same object at each request, so a test can push a cart or change a product
 * here and see it in the next answer.
 */
let state: DevState;
let app: ReturnType<typeof createApp>;

// Adds and even reads change carts in place, so state and app are built anew before each test.
beforeEach(() => {
  const seed = loadSeed();
  // Users come from the seed so the shoppers' tokens resolve; products and carts are replaced so
  // the expected numbers don't depend on the seed. Each product id stands for one case, and the
  // tests name them by id.
  state = createState({
    users: seed.users,
    products: [
      product(1, { price: '12.5' }),
      product(2, { price: '', images: [] }),
      product(3, { product_country: 'Jamaica' }),
      product(4, { stock_status: 'outofstock' }),
      product(5, { status: 'draft' }),
      product(6, { manage_stock: true, stock_quantity: 1 }),
      product(7, { manage_stock: true, stock_quantity: 2 }),
    ],
    carts: [{ user_id: 12, country: 'Barbados', lines: [{ product_id: 1, variation_id: '', quantity: 2 }] }],
  });
  app = createApp({ state, areas: [{ register }], distDir: null });
});

/**
 * `body` is unknown so that malformed bodies can be sent too, and the raw response is returned so
 * that refusals can be checked by status.
 */
function add(token: string | null, body: unknown) {
  return send(app, `${ORIGIN}${VENDARO}/vendaro_add_to_cart`, { token, body });
}

function woocart(token: string, country?: string) {
  // Without a country no query is sent, and the route falls back on the user's own country.
  const query = country === undefined ? '' : `?country=${encodeURIComponent(country)}`;
  return send(app, `${ORIGIN}${VENDARO}/woocart${query}`, { token });
}

/**
 * Reading is not free of effects: the route drops or cuts lines the stock no longer covers before
 * it answers.
 */
async function serverCart(token: string, country?: string): Promise<CartModel> {
  const res = await woocart(token, country);
  expect(res.status).toBe(200);
  return CartModel.fromJson(readJson(await res.text()));
}

const addBody = (productId: string) => ({ quantity: '1', product_id: productId, variation_id: '' });

describe('woocart', () => {
  it('answers the seeded cart in the shape the app reads, priced from the products', async () => {
    const cart = await serverCart(MARCUS, 'Barbados');
    expect(cart.status).toBe(true);
    // 2 units at 12.5 make 25; the cart total goes through `toFixed(2)`, while the line amounts
    // below lose trailing zeros and read '25'.
    expect(cart.total).toBe('25.00');
    expect(cart.cart).toHaveLength(1);
    const line = cart.cart![0]!;
    expect(line.product_id).toBe('1');
    expect(textOf(line.quantity)).toBe('2');
    expect([line.product_price, line.line_subtotal, line.line_total]).toEqual(['12.5', '25', '25']);
    expect(line.product_image).toBe(`${ORIGIN}/wp-content/uploads/p1.png`);
    expect(line.variation).toBeNull();
    // The route sends one empty text here, which the model turns into a collection holding that
    // text, not into an empty collection.
    expect([...cart.applied_coupons!]).toEqual(['']);
  });

  // `cartOf` needs both user and country to match. A miss gives undefined, which prices as no
  // lines and a total of 0, and a read does not create the cart.
  it.each([
    ['another country of the same user', MARCUS, 'Jamaica'],
    ['another user in the same country', ALICE, 'Barbados'],
  ])('keeps carts apart: %s sees an empty cart', async (_case, token, country) => {
    const cart = await serverCart(token, country);
    expect(cart.cart).toEqual([]);
    expect(cart.total).toBe('0.00');
  });

  it('decodes the country ("Trinidad and Tobago" arrives percent-encoded)', async () => {
    // Stored under the plain name and compared with `===`, so a name left encoded would find no
    // cart. Product 3 is listed in Jamaica, but a read doesn't compare the product's country with
    // the cart's.
    state.carts.push({ user_id: 12, country: 'Trinidad and Tobago', lines: [{ product_id: 3, variation_id: '', quantity: 1 }] });
    expect((await serverCart(MARCUS, 'Trinidad and Tobago')).cart).toHaveLength(1);
  });

  it('refuses a request without a known token', async () => {
    expect((await woocart('not-a-token', 'Barbados')).status).toBe(401);
  });
});

describe('a read of a cart whose products changed', () => {
  // Looked up afresh on each call, because a read replaces `cart.lines` with a new array and a
  // kept reference would still show the old lines.
  const marcusLines = () => state.carts.find((c) => c.user_id === 12 && c.country === 'Barbados')?.lines;
  const removed = (name: string) =>
    `${name} has been removed from your cart because it can no longer be purchased. Please contact us if you need assistance.`;

  // A response body can be read only once, so it is parsed here and written out again for the
  // model, with the notices taken from the raw JSON.
  async function read(): Promise<{ lines: [string | null, string][]; notices: unknown }> {
    const res = await woocart(MARCUS, 'Barbados');
    const body = (await res.json()) as { notices?: unknown };
    const cart = CartModel.fromJson(readJson(JSON.stringify(body)));
    return { lines: (cart.cart ?? []).map((l) => [l.product_id, textOf(l.quantity)]), notices: body.notices };
  }

  it.each([
    ['sold out', { stock_status: 'outofstock' as const }],
    ['bought to its last unit', { manage_stock: true, stock_quantity: 0 }],
    ['taken off the shop', { status: 'draft' }],
  ])('drops a line whose product was %s, says so once, and keeps the change', async (_case, change) => {
    // Two units are exactly the stock of product 7, so the line would stay if not for the change
    // made next.
    state.carts[0]!.lines.push({ product_id: 7, variation_id: '', quantity: 2 });
    Object.assign(
      state.products.find((p) => p.id === 7)!,
      change,
    );

    expect(await read()).toEqual({ lines: [['1', '2']], notices: { error: [removed('Product 7')] } });
    expect(marcusLines()).toEqual([{ product_id: 1, variation_id: '', quantity: 2 }]);
    // The first read already removed the line, so this one has nothing to report and the `notices`
    // key is left out altogether.
    expect(await read()).toEqual({ lines: [['1', '2']], notices: undefined });
  });

  it('cuts a line beyond the stock to what is left, with a notice', async () => {
    state.carts[0]!.lines.push({ product_id: 7, variation_id: '', quantity: 2 });
    // The stock falls from 2 to 1 under a line of 2, so the line is cut to 1 and kept.
    state.products.find((p) => p.id === 7)!.stock_quantity = 1;
    expect(await read()).toEqual({
      lines: [
        ['1', '2'],
        ['7', '1'],
      ],
      notices: { error: ['The quantity of "Product 7" in your cart was changed to 1, as only 1 is in stock.'] },
    });
  });

  it('drops a line whose product is gone, with WooCommerce’s own notice', async () => {
    // No product 99 exists in the fixture, so the notice has no name to give.
    state.carts[0]!.lines.push({ product_id: 99, variation_id: '', quantity: 1 });
    expect(await read()).toEqual({
      lines: [['1', '2']],
      notices: { error: ['An item which is no longer available was removed from your cart.'] },
    });
  });
});

describe('vendaro_add_to_cart', () => {
  it('adds a new line to the cart of the product country and answers every line of that cart', async () => {
    const res = await add(ALICE, addBody('1'));
    expect(res.status).toBe(200);
    const answer = AddCartModel.fromJson(readJson(await res.text()));
    expect(answer.status).toBe(true);
    expect(answer.cart?.map((l) => l.product_id)).toEqual(['1']);
    // The route sends 12.5 as a JSON number; read through the model, the total is 12.
    expect(answer.total).toBe(12);

    // Product 3 is listed in Jamaica, so this add makes a second cart and leaves the Barbados one
    // at one line.
    await add(ALICE, addBody('3'));
    expect((await serverCart(ALICE, 'Barbados')).cart).toHaveLength(1);
    expect((await serverCart(ALICE, 'Jamaica')).cart?.map((l) => l.product_id)).toEqual(['3']);
  });

  it('raises the quantity of a line already in the cart instead of adding a second one', async () => {
    const answer = AddCartModel.fromJson(readJson(await (await add(MARCUS, addBody('1'))).text()));
    // the app counts lines, not units
    expect(answer.cart).toHaveLength(1);
    const cart = await serverCart(MARCUS, 'Barbados');
    expect(textOf(cart.cart![0]!.quantity)).toBe('3');
    // The seeded 2 plus 1 make 3 units, and 3 times 12.5 is 37.5.
    expect(cart.total).toBe('37.50');
  });

  // An empty price counts as 0, and a product without pictures gives an empty address, which is
  // not prefixed with the origin.
  it('prices a product without a price at nothing', async () => {
    await add(ALICE, addBody('2'));
    const line = (await serverCart(ALICE, 'Barbados')).cart![0]!;
    expect([line.line_total, line.product_image]).toEqual(['0', '']);
  });

  it.each([
    ['an unknown product', '999'],
    ['a product out of stock', '4'],
    ['a product not published', '5'],
  ])('answers 200 with status false for %s and changes no cart', async (_case, id) => {
    // Copied because the route changes carts in place; a mere reference would be compared with
    // itself. These refusals come before the cart is looked up, so not even an empty cart appears
    // for Alice.
    const before = structuredClone(state.carts);
    const res = await add(ALICE, addBody(id));
    expect(res.status).toBe(200);
    expect(AddCartModel.fromJson(readJson(await res.text())).status).toBe(false);
    expect(state.carts).toEqual(before);
  });

  // The stock is checked against what the cart holds plus what is added: 0 + 2 over 1, 1 + 1 over
  // 1, 2 + 1 over 2. The "already have" part appears only when the cart holds some.
  it.each([
    ['a unit more than the stock', [], '6', 2, 'You cannot add that amount to the cart \u2014 we have 1 in stock.'],
    [
      'the one left while the cart holds it',
      [{ product_id: 6, variation_id: '', quantity: 1 }],
      '6',
      1,
      'You cannot add that amount to the cart \u2014 we have 1 in stock and you already have 1 in your cart.',
    ],
    [
      'a third of two',
      [{ product_id: 7, variation_id: '', quantity: 2 }],
      '7',
      1,
      'You cannot add that amount to the cart \u2014 we have 2 in stock and you already have 2 in your cart.',
    ],
  ])('refuses %s as WooCommerce does, and the cart stays', async (_case, lines, id, quantity, message) => {
    // The route creates a missing cart before it checks the stock, so Alice's cart must exist
    // here, even with no lines, for the comparison below to hold.
    state.carts = [{ user_id: alice.id, country: 'Barbados', lines }];
    const before = structuredClone(state.carts);
    const res = await add(ALICE, { ...addBody(id), quantity: String(quantity) });
    expect(await res.json()).toEqual({ status: false, message });
    expect(state.carts).toEqual(before);
  });

  // Two single adds reach the stock of 2 exactly, which is still allowed; product 1 doesn't manage
  // stock, so 40 units pass.
  it('takes the last units of a stock, and a product that keeps no stock without a limit', async () => {
    expect(AddCartModel.fromJson(readJson(await (await add(ALICE, addBody('7'))).text())).status).toBe(true);
    expect(AddCartModel.fromJson(readJson(await (await add(ALICE, addBody('7'))).text())).status).toBe(true);
    await add(ALICE, { ...addBody('1'), quantity: '40' });
    expect((await serverCart(ALICE, 'Barbados')).cart?.map((l) => textOf(l.quantity))).toEqual(['2', '40']);
  });

  // Malformed requests get 400, unlike the shop's own refusals, which answer 200 with status
  // false. The digits pattern must match the whole id, so a leading 1 is not enough, and '0'
  // passes the pattern but falls below the minimum of 1.
  it.each([
    ['no product id', { quantity: '1', variation_id: '' }],
    ['a product id that is not a number', addBody('1 OR 1=1')],
    ['a quantity of 0', { quantity: '0', product_id: '1', variation_id: '' }],
  ])('answers 400 for %s', async (_case, body) => {
    expect((await add(ALICE, body)).status).toBe(400);
  });

  it('refuses an add without a token', async () => {
    expect((await add(null, addBody('1'))).status).toBe(401);
    // The text 'null' is sent as a token like any other and must match no user.
    expect((await add('null', addBody('1'))).status).toBe(401);
  });
});

describe('seed', () => {
  it("holds marcusreid's Barbados cart of products that exist", () => {
    const seed = loadSeed();
    const seeded = createState(seed);
    const cart = seeded.carts.find((c) => c.user_id === 12 && c.country === 'Barbados');
    // Fails for a missing cart as well as an empty one, which the loop below would otherwise pass
    // without checking anything.
    expect(cart?.lines.length).toBeGreaterThan(0);
    for (const line of cart!.lines) expect(seeded.products.some((p) => p.id === line.product_id)).toBe(true);
  });

  // A seeded line that broke this would be dropped or cut by the first read, and that answer would
  // carry a notice.
  it('holds no cart line beyond the stock of its product', () => {
    const seeded = createState(loadSeed());
    for (const line of seeded.carts.flatMap((c) => c.lines)) {
      const product = seeded.products.find((p) => p.id === line.product_id)!;
      expect(product.stock_status).toBe('instock');
      // `stock_quantity` sets a limit only where the product manages its stock, so other lines may
      // hold any quantity.
      if (product.manage_stock === true) expect(line.quantity).toBeLessThanOrEqual(product.stock_quantity as number);
    }
  });
});
