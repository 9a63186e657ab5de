// The search page's searches: the one made on opening is the page's load, which asks again by
// itself before it says it failed; a search typed on the page says so at once. The newest search
// decides what shows.

import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { searchProducts } from '../../api/catalogue';
import { openProduct } from '../../areas/catalogue/ProductTile';
import type { ProductListModel } from '../../model/catalogue';
import { useNavigator } from '../../navigation';
import { readText } from '../../prefs';
import { useLoadingOverlay } from '../../ui/loadingOverlay';
import { caught, useLoad } from '../../ui/useLoad';
import { useOneAtATime } from '../../ui/useOneAtATime';

interface SearchRequest {
  term: string;
  /** The search made on opening keeps every product and logs its address. */
  onOpening: boolean;
}

/** `term` is the one the page was opened with, searched at once; none starts the page as after a clear. */
export function useSearch(term: string | undefined) {
  const navigator = useNavigator();
  const withOverlay = useLoadingOverlay();
  const [searchText, setSearchText] = useState(term ?? '');
  const [showMessage, setShowMessage] = useState(true);
  // without a term there is no search on opening, so the page starts as after a clear
  const [isInitial, setIsInitial] = useState(term !== undefined);
  const [productList, setProductList] = useState<readonly ProductListModel[]>([]);
  // the newest search failed: the message says so instead of "No results found"
  const [failed, setFailed] = useState(false);
  const request = useRef<SearchRequest>({ term: '', onOpening: true });
  const newest = useRef(0);
  // ends the overlay of the search running now: the overlay is the newest search's
  const endOverlay = useRef<() => void>(() => undefined);

  const results = useLoad(
    () => {
      const { term: searchTerm, onOpening } = request.current;
      return searchProducts('SearchScreen', searchTerm, readText('user_selected_country'), {
        onlyDisplayed: !onOpening,
        logUrl: onOpening,
      });
    },
    [],
    { auto: false, retry: () => request.current.onOpening },
  );

  const runSearch = async (searchTerm: string, onOpening: boolean): Promise<void> => {
    request.current = { term: searchTerm, onOpening };
    const mine = ++newest.current;
    endOverlay.current();
    const overtaken = new Promise<null>((resolve) => (endOverlay.current = () => resolve(null)));
    const found = await withOverlay(() => Promise.race([results.reload(), overtaken]));
    // a newer search overtook this one: its answer is not shown
    if (mine !== newest.current) return;
    setFailed(found === null);
    if (found === null) {
      setShowMessage(true);
      return;
    }
    setProductList(found);
    setShowMessage(found.length === 0);
  };

  // the same search again, kind and term; one at a time
  const retry = useOneAtATime(() => runSearch(request.current.term, request.current.onOpening));

  const searchOnOpening = useEffectEvent((opened: string) => {
    runSearch(opened, true).catch(caught);
  });
  useEffect(() => {
    if (term !== undefined) searchOnOpening(term);
  }, [term]);

  const submit = (typed: string) => {
    setShowMessage(false);
    setIsInitial(false);
    runSearch(typed, false).catch(caught);
  };

  const clear = () => {
    setFailed(false);
    setIsInitial(false);
    setSearchText('');
    setProductList([]);
    setShowMessage(false);
  };

  // one product page a tap
  const openTile = useOneAtATime((product: ProductListModel) => openProduct(navigator, product)).run;

  return {
    searchText,
    setSearchText,
    showMessage,
    isInitial,
    productList,
    failed,
    retry: () => retry.run(),
    submit,
    clear,
    openTile,
  };
}
