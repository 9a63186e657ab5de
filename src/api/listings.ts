// The seller's listings: the form's categories and attributes, the listing's create and update,
// its photos and its estimated retail price.

import { debugLog } from '../helpers/debugLog';
import { isJsonObject, type JsonValue, lookup, writeJson } from '../model/json';
import {
  type AddProCategoryModel,
  type AddProMetaModel2,
  AttributeModel,
  CategoryModel,
  CreateProModel,
  type UploadImageModel,
} from '../model/seller';
import { request } from './request';

/** The categories a listing may be filed under. `logName` names the call in the log lines. */
export async function fetchCategories(caller: string, logName: string): Promise<CategoryModel> {
  const answer = await request({
    method: 'GET',
    prefix: 'vendaro',
    path: 'woo_product_categories',
    headers: 'none',
    caller,
    endpoint: logName,
    retry: true,
  });
  const model = answer.decode(CategoryModel.fromJson);
  if (model.categories === null) throw new Error('woo_product_categories: the answer has no categories');
  return model;
}

/** The attributes a listing may describe; an answer without its list is a failure. */
export async function fetchAttributes(caller: string): Promise<AttributeModel> {
  const answer = await request({
    method: 'GET',
    prefix: 'vendaro',
    path: 'attributes',
    headers: 'none',
    caller,
    endpoint: 'attributes',
    retry: true,
  });
  const model = answer.decode(AttributeModel.fromJson);
  if ((model.data?.attributes ?? null) === null) throw new Error('attributes: the answer has no attribute list');
  return model;
}

/** The product body of the create and the update: exactly these members, in this order. */
export interface ListingBody {
  name: string;
  type: 'simple';
  description: string;
  short_description: '';
  price: string;
  manage_stock: true;
  stock_quantity: '1';
  stock_status: 'instock';
  regular_price: string;
  categories: readonly AddProCategoryModel[];
  meta_data: readonly [AddProMetaModel2];
}

function productBody(body: ListingBody) {
  return {
    name: body.name,
    type: body.type,
    description: body.description,
    short_description: body.short_description,
    price: body.price,
    manage_stock: body.manage_stock,
    stock_quantity: body.stock_quantity,
    stock_status: body.stock_status,
    regular_price: body.regular_price,
    categories: body.categories,
    meta_data: body.meta_data,
  };
}

/** The body as it goes out, to tell whether the listing already holds what a form holds now. */
export function listingBodyText(body: ListingBody): string {
  return writeJson(productBody(body));
}

/** POST wc/v3/products; the answer must carry the new listing's numeric `id`. Not retried: a retry could list it twice. */
export async function createProduct(caller: string, body: ListingBody): Promise<CreateProModel> {
  const answer = await request({
    method: 'POST',
    prefix: 'wc',
    path: 'products',
    headers: 'bearer',
    body: productBody(body),
    caller,
    endpoint: 'products',
    logBody: true,
  });
  return answer.decode(CreateProModel.fromJson);
}

/** The update: a POST with ?_method=PUT, which WordPress takes as the WooCommerce update. */
export async function updateProduct(caller: string, productId: string, body: ListingBody): Promise<CreateProModel> {
  const answer = await request({
    method: 'POST',
    prefix: 'wc',
    path: `products/${encodeURIComponent(productId)}?_method=PUT`,
    headers: 'bearer',
    body: productBody(body),
    caller,
    endpoint: 'products/PUT',
    logBody: true,
  });
  return answer.decode(CreateProModel.fromJson);
}

/** What the site's own endpoints answer: only a JSON true `success` means it was done. */
export interface Verdict {
  success: boolean;
  /** The site's message, when it sent one as text. */
  msg: string | null;
}

function verdictOf(json: JsonValue): Verdict {
  if (!isJsonObject(json)) return { success: false, msg: null };
  const msg = lookup(json, 'msg');
  return { success: lookup(json, 'success') === true, msg: typeof msg === 'string' ? msg : null };
}

/** The photos' body as the log keeps it: each file's size in place of its Base64. */
function photosForLog(productId: string, images: readonly UploadImageModel[]): string {
  return writeJson({
    product_id: productId,
    product_images: images.map((image) => ({ name: image.name, file: `[${image.file?.length ?? 0} characters of Base64]` })),
  });
}

/** POST add_product_images: the photos as Base64 inside the JSON body. */
export async function addProductImages(caller: string, productId: string, images: readonly UploadImageModel[]): Promise<Verdict> {
  // the photos themselves would fill the log
  debugLog(photosForLog(productId, images));
  const answer = await request({
    method: 'POST',
    prefix: 'vendaro',
    path: 'add_product_images',
    headers: 'bearer',
    body: { product_id: productId, product_images: images },
    caller,
    endpoint: 'add_product_images',
  });
  return verdictOf(answer.json());
}

/** POST delete_product_image: one stored photo of the listing, by its id. */
export async function deleteProductImage(caller: string, productId: string | null, imageId: string | null): Promise<Verdict> {
  const answer = await request({
    method: 'POST',
    prefix: 'vendaro',
    path: 'delete_product_image',
    headers: 'bearer',
    body: { product_id: productId, image_id: imageId },
    caller,
    endpoint: 'delete_product_image',
    logBody: true,
  });
  return verdictOf(answer.json());
}

export interface EstimatedPrice {
  productId: string;
  price: string;
  /** The seller's own country; null when none is stored. */
  country: string | null;
}

/** The estimated retail price of a new listing (`add_…`) or of an edited one (`edit_…`), with the shop's verdict. */
export async function sendEstimatedPrice(
  caller: string,
  endpoint: 'add_estimated_retail_price' | 'edit_estimated_retail_price',
  { productId, price, country }: EstimatedPrice,
): Promise<Verdict> {
  const answer = await request({
    method: 'POST',
    prefix: 'vendaro',
    path: endpoint,
    headers: 'bearer',
    body: { product_id: productId, estimated_retail_price: price, product_country: country },
    caller,
    endpoint,
    logBody: true,
  });
  return verdictOf(answer.json());
}
