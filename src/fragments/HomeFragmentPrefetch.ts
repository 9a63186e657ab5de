// The home feed asked for during the splash's wait, so the home tab's first load finds it on its way.

import type { FeedSort } from '../api/catalogue';
import type { ProductListModel } from '../model/catalogue';
import { newestFirst } from '../utils/newestFirst';

export { newestFirst };

interface Prefetched {
  sort: FeedSort;
  country: string | null;
  products: Promise<ProductListModel[]>;
}

let prefetched: Prefetched | null = null;

/** Sends the request the home tab's first load would make, with the same caller name in the log. */
export function prefetchFeed(country: string | null): void {
  const products = import('../api/catalogue').then(({ fetchFeed }) => fetchFeed('HomeFragment', newestFirst, country));
  // a failure shows only when the tab takes it; the tab then asks again itself
  products.catch(() => undefined);
  prefetched = { sort: newestFirst, country, products };
}

/**
 * The prefetched feed when it was asked for with this sort and country, else null. Handed over
 * once: whatever the match, any later load makes its own request.
 */
export function takePrefetchedFeed(sort: FeedSort, country: string | null): Promise<ProductListModel[]> | null {
  const taken = prefetched;
  prefetched = null;
  if (taken === null || taken.sort.orderby !== sort.orderby || taken.sort.order !== sort.order || taken.country !== country) return null;
  return taken.products;
}
