import type { Context, Hono } from 'hono';

import { requireUser } from '../auth';
import { wpError } from '../errors';
import { VENDARO, WC } from '../paths';
import type { DevState } from '../state';
import { absoluteUrl, type DevProduct, originOf, productAnswer, productById } from './catalogueData';

// The product page: the product by id, its estimated retail price and its seller.

/**
 * A seller's user meta as WordPress keeps it (every key a list of its stored values), with the
 * picture's address on this server, or null for a seller without one (seed/sellers.json).
 */
export interface DevSeller {
  user_id: number;
  profile_picture: string | null;
  meta: Record<string, string[]>;
}

declare module '../state' {
  interface DevState {
    sellers: DevSeller[];
  }
}

function metaValue(product: DevProduct, key: string): unknown {
  return product.meta_data.find((entry) => entry.key === key)?.value;
}

/** The user id in the product's `_product_vendor` meta, as the marketplace plugin records the listing's seller. */
export function vendorIdOf(product: DevProduct): number | null {
  const value = metaValue(product, '_product_vendor');
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(id) ? id : null;
}

export function sellerOfProduct(state: DevState, product: DevProduct): DevSeller | undefined {
  const vendor = vendorIdOf(product);
  return vendor === null ? undefined : state.sellers.find((seller) => seller.user_id === vendor);
}

/** The `estimated_retail_price` meta as stored ("" when the listing has none, as get_post_meta answers). */
export function estimatedRetailPrice(product: DevProduct | undefined): unknown {
  const value = product === undefined ? undefined : metaValue(product, 'estimated_retail_price');
  return value ?? '';
}

function productOfQuery(c: Context, state: DevState): DevProduct | undefined {
  const id = (c.req.query('product_id') ?? '').trim();
  return /^\d+$/.test(id) ? productById(state, Number(id)) : undefined;
}

export function registerProductPage(app: Hono, state: DevState): void {
  // WordPress routes only digits here, so "products/reviews" and the like never reach this.
  app.get(`${WC}/products/:id{[0-9]+}`, (c) => {
    const product = productById(state, Number(c.req.param('id')));
    if (!product) return wpError(c, 404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
    return c.json(productAnswer(product, originOf(c)));
  });

  app.get(`${VENDARO}/view_estimated_retail_price`, (c) => {
    requireUser(c, state);
    const product = productOfQuery(c, state);
    return c.json({ success: product !== undefined, estimated_retail_price: estimatedRetailPrice(product) });
  });

  // Sent without a token: the answer is the seller's whole user meta, as the live site sends it.
  app.get(`${VENDARO}/get_product_seller`, (c) => {
    const product = productOfQuery(c, state);
    const seller = product && sellerOfProduct(state, product);
    if (!seller) return c.json({ success: false, message: 'No seller found for this product.' });
    const record: Record<string, unknown> = { ...seller.meta };
    if (seller.profile_picture !== null) record.profile_picture = absoluteUrl(originOf(c), seller.profile_picture);
    record.seller_id = seller.user_id;
    return c.json({ success: true, seller: record });
  });
}
