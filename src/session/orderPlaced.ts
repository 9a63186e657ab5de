// After an order: its lines leave the local cart at the moment they leave the server's (a cash
// order when it is placed, a card order when its payment goes through), and the finished checkout
// pages leave the stack.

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
