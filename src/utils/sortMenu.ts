// The sort menu of the home feed and of the seller's own listings: the same four orders.

import type { FeedSort } from '../api/catalogue';

/** The feeds' first order, "Newest to Oldest". */
export const newestFirst: FeedSort = { orderby: 'date', order: 'desc' };

/** One entry of the sort menu. */
export interface ItemModel extends FeedSort {
  label: string;
}

export const menuItems: readonly ItemModel[] = [
  { label: 'Newest to Oldest', ...newestFirst },
  { label: 'Oldest to Newest', orderby: 'date', order: 'asc' },
  { label: 'Price High to Low', orderby: 'price', order: 'desc' },
  { label: 'Price Low to High', orderby: 'price', order: 'asc' },
];
