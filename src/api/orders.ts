// Orders: creating one, the notice that tells its seller, the buyer's orders with their detail,
// and the review of a bought product.

import { addressForLog, isWebAddress } from '../helpers/addressForLog';
import { debugLog } from '../helpers/debugLog';
import type { CartModel } from '../model/cart';
import { isJsonObject, type JsonValue, lookup, readJson, textOf, writeJson } from '../model/json';
import {
  OrderDetailModel,
  type OrderDetailModelData,
  OrderListModel,
  OrderProductModel,
  OrderSuccessNewModel,
  OrderWebSuccessModel,
} from '../model/orders';
import { readText } from '../prefs';
import { actionDone, answerMessage } from './answerMessage';
import { redactForLog } from './redact';
import { type Answer, request } from './request';

/** The order answer as the log may keep it: the payment page's address without its query (the order key). */
export function orderAnswerForLog(body: string): string {
  let json: JsonValue;
  try {
    json = readJson(body);
  } catch {
    return redactForLog(body);
  }
  const address = isJsonObject(json) ? lookup(json, 'redirect_url') : undefined;
  if (typeof address !== 'string' || !isJsonObject(json)) return redactForLog(body);
  return redactForLog(writeJson({ ...json, redirect_url: addressForLog(address) }));
}

/** One order line per server line that names its variation ("" for none), in the cart's order; both checkouts order these. */
export function orderLinesOf(cart: CartModel): OrderProductModel[] {
  const lines: OrderProductModel[] = [];
  for (const line of cart.cart ?? []) {
    if (line.variation_id === null) continue;
    lines.push(new OrderProductModel(line.product_id, line.variation_id, line.quantity === null ? null : textOf(line.quantity)));
  }
  return lines;
}

/** The `create_order` body: exactly these members in this order, every value a text but `product_data`. */
export interface CreateOrderBody {
  customer_note: string;
  /** The order lines, written by their `toJson`. */
  product_data: readonly OrderProductModel[];
  payment_method: string | null;
  shipping_method: string | null;
  shipping_method_title: string | null;
  shipping_charge: string | null;
  coupon_code: string | null;
  coupon_amount: string | null;
  shipping_first_name: string | null;
  shipping_last_name: string | null;
  shipping_address_1: string | null;
  shipping_city: string | null;
  shipping_state: string | null;
  shipping_postcode: string | null;
  shipping_country: string | null;
  seller_id: string | null;
  collect_from_seller: string;
}

/**
 * POST create_order with the bearer headers, not retried (a second try could place a second
 * order); the encoded body is logged first. The answer comes back whatever its status, for the
 * caller to read by the payment method.
 */
export function createOrder(caller: string, body: CreateOrderBody): Promise<Answer> {
  return request({
    method: 'POST',
    prefix: 'vendaro',
    path: 'create_order',
    headers: 'bearer',
    body: {
      customer_note: body.customer_note,
      product_data: body.product_data,
      payment_method: body.payment_method,
      shipping_method: body.shipping_method,
      shipping_method_title: body.shipping_method_title,
      shipping_charge: body.shipping_charge,
      coupon_code: body.coupon_code,
      coupon_amount: body.coupon_amount,
      shipping_first_name: body.shipping_first_name,
      shipping_last_name: body.shipping_last_name,
      shipping_address_1: body.shipping_address_1,
      shipping_city: body.shipping_city,
      shipping_state: body.shipping_state,
      shipping_postcode: body.shipping_postcode,
      shipping_country: body.shipping_country,
      seller_id: body.seller_id,
      collect_from_seller: body.collect_from_seller,
    },
    caller,
    endpoint: 'create_order',
    logBody: true,
    bodyForLog: orderAnswerForLog,
  });
}

/** Told when the back end turned the order down without a reason. */
export const orderNotPlacedText = 'Your order could not be placed.';

/** Told when the order could not be sent (no answer at all tells of the connection instead). */
export const orderNotSentText = 'Your order could not be sent. Please try again.';

/** Told when the answer cannot be read though the shop may have made the order; the buyer's orders open. */
export const orderUnsureText = 'Your order may have been placed. Please check My Orders.';

/** Told when the back end hands over a payment page that is not a web address; nothing opens. */
export const paymentPageRefusedText = 'The payment page could not be opened.';

/** What a create_order answer came to. */
export type OrderOutcome =
  /** Placed at once (cash, and every order of the step-by-step road); the id when the answer has one. */
  | { kind: 'placed'; orderId: number | null; message: string | null }
  /** A card order: its payment page, and its id when the answer has one. */
  | { kind: 'pay'; url: string; orderId: number | null }
  /** Not placed: the back end's text, if any, for the buyer. */
  | { kind: 'refused'; message: string | null }
  /** An answer that does not say, after the shop may have made the order. */
  | { kind: 'unsure' };

const isFalse = (verdict: JsonValue | undefined) => verdict === false || verdict === 'false';

/**
 * Reads a create_order answer, for an order placed at once ('placed') or paid on the card page
 * ('card'). Only a false `success` refuses an order, as does a 4xx answer (the request itself was
 * turned down); a card order needs the text "true" and a payment page. An answer that cannot be
 * read otherwise (a 5xx, a body that is not a JSON object, an id that is not a number) is unsure:
 * the shop may have made the order.
 */
export function readOrderAnswer(answer: Answer, road: 'placed' | 'card'): OrderOutcome {
  let body: JsonValue;
  try {
    body = answer.json();
  } catch (error) {
    debugLog('caught error ', error);
    return { kind: 'unsure' };
  }
  const verdict = isJsonObject(body) ? lookup(body, 'success') : undefined;
  if (isFalse(verdict) || (answer.status >= 400 && answer.status <= 499)) return { kind: 'refused', message: answerMessage(body) };
  if (answer.status < 200 || answer.status > 299 || !isJsonObject(body)) return { kind: 'unsure' };
  try {
    if (road === 'placed') {
      const placed = OrderSuccessNewModel.fromJson(body);
      return { kind: 'placed', orderId: placed.order_id, message: placed.msg };
    }
    // the live site sends the text "true"; a JSON true is no payment page
    if (verdict !== 'true') return { kind: 'refused', message: answerMessage(body) };
    const card = OrderWebSuccessModel.fromJson(body);
    if (!isWebAddress(card.redirect_url)) return { kind: 'refused', message: paymentPageRefusedText };
    return { kind: 'pay', url: card.redirect_url, orderId: card.order_id };
  } catch (error) {
    debugLog('caught error ', error);
    return { kind: 'unsure' };
  }
}

/**
 * POST send_push_notification_order: asks the back end to tell the order's seller. The order id
 * goes as the caller has it (the cash branch sends a JSON number, the order-placed page a text).
 * Throws when no answer arrives or its body is not JSON; the answer is not used.
 */
export async function sendOrderNotice(caller: string, orderId: number | string | null, sellerId: string | null): Promise<void> {
  const answer = await request({
    method: 'POST',
    prefix: 'vendaro',
    path: 'send_push_notification_order',
    headers: 'bearer',
    body: { order_id: orderId, seller_id: sellerId },
    caller,
    endpoint: 'send_push_notification_order',
  });
  answer.json();
}

/** GET view_user_order: the signed-in buyer's orders. Its `success` is not looked at. */
export async function fetchUserOrders(caller: string): Promise<OrderListModel> {
  const answer = await request({
    method: 'GET',
    prefix: 'vendaro',
    path: 'view_user_order',
    headers: 'bearer',
    caller,
    endpoint: 'view_user_order',
  });
  return answer.decode(OrderListModel.fromJson);
}

/**
 * POST get_order_detail for the order id as stored (text); the encoded body is logged first. An
 * answer that is not 2xx (a WordPress error names its status in `data` too) is no order: read
 * as one, its `data` would make an empty order.
 */
export async function fetchOrderDetail(caller: string, orderId: string | null): Promise<OrderDetailModel> {
  const answer = await request({
    method: 'POST',
    prefix: 'vendaro',
    path: 'get_order_detail',
    headers: 'bearer',
    body: { order_id: orderId },
    caller,
    endpoint: 'get_order_detail',
    logBody: true,
  });
  if (answer.status < 200 || answer.status > 299) throw new Error(`get_order_detail: answered ${answer.status}`);
  return answer.decode(OrderDetailModel.fromJson);
}

/**
 * The order `order_id` names, as both order pages show it. An answer without an order (no `data`,
 * or `data` without the order's id, as a WordPress error's `data` is) is a failed load, never an
 * empty order.
 */
export async function fetchStoredOrder(caller: string): Promise<OrderDetailModelData> {
  const order = (await fetchOrderDetail(caller, readText('order_id'))).data;
  if (order === null) throw new Error('get_order_detail: the answer has no order');
  if (order.order_id === null) throw new Error('get_order_detail: the answer is not an order');
  return order;
}

/** The review body: every value a text, null where the buyer's name or e-mail is not stored. */
export interface ReviewBody {
  product_id: string;
  review: string;
  reviewer: string | null;
  reviewer_email: string | null;
  /** Halves from "1.0" to "5.0". */
  rating: string;
}

/**
 * POST WooCommerce's products/reviews, logged under "reviews". Resolves once the shop made the
 * review; throws `RefusedError` with its reason, or on no answer or one that cannot be read.
 */
export async function submitReview(caller: string, review: ReviewBody): Promise<void> {
  const answer = await request({
    method: 'POST',
    prefix: 'wc',
    path: 'products/reviews',
    headers: 'bearer',
    body: {
      product_id: review.product_id,
      review: review.review,
      reviewer: review.reviewer,
      reviewer_email: review.reviewer_email,
      rating: review.rating,
    },
    caller,
    endpoint: 'reviews',
    logBody: true,
  });
  actionDone(answer, 'products/reviews');
}
