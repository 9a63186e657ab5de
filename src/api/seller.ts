// Seller requests.

import { CheckUserModel } from '../model/account';
import { ProductListSellerModel, ReviewModel } from '../model/seller';
import { actionDone } from './answerMessage';
import type { FeedSort } from './catalogue';
import { type Answer, request } from './request';

/**
 * The signed-in user's seller state (0 not a seller, 1 approved, 2 pending). `caller` names the
 * screen in the answer's log lines: the home tab, the account and the settings tabs all ask. An
 * error answer is no state: a refusal throws `RefusedError`, one that cannot be read
 * `UnreadAnswerError`.
 */
export async function checkSellerStatus(caller: string, userId: string | null): Promise<CheckUserModel> {
  const answer = await request({
    method: 'GET',
    prefix: 'vendaro',
    path: 'check_seller_status',
    query: { user_id: userId },
    headers: 'bearer',
    caller,
    endpoint: 'check_seller_status',
  });
  return CheckUserModel.fromJson(actionDone(answer, 'check_seller_status'));
}

/** The sort of a seller's own listings; the same four orders as the home feed. */
export type ListingSort = FeedSort;

/** An answer without its list is no answer: it must not read as "no listings". */
function listingsOf(answer: Answer, endpoint: string): ProductListSellerModel {
  const model = answer.decode(ProductListSellerModel.fromJson);
  if (model.products === null) throw new Error(`${endpoint}: the answer has no products`);
  return model;
}

/** The seller's own listings in one country, the first 100 in the chosen order; sent without headers. */
export async function fetchSellerProducts(
  caller: string,
  sort: ListingSort,
  country: string | null,
  sellerId: string | null,
): Promise<ProductListSellerModel> {
  const answer = await request({
    method: 'GET',
    prefix: 'vendaro',
    path: 'seller_products',
    query: { orderby: sort.orderby, order: sort.order, per_page: 100, country, seller_id: sellerId },
    headers: 'none',
    caller,
    endpoint: 'seller_products',
    logUrl: true,
  });
  return listingsOf(answer, 'seller_products');
}

/** What buyers see of a seller's listings, in the back end's order; sent without headers. */
export async function fetchSellerProductsForCustomers(caller: string, sellerId: string | null): Promise<ProductListSellerModel> {
  const answer = await request({
    method: 'GET',
    prefix: 'vendaro',
    path: 'seller_products_customers',
    query: { seller_id: sellerId },
    headers: 'none',
    caller,
    endpoint: 'seller_products_customers',
  });
  return listingsOf(answer, 'seller_products_customers');
}

/** The reviews buyers left for a seller, with their average; an answer without the list is a failure. */
export async function fetchSellerReviews(caller: string, sellerId: string | null, { logUrl = false } = {}): Promise<ReviewModel> {
  const answer = await request({
    method: 'GET',
    prefix: 'vendaro',
    path: 'seller_reviews',
    query: { seller_id: sellerId },
    headers: 'none',
    caller,
    endpoint: 'seller_reviews',
    logUrl,
  });
  const model = answer.decode(ReviewModel.fromJson);
  if ((model.reviews?.data ?? null) === null) throw new Error('seller_reviews: the answer has no reviews');
  return model;
}

/** The seller's marks on a listing. */
export type ListingMark = 'mark_as_sold' | 'mark_as_reserved' | 'mark_as_unreserved';

/**
 * POST one mark for the listing with the bearer headers; the body is logged before sending.
 * `logName` names the call in the log lines. Resolves once the shop took the mark (the page then
 * shows the listing's state as the next listing answer has it); throws `RefusedError` with its
 * reason, or on no answer or one that cannot be read.
 */
export async function markListing(caller: string, mark: ListingMark, productId: string, logName: string = mark): Promise<void> {
  const answer = await request({
    method: 'POST',
    prefix: 'vendaro',
    path: mark,
    headers: 'bearer',
    body: { product_id: productId },
    caller,
    endpoint: logName,
    logBody: true,
  });
  actionDone(answer, mark);
}

/** DELETE wc/v3/products/<id> with the bearer headers and no body; the address is logged before sending. Resolves once deleted, as a mark. */
export async function deleteProduct(caller: string, productId: string): Promise<void> {
  const answer = await request({
    method: 'DELETE',
    prefix: 'wc',
    path: `products/${encodeURIComponent(productId)}`,
    headers: 'bearer',
    caller,
    endpoint: 'products',
    logUrl: true,
    answerLog: 'ifJson',
  });
  actionDone(answer, 'products');
}
