// Catalogue requests: the product lists (home feed, category list, search), the advert, and the
// product page's reads.

import { AdvModel, EstPriceModel, ProductDetailModel, ProductListModel, ProductSellerModel } from '../model/catalogue';
import { isJsonObject, type JsonValue, lookup, ModelJsonError, readJson, writeJson } from '../model/json';
import { redactForLog } from './redact';
import { request } from './request';

/** The feed's order: one entry of the home tab's sort menu. */
export interface FeedSort {
  orderby: 'date' | 'price';
  order: 'asc' | 'desc';
}

function arrayOf(json: JsonValue): JsonValue[] {
  if (!Array.isArray(json)) throw new ModelJsonError('', 'expected an array of products');
  return json;
}

function objectAt(element: JsonValue, index: number): Record<string, JsonValue> {
  if (!isJsonObject(element)) throw new ModelJsonError(`[${index}]`, 'expected a product object');
  return element;
}

/**
 * The products of one shopping country, in answer order. The raw `product_country` must be the
 * same text as the stored country; a product without one matches only when no country is stored.
 * A bad element ends the walk with its error.
 */
export function productsOfCountry(json: JsonValue, country: string | null): ProductListModel[] {
  const kept: ProductListModel[] = [];
  arrayOf(json).forEach((element, index) => {
    const value = lookup(objectAt(element, index), 'product_country');
    const matches = value === undefined || value === null ? country === null : value === country;
    if (matches) kept.push(ProductListModel.fromJson(element));
  });
  return kept;
}

/** The products whose raw `display_product` is the JSON value true (not "true", not 1). */
export function displayedProducts(json: JsonValue): ProductListModel[] {
  const kept: ProductListModel[] = [];
  arrayOf(json).forEach((element, index) => {
    if (lookup(objectAt(element, index), 'display_product') === true) kept.push(ProductListModel.fromJson(element));
  });
  return kept;
}

/** Every product of the answer. */
export function allProducts(json: JsonValue): ProductListModel[] {
  return arrayOf(json).map((element, index) => ProductListModel.fromJson(objectAt(element, index)));
}

/** The home feed: the first 100 in-stock published products in the chosen order, then those of `country`. */
export async function fetchFeed(caller: string, sort: FeedSort, country: string | null): Promise<ProductListModel[]> {
  const answer = await request({
    method: 'GET',
    prefix: 'wc',
    path: 'products',
    query: { stock_status: 'instock', status: 'publish', orderby: sort.orderby, order: sort.order, per_page: 100 },
    headers: 'none',
    caller,
    endpoint: 'products',
  });
  return productsOfCountry(answer.json(), country);
}

/** One category's 100 newest in-stock published products, then those of `country`. */
export async function fetchCategoryProducts(caller: string, catId: string | null, country: string | null): Promise<ProductListModel[]> {
  const answer = await request({
    method: 'GET',
    prefix: 'wc',
    // the shop's own address for this list keeps the slash after "products"
    path: 'products/?',
    query: { stock_status: 'instock', status: 'publish', orderby: 'date', order: 'desc', per_page: 100, category: catId },
    headers: 'none',
    caller,
    endpoint: 'products',
  });
  return productsOfCountry(answer.json(), country);
}

export interface SearchOptions {
  /** Keeps only the products the shop marks with `display_product` true (a search typed on the page). */
  onlyDisplayed: boolean;
  /** Writes the request's address to the debug log first (the search made on opening). */
  logUrl: boolean;
}

/** The shop's product search within one country. */
export async function searchProducts(
  caller: string,
  term: string,
  country: string | null,
  options: SearchOptions,
): Promise<ProductListModel[]> {
  const answer = await request({
    method: 'GET',
    prefix: 'wc',
    path: 'products',
    query: { stock_status: 'instock', status: 'publish', country, search: term },
    headers: 'none',
    caller,
    endpoint: 'products',
    logUrl: options.logUrl,
  });
  const json = answer.json();
  return options.onlyDisplayed ? displayedProducts(json) : allProducts(json);
}

/** The advert shown once per start of the app. */
export async function fetchAdvert(caller: string): Promise<AdvModel> {
  const answer = await request({
    method: 'GET',
    prefix: 'vendaro',
    path: 'get_ads',
    headers: 'bearer',
    caller,
    endpoint: 'get_ads',
  });
  return answer.decode(AdvModel.fromJson);
}

// The product page's reads: the product in full, its estimated retail price and its seller.

/** The product by id; the shop's address for it starts with a double slash. */
export async function fetchProductDetail(caller: string, productId: string | null): Promise<ProductDetailModel> {
  const answer = await request({
    method: 'GET',
    fullPath: `//wp-json/wc/v3/products/${encodeURIComponent(String(productId))}`,
    headers: 'none',
    caller,
    endpoint: 'products',
    logUrl: true,
  });
  return answer.decode(ProductDetailModel.fromJson);
}

/** The listing's estimated retail price ("" or absent when it has none); an answer that is not 2xx is no answer. */
export async function fetchEstimatedPrice(caller: string, productId: string | null): Promise<EstPriceModel> {
  const answer = await request({
    method: 'GET',
    prefix: 'vendaro',
    path: 'view_estimated_retail_price',
    query: { product_id: productId },
    headers: 'bearer',
    caller,
    endpoint: 'view_estimated_retail_price',
  });
  // an error answer would read as a listing without a price
  if (answer.status < 200 || answer.status > 299) throw new Error(`view_estimated_retail_price: answered ${answer.status}`);
  return answer.decode(EstPriceModel.fromJson);
}

/** What the log keeps of a seller: what the product page shows of them. */
const LOGGED_SELLER_KEYS = new Set(['first_name', 'last_name', 'profile_picture', 'seller_id']);

/**
 * The seller answer as it may be logged. It is the seller's whole user meta (phone, addresses, the
 * session tokens), so everything the page does not show is left out.
 */
export function sellerAnswerForLog(body: string): string {
  let json: JsonValue;
  try {
    json = readJson(body);
  } catch {
    return redactForLog(body);
  }
  if (!isJsonObject(json)) return redactForLog(body);
  const seller = lookup(json, 'seller');
  if (!isJsonObject(seller)) return redactForLog(body);
  const shown = Object.fromEntries(Object.entries(seller).filter(([key]) => LOGGED_SELLER_KEYS.has(key)));
  return writeJson({ ...json, seller: shown });
}

/** The product's seller. Its answer is logged without what the page does not show. */
export async function fetchProductSeller(caller: string, productId: string | null): Promise<ProductSellerModel> {
  const answer = await request({
    method: 'GET',
    prefix: 'vendaro',
    path: 'get_product_seller',
    query: { product_id: productId },
    headers: 'none',
    caller,
    endpoint: 'get_product_seller',
    logUrl: true,
    bodyForLog: sellerAnswerForLog,
  });
  return answer.decode(ProductSellerModel.fromJson);
}
