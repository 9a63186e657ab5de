import type { Context, Hono } from 'hono';

import { requireUser } from '../auth';
import { objectBody } from '../body';
import { invalidParam, missingParam, wpError } from '../errors';
import { VENDARO, WC } from '../paths';
import type { DevState } from '../state';
import { type DevProduct, originOf, productAnswer, productById } from './catalogueData';
import { ownedListing } from './listings';
import { vendorIdOf } from './productPage';

// Seller tools: become a seller, listings and their photos, reserved and sold marks, vendor orders, seller pages and reviews, bank details.
export function register(app: Hono, state: DevState): void {
  // The signed-in user's own seller state only: the token decides whose state is read.
  app.get(`${VENDARO}/check_seller_status`, (c) => {
    const user = requireUser(c, state);
    const userId = c.req.query('user_id');
    if (userId === undefined || userId.trim() === '') {
      return missingParam(c, 'user_id');
    }
    if (userId.trim() !== String(user.id)) return wpError(c, 403, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
    return c.json({ success: true, is_store_owner: user.is_store_owner });
  });
  registerSellerPages(app, state);
  registerListingMarks(app, state);
}

// ---- a seller's listings and reviews: read by anyone, sent without headers ----

/** The seller named by the query's `seller_id`, or the answer refusing it. */
function sellerIdOf(c: Context): number | Response {
  const raw = (c.req.query('seller_id') ?? '').trim();
  if (raw === '') return missingParam(c, 'seller_id');
  if (!/^\d+$/.test(raw)) return invalidParam(c, 'seller_id', 'seller_id is not of type integer.');
  return Number(raw);
}

function listingsOf(state: DevState, sellerId: number): DevProduct[] {
  // a deleted listing goes to the trash, which no list shows
  return state.products.filter((product) => vendorIdOf(product) === sellerId && product.status !== 'trash');
}

function priceOf(product: DevProduct): number {
  const n = Number(product.price);
  return product.price.trim() === '' || !Number.isFinite(n) ? 0 : n;
}

type Sort = { orderby: 'date' | 'price'; order: 'asc' | 'desc' };

/** WooCommerce's order: by date or price, ties by id the same way. */
function sorted(products: DevProduct[], { orderby, order }: Sort): DevProduct[] {
  const sign = order === 'asc' ? 1 : -1;
  const key = orderby === 'price' ? priceOf : (p: DevProduct) => Date.parse(`${p.date_created}Z`);
  return [...products].sort((a, b) => sign * (key(a) - key(b) || a.id - b.id));
}

/** The answer's list: each listing as WooCommerce's REST answer of it, as the site wraps it. */
function listingsAnswer(c: Context, products: DevProduct[]) {
  const origin = originOf(c);
  return c.json({
    success: true,
    products: products.map((product) => ({ data: productAnswer(product, origin), status: 200, headers: [] })),
  });
}

function registerSellerPages(app: Hono, state: DevState): void {
  // The seller's own page: every listing of the seller in one country, reserved and sold ones too.
  app.get(`${VENDARO}/seller_products`, (c) => {
    const sellerId = sellerIdOf(c);
    if (typeof sellerId !== 'number') return sellerId;
    const orderby = c.req.query('orderby') ?? 'date';
    const order = c.req.query('order') ?? 'desc';
    if (orderby !== 'date' && orderby !== 'price') return invalidParam(c, 'orderby', 'orderby is not one of date, price.');
    if (order !== 'asc' && order !== 'desc') return invalidParam(c, 'order', 'order is not one of asc, desc.');
    const perPage = Number(c.req.query('per_page') ?? '10');
    if (!Number.isInteger(perPage) || perPage < 1 || perPage > 100)
      return invalidParam(c, 'per_page', 'per_page must be between 1 (inclusive) and 100 (inclusive)');
    const country = c.req.query('country');
    const listings = listingsOf(state, sellerId).filter((p) => country === undefined || p.product_country === country);
    return listingsAnswer(c, sorted(listings, { orderby, order }).slice(0, perPage));
  });

  // The public page: what a buyer can buy from the seller, newest first.
  app.get(`${VENDARO}/seller_products_customers`, (c) => {
    const sellerId = sellerIdOf(c);
    if (typeof sellerId !== 'number') return sellerId;
    const listings = listingsOf(state, sellerId).filter((p) => p.status === 'publish' && p.stock_status === 'instock');
    return listingsAnswer(c, sorted(listings, { orderby: 'date', order: 'desc' }));
  });

  // The reviews of the seller's listings, oldest first, and their mean rating.
  app.get(`${VENDARO}/seller_reviews`, (c) => {
    const sellerId = sellerIdOf(c);
    if (typeof sellerId !== 'number') return sellerId;
    const reviews = (state.reviews ?? []).filter((review) => {
      const product = productById(state, review.product_id);
      return product !== undefined && vendorIdOf(product) === sellerId;
    });
    const sum = reviews.reduce((total, review) => total + review.rating, 0);
    const average = reviews.length === 0 ? 0 : Math.round((sum / reviews.length) * 10) / 10;
    // the reviewer's account id stays on the site
    const data = reviews.map(({ reviewer_id: _author, ...review }) => review);
    return c.json({ success: true, average, reviews: { data } });
  });
}

// ---- the seller's marks on a listing, and its removal: the seller's own listings only ----

/** What each mark does: a reserved listing leaves the shop until unreserved, a sold one is out of stock. */
const MARKS: Record<string, { apply: (product: DevProduct) => void; msg: string }> = {
  mark_as_reserved: { apply: (p) => void (p.status = 'draft'), msg: 'Product marked as reserved.' },
  mark_as_unreserved: { apply: (p) => void (p.status = 'publish'), msg: 'Product marked as unreserved.' },
  mark_as_sold: { apply: (p) => void (p.stock_status = 'outofstock'), msg: 'Product marked as sold.' },
};

function registerListingMarks(app: Hono, state: DevState): void {
  for (const [endpoint, mark] of Object.entries(MARKS)) {
    app.post(`${VENDARO}/${endpoint}`, async (c) => {
      const user = requireUser(c, state);
      const owned = ownedListing(c, state, user, await objectBody(c));
      if ('refused' in owned) return owned.refused;
      mark.apply(owned.product);
      return c.json({ success: true, msg: mark.msg });
    });
  }

  // Without ?force=true WooCommerce moves the product to the trash and answers it.
  app.delete(`${WC}/products/:id{[0-9]+}`, (c) => {
    const user = requireUser(c, state);
    const product = productById(state, Number(c.req.param('id')));
    if (!product) return wpError(c, 404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
    if (vendorIdOf(product) !== user.id) {
      return wpError(c, 403, 'woocommerce_rest_cannot_delete', 'Sorry, you are not allowed to delete this resource.');
    }
    if (product.status === 'trash') return wpError(c, 410, 'woocommerce_rest_already_trashed', 'The product has already been deleted.');
    product.status = 'trash';
    return c.json(productAnswer(product, originOf(c)));
  });
}
