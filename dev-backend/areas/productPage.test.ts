// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { EstPriceModel, ProductDetailModel, ProductSellerModel } from '../../src/model/catalogue';
import { readJson } from '../../src/model/json';
import { createApp, type DevState } from '../app';
import { createState, loadSeed } from '../state';
import { ORIGIN, send } from '../testing/requests';
import { alice } from '../testing/shoppers';
import { registerProductPage } from './productPage';

/**
 * Runs the product page routes against an app that registers just that one area over a freshly
 * seeded state, so a failure points at these routes or the shared app code. Expected values are
 * looked up in the same `state` object the handlers read, which keeps the tests free of fixed seed
 * ids. Answers pass through `readJson` and the catalogue models, so most checks see what a model
 * makes of the JSON and not the raw members.
 */
const ALICE = alice.token;

let state: DevState;
let app: ReturnType<typeof createApp>;

beforeEach(() => {
  state = createState(loadSeed());
  app = createApp({ state, areas: [{ register: registerProductPage }], distDir: null });
});

const get = (path: string, token?: string) => send(app, ORIGIN + path, { token });

async function body(res: Response) {
  return readJson(await res.text());
}

/**
 * Reads `state` at call time, so it must run inside a test, after `beforeEach` has filled it. An
 * unknown id and a listing without the key both give undefined.
 */
const estPriceMeta = (id: number) =>
  state.products.find((p) => p.id === id)?.meta_data.find((m) => m.key === 'estimated_retail_price')?.value;

/** A seeded listing with an estimated retail price. */
function pricedListing(): number {
  // Throws when the seed has no such listing, so a changed seed shows up as a clear message and
  // not as a failed price check.
  const product = state.products.find((p) => estPriceMeta(p.id) !== undefined);
  if (!product) throw new Error('the seed has no product with an estimated retail price');
  return product.id;
}

describe('product by id', () => {
  it('answers the whole product on the double-slash path the app sends, pictures absolute', async () => {
    const seeded = state.products.find((p) => p.images.length > 0)!;
    const res = await get(`//wp-json/wc/v3/products/${seeded.id}`);
    expect(res.status).toBe(200);
    const product = ProductDetailModel.fromJson(await body(res));
    expect(product.id).toBe(seeded.id);
    expect(product.attributes).not.toBeNull();
    expect(product.images?.[0]?.src).toBe(ORIGIN + seeded.images[0]!.src);
    // the stored product keeps its own address
    expect(seeded.images[0]!.src.startsWith('/')).toBe(true);
  });

  // The two cases fail at different places: 99999 matches the route's digits pattern and the
  // handler finds no product, while "12ab" never matches the route, so the app's general 404 must
  // carry `data.status` too.
  it.each([
    ['an unknown id', '/wp-json/wc/v3/products/99999', 404],
    ['an id that is not a number', '/wp-json/wc/v3/products/12ab', 404],
  ])('answers %s with a WordPress error', async (_case, path, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ data: { status } });
  });
});

describe('view_estimated_retail_price', () => {
  it('answers the listing meta value to a signed-in user', async () => {
    const id = pricedListing();
    const expected = estPriceMeta(id);
    const price = EstPriceModel.fromJson(await body(await get(`/wp-json/vendaro/v3/view_estimated_retail_price?product_id=${id}`, ALICE)));
    // Stored meta may be a number or a text, and the model gives a text, hence the `String`.
    expect(price.estimated_retail_price).toBe(String(expected));
  });

  it('answers an empty price for a listing without one', async () => {
    const id = state.products.find((p) => estPriceMeta(p.id) === undefined)!.id;
    const price = EstPriceModel.fromJson(await body(await get(`/wp-json/vendaro/v3/view_estimated_retail_price?product_id=${id}`, ALICE)));
    expect(price.estimated_retail_price).toBe('');
  });

  it('needs a token', async () => {
    expect((await get(`/wp-json/vendaro/v3/view_estimated_retail_price?product_id=${pricedListing()}`)).status).toBe(401);
  });
});

describe('get_product_seller', () => {
  const sellerOf = async (productId: number) =>
    ProductSellerModel.fromJson(await body(await get(`/wp-json/vendaro/v3/get_product_seller?product_id=${productId}`)));

  const productOfSeller = (withPicture: boolean) =>
    state.products.find((p) => {
      // Both ids are compared as texts because the meta value may be stored either way. A product
      // without the key yields "undefined", which matches no numeric user id.
      const vendor = p.meta_data.find((m) => m.key === '_product_vendor')?.value;
      const seller = state.sellers.find((s) => String(s.user_id) === String(vendor));
      return seller !== undefined && (seller.profile_picture !== null) === withPicture;
    });

  it('answers the seller of the listing with the picture made absolute', async () => {
    const product = productOfSeller(true)!;
    const { success, seller } = await sellerOf(product.id);
    expect(success).toBe(true);
    // The handler passes user meta on as lists of stored values, so a length of 1 means one stored
    // name, not a one-letter name.
    expect(seller?.first_name?.length).toBe(1);
    expect(seller?.profile_picture?.startsWith(`${ORIGIN}/`)).toBe(true);
    // The handler sends `seller_id` as a number; the model has to hand it over as digits in a
    // text.
    expect(seller?.seller_id).toMatch(/^\d+$/);
  });

  it('leaves out the picture of a seller without one', async () => {
    const product = productOfSeller(false);
    expect(product).toBeDefined();
    const { seller } = await sellerOf(product!.id);
    expect(seller).not.toBeNull();
    // The handler omits the member altogether for such a seller, and the model reads the absence
    // as null.
    expect(seller?.profile_picture).toBeNull();
  });

  it('answers no seller for an unknown product', async () => {
    const answer = await sellerOf(99999);
    expect([answer.success, answer.seller]).toEqual([false, null]);
  });
});
