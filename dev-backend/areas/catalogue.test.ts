// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { ProductDetailModel, ProductListModel } from '../../src/model/catalogue';
import { readJson, readList } from '../../src/model/json';
import { createApp } from '../app';
import { createState, type DevState, loadSeed } from '../state';
import { ORIGIN, send } from '../testing/requests';
import { alice, marcus } from '../testing/shoppers';
import { register as registerCatalogue } from './catalogue';
import type { DevProduct } from './catalogueData';
import { register as registerSeller } from './seller';

/**
 * Checks the product, picture and seller routes against the real seed data, and the seed itself
 * against what the screens need. `serve` builds an app with both areas on a freshly loaded state
 * unless it is given one, so tests share no server state. `products` is the short way to a list
 * and expects a 200, so tests of refusals or headers call `serve` themselves. Several expectations
 * name seeded products, categories or users outright, so a change to the seed can require a change
 * here.
 */
const ALICE = alice.token;

/**
 * The default state is evaluated at each call, which gives each caller its own copy of the seed.
 * Leaving `token` out sends the request as a visitor who is not signed in.
 */
function serve(state: DevState = createState(loadSeed())) {
  const app = createApp({ state, areas: [{ register: registerCatalogue }, { register: registerSeller }], distDir: null });
  return { app, state, get: (path: string, token?: string) => send(app, ORIGIN + path, { token }) };
}

async function products(path: string): Promise<DevProduct[]> {
  const res = await serve().get(path);
  expect(res.status).toBe(200);
  // The cast checks nothing at run time; the model tests below are what verify the shape.
  return (await res.json()) as DevProduct[];
}

describe('the seed products', () => {
  // Loaded once while the tests are being collected, and only read by the tests in this block.
  const seed = createState(loadSeed()).products;

  it('read as list and detail models, as the screens read them', async () => {
    // 100 is the largest page the route accepts, so the length check also requires the seed to
    // stay within 100 products.
    const body = await (await serve().get('/wp-json/wc/v3/products?per_page=100')).text();
    expect(readList(readJson(body), ProductListModel.fromJson)).toHaveLength(seed.length);
    for (const p of seed) expect(() => ProductDetailModel.fromJson(readJson(JSON.stringify(p)))).not.toThrow();
  });

  it('cover what the screens must handle', () => {
    // The cases below are looked for among products a shopper can see. A gap such as a missing
    // picture would not show up on the screens if only a draft had it.
    const published = seed.filter((p) => p.status === 'publish' && p.stock_status === 'instock');
    expect(new Set(published.map((p) => p.product_country)).size).toBeGreaterThanOrEqual(3);
    expect(published.some((p) => p.product_country === 'Barbados' && p.images.length === 0)).toBe(true);
    expect(published.some((p) => p.product_country === 'Barbados' && p.price === '')).toBe(true);
    expect(published.some((p) => p.product_country === 'Barbados' && p.display_product !== true)).toBe(true);
    expect(seed.some((p) => p.status === 'draft')).toBe(true);
    expect(seed.some((p) => p.stock_status === 'outofstock')).toBe(true);
    // Some description must carry script markup, so that the screens are tried with it.
    expect(seed.some((p) => /<script|onerror=/i.test(p.description))).toBe(true);
    // Cart lines refer to a product by its id alone, so a repeated id would make them ambiguous.
    expect(new Set(seed.map((p) => p.id)).size).toBe(seed.length);
  });
});

describe('GET wc/v3/products', () => {
  it('answers the feed query: published, in stock, newest first, pictures absolute', async () => {
    const list = await products('/wp-json/wc/v3/products?stock_status=instock&status=publish&orderby=date&order=desc&per_page=100');
    expect(list.every((p) => p.status === 'publish' && p.stock_status === 'instock')).toBe(true);
    const dates = list.map((p) => p.date_created);
    // The dates share one ISO format, so sorting them as text also sorts them by time. Products
    // with equal dates may come in either order.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(list.flatMap((p) => p.images.map((i) => i.src)).every((src) => src.startsWith(`${ORIGIN}/wp-content/uploads/`))).toBe(true);
  });

  it.each([
    ['price', 'asc'],
    ['price', 'desc'],
    ['date', 'asc'],
  ] as const)('orders by %s %s, an empty price counting lowest', async (orderby, order) => {
    const list = await products(`/wp-json/wc/v3/products?status=publish&orderby=${orderby}&order=${order}&per_page=100`);
    // An empty price counts as -1, which places it below even a price of 0.
    const key = (p: DevProduct) => (orderby === 'price' ? (p.price === '' ? -1 : Number(p.price)) : Date.parse(p.date_created));
    const keys = list.map(key);
    const sorted = [...keys].sort((a, b) => (order === 'asc' ? a - b : b - a));
    // Comparing keys instead of products leaves the order of equally priced products open.
    expect(keys).toEqual(sorted);
  });

  it('pages as WooCommerce does: 10 by default, per_page up to 100, totals in the headers', async () => {
    const { get, state } = serve();
    const first = await get('/wp-json/wc/v3/products');
    expect(((await first.json()) as unknown[]).length).toBe(10);
    // No filter is sent, so drafts and sold-out products count towards the total. Header values
    // are text, hence the `String`.
    expect(first.headers.get('X-WP-Total')).toBe(String(state.products.length));
    const third = (await (await get('/wp-json/wc/v3/products?per_page=4&page=3&orderby=id&order=asc')).json()) as DevProduct[];
    // Page 3 at 4 a page skips (3 - 1) × 4 = 8 products and shows positions 8 to 11. The list is
    // copied first because `sort` would otherwise reorder the products the app itself is using.
    expect(third.map((p) => p.id)).toEqual(
      [...state.products]
        .sort((a, b) => a.id - b.id)
        .slice(8, 12)
        .map((p) => p.id),
    );
  });

  // 0 and 101 lie just outside the accepted page sizes. The other values are unknown names, or a
  // word where a category number is expected.
  it.each(['per_page=101', 'per_page=0', 'orderby=colour', 'order=up', 'status=gone', 'stock_status=plenty', 'category=bags'])(
    'refuses %s with rest_invalid_param',
    async (query) => {
      const res = await serve().get(`/wp-json/wc/v3/products?${query}`);
      expect(res.status).toBe(400);
      expect(((await res.json()) as { code: string }).code).toBe('rest_invalid_param');
    },
  );

  it('filters by category on the trailing-slash path the category list sends', async () => {
    const list = await products(
      '/wp-json/wc/v3/products/?stock_status=instock&status=publish&orderby=date&order=desc&per_page=100&category=190',
    );
    // `every` is true for an empty list, so the length has to be checked first.
    expect(list.length).toBeGreaterThan(1);
    expect(list.every((p) => p.categories.some((c) => c.id === 190))).toBe(true);
  });

  it('searches every word in name and description, within the percent-decoded country', async () => {
    // The upper-case word shows that case is ignored. The country matters as well, since Barbados
    // has lamps of its own, as the next search shows.
    const list = await products('/wp-json/wc/v3/products?stock_status=instock&status=publish&country=Trinidad%20and%20Tobago&search=LAMP');
    expect(list.map((p) => p.name)).toEqual(['Brass Floor Lamp']);
    expect(await products('/wp-json/wc/v3/products?status=publish&search=table%20lamp&country=Barbados')).toHaveLength(2);
    // The ampersand is sent as %26; a bare one would end the search text and start a new
    // parameter.
    expect(await products('/wp-json/wc/v3/products?search=Sun%20Hat%20%26%20Scarf&status=draft')).toHaveLength(1);
    expect(await products('/wp-json/wc/v3/products?search=zzz')).toEqual([]);
  });

  it('serves the pictures it points at, and nothing outside its folder', async () => {
    const { app, get } = serve();
    const [product] = await products('/wp-json/wc/v3/products?search=canvas%20beach');
    // The address came from another app instance, but it works here because both serve the same
    // seed under the same origin.
    const picture = await app.request(product!.images[0]!.src);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('Content-Type')).toBe('image/png');
    // The slashes are encoded so that URL parsing does not resolve the `..` parts first, and the
    // path reaches the route whole. Decoded, it would climb out of the uploads folder, and it gets
    // the same 404 as a missing picture.
    expect((await get('/wp-content/uploads/..%2f..%2fseed%2fusers.json')).status).toBe(404);
    expect((await get('/wp-content/uploads/2024/01/missing.png')).status).toBe(404);
  });
});

describe('vendaro get_ads and check_seller_status', () => {
  it('answers the advert with an absolute picture address, to a signed-in user only', async () => {
    const { get } = serve();
    expect((await get('/wp-json/vendaro/v3/get_ads')).status).toBe(401);
    expect(await (await get('/wp-json/vendaro/v3/get_ads', ALICE)).json()).toEqual({
      success: true,
      data: `${ORIGIN}/wp-content/uploads/2024/01/summer-sale.png`,
    });
  });

  // The answer is the number 1 or 0, not a boolean, and each token asks about its own user id.
  it.each([
    [alice.token, '11', 1],
    [marcus.token, '12', 0],
  ])('answers the bearer’s own seller state', async (token, id, state) => {
    const res = await serve().get(`/wp-json/vendaro/v3/check_seller_status?user_id=${id}`, token);
    expect(await res.json()).toEqual({ success: true, is_store_owner: state });
  });

  // Each row isolates one reason: no token at all, a valid token asking about somebody else, and a
  // valid token with an empty id.
  it.each([
    [undefined, '11', 401],
    [ALICE, '12', 403],
    [ALICE, '', 400],
  ])('refuses token %s asking for user %j with %i', async (token, id, status) => {
    expect((await serve().get(`/wp-json/vendaro/v3/check_seller_status?user_id=${id}`, token)).status).toBe(status);
  });
});
