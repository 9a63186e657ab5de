// The home feed: the shopping country's products in the chosen sort. The splash's feed, when it is
// in already, is drawn until the tab's first load lands.

import { useRef, useState } from 'react';

import { type FeedSort, fetchFeed } from '../../api/catalogue';
import { type ItemModel, menuItems } from '../../areas/catalogue/sortMenu';
import type { ProductListModel } from '../../model/catalogue';
import { readText } from '../../prefs';
import type { CartTotal } from '../../ui/header';
import { toastText } from '../../ui/toast';
import { useLoad } from '../../ui/useLoad';
import { arrivedFeed, takePrefetchedFeed } from '../HomeFragmentPrefetch';

const CALLER = 'HomeFragment';

const defaultSort = menuItems[0]!;

export function useHomeFeed(total: CartTotal) {
  const [sortLabel, setSortLabel] = useState(defaultSort.label);
  const sort = useRef<FeedSort>(defaultSort);

  // Loaded at each rebuild of the tab: when its body shows (first, and back online), after a sort
  // choice, and when a page opened from here that may change it closes.
  const feed = useLoad(
    function fetchAlbum() {
      const country = readText('user_selected_country');
      // The splash's request is this load's: its failure is this load's failure, and the load's
      // next try makes a request of its own.
      return takePrefetchedFeed(sort.current, country) ?? fetchFeed(CALLER, sort.current, country);
    },
    [],
    { auto: false },
  );

  // The splash's feed when it is in already: drawn in the first render, until the first load lands.
  const [earlyFeed, setEarlyFeed] = useState(() => arrivedFeed(defaultSort, readText('user_selected_country')));
  if (earlyFeed !== null && feed.state.status !== 'waiting') setEarlyFeed(null);

  /** The feed and the cart badge load again. */
  const rebuild = () => {
    void feed.reload();
    void total.fetchtotal();
  };

  /** A new sort: the feed loads again in its order. */
  const sortBy = (item: ItemModel) => {
    toastText('Please wait..');
    setSortLabel(item.label);
    sort.current = item;
    void feed.reload();
  };

  // a reload keeps the grid it replaces showing; null until a load succeeds
  const shownFeed: readonly ProductListModel[] | null = feed.value ?? earlyFeed;

  return {
    sortLabel,
    sortBy,
    rebuild,
    shownFeed,
    /** The feed could not be loaded, after the loader's tries. */
    feedFailed: shownFeed === null && feed.state.status === 'failed',
    reloadFeed: () => void feed.reload(),
  };
}
