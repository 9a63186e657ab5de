/*
 * Serves the seller side of the shop API: the form's choices, product create and update, photo add
 * and delete, and the estimated price. Handlers that change something take the user from
 * `requireUser`, parse the body, then check the seller or ownership before writing. They all work
 * on one shared `state`, changing products in place. Ids come from the highest id present, so a
 * new item must be put into `state` before the next id is asked for. Bodies are checked in full
 * before the first write, so a refused request leaves the listing as it was.
 */
import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { requireUser } from '../auth';
import { type Body, objectBody, textMember, trimmedMember } from '../body';
import { invalidParam, missingParam, wpError } from '../errors';
import { VENDARO, WC } from '../paths';
import type { DevState, DevUser } from '../state';
import { type DevProduct, dropUpload, keepUpload, originOf, productAnswer, productById } from './catalogueData';
import { vendorIdOf } from './productPage';

// Seller listings: the form's categories and attributes, the product create and update, the
// listing's photos and its estimated retail price. A listing is changed by its seller only.

/** One attribute a listing may describe, as the site's `attributes` answer lists it (seed/attributes.json). */
export interface DevAttribute {
  title: string;
  values: Record<string, unknown>[];
  required: string;
  type: string;
}

/**
 * Merges `attributes` into the `DevState` interface for the type checker only; no value is created
 * here, so whatever builds the state has to supply the array.
 */
declare module '../state' {
  interface DevState {
    attributes: DevAttribute[];
  }
}

/** What a listing may hold, as the site allows. */
export const MAX_PHOTOS = 5;

/** The web server's limit on a request body (PHP's post_max_size); larger photo uploads never reach WordPress. */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;

/**
 * Both lists serve twice: as the accepted values and, joined in this order, as the text of the
 * refusal message.
 */
const PRODUCT_TYPES = ['simple', 'grouped', 'external', 'variable'] as const;
const STOCK_STATUSES = ['instock', 'outofstock', 'onbackorder'] as const;

/** The shop's clock: WooCommerce's local dates are the shop's time zone (UTC-4), the _gmt ones UTC. */
function shopDates(now: Date): { local: string; gmt: string } {
  // Cuts the ISO text to its first 19 characters, dropping milliseconds and the Z. At 02:30 UTC on
  // 5 March the local value is 22:30 on 4 March, so the two dates can differ by a day.
  const iso = (date: Date) => date.toISOString().slice(0, 19);
  return { local: iso(new Date(now.getTime() - 4 * 3600_000)), gmt: iso(now) };
}

/** WordPress numbers posts and attachments from one sequence. */
function nextPostId(state: DevState): number {
  // Starting from 0 gives 1 when there are no products, and a product without images adds nothing
  // to the spread. With product 40 holding images 41 and 45, the next id is 46. Nothing is
  // reserved: two calls with no push in between give the same number.
  let max = 0;
  for (const product of state.products) {
    max = Math.max(max, product.id, ...product.images.map((image) => image.id));
  }
  return max + 1;
}

/**
 * Counts over the meta entries of all products in `state` together, not per product; 1 when there
 * are none.
 */
function nextMetaId(state: DevState): number {
  let max = 0;
  for (const product of state.products) max = Math.max(max, ...product.meta_data.map((entry) => entry.id));
  return max + 1;
}

/** Sets a meta value by key, as WooCommerce's update_meta_data does: the first entry of the key, or a new one. */
function setMeta(state: DevState, product: DevProduct, key: string, value: unknown): void {
  // An existing entry keeps its id and place, and only its value changes.
  const entry = product.meta_data.find((m) => m.key === key);
  if (entry) entry.value = value;
  else product.meta_data.push({ id: nextMetaId(state), key, value });
}

// ---- the product body, read as WooCommerce's schema reads it ----

/** rest_is_boolean: true/false, 0/1 and their texts. */
function booleanOf(value: unknown): boolean | null {
  // Strict comparison keeps other truthy values out: "yes", "TRUE" and 2 all end as null, which
  // the caller turns into a refusal.
  if (value === true || value === 'true' || value === 1 || value === '1') return true;
  if (value === false || value === 'false' || value === 0 || value === '0') return false;
  return null;
}

/** rest_is_integer: a whole number, or a text of one. */
function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  // The pattern runs before `Number` because `Number('')` is 0 and `Number('1e3')` is 1000,
  // neither of which should pass. " 12 " gives 12, while "12.0" gives null even though the number
  // 12.0 is accepted above.
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value);
  return null;
}

/**
 * `param` names the body member at fault and `reason` is the message; both go straight into
 * `invalidParam`.
 */
type Refusal = { param: string; reason: string };

/** Applies the members WooCommerce takes from a product body; answers what it refused, if anything. */
function applyProductBody(state: DevState, product: DevProduct, body: Body): Refusal | null {
  // Everything down to the `meta_data` check only reads. The writes start after the last possible
  // refusal, so keep new checks above them. A member that is absent is skipped, but an explicit
  // null is refused as a wrong type.
  for (const key of ['name', 'description', 'short_description', 'regular_price'] as const) {
    if (body[key] !== undefined && typeof body[key] !== 'string') return { param: key, reason: `${key} is not of type string.` };
  }
  const type = body.type;
  // The cast is needed because `includes` on the literal tuple would accept only its own members
  // as an argument, not an unknown value.
  if (type !== undefined && !(PRODUCT_TYPES as readonly unknown[]).includes(type)) {
    return { param: 'type', reason: `type is not one of ${PRODUCT_TYPES.join(', ')}.` };
  }
  // Three outcomes are kept apart: undefined means not sent, null means sent but unreadable, and
  // anything else is the value to store.
  const manageStock = body.manage_stock === undefined ? undefined : booleanOf(body.manage_stock);
  if (manageStock === null) return { param: 'manage_stock', reason: 'manage_stock is not of type boolean.' };
  const stock = body.stock_quantity === undefined ? undefined : integerOf(body.stock_quantity);
  if (stock === null) return { param: 'stock_quantity', reason: 'stock_quantity is not of type integer.' };
  const stockStatus = body.stock_status;
  if (stockStatus !== undefined && !(STOCK_STATUSES as readonly unknown[]).includes(stockStatus)) {
    return { param: 'stock_status', reason: `stock_status is not one of ${STOCK_STATUSES.join(', ')}.` };
  }
  const categories = body.categories;
  const categoryIds: number[] = [];
  if (categories !== undefined) {
    if (!Array.isArray(categories)) return { param: 'categories', reason: 'categories is not of type array.' };
    for (const [i, entry] of categories.entries()) {
      // Each entry must be an object with an `id`: `{ id: "12" }` gives 12, a bare 12 is refused.
      // For `[{ id: 3 }, { id: "x" }]` the message names `categories[1][id]`.
      const id = typeof entry === 'object' && entry !== null ? integerOf((entry as Body).id) : null;
      if (id === null) return { param: 'categories', reason: `categories[${i}][id] is not of type integer.` };
      categoryIds.push(id);
    }
  }
  const meta = body.meta_data;
  if (meta !== undefined) {
    if (!Array.isArray(meta)) return { param: 'meta_data', reason: 'meta_data is not of type array.' };
    for (const [i, entry] of meta.entries()) {
      if (typeof entry !== 'object' || entry === null || typeof (entry as Body).key !== 'string') {
        return { param: 'meta_data', reason: `meta_data[${i}][key] is not of type string.` };
      }
    }
  }

  if (typeof body.name === 'string') {
    product.name = body.name;
    // Runs of other characters collapse to one hyphen, so trimming a single one at each end is
    // enough: "Blue Lamp, 2nd!" becomes "blue-lamp-2nd-" and then "blue-lamp-2nd". A name with no
    // a-z or 0-9 leaves nothing, and the product's id is used instead.
    product.slug =
      body.name
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '-')
        .replace(/^-|-$/g, '') || String(product.id);
  }
  if (typeof type === 'string') product.type = type;
  if (typeof body.description === 'string') product.description = body.description;
  if (typeof body.short_description === 'string') product.short_description = body.short_description;
  // `price` is WooCommerce's own, read-only: it follows the regular price
  if (typeof body.regular_price === 'string') {
    product.regular_price = body.regular_price;
    product.price = body.regular_price;
  }
  // Compared with undefined rather than tested for truth, so that false here and a stock of 0
  // below are still written.
  if (manageStock !== undefined) product.manage_stock = manageStock;
  if (stock !== undefined) product.stock_quantity = stock;
  if (typeof stockStatus === 'string') product.stock_status = stockStatus;
  // The sent list replaces the old one, so an empty array clears the categories while an absent
  // member leaves them alone.
  if (categories !== undefined) {
    // ids of no category are skipped, as wp_set_object_terms skips them
    product.categories = categoryIds.flatMap((id) => {
      const category = state.categories.find((c) => c.id === id);
      return category ? [{ id: category.id, name: category.name, slug: category.slug }] : [];
    });
  }
  // Entries are applied in order, so the last of a repeated key wins. A missing or null value is
  // stored as "". Keys not mentioned keep their entries.
  if (Array.isArray(meta)) {
    for (const entry of meta as Body[]) setMeta(state, product, entry.key as string, entry.value ?? '');
  }
  return null;
}

/** A new listing of `seller`, sold in the seller's country, as WooCommerce stores a new simple product. */
function newProduct(state: DevState, seller: DevUser, now: Date): DevProduct {
  // The id is only picked here; it counts as taken once the caller pushes the product into
  // `state.products`.
  const id = nextPostId(state);
  const dates = shopDates(now);
  return {
    id,
    name: '',
    slug: String(id),
    permalink: `https://lumora.example/?post_type=product&p=${id}`,
    date_created: dates.local,
    date_created_gmt: dates.gmt,
    date_modified: dates.local,
    date_modified_gmt: dates.gmt,
    type: 'simple',
    status: 'publish',
    featured: false,
    catalog_visibility: 'visible',
    description: '',
    short_description: '',
    sku: '',
    price: '',
    regular_price: '',
    sale_price: '',
    on_sale: false,
    purchasable: true,
    total_sales: 0,
    virtual: false,
    downloadable: false,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    tax_status: 'taxable',
    tax_class: '',
    manage_stock: false,
    stock_quantity: null,
    backorders: 'no',
    sold_individually: false,
    weight: '',
    dimensions: { length: '', width: '', height: '' },
    shipping_required: true,
    reviews_allowed: true,
    average_rating: '0.00',
    rating_count: 0,
    upsell_ids: [],
    cross_sell_ids: [],
    parent_id: 0,
    categories: [],
    tags: [],
    images: [],
    attributes: [],
    default_attributes: [],
    variations: [],
    menu_order: 0,
    price_html: '',
    related_ids: [],
    meta_data: [{ id: nextMetaId(state), key: '_product_vendor', value: String(seller.id) }],
    stock_status: 'instock',
    // the site files a listing under its seller's country
    product_country: seller.country,
    _links: {
      self: [{ href: `https://lumora.example/wp-json/wc/v3/products/${id}` }],
      collection: [{ href: 'https://lumora.example/wp-json/wc/v3/products' }],
    },
  };
}

function priceHtml(price: string): string {
  const n = Number(price);
  // The blank test is needed because `Number('')` is 0 and would be shown as a price of 0.00. Text
  // that is not a finite number gives no markup either; "12.5" is shown as 12.50.
  if (price.trim() === '' || !Number.isFinite(n)) return '';
  return `<span class="woocommerce-Price-amount amount"><bdi><span class="woocommerce-Price-currencySymbol">&#36;</span>${n.toFixed(2)}</bdi></span>`;
}

/**
 * Call it after the body has been applied: `price_html` is derived from `price` as it stands at
 * that moment.
 */
function touch(product: DevProduct, now: Date): void {
  const dates = shopDates(now);
  product.date_modified = dates.local;
  product.date_modified_gmt = dates.gmt;
  product.price_html = priceHtml(product.price);
}

// ---- the site's own listing endpoints ----

type Owned = { product: DevProduct } | { refused: Response };

/** The listing named by the body's `product_id`, when the signed-in user is its seller. */
export function ownedListing(c: Context, state: DevState, user: DevUser, body: Body): Owned {
  const raw = trimmedMember(body, 'product_id');
  if (raw === '') return { refused: missingParam(c, 'product_id') };
  // Only plain digits reach `Number`, which would otherwise read "1e3" as 1000. An unknown listing
  // is answered with `success: false` and status 200, while another seller's listing gets a 403.
  const product = /^\d+$/.test(raw) ? productById(state, Number(raw)) : undefined;
  if (!product) return { refused: c.json({ success: false, msg: 'Product not found.' }) };
  if (vendorIdOf(product) !== user.id) return { refused: wpError(c, 403, 'rest_forbidden', 'Sorry, you are not allowed to do that.') };
  return { product };
}

/**
 * Groups of four characters, with padding only in the last group. The check matters because
 * `Buffer.from` skips characters it does not know instead of failing. Line breaks or a "data:"
 * prefix do not match; the empty string does, so `readPhotos` tests for it separately.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The picture's kind by its first bytes; null for anything that is not a JPEG or PNG. */
export function pictureType(data: Uint8Array): 'image/jpeg' | 'image/png' | null {
  // Data too short for a signature reads as undefined at the absent positions and so matches
  // neither kind. Only the leading bytes are looked at; the picture itself is not decoded.
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if ([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((byte, i) => data[i] === byte)) return 'image/png';
  return null;
}

/** The file name as WordPress keeps it: safe characters only, its extension matching what it holds. */
function uploadName(name: string, type: 'image/jpeg' | 'image/png'): { file: string; title: string } {
  // Splitting on both slashes drops any folder, Windows ones included, then the last extension
  // goes. With PNG data, "C:\pics\my photo (1).jpeg" becomes "my photo (1)", then title
  // "my-photo-1" and file "my-photo-1.png". A name with nothing usable left becomes "photo".
  const base = (name.split(/[\\/]/).pop() ?? '').replace(/\.[^.]*$/, '');
  const title = base.replace(/[^A-Za-z0-9_-]+/g, '-').replace(/^-+|-+$/g, '') || 'photo';
  return { file: `${title}.${type === 'image/png' ? 'png' : 'jpg'}`, title };
}

interface SentPhoto {
  title: string;
  file: string;
  type: 'image/jpeg' | 'image/png';
  data: Uint8Array;
}

/** The photos of an `add_product_images` body, or the message refusing them. */
function readPhotos(list: unknown[]): SentPhoto[] | string {
  // The first bad entry ends the reading with a message, numbered from 1, and nothing has been
  // stored by then. Callers tell the outcomes apart by `typeof` string; an empty list gives an
  // empty array.
  const photos: SentPhoto[] = [];
  for (const [i, entry] of list.entries()) {
    const name = typeof entry === 'object' && entry !== null ? textMember(entry as Body, 'name') : null;
    const file = typeof entry === 'object' && entry !== null ? (entry as Body).file : undefined;
    if (typeof file !== 'string' || file === '' || !BASE64.test(file)) return `Photo ${i + 1} is not a Base64 file.`;
    const data = new Uint8Array(Buffer.from(file, 'base64'));
    const type = pictureType(data);
    if (type === null) return `Photo ${i + 1} is not a JPEG or PNG picture.`;
    photos.push({ ...uploadName(name ?? '', type), type, data });
  }
  return photos;
}

function registerForm(app: Hono, state: DevState): void {
  // Sent without headers: what any visitor may list under.
  app.get(`${VENDARO}/woo_product_categories`, (c) =>
    c.json({ success: true, categories: state.categories.map(({ id, name, slug, parent, count }) => ({ id, name, slug, parent, count })) }),
  );
  // Read from `state` on each request, so a change to the attributes shows in the next answer.
  app.get(`${VENDARO}/attributes`, (c) => c.json({ success: true, data: { attributes: state.attributes } }));
}

function registerProducts(app: Hono, state: DevState): void {
  app.post(`${WC}/products`, async (c) => {
    const user = requireUser(c, state);
    if (user.is_store_owner !== 1) {
      return wpError(c, 403, 'woocommerce_rest_cannot_create', 'Sorry, you are not allowed to create resources.');
    }
    const body = await objectBody(c);
    const now = new Date();
    // Built outside `state`, so a refused body leaves no half-made product behind. Nothing is
    // awaited between picking the id and the push, so two simultaneous creates cannot get the same
    // id.
    const product = newProduct(state, user, now);
    const refused = applyProductBody(state, product, body);
    if (refused) return invalidParam(c, refused.param, refused.reason);
    touch(product, now);
    state.products.push(product);
    return c.json(productAnswer(product, originOf(c)), 201);
  });

  // WordPress takes a POST to an item, or one with ?_method=PUT or PATCH, as the item's update.
  app.post(`${WC}/products/:id{[0-9]+}`, async (c, next) => {
    const method = (c.req.query('_method') ?? 'POST').toUpperCase();
    // Other overrides, such as DELETE, are passed on so that a handler registered later for the
    // same path can take them.
    if (!['POST', 'PUT', 'PATCH'].includes(method)) return next();
    const user = requireUser(c, state);
    const product = productById(state, Number(c.req.param('id')));
    if (!product) return wpError(c, 404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
    if (vendorIdOf(product) !== user.id) {
      return wpError(c, 403, 'woocommerce_rest_cannot_edit', 'Sorry, you are not allowed to edit this resource.');
    }
    const body = await objectBody(c);
    // checked on a copy, so a refused body changes nothing
    const changed = structuredClone(product);
    const refused = applyProductBody(state, changed, body);
    if (refused) return invalidParam(c, refused.param, refused.reason);
    touch(changed, new Date());
    // Copies the result onto the existing object, so references held in `state.products` stay
    // valid. The clone is taken after the body has been awaited and nothing is awaited since, so
    // no other request's change can be lost in between.
    Object.assign(product, changed);
    return c.json(productAnswer(product, originOf(c)));
  });
}

function registerPhotos(app: Hono, state: DevState): void {
  // Runs ahead of the handler, so an oversized body gets the 413 before sign-in or ownership is
  // checked. Base64 spends four characters on three bytes, so 8 MiB of body carries at most about
  // 6 MiB of pictures.
  const tooLarge = bodyLimit({
    maxSize: MAX_UPLOAD_BYTES,
    // the web server answers before WordPress, with a page of its own
    onError: (c) =>
      c.html('<html><head><title>413 Request Entity Too Large</title></head><body>413 Request Entity Too Large</body></html>', 413),
  });

  app.post(`${VENDARO}/add_product_images`, tooLarge, async (c) => {
    const user = requireUser(c, state);
    const body = await objectBody(c);
    const owned = ownedListing(c, state, user, body);
    if ('refused' in owned) return owned.refused;
    const list = body.product_images;
    if (list === undefined || list === null) return missingParam(c, 'product_images');
    if (!Array.isArray(list)) return invalidParam(c, 'product_images', 'product_images is not of type array.');
    const photos = readPhotos(list);
    if (typeof photos === 'string') return c.json({ success: false, msg: photos });
    const { product } = owned;
    // Counts the whole batch before any file is kept: with 3 photos present, 2 more fit, but 3
    // more are refused together and none is stored.
    if (product.images.length + photos.length > MAX_PHOTOS) {
      return c.json({ success: false, msg: `A listing holds at most ${MAX_PHOTOS} photos.` });
    }
    const dates = shopDates(new Date());
    // `nextPostId` runs before each push and sees the photo pushed in the round before, so if the
    // highest id is 45 two photos get 46 and 47.
    for (const photo of photos) {
      const src = keepUpload(`listings/${product.id}`, photo.file, { type: photo.type, data: photo.data });
      product.images.push({
        id: nextPostId(state),
        date_created: dates.local,
        date_created_gmt: dates.gmt,
        date_modified: dates.local,
        date_modified_gmt: dates.gmt,
        src,
        name: photo.title,
        alt: '',
      });
    }
    return c.json({ success: true, msg: photos.length === 0 ? 'No photo to add.' : 'Images uploaded successfully.' });
  });

  app.post(`${VENDARO}/delete_product_image`, async (c) => {
    const user = requireUser(c, state);
    const body = await objectBody(c);
    const owned = ownedListing(c, state, user, body);
    if ('refused' in owned) return owned.refused;
    const imageId = trimmedMember(body, 'image_id');
    if (imageId === '') return missingParam(c, 'image_id');
    const { product } = owned;
    // Compared as text, so an id that is not a number, or "046" for 46, simply finds no image. The
    // search stays within this listing, so another listing's image id is not found either.
    const at = product.images.findIndex((image) => String(image.id) === imageId);
    if (at < 0) return c.json({ success: false, msg: 'Image not found.' });
    const [gone] = product.images.splice(at, 1);
    if (gone) dropUpload(gone.src);
    return c.json({ success: true, msg: 'Image deleted successfully.' });
  });
}

/**
 * Takes "12", "12.", "12.50" and ".5"; refuses signs, exponents, thousands separators such as
 * "1,200", and the empty string.
 */
const DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

function registerEstimatedPrice(app: Hono, state: DevState): void {
  // Builds one handler per success message. Both routes otherwise do the same through `setMeta`:
  // adding over an existing price replaces it, and editing where there is none creates it.
  const save = (done: string) => async (c: Context) => {
    const user = requireUser(c, state);
    const body = await objectBody(c);
    const owned = ownedListing(c, state, user, body);
    if ('refused' in owned) return owned.refused;
    const price = trimmedMember(body, 'estimated_retail_price');
    // An absent price arrives here as "" and gets this message too, not the missing-parameter
    // answer. A valid one is stored as the trimmed text, without rounding.
    if (!DECIMAL.test(price)) return c.json({ success: false, msg: 'Please enter a valid estimated retail price.' });
    setMeta(state, owned.product, 'estimated_retail_price', price);
    return c.json({ success: true, msg: done });
  };
  app.post(`${VENDARO}/add_estimated_retail_price`, save('Estimated retail price added successfully.'));
  app.post(`${VENDARO}/edit_estimated_retail_price`, save('Estimated retail price updated successfully.'));
}

/**
 * The handlers keep this very `state` object, so a later reset has to change it in place; a new
 * object put in its stead would not be seen by them.
 */
export function register(app: Hono, state: DevState): void {
  registerForm(app, state);
  registerProducts(app, state);
  registerPhotos(app, state);
  registerEstimatedPrice(app, state);
}
