// The home feed asked for during the splash's wait, so the home tab's first load finds it on its way.

import { type FeedSort, fetchFeed } from '../api/catalogue';
import { newestFirst } from '../areas/catalogue/newestFirst';
import type { ProductListModel } from '../model/catalogue';

export { newestFirst };

interface Prefetched {
  sort: FeedSort;
  country: string | null;
  products: Promise<ProductListModel[]>;
  /** The products, once they are in. */
  arrived: ProductListModel[] | null;
}

let prefetched: Prefetched | null = null;

/** Sends the request the home tab's first load would make, with the same caller name in the log. */
export function prefetchFeed(country: string | null): void {
  const products = fetchFeed('HomeFragment', newestFirst, country);
  const entry: Prefetched = { sort: newestFirst, country, products, arrived: null };
  // a failure shows only when the tab takes it; the tab then asks again itself
  products.then((list) => (entry.arrived = list)).catch(() => undefined);
  prefetched = entry;
}

const matches = (taken: Prefetched, sort: FeedSort, country: string | null) =>
  taken.sort.orderby === sort.orderby && taken.sort.order === sort.order && taken.country === country;

/**
 * The prefetched products when they are in already and were asked for with this sort and
 * country, else null; the tab draws them in its first render. Nothing is taken: the tab's first
 * load still takes the request.
 */
export function arrivedFeed(sort: FeedSort, country: string | null): ProductListModel[] | null {
  return prefetched !== null && matches(prefetched, sort, country) ? prefetched.arrived : null;
}

/**
 * The prefetched feed when it was asked for with this sort and country, else null. Handed over
 * once: whatever the match, any later load makes its own request.
 */
export function takePrefetchedFeed(sort: FeedSort, country: string | null): Promise<ProductListModel[]> | null {
  const taken = prefetched;
  prefetched = null;
  return taken !== null && matches(taken, sort, country) ? taken.products : null;
}
