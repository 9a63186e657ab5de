import { randomInt, timingSafeEqual } from 'node:crypto';

import type { DevState, DevUser } from '../state';
import type { DevAddress } from './cart';
import { absoluteUrl } from './catalogueData';

// The orders the stand-in has taken (seed/orders.json), shaped after a WooCommerce order so the
// order list and the order detail can answer from them, the seller notices sent about them, and
// the buyers' product reviews (seed/reviews.json).

/** One ordered line, kept as it was at checkout: a later change of the product does not touch it. */
export interface DevOrderLine {
  product_id: number;
  /** "" for a product without a variation. */
  variation_id: string;
  quantity: number;
  name: string;
  /** The product's first picture at checkout, a path on this server ("" for none). */
  image: string;
  /** The unit price at checkout, as the product held it. */
  price: string;
  /** Unit price times quantity. */
  total: number;
  /** The listing's seller; null for a product without one. */
  seller_id: number | null;
}

export type DevOrderAddress = Omit<DevAddress, 'user_id' | 'key'>;

export type DevPaymentMethod = 'cod' | 'wipay_credit';

export interface DevOrder {
  id: number;
  /** WooCommerce's order key: whoever holds it may pay the order and read its receipt. */
  order_key: string;
  customer_id: number;
  /** The sellers of the ordered products, each once, in the order of the lines. */
  seller_ids: number[];
  /**
   * "pending" until a card order is paid; a cash order is "processing" at once, as WooCommerce does;
   * "completed" once delivered.
   */
  status: 'pending' | 'processing' | 'completed';
  payment_method: DevPaymentMethod;
  payment_method_title: string;
  /** The shop's own time ("2024-03-04 10:22:31", America/Barbados). */
  date_created: string;
  /** When the card payment went through, in the shop's time; null until then and for cash. */
  date_paid: string | null;
  customer_note: string;
  currency: string;
  lines: DevOrderLine[];
  sub_total: number;
  shipping_total: number;
  total: number;
  /** The shipping method's instance id as text; "" for pick-up. */
  shipping_method: string;
  shipping_method_title: string;
  collect_from_seller: boolean;
  /** Blank for pick-up. */
  shipping_address: DevOrderAddress;
  /** The shopping country of the server cart the order was made of; that cart is emptied once the order is paid. */
  cart_country?: string;
}

/** A notice to a seller about an order, as send_push_notification_order records it. */
export interface DevOrderNotice {
  order_id: number;
  seller_id: number;
  buyer_id: number;
  sent_at: string;
}

/** A product review as WooCommerce keeps it, with the buyer who wrote it. */
export interface DevReview {
  id: number;
  product_id: number;
  reviewer_id: number;
  reviewer: string;
  reviewer_email: string;
  /** The review as HTML ("<p>...</p>\n"), made from the text as the buyer typed it, markup escaped. */
  review: string;
  /** Halves from 1 to 5. */
  rating: number;
  /** The shop's own time, as WooCommerce writes it ("2024-03-04T10:22:31"). */
  date_created: string;
  date_created_gmt: string;
  status: 'approved';
  /** Written by a buyer of the product. */
  verified: boolean;
}

declare module '../state' {
  interface DevState {
    orders: DevOrder[];
    order_notices: DevOrderNotice[];
    reviews: DevReview[];
  }
}

export const SHOP_TIMEZONE = 'America/Barbados';

/** A moment in the shop's time as WordPress writes it; Barbados keeps UTC-4 all year. */
export function shopTime(date: Date): string {
  return new Date(date.getTime() - 4 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

// Order ids share WordPress's post ids, so they begin after the seeded posts.
const FIRST_ORDER_ID = 1301;

export function nextOrderId(state: DevState): number {
  return Math.max(FIRST_ORDER_ID - 1, ...(state.orders ?? []).map((order) => order.id)) + 1;
}

const KEY_LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** "wc_order_" and 13 random letters and digits, as WooCommerce makes an order key. */
export function newOrderKey(): string {
  let key = 'wc_order_';
  for (let i = 0; i < 13; i++) key += KEY_LETTERS[randomInt(KEY_LETTERS.length)];
  return key;
}

export function orderById(state: DevState, id: number): DevOrder | undefined {
  return (state.orders ?? []).find((order) => order.id === id);
}

/** The order when `key` is its order key; the comparison takes the same time whatever the key holds. */
export function orderByKey(state: DevState, id: number, key: string): DevOrder | undefined {
  const order = orderById(state, id);
  if (!order) return undefined;
  const given = Buffer.from(key);
  const own = Buffer.from(order.order_key);
  return given.length === own.length && timingSafeEqual(given, own) ? order : undefined;
}

// ---------------------------------------------------------------------------------------------
// The order as the buyer's order list and the order detail answer it

const STATUS_NAMES: Record<DevOrder['status'], string> = {
  pending: 'Pending payment',
  processing: 'Processing',
  completed: 'Completed',
};

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Shop time to UTC: Barbados keeps UTC-4 all year. */
export function gmtOf(shop: string): string {
  return new Date(Date.parse(`${shop.replace(' ', 'T')}Z`) + 4 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** The order post's title as WooCommerce makes it: "Order &ndash; July 14, 2023 @ 10:22 AM". */
export function orderTitle(shop: string): string {
  const [date = '', time = ''] = shop.split(' ');
  const [year, month, day] = date.split('-').map(Number);
  const [hour = 0, minute = 0] = time.split(':').map(Number);
  const clock = `${String(hour % 12 === 0 ? 12 : hour % 12).padStart(2, '0')}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
  return `Order &ndash; ${MONTH_NAMES[(month ?? 1) - 1]} ${day}, ${year} @ ${clock}`;
}

// WooCommerce writes a line's amounts without trailing zeros ("85", "37.5"), an order's with two decimals.
const lineAmount = (value: number) => String(Math.round(value * 100) / 100);
const orderAmount = (value: number) => value.toFixed(2);

function productsOf(order: DevOrder, origin: string) {
  return order.lines.map((line) => ({
    id: line.product_id,
    variation_id: line.variation_id === '' ? 0 : Number(line.variation_id),
    name: line.name,
    image: line.image === '' ? '' : absoluteUrl(origin, line.image),
    quantity: line.quantity,
    subtotal: lineAmount(line.total),
    total: lineAmount(line.total),
  }));
}

function billingOf(order: DevOrder, buyer: DevUser | undefined) {
  return { ...order.shipping_address, email: buyer?.email ?? '', phone: buyer?.phone ?? '' };
}

/** One order of `view_user_order` (read as `OrderListModelData`): the order's post and its figures. */
export function orderListEntry(order: DevOrder, buyer: DevUser | undefined, origin: string): Record<string, unknown> {
  return {
    ID: order.id,
    post_author: '1',
    post_date: order.date_created,
    post_date_gmt: gmtOf(order.date_created),
    post_content: '',
    post_title: orderTitle(order.date_created),
    post_excerpt: order.customer_note,
    post_status: `wc-${order.status}`,
    comment_status: 'closed',
    ping_status: 'closed',
    post_password: order.order_key,
    post_name: `order-${order.id}`,
    to_ping: '',
    pinged: '',
    post_modified: order.date_paid ?? order.date_created,
    post_modified_gmt: gmtOf(order.date_paid ?? order.date_created),
    post_content_filtered: '',
    post_parent: 0,
    guid: `${origin}/?post_type=shop_order&#038;p=${order.id}`,
    menu_order: 0,
    post_type: 'shop_order',
    post_mime_type: '',
    comment_count: '0',
    filter: 'raw',
    total: orderAmount(order.total),
    sub_total: order.sub_total,
    shipping_total: orderAmount(order.shipping_total),
    shipping_method: order.shipping_method_title,
    payment_method: order.payment_method,
    order_status: STATUS_NAMES[order.status],
    products: productsOf(order, origin),
    shipping_address: order.shipping_address,
    billing_address: billingOf(order, buyer),
  };
}

/** The order of `get_order_detail` (read as `OrderDetailModelData`). */
export function orderDetail(order: DevOrder, buyer: DevUser | undefined, origin: string): Record<string, unknown> {
  return {
    order_id: order.id,
    order_key: order.order_key,
    currency: order.currency,
    order_status: order.status,
    customer_note: order.customer_note,
    total: orderAmount(order.total),
    sub_total: order.sub_total,
    shipping_total: orderAmount(order.shipping_total),
    coupon_discount: 0,
    shipping_method: order.shipping_method_title,
    payment_method: order.payment_method,
    total_products: order.lines.length,
    coupons: '',
    date_created: { date: `${order.date_created}.000000`, timezone_type: 3, timezone: SHOP_TIMEZONE },
    products: productsOf(order, origin).map((product) => ({ ...product, variations: [] })),
    billing_address: billingOf(order, buyer),
    shipping_address: order.shipping_address,
  };
}
