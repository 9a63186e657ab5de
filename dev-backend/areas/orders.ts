import type { Context, Hono } from 'hono';

import { requireUser } from '../auth';
import { type Body, objectBody, textMember, trimmedMember } from '../body';
import { invalidParam, wpError } from '../errors';
import { VENDARO, WC } from '../paths';
import { paymentPageUrl, registerPaymentPages } from '../payment/cardPage';
import type { DevState, DevUser } from '../state';
import { cartOf, costOf, type DevCart, type PricedLine, pricedLines, stockLeft, zoneOf } from './cart';
import { originOf, productById } from './catalogueData';
import { orderPaid } from './orderPaid';
import {
  type DevOrder,
  type DevOrderAddress,
  type DevOrderLine,
  type DevPaymentMethod,
  type DevReview,
  gmtOf,
  newOrderKey,
  nextOrderId,
  orderById,
  orderDetail,
  orderListEntry,
  shopTime,
} from './orderStore';
import { vendorIdOf } from './productPage';
import { sellerOrderDetail } from './sales';

// Orders: addresses, payment methods, order creation, order lists and details, reviews, order notices.

const PAYMENT_TITLES: Record<DevPaymentMethod, string> = {
  cod: 'Cash on delivery',
  wipay_credit: 'Credit/Debit Card',
};

const isPaymentMethod = (value: string | null): value is DevPaymentMethod => value === 'cod' || value === 'wipay_credit';

// The address members a delivery must carry, with WooCommerce's names for them.
export const REQUIRED_ADDRESS = [
  ['shipping_first_name', 'Shipping First name'],
  ['shipping_last_name', 'Shipping Last name'],
  ['shipping_address_1', 'Shipping Street address'],
  ['shipping_city', 'Shipping Town / City'],
  ['shipping_country', 'Shipping Country / Region'],
] as const;

interface WantedLine {
  product_id: number;
  variation_id: string;
  quantity: number;
}

const lineName = (line: { product_id: number; variation_id: string }) => `${line.product_id}:${line.variation_id}`;

/** `product_data` as lines; null when it is not a list of {pro_id, variation_id, quantity} with counts of 1 or more. */
export function wantedLines(value: unknown): WantedLine[] | null {
  if (!Array.isArray(value)) return null;
  const lines: WantedLine[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return null;
    const member = item as Body;
    const id = trimmedMember(member, 'pro_id');
    const quantity = trimmedMember(member, 'quantity');
    if (!/^\d+$/.test(id) || !/^\d+$/.test(quantity) || Number(quantity) < 1) return null;
    lines.push({ product_id: Number(id), variation_id: trimmedMember(member, 'variation_id'), quantity: Number(quantity) });
  }
  return lines;
}

/** The order's lines as the cart priced them. */
export function orderLinesOf(priced: PricedLine[]): DevOrderLine[] {
  return priced.map(({ line, product, total }) => ({
    product_id: product.id,
    variation_id: line.variation_id,
    quantity: line.quantity,
    name: product.name,
    image: product.images[0]?.src ?? '',
    price: product.price,
    total: cents(total),
    seller_id: vendorIdOf(product),
  }));
}

/** The sellers of the priced lines, each once. */
export function sellersOf(priced: PricedLine[]): number[] {
  return [...new Set(priced.map(({ product }) => vendorIdOf(product)).filter((id) => id !== null))];
}

/** The order asks for exactly what the cart holds (the buyer checked out what they saw), each line once. */
export function matchesCart(wanted: WantedLine[], priced: PricedLine[]): boolean {
  if (wanted.length !== priced.length || new Set(wanted.map(lineName)).size !== wanted.length) return false;
  return wanted.every((w) => priced.some(({ line }) => lineName(line) === lineName(w) && line.quantity === w.quantity));
}

/** Why WooCommerce would not sell a line, or null. */
export function unpurchasable({ product, line }: PricedLine): string | null {
  if (product.status !== 'publish' || product.price.trim() === '') return `Sorry, "${product.name}" cannot be purchased.`;
  if (product.stock_status === 'outofstock') return `Sorry, "${product.name}" is not in stock. Please edit your cart and try again.`;
  const left = stockLeft(product);
  if (left !== null && line.quantity > left) {
    return `Sorry, we do not have enough "${product.name}" in stock to fulfill your order (${left} available). We apologize for any inconvenience caused.`;
  }
  return null;
}

const sameLines = (a: DevOrder, b: DevOrder) =>
  a.lines.length === b.lines.length &&
  a.lines.every((line, i) => {
    const other = b.lines[i];
    return other !== undefined && lineName(line) === lineName(other) && line.quantity === other.quantity;
  });

/**
 * Records the order. As WooCommerce resumes the order awaiting payment when the cart and total
 * are as they were, a checkout after a left payment page keeps that order's number and key
 * (made again from this checkout); otherwise the order is a new one.
 */
export function placeOrResume(state: DevState, cart: DevCart, order: DevOrder): DevOrder {
  state.orders ??= [];
  const waiting = cart.awaiting_payment === undefined ? undefined : orderById(state, cart.awaiting_payment);
  if (waiting && waiting.status === 'pending' && waiting.total === order.total && sameLines(waiting, order)) {
    Object.assign(waiting, { ...order, id: waiting.id, order_key: waiting.order_key, date_created: waiting.date_created });
    return waiting;
  }
  state.orders.push(order);
  return order;
}

export const cents = (value: number) => Math.round(value * 100) / 100;

const BLANK_ADDRESS: DevOrderAddress = { first_name: '', last_name: '', address: '', city: '', state: '', postcode: '', country: '' };

/** The country of the buyer's cart that holds the ordered lines; the buyer's own when none does. */
function pickUpCountry(state: DevState, user: DevUser, wanted: NonNullable<ReturnType<typeof wantedLines>>): string {
  const holding = (state.carts ?? []).find((cart) => cart.user_id === user.id && matchesCart(wanted, pricedLines(state, cart)));
  return holding?.country ?? user.country;
}

/** How an order goes: paid how, from which sellers, and shipped where (null: picked up from the seller). */
export interface OrderTerms {
  paymentMethod: DevPaymentMethod;
  sellerIds: number[];
  shipping: { method: string; title: string; total: number; country: string } | null;
}

/** The record of a new order of the priced lines, as both order roads make it; nothing is stored here. */
export function newOrder(state: DevState, user: DevUser, body: Body, priced: PricedLine[], terms: OrderTerms): DevOrder {
  const subTotal = cents(priced.reduce((sum, line) => sum + line.total, 0));
  const { shipping } = terms;
  const shippingTotal = shipping?.total ?? 0;
  return {
    id: nextOrderId(state),
    order_key: newOrderKey(),
    customer_id: user.id,
    seller_ids: terms.sellerIds,
    status: terms.paymentMethod === 'cod' ? 'processing' : 'pending',
    payment_method: terms.paymentMethod,
    payment_method_title: PAYMENT_TITLES[terms.paymentMethod],
    date_created: shopTime(new Date()),
    date_paid: null,
    customer_note: textMember(body, 'customer_note') ?? '',
    currency: 'USD',
    lines: orderLinesOf(priced),
    sub_total: subTotal,
    shipping_total: shippingTotal,
    total: cents(subTotal + shippingTotal),
    shipping_method: shipping?.method ?? '',
    shipping_method_title: shipping?.title ?? '',
    collect_from_seller: shipping === null,
    shipping_address:
      shipping === null
        ? BLANK_ADDRESS
        : {
            first_name: trimmedMember(body, 'shipping_first_name'),
            last_name: trimmedMember(body, 'shipping_last_name'),
            address: trimmedMember(body, 'shipping_address_1'),
            city: trimmedMember(body, 'shipping_city'),
            state: trimmedMember(body, 'shipping_state'),
            postcode: trimmedMember(body, 'shipping_postcode'),
            country: shipping.country,
          },
  };
}

/** The order the body asks for, or the text that refuses it. Nothing changes here. */
function orderFrom(state: DevState, user: DevUser, body: Body): { order: DevOrder; cartCountry: string } | string {
  const paymentMethod = textMember(body, 'payment_method');
  if (!isPaymentMethod(paymentMethod)) return 'Invalid payment method.';
  const collect = textMember(body, 'collect_from_seller');
  if (collect !== '0' && collect !== '1') return 'Choose delivery or collection from the seller.';
  const pickUp = collect === '1';
  const coupon = trimmedMember(body, 'coupon_code');
  if (coupon !== '') return `Coupon "${coupon}" does not exist!`;

  if (!pickUp) {
    const missing = REQUIRED_ADDRESS.find(([member]) => trimmedMember(body, member) === '');
    if (missing) return `${missing[1]} is a required field.`;
  }
  const wanted = wantedLines(body.product_data);
  if (wanted === null) return 'Invalid product data.';
  // Pick-up ships nothing: the cart is the one of the shopping country whose lines are ordered.
  const cartCountry = pickUp ? pickUpCountry(state, user, wanted) : trimmedMember(body, 'shipping_country');
  const priced = pricedLines(state, cartOf(state, user, cartCountry));
  if (priced.length === 0) return 'Your cart is empty.';
  if (!matchesCart(wanted, priced)) return 'Your cart has changed. Please check it and try again.';
  for (const line of priced) {
    const refusal = unpurchasable(line);
    if (refusal !== null) return refusal;
  }

  const sellerIds = sellersOf(priced);
  const sellerId = trimmedMember(body, 'seller_id');
  if (!/^\d+$/.test(sellerId) || !sellerIds.includes(Number(sellerId))) return 'The seller does not match the items in your cart.';

  let shippingMethod = '';
  let shippingTitle = '';
  let shippingTotal = 0;
  if (!pickUp) {
    // The charge is the method's own, whatever the body says it is.
    const methodId = trimmedMember(body, 'shipping_method');
    const method = zoneOf(state, cartCountry)?.methods.find((m) => String(m.id) === methodId);
    if (!method) return 'No shipping method has been selected. Please double check your address, or contact us if you need any help.';
    shippingMethod = String(method.id);
    shippingTitle = method.title;
    shippingTotal = costOf(method);
  }

  const order = newOrder(state, user, body, priced, {
    paymentMethod,
    sellerIds,
    shipping: pickUp ? null : { method: shippingMethod, title: shippingTitle, total: shippingTotal, country: cartCountry },
  });
  return { order, cartCountry };
}

const refused = (c: Context, error: string) => c.json({ success: false, error });

export function register(app: Hono, state: DevState): void {
  app.post(`${VENDARO}/create_order`, async (c) => {
    const user = requireUser(c, state);
    const made = orderFrom(state, user, await objectBody(c));
    if (typeof made === 'string') return refused(c, made);
    const cart = cartOf(state, user, made.cartCountry, true);
    const order = placeOrResume(state, cart, { ...made.order, cart_country: made.cartCountry });
    if (order.payment_method === 'cod') {
      // placed is paid for a cash order: a second try of the same order finds the cart empty
      orderPaid(state, order);
      return c.json({ success: true, msg: 'Your order has been placed successfully.', order_id: order.id });
    }
    // the cart stays until the payment goes through
    cart.awaiting_payment = order.id;
    // The live site sends the text "true" here, not a JSON boolean.
    return c.json({ success: 'true', redirect_url: paymentPageUrl(originOf(c), order), order_id: order.id });
  });

  // Only the buyer may ask, and only about a seller of that order.
  app.post(`${VENDARO}/send_push_notification_order`, async (c) => {
    const user = requireUser(c, state);
    const body = await objectBody(c);
    const orderId = trimmedMember(body, 'order_id');
    const sellerId = trimmedMember(body, 'seller_id');
    const order = /^\d+$/.test(orderId) ? orderById(state, Number(orderId)) : undefined;
    // Someone else's order is answered as one that does not exist.
    if (!order || order.customer_id !== user.id) return c.json({ success: false, msg: 'Invalid order.' });
    if (!/^\d+$/.test(sellerId) || !order.seller_ids.includes(Number(sellerId))) {
      return c.json({ success: false, msg: 'This seller has no part in the order.' });
    }
    state.order_notices ??= [];
    state.order_notices.push({ order_id: order.id, seller_id: Number(sellerId), buyer_id: user.id, sent_at: shopTime(new Date()) });
    return c.json({ success: true, msg: 'The seller has been notified.' });
  });

  registerBuyerOrders(app, state);
  registerPaymentPages(app, state);
}

// The review text as WordPress shows a comment: its markup escaped, in a paragraph.
function reviewHtml(text: string): string {
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
  return `<p>${escaped}</p>\n`;
}

/** A rating the shop takes: a multiple of one half from 1 to 5, sent as text ("4.5") or a number. */
function ratingOf(body: Body): number | null {
  const text = trimmedMember(body, 'rating');
  if (!/^\d(\.\d+)?$/.test(text)) return null;
  const rating = Number(text);
  return rating >= 1 && rating <= 5 && Number.isInteger(rating * 2) ? rating : null;
}

// Paid orders only: an unpaid card order has bought nothing yet.
const bought = (order: DevOrder, user: DevUser, productId: number) =>
  order.customer_id === user.id && order.status !== 'pending' && order.lines.some((line) => line.product_id === productId);

/** The buyer's orders with their details, and the reviews of what they bought. */
function registerBuyerOrders(app: Hono, state: DevState): void {
  // Newest first, as WordPress lists posts.
  app.get(`${VENDARO}/view_user_order`, (c) => {
    const user = requireUser(c, state);
    const origin = originOf(c);
    const own = (state.orders ?? []).filter((order) => order.customer_id === user.id);
    own.sort((a, b) => b.date_created.localeCompare(a.date_created) || b.id - a.id);
    return c.json({ success: true, data: own.map((order) => orderListEntry(order, user, origin)), currency: 'USD' });
  });

  app.post(`${VENDARO}/get_order_detail`, async (c) => {
    const user = requireUser(c, state);
    const orderId = trimmedMember(await objectBody(c), 'order_id');
    const order = /^\d+$/.test(orderId) ? orderById(state, Number(orderId)) : undefined;
    // Someone else's order is answered as one that does not exist; its seller sees their own part.
    if (order && order.customer_id !== user.id) {
      const sold = sellerOrderDetail(state, order, user.id, originOf(c));
      if (sold) return c.json({ success: true, data: sold });
    }
    if (!order || order.customer_id !== user.id) return c.json({ success: false, msg: 'Invalid order.' });
    return c.json({ success: true, data: orderDetail(order, user, originOf(c)) });
  });

  app.post(`${WC}/products/reviews`, async (c) => {
    const user = requireUser(c, state);
    const body = await objectBody(c);
    const productId = trimmedMember(body, 'product_id');
    const product = /^\d+$/.test(productId) ? productById(state, Number(productId)) : undefined;
    if (!product) return wpError(c, 404, 'woocommerce_rest_review_invalid_product_id', 'Invalid product ID.');
    if (!(state.orders ?? []).some((order) => bought(order, user, product.id))) {
      return wpError(c, 403, 'woocommerce_rest_cannot_create', 'Only a buyer of this product may review it.');
    }
    const text = textMember(body, 'review') ?? '';
    if (text.trim() === '') return wpError(c, 400, 'woocommerce_rest_review_content_invalid', 'Invalid review content.');
    const rating = ratingOf(body);
    if (rating === null) return invalidParam(c, 'rating', 'rating must be a multiple of 0.5 from 1 to 5.');
    const now = shopTime(new Date());
    const review: DevReview = {
      id: Math.max(1400, ...(state.reviews ?? []).map((r) => r.id)) + 1,
      product_id: product.id,
      reviewer_id: user.id,
      // the name as the buyer gave it; the e-mail is always the account's own
      reviewer: trimmedMember(body, 'reviewer') || (user.display_name ?? `${user.first_name} ${user.last_name}`),
      reviewer_email: user.email,
      review: reviewHtml(text),
      rating,
      date_created: now.replace(' ', 'T'),
      date_created_gmt: gmtOf(now).replace(' ', 'T'),
      status: 'approved',
      verified: true,
    };
    state.reviews ??= [];
    state.reviews.push(review);
    const { reviewer_id: _author, ...answer } = review;
    return c.json({ ...answer, product_name: product.name, product_permalink: `${originOf(c)}/product/${product.id}/` }, 201);
  });
}
