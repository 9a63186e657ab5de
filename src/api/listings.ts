// The seller's listings: the form's categories and attributes, the listing's create and update,
// its photos and its estimated retail price.

import { debugLog } from '../helpers/debugLog';
import { idNumber, writeJson } from '../model/json';
import { type AddProCategoryModel, type AddProMetaModel2, AttributeModel, CategoryModel, type UploadImageModel } from '../model/seller';
import { actionDone } from './answerMessage';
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

/**
 * POST wc/v3/products; answers the new listing's id, which the answer must carry (a number, or its
 * digits as text). Not retried: a retry could list it twice. Throws `RefusedError` with the shop's
 * reason, or on no answer or one that cannot be read.
 */
export async function createProduct(caller: string, body: ListingBody): Promise<number> {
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
  const id = idNumber.read(actionDone(answer, 'products'), 'id');
  if (id === null) throw new Error('products: the new listing has no id');
  return id;
}

/** The update: a POST with ?_method=PUT, which WordPress takes as the WooCommerce update; resolves once the shop took it. */
export async function updateProduct(caller: string, productId: string, body: ListingBody): Promise<void> {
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
  actionDone(answer, 'products/PUT');
}

/** The photos' body as the log keeps it: each file's size in place of its Base64. */
function photosForLog(productId: string, images: readonly UploadImageModel[]): string {
  return writeJson({
    product_id: productId,
    product_images: images.map((image) => ({ name: image.name, file: `[${image.file?.length ?? 0} characters of Base64]` })),
  });
}

/** POST add_product_images: the photos as Base64 inside the JSON body; resolves once the shop took them, as the create. */
export async function addProductImages(caller: string, productId: string, images: readonly UploadImageModel[]): Promise<void> {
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
  actionDone(answer, 'add_product_images');
}

/** POST delete_product_image: one stored photo of the listing, by its id; resolves once the shop deleted it, as the create. */
export async function deleteProductImage(caller: string, productId: string | null, imageId: string | null): Promise<void> {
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
  actionDone(answer, 'delete_product_image');
}

export interface EstimatedPrice {
  productId: string;
  price: string;
  /** The seller's own country; null when none is stored. */
  country: string | null;
}

/** The estimated retail price of a new listing (`add_…`) or of an edited one (`edit_…`); resolves once the shop took it, as the create. */
export async function sendEstimatedPrice(
  caller: string,
  endpoint: 'add_estimated_retail_price' | 'edit_estimated_retail_price',
  { productId, price, country }: EstimatedPrice,
): Promise<void> {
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
  actionDone(answer, endpoint);
}
