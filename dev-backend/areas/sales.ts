import type { Hono } from 'hono';

import { requireUser } from '../auth';
import { VENDARO } from '../paths';
import type { DevState } from '../state';
import { originOf } from './catalogueData';
import { type DevOrder, orderDetail, orderListEntry } from './orderStore';

// A seller's sales: the orders holding the seller's listings, each cut down to the seller's own lines.

const cents = (value: number) => Math.round(value * 100) / 100;

/**
 * The seller's part of an order: only their lines, and their sum. The delivery charge belongs to
 * the seller only when the whole order is theirs.
 */
export function sellerShare(order: DevOrder, sellerId: number): DevOrder {
  const lines = order.lines.filter((line) => line.seller_id === sellerId);
  const subTotal = cents(lines.reduce((sum, line) => sum + line.total, 0));
  const shipping = order.seller_ids.length === 1 ? order.shipping_total : 0;
  // the order key pays the order and opens its receipt: the buyer's alone
  return { ...order, order_key: '', lines, sub_total: subTotal, shipping_total: shipping, total: cents(subTotal + shipping) };
}

const soldBy = (order: DevOrder, sellerId: number) => order.seller_ids.includes(sellerId);

/** The order's detail as its seller may see it; undefined when the user sold nothing in it. */
export function sellerOrderDetail(state: DevState, order: DevOrder, sellerId: number, origin: string): Record<string, unknown> | undefined {
  if (!soldBy(order, sellerId)) return undefined;
  const buyer = state.users.find((u) => u.id === order.customer_id);
  return orderDetail(sellerShare(order, sellerId), buyer, origin);
}

export function register(app: Hono, state: DevState): void {
  // The signed-in user's own sales only, newest first; anyone else's orders are not there.
  app.get(`${VENDARO}/view_vendor_order`, (c) => {
    const user = requireUser(c, state);
    const origin = originOf(c);
    const sold = (state.orders ?? []).filter((order) => soldBy(order, user.id));
    sold.sort((a, b) => b.date_created.localeCompare(a.date_created) || b.id - a.id);
    const data = sold.map((order) =>
      orderListEntry(
        sellerShare(order, user.id),
        state.users.find((u) => u.id === order.customer_id),
        origin,
      ),
    );
    return c.json({ success: true, data, currency: 'USD' });
  });
}
