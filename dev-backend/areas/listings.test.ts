// @vitest-environment node
import { readFileSync } from 'node:fs';

import { beforeEach, describe, expect, it } from 'vitest';

import { ProductDetailModel } from '../../src/model/catalogue';
import { readJson } from '../../src/model/json';
import { AttributeModel, CategoryModel, CreateProModel } from '../../src/model/seller';
import { createApp, type DevState } from '../app';
import { createState, loadSeed } from '../state';
import { listingBody } from '../testing/listingBodies';
import { ORIGIN, send } from '../testing/requests';
import { alice, marcus, priya } from '../testing/shoppers';
import * as catalogue from './catalogue';
import * as listings from './listings';
import { MAX_UPLOAD_BYTES } from './listings';

/**
 * The helpers below read these two variables when they are called, so they follow whatever the
 * hook last assigned. The app is given the same state object the tests hold, which lets a test
 * send a request and then look straight into the store.
 */
let state: DevState;
let app: ReturnType<typeof createApp>;

// Each test starts from a newly loaded seed, so listings, photos and prices made in one test
// cannot reach the next. The state has to be made before the app that takes it.
beforeEach(() => {
  state = createState(loadSeed());
  app = createApp({ state, areas: [catalogue, listings], distDir: null });
});

/**
 * Alice's token stands in only when the argument is left out: a default applies to undefined, not
 * to null, so passing null really sends the request without a token.
 */
const post = (path: string, body: unknown, token: string | null = alice.token) => send(app, ORIGIN + path, { token, body });
const get = (path: string, token: string | null = null) => send(app, ORIGIN + path, { token });
const json = async (res: Response) => readJson(await res.text());

/**
 * A real picture from the uploads folder, because the photo test compares the served bytes with
 * these.
 */
const png = readFileSync(new URL('../uploads/2024/01/appliance.png', import.meta.url));
// a JPEG is known by its first three bytes
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
/**
 * The name and the bytes are independent, so a test can give a .jpg name to data that is no
 * picture.
 */
const photo = (name: string, data: Buffer = jpeg) => ({ name, file: data.toString('base64') });

/**
 * Makes the listing through the endpoint rather than by pushing into the state, so it passes the
 * same checks as a seller's form. The status is asserted here, so a refused creation fails at this
 * point and not later on a missing id.
 */
async function createListing(token = alice.token, overrides: Record<string, unknown> = {}): Promise<number> {
  const res = await post('/wp-json/wc/v3/products', listingBody(overrides), token);
  expect(res.status).toBe(201);
  return CreateProModel.fromJson(await json(res)).id!;
}

/**
 * Returns the live object from the state, not a copy: later requests can change it under the
 * caller. For an unknown id the result is undefined at run time, whatever the type says.
 */
const stored = (id: number) => state.products.find((p) => p.id === id)!;
/**
 * The first product whose vendor entry holds Alice's id as text; an id stored as a number would
 * not match the strict comparison. Tests using it need the seed to hold at least one such listing.
 */
const aliceListing = () =>
  state.products.find((p) => p.meta_data.some((m) => m.key === '_product_vendor' && m.value === String(alice.id)))!;

describe('the form lists', () => {
  it('answers the categories and the attributes to anyone, in the shapes the form reads', async () => {
    const categories = CategoryModel.fromJson(await json(await get('/wp-json/vendaro/v3/woo_product_categories')));
    expect(categories.categories?.map((c) => c.name)).toEqual(state.categories.map((c) => c.name));
    const attributes = AttributeModel.fromJson(await json(await get('/wp-json/vendaro/v3/attributes')));
    // The required flag is text, "1" or "0", and the order of the three attributes is checked too.
    expect(attributes.data?.attributes?.map((a) => [a.title, a.required, a.type])).toEqual([
      ['Condition', '1', 'select'],
      ['Colour', '0', 'select'],
      ['Size', '0', 'text'],
    ]);
  });
});

describe('a new listing', () => {
  it("is the seller's, filed under the seller's country, and shows in that country's feed first", async () => {
    const id = await createListing();
    const product = stored(id);
    // Only the members named here are compared. The prices are text while the stock quantity is a
    // number, and the category has gained its name.
    expect(product).toMatchObject({
      name: 'Teak Side Table',
      price: '60',
      regular_price: '60',
      manage_stock: true,
      stock_quantity: 1,
      stock_status: 'instock',
      status: 'publish',
      product_country: 'Barbados',
      categories: [{ id: 190, name: 'Home Decor' }],
    });
    expect(product.meta_data.find((m) => m.key === '_product_vendor')?.value).toBe(String(alice.id));
    expect(product.meta_data.find((m) => m.key === 'attrs_val')?.value).toEqual(listingBody().meta_data[0]!.value);

    const feed = (await (
      await get('/wp-json/wc/v3/products?stock_status=instock&status=publish&orderby=date&order=desc&per_page=100')
    ).json()) as {
      id: number;
      product_country: string;
    }[];
    // Products of other countries may stand ahead of it in the feed; the first one from Barbados
    // must be the new listing.
    expect(feed.find((p) => p.product_country === 'Barbados')?.id).toBe(id);
    // The path starts with two slashes and is joined to the origin as it stands, so this also
    // checks that the product page answers at that form of the address.
    const read = ProductDetailModel.fromJson(await json(await get(`//wp-json/wc/v3/products/${id}`)));
    expect(read.name).toBe('Teak Side Table');
  });

  it('skips category ids that name no category, as WordPress does', async () => {
    const id = await createListing(alice.token, { categories: [{ id: 190 }, { id: 99999 }] });
    expect(stored(id).categories.map((c) => c.id)).toEqual([190]);
  });

  // A missing token gives 401, while a known user who may not sell gives 403.
  it.each([
    ['a shopper who is not a seller', marcus.token, 403],
    ['a seller whose application is pending', priya.token, 403],
    ['no token', null, 401],
  ])('is refused to %s', async (_who, token, status) => {
    const before = state.products.length;
    const res = await post('/wp-json/wc/v3/products', listingBody(), token);
    expect(res.status).toBe(status);
    expect(state.products).toHaveLength(before);
  });

  // The last column is the member the error must name: the test uses it as the key expected under
  // data.params.
  it.each([
    ['a price that is a number', { regular_price: 60 }, 'regular_price'],
    ['an unknown stock status', { stock_status: 'sold' }, 'stock_status'],
    ['categories without ids', { categories: [{ name: 'Bags' }] }, 'categories'],
    ['meta data without keys', { meta_data: [{ value: 'x' }] }, 'meta_data'],
  ])('refuses %s and stores nothing', async (_case, overrides, param) => {
    const before = state.products.length;
    const res = await post('/wp-json/wc/v3/products', listingBody(overrides));
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: 'rest_invalid_param', data: { params: { [param]: expect.any(String) as string } } });
    expect(state.products).toHaveLength(before);
  });
});

describe('the update', () => {
  it("takes a POST with ?_method=PUT as the seller's update, the meta entry changed in place", async () => {
    const id = await createListing();
    const body = listingBody({
      name: 'Teak Side Table, oiled',
      regular_price: '55',
      price: '55',
      categories: [],
      meta_data: [
        {
          key: 'attrs_val',
          value: [
            { key: 'Brand', value: 'Handmade' },
            { key: 'Fault (s)', value: 'Scratch' },
          ],
        },
      ],
    });
    const res = await post(`/wp-json/wc/v3/products/${id}?_method=PUT`, body);
    expect(res.status).toBe(200);
    expect(CreateProModel.fromJson(await json(res)).id).toBe(id);
    const product = stored(id);
    expect(product).toMatchObject({ name: 'Teak Side Table, oiled', price: '55', categories: [] });
    // Counting the entries matters: had the update appended a second attrs_val, the find below
    // could still return one entry and hide the duplicate.
    expect(product.meta_data.filter((m) => m.key === 'attrs_val')).toHaveLength(1);
    expect(product.meta_data.find((m) => m.key === 'attrs_val')?.value).toEqual(body.meta_data[0]!.value);
  });

  it.each([
    ['another seller', priya.token, 403],
    ['no token', null, 401],
  ])('is refused to %s and leaves the listing as it was', async (_who, token, status) => {
    const listing = aliceListing();
    // The copy is needed because the listing is the stored object itself; without it the last
    // assertion would compare the object with itself and pass after any change.
    const before = structuredClone(listing);
    const res = await post(`/wp-json/wc/v3/products/${listing.id}?_method=PUT`, listingBody({ name: 'Mine now' }), token);
    expect(res.status).toBe(status);
    expect(stored(listing.id)).toEqual(before);
  });

  it('answers an unknown listing with WooCommerce’s error, and a refused body changes nothing', async () => {
    expect((await post('/wp-json/wc/v3/products/99999?_method=PUT', listingBody())).status).toBe(404);
    const listing = aliceListing();
    const before = structuredClone(listing);
    // The name is acceptable and the stock quantity is not, so an update that wrote members one by
    // one before checking them all would leave "New name" behind and fail the comparison.
    const res = await post(`/wp-json/wc/v3/products/${listing.id}?_method=PUT`, listingBody({ name: 'New name', stock_quantity: 'one' }));
    expect(res.status).toBe(400);
    expect(stored(listing.id)).toEqual(before);
  });
});

describe('photos', () => {
  it('adds the sent photos in order under their names and serves them', async () => {
    const id = await createListing();
    const res = await post('/wp-json/vendaro/v3/add_product_images', {
      product_id: String(id),
      product_images: [photo('front.jpg'), photo('back view.png', png)],
    });
    expect(await res.json()).toMatchObject({ success: true });
    const images = stored(id).images;
    // The extension is dropped and the space becomes a hyphen: "back view.png" is stored as
    // "back-view".
    expect(images.map((i) => i.name)).toEqual(['front', 'back-view']);
    // Two photos added in one request must still get different ids, since deletion picks a photo
    // by its id.
    expect(new Set(images.map((i) => i.id)).size).toBe(2);

    const read = ProductDetailModel.fromJson(await json(await get(`//wp-json/wc/v3/products/${id}`)));
    // The product page gives a full address, which URL can parse without a base; only its path is
    // kept, because get puts the origin in front again.
    const served = await get(new URL(read.images![1]!.src!).pathname);
    expect(served.headers.get('Content-Type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
    expect((await get(new URL(read.images![0]!.src!).pathname)).headers.get('Content-Type')).toBe('image/jpeg');
  });

  // In the last row each photo is fine by itself and the listing starts with none, so six exceed
  // the limit of five. The whole request is refused, rather than the first five being kept.
  it.each([
    ['a file that is not Base64', [{ name: 'a.jpg', file: 'not base64!' }]],
    ['a file that is no picture', [photo('a.jpg', Buffer.from('just text'))]],
    ['more than five photos in all', Array.from({ length: 6 }, (_, i) => photo(`p${i}.jpg`))],
  ])('refuses %s with success false and adds none', async (_case, images) => {
    const id = await createListing();
    const res = await post('/wp-json/vendaro/v3/add_product_images', { product_id: String(id), product_images: images });
    // These refusals arrive with status 200, and only the success member tells them from a stored
    // photo.
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ success: false, msg: expect.any(String) as string });
    expect(stored(id).images).toEqual([]);
  });

  it('refuses a body over the server’s limit before WordPress reads it', async () => {
    const id = await createListing();
    // Base64 turns every 3 bytes into 4 characters, so a file of exactly the limit makes a body
    // about a third above it. The 413 sets this apart from the 200 that a rejected picture gets.
    const big = Buffer.alloc(MAX_UPLOAD_BYTES, 0xff);
    const res = await post('/wp-json/vendaro/v3/add_product_images', { product_id: String(id), product_images: [photo('big.jpg', big)] });
    expect(res.status).toBe(413);
    expect(stored(id).images).toEqual([]);
  });

  it("adds to and deletes from the seller's own listings only", async () => {
    const listing = aliceListing();
    const before = listing.images.length;
    expect(
      (
        await post(
          '/wp-json/vendaro/v3/add_product_images',
          { product_id: String(listing.id), product_images: [photo('x.jpg')] },
          priya.token,
        )
      ).status,
    ).toBe(403);
    const imageId = listing.images[0]?.id;
    // Guards the next request: without a seeded photo the id sent would be the text "undefined",
    // and the refusal would no longer concern an existing photo.
    expect(imageId).toBeDefined();
    expect(
      (await post('/wp-json/vendaro/v3/delete_product_image', { product_id: String(listing.id), image_id: String(imageId) }, priya.token))
        .status,
    ).toBe(403);
    expect(stored(listing.id).images).toHaveLength(before);
  });

  it('deletes a photo by its id, and says so when there is none of that id', async () => {
    const id = await createListing();
    await post('/wp-json/vendaro/v3/add_product_images', { product_id: String(id), product_images: [photo('a.jpg'), photo('b.jpg')] });
    // Both photos are taken out before the deletion, so the id and the address of the first are
    // still at hand once it has left the listing.
    const [first, second] = stored(id).images;
    const res = await post('/wp-json/vendaro/v3/delete_product_image', { product_id: String(id), image_id: String(first!.id) });
    expect(await res.json()).toMatchObject({ success: true });
    expect(stored(id).images.map((i) => i.id)).toEqual([second!.id]);
    // The stored address may be a bare path, so the origin serves as its base. The picture itself
    // must be gone, not just its entry in the listing.
    expect((await get(new URL(first!.src, ORIGIN).pathname)).status).toBe(404);

    const again = await post('/wp-json/vendaro/v3/delete_product_image', { product_id: String(id), image_id: String(first!.id) });
    expect(await again.json()).toMatchObject({ success: false });
  });
});

describe('the estimated retail price', () => {
  it('is added, then edited, and read back by the product page', async () => {
    const id = await createListing();
    const body = (price: string) => ({ product_id: String(id), estimated_retail_price: price, product_country: 'Barbados' });
    expect(await (await post('/wp-json/vendaro/v3/add_estimated_retail_price', body('95'))).json()).toMatchObject({ success: true });
    expect(await (await post('/wp-json/vendaro/v3/edit_estimated_retail_price', body('89.50'))).json()).toMatchObject({ success: true });
    const prices = stored(id).meta_data.filter((m) => m.key === 'estimated_retail_price');
    // One entry remains after adding 95 and editing to 89.50, so the edit replaced the value. It
    // is kept as text, with its trailing zero.
    expect(prices.map((m) => m.value)).toEqual(['89.50']);
  });

  it.each([
    ['not a decimal number', { estimated_retail_price: '1.2.3' }, 200],
    ['for another seller’s listing', { token: priya.token }, 403],
    ['without a listing', { product_id: '' }, 400],
  ])('is refused when %s', async (_case, change, status) => {
    const listing = aliceListing();
    // A row may change the sender, the body or both: the token is split off and the rest is spread
    // last over the valid body. The third row keeps Alice's token and replaces the product id with
    // an empty text.
    const { token = alice.token, ...fields } = change as { token?: string } & Record<string, string>;
    const before = structuredClone(listing.meta_data);
    const res = await post(
      '/wp-json/vendaro/v3/edit_estimated_retail_price',
      { product_id: String(listing.id), estimated_retail_price: '40', product_country: 'Barbados', ...fields },
      token,
    );
    expect(res.status).toBe(status);
    if (status === 200) expect(await res.json()).toMatchObject({ success: false });
    expect(stored(listing.id).meta_data).toEqual(before);
  });
});
