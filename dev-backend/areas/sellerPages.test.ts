// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { readJson, textOf } from '../../src/model/json';
import { ProductListSellerModel, ReviewModel } from '../../src/model/seller';
import { createApp, type DevState } from '../app';
import { VENDARO, WC } from '../paths';
import { createState, loadSeed } from '../state';
import { ORIGIN, send } from '../testing/requests';
import { alice, marcus } from '../testing/shoppers';
import * as catalogue from './catalogue';
import { productById } from './catalogueData';
import * as listings from './listings';
import * as orders from './orders';
import * as seller from './seller';

let state: DevState;
let app: ReturnType<typeof createApp>;

beforeEach(() => {
  state = createState(loadSeed());
  app = createApp({ state, areas: [catalogue, orders, seller, listings], distDir: null });
});

/**
 * Gives the body twice: json for the app's models, plain for comparing the exact answer. No token
 * is sent, as these pages are open to anyone.
 */
async function get(path: string) {
  const res = await send(app, `${ORIGIN}${VENDARO}/${path}`);
  const text = await res.text();
  return { status: res.status, json: readJson(text), plain: JSON.parse(text) as unknown };
}

/**
 * The status is checked here so that a refused request can't pass for an empty list.
 */
async function listingIds(path: string): Promise<(number | null)[]> {
  const { status, json } = await get(path);
  expect(status).toBe(200);
  return (ProductListSellerModel.fromJson(json).products ?? []).map((p) => p.data?.id ?? null);
}

/**
 * Asks for 100, the largest per_page accepted; the default of 10 would cut Alice's 15 listings.
 */
const own = (query: string) => listingIds(`seller_products?${query}&per_page=100&country=Barbados&seller_id=${alice.id}`);

/**
 * Passing null means no token: the default applies to undefined only.
 */
async function mark(endpoint: string, productId: unknown, token: string | null = alice.token) {
  const res = await send(app, `${ORIGIN}${VENDARO}/${endpoint}`, { body: { product_id: productId }, token });
  return { status: res.status, json: JSON.parse(await res.text()) as unknown };
}

async function remove(id: number, token: string | null = alice.token) {
  const headers: Record<string, string> = token === null ? {} : { Authorization: `Bearer ${token}` };
  const res = await app.request(`${ORIGIN}${WC}/products/${id}`, { method: 'DELETE', headers });
  return { status: res.status, json: JSON.parse(await res.text()) as unknown };
}

describe('seller_products', () => {
  it('answers the seller’s listings of the country in the four orders, reserved and sold ones included', async () => {
    const newest = await own('orderby=date&order=desc');
    expect(newest).toHaveLength(15);
    expect(newest.slice(0, 3)).toEqual([1243, 1240, 1237]);
    // An exact reverse holds even for equal dates, because the tie-break by id turns round with
    // the sort order.
    expect(await own('orderby=date&order=asc')).toEqual([...newest].reverse());
    // An empty price counts as 0, as it does in the endpoint's sort. Comparing prices and not ids
    // leaves the order of equally priced listings out of this check.
    const byPrice = (await own('orderby=price&order=asc')).map((id) => Number(productById(state, id!)!.price || 0));
    expect(byPrice).toEqual([...byPrice].sort((a, b) => a - b));
    expect((await own('orderby=price&order=desc'))[0]).toBe(1201);
  });

  it('keeps to the country and to the first per_page listings', async () => {
    expect(await listingIds(`seller_products?orderby=date&order=desc&per_page=100&country=Jamaica&seller_id=${alice.id}`)).toEqual([]);
    // The cut comes after filtering and sorting, so per_page=2 gives the two newest of the
    // country.
    expect(await listingIds(`seller_products?orderby=date&order=desc&per_page=2&country=Barbados&seller_id=${alice.id}`)).toEqual([
      1243, 1240,
    ]);
  });

  it.each([
    ['no seller', 'seller_products?orderby=date&order=desc'],
    ['a sort it does not know', `seller_products?orderby=name&order=desc&seller_id=${alice.id}`],
  ])('refuses %s', async (_case, path) => {
    expect((await get(path)).status).toBe(400);
  });
});

describe('seller_products_customers', () => {
  it('shows buyers only what they can buy, newest first', async () => {
    const ids = await listingIds(`seller_products_customers?seller_id=${alice.id}`);
    // 1243 and 1240 are reserved, 1237 is sold
    expect(ids.slice(0, 2)).toEqual([1234, 1231]);
    // Alice's 15 listings less the two reserved and the one sold leave 12.
    expect(ids).toHaveLength(12);
    expect(ids).not.toContain(1237);
  });
});

describe('seller_reviews', () => {
  it('answers the reviews of the seller’s listings and their mean rating', async () => {
    const model = ReviewModel.fromJson((await get(`seller_reviews?seller_id=${alice.id}`)).json);
    // (5 + 3 + 1) / 3 = 3. The unverified review counts as much as the others.
    expect(textOf(model.average)).toBe('3');
    expect(model.reviews?.data?.map((r) => [r.id, r.rating, r.verified])).toEqual([
      [1391, 5, true],
      [1392, 3, true],
      [1393, 1, false],
    ]);
  });

  it('answers a seller without reviews an empty list and an average of 0', async () => {
    const { plain } = await get(`seller_reviews?seller_id=${marcus.id}`);
    // The average needs its own case for an empty list: 0 / 0 is NaN, which JSON would write as
    // null.
    expect(plain).toEqual({ success: true, average: 0, reviews: { data: [] } });
  });
});

describe('the listing marks and the removal', () => {
  it('reserves, unreserves and sells the seller’s own listing', async () => {
    // This is the object the handlers change, so each later check sees the latest mark without
    // another lookup.
    const product = productById(state, 1204)!;
    expect((await mark('mark_as_reserved', '1204')).json).toMatchObject({ success: true });
    // Reserving sets the status to draft, and the buyers' page lists published products only.
    expect(product.status).not.toBe('publish');
    expect(await listingIds(`seller_products_customers?seller_id=${alice.id}`)).not.toContain(1204);
    await mark('mark_as_unreserved', '1204');
    expect(product.status).toBe('publish');
    // Selling changes the stock status alone; the listing stays published but drops off the
    // buyers' page.
    await mark('mark_as_sold', '1204');
    expect(product.stock_status).not.toBe('instock');
  });

  // The sign-in is checked before the listing's owner, so a missing token gives 401 whoever owns
  // the listing.
  it.each([
    ['someone else’s listing', marcus.token, 403],
    ['no one signed in', null, 401],
  ])('refuses a mark on %s and changes nothing', async (_case, token, status) => {
    expect((await mark('mark_as_sold', '1204', token)).status).toBe(status);
    expect(productById(state, 1204)!.stock_status).toBe('instock');
  });

  it('answers a listing that does not exist as not found', async () => {
    expect((await mark('mark_as_reserved', '99999')).json).toMatchObject({ success: false });
  });

  it('moves a deleted listing to the trash, off every list, once', async () => {
    const { status, json } = await remove(1204);
    expect(status).toBe(200);
    expect(json).toMatchObject({ id: 1204, status: 'trash' });
    expect(await own('orderby=date&order=desc')).not.toContain(1204);
    // Trashing keeps the product in the state, so a second removal still finds it and answers 410,
    // not 404.
    expect((await remove(1204)).status).toBe(410);
  });

  // Here too the token comes first and the owner second, and both are settled before the status is
  // touched.
  it.each([
    ['someone else', marcus.token, 403],
    ['no one signed in', null, 401],
  ])('lets %s delete nothing', async (_case, token, status) => {
    expect((await remove(1204, token)).status).toBe(status);
    expect(productById(state, 1204)!.status).toBe('publish');
  });
});
