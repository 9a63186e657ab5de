import { randomInt, timingSafeEqual } from 'node:crypto';

import type { DevState } from '../state';
import type { DevAddress } from './cart';

// The orders the stand-in has taken (seed/orders.json), shaped after a WooCommerce order so the
// order list and the order detail can answer from them, and the seller notices sent about them.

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
  /** "pending" until a card order is paid; a cash order is "processing" at once, as WooCommerce does. */
  status: 'pending' | 'processing';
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
}

/** A notice to a seller about an order, as send_push_notification_order records it. */
export interface DevOrderNotice {
  order_id: number;
  seller_id: number;
  buyer_id: number;
  sent_at: string;
}

declare module '../state' {
  interface DevState {
    orders: DevOrder[];
    order_notices: DevOrderNotice[];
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
