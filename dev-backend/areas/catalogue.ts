/*
 * Serves the shop's product list and advert, and hooks up the picture and product page routes that
 * other modules define. A list request passes through listProducts in stages: oneOf and
 * boundedInteger turn raw query values into checked ones, and the first null ends the request with
 * invalidParam. The filters and then comparer narrow and order state.products, and productAnswer
 * copies the products of the asked page with absolute picture addresses. The list only reads the
 * shared state, and does so on each request, so a listing added there shows in the next answer.
 */
import type { Context, Hono } from 'hono';

import { requireUser } from '../auth';
import { invalidParam } from '../errors';
import { VENDARO, WC } from '../paths';
import type { DevState } from '../state';
import { absoluteUrl, type DevProduct, originOf, productAnswer, serveUploads } from './catalogueData';
import { registerProductPage } from './productPage';

// Catalogue: WooCommerce product lists, search and product by id, categories, attributes, the product's seller, estimated retail prices, adverts.
export function register(app: Hono, state: DevState): void {
  serveUploads(app);
  registerBrowse(app, state);
  registerProductPage(app, state);
}

const STATUSES = ['any', 'draft', 'pending', 'private', 'publish', 'future'] as const;
const STOCK_STATUSES = ['instock', 'outofstock', 'onbackorder'] as const;
const ORDER_BY = ['date', 'id', 'title', 'slug', 'price', 'modified', 'menu_order', 'include', 'popularity', 'rating'] as const;

/**
 * Undefined takes the fallback, but an empty value ("?status=") counts as sent and gives null,
 * which listProducts answers as an invalid parameter.
 */
function oneOf<T extends string>(value: string | undefined, allowed: readonly T[], fallback: T): T | null {
  if (value === undefined) return fallback;
  return (allowed as readonly string[]).includes(value) ? (value as T) : null;
}

/** A whole number within [min, max], or null. */
function boundedInteger(value: string | undefined, fallback: number, min: number, max: number): number | null {
  if (value === undefined) return fallback;
  // Number alone would also take "", "1e2" or "-3"; the digits test turns them away first.
  if (!/^\d+$/.test(value.trim())) return null;
  const n = Number(value);
  return n >= min && n <= max ? n : null;
}

function priceOf(product: DevProduct): number {
  const n = Number(product.price);
  // A product without a price sorts with the cheapest, as WooCommerce's lookup table does.
  return product.price.trim() === '' || !Number.isFinite(n) ? Number.NEGATIVE_INFINITY : n;
}

type Order = 'asc' | 'desc';

/**
 * Fields compare as numbers or as strings, never mixed within one sort. An orderby without a case
 * of its own, such as popularity, sorts by date_created.
 */
function comparer(orderby: (typeof ORDER_BY)[number], order: Order): (a: DevProduct, b: DevProduct) => number {
  const sign = order === 'asc' ? 1 : -1;
  const key = (p: DevProduct): number | string => {
    switch (orderby) {
      case 'price':
        return priceOf(p);
      case 'title':
        return p.name.toLowerCase();
      case 'slug':
        return p.slug;
      case 'modified':
        return p.date_modified;
      case 'id':
        return p.id;
      default:
        return p.date_created;
    }
  };
  return (a, b) => {
    const ka = key(a);
    const kb = key(b);
    // With prices 5 and 12, asc gives -1 and puts 5 first; desc flips the sign to 1 and puts 12
    // first.
    if (ka < kb) return -sign;
    if (ka > kb) return sign;
    // Ties go by id in the same direction, so a page boundary never shuffles.
    return (a.id - b.id) * sign;
  };
}

/** WordPress's search: every word of the term in the name, the description or the short description. */
function matchesSearch(product: DevProduct, search: string): boolean {
  const words = search
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '');
  // The line breaks keep a word from matching across the end of one field and the start of the
  // next, since no search word holds white space.
  const haystack = `${product.name}\n${product.description}\n${product.short_description}`.toLowerCase();
  return words.every((word) => haystack.includes(word));
}

/**
 * GET wc/v3/products: the filters, order and paging WooCommerce applies, plus the site's own
 * `country` filter on `product_country`. Answers the products with absolute picture addresses.
 */
export function listProducts(c: Context, state: DevState): Response {
  const q = (name: string) => c.req.query(name);

  const status = oneOf(q('status'), STATUSES, 'any');
  if (status === null) return invalidParam(c, 'status', `status is not one of ${STATUSES.join(', ')}.`);
  const stockStatus = q('stock_status');
  if (stockStatus !== undefined && oneOf(stockStatus, STOCK_STATUSES, 'instock') === null) {
    return invalidParam(c, 'stock_status', `stock_status is not one of ${STOCK_STATUSES.join(', ')}.`);
  }
  const orderby = oneOf(q('orderby'), ORDER_BY, 'date');
  if (orderby === null) return invalidParam(c, 'orderby', `orderby is not one of ${ORDER_BY.join(', ')}.`);
  const order = oneOf<Order>(q('order'), ['asc', 'desc'], 'desc');
  if (order === null) return invalidParam(c, 'order', 'order is not one of asc, desc.');
  const perPage = boundedInteger(q('per_page'), 10, 1, 100);
  if (perPage === null) return invalidParam(c, 'per_page', 'per_page must be between 1 (inclusive) and 100 (inclusive)');
  const page = boundedInteger(q('page'), 1, 1, Number.MAX_SAFE_INTEGER);
  if (page === null) return invalidParam(c, 'page', 'page must be greater than or equal to 1');

  const category = q('category');
  // "190, 12" becomes ["190", "12"]; a trailing comma leaves an empty part, which the digits test
  // below refuses.
  const categoryIds = category === undefined || category.trim() === '' ? null : category.split(',').map((part) => part.trim());
  if (categoryIds?.some((id) => !/^\d+$/.test(id))) return invalidParam(c, 'category', 'category is not of type integer.');
  const categories = categoryIds?.map(Number) ?? null;
  const search = q('search') ?? '';
  const country = q('country');

  // filter makes a new array, so the sort at the end leaves the order of state.products alone.
  const found = state.products
    .filter((p) => (status === 'any' ? p.status !== 'trash' : p.status === status))
    .filter((p) => stockStatus === undefined || p.stock_status === stockStatus)
    .filter((p) => categories === null || p.categories.some((cat) => categories.includes(cat.id)))
    .filter((p) => search.trim() === '' || matchesSearch(p, search))
    .filter((p) => country === undefined || p.product_country === country)
    .sort(comparer(orderby, order));

  const origin = originOf(c);
  // Page 2 at 10 per page takes indexes 10 to 19; a page past the end answers an empty list, still
  // with the totals.
  const shown = found.slice((page - 1) * perPage, page * perPage).map((p) => productAnswer(p, origin));
  c.header('X-WP-Total', String(found.length));
  c.header('X-WP-TotalPages', String(Math.ceil(found.length / perPage)));
  return c.json(shown);
}

function registerBrowse(app: Hono, state: DevState): void {
  app.get(`${WC}/products`, (c) => listProducts(c, state));

  app.get(`${VENDARO}/get_ads`, (c) => {
    requireUser(c, state);
    const { success, data } = state.ads;
    return c.json({ success, data: data === null ? null : absoluteUrl(originOf(c), data) });
  });
}
