// After an order: its lines leave the local cart at the moment they leave the server's (a cash
// order when it is placed, a card order when its payment goes through), and the finished checkout
// pages leave the stack.

import { fetchOrderDetail } from '../api/orders';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { type NavEntry, type Navigator, removeAll } from '../navigation';
import { isPage, pageBuilder } from '../pages';
import { removePref, writeInt, writeText } from '../prefs';
import { caught } from '../ui/useLoad';

/** Empties the local cart table and sets `cart_count` to 0; a failure is logged, never thrown. */
export async function emptyLocalCart(): Promise<void> {
  try {
    await Promise.all([DatabaseHelper.instance.cleanDatabase(), writeInt('cart_count', 0)]);
  } catch (error) {
    caught(error);
  }
}

/** `ord_id` for the new order; an answer without an id leaves none, so no earlier order's id is taken for it. */
export function storeOrderId(orderId: number | null): Promise<void> {
  return orderId === null ? removePref('ord_id') : writeText('ord_id', String(orderId));
}

// WooCommerce's paid statuses (`wc_get_is_paid_statuses`)
const PAID_STATUSES = new Set(['processing', 'completed']);

/**
 * Whether the shop holds the order as paid: its detail names this very order, in a paid status.
 * A read that fails is logged and tells nothing, so it answers false.
 */
export async function orderIsPaid(caller: string, orderId: string): Promise<boolean> {
  try {
    const order = (await fetchOrderDetail(caller, orderId)).data;
    if (order === null || String(order.order_id) !== orderId) return false;
    const status = (order.order_status ?? '').trim().toLowerCase().replace(/^wc-/, '');
    return PAID_STATUSES.has(status);
  } catch (error) {
    caught(error);
    return false;
  }
}

const isDashboard = (entry: NavEntry) => entry.name === '/DashboardScreen' || isPage(entry.element, 'DashboardScreen');

/**
 * Cuts the stack back after an order: the lowest dashboard and every page above it give way to a
 * new dashboard on its first tab, with the buyer's order list over it for 'orders'.
 */
export function leaveFinishedOrder(navigator: Navigator, then: 'dashboard' | 'orders'): void {
  const lowest = navigator.getEntries().find(isDashboard);
  const keep = lowest === undefined ? removeAll : (entry: NavEntry) => entry.key < lowest.key;
  void navigator.pushAndRemoveUntil({ name: '/DashboardScreen', build: pageBuilder('DashboardScreen', { tab: 0 }) }, keep);
  if (then === 'orders') void navigator.push({ build: pageBuilder('OrderListScreen') });
}
