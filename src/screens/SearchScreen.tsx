import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { searchProducts } from '../api/catalogue';
import { openProduct, ProductGrid } from '../areas/catalogue/ProductTile';
import { Colors } from '../helpers/colors';
import { priceText } from '../helpers/price';
import type { ProductListModel } from '../model/catalogue';
import { useNavigator } from '../navigation';
import type { PageArgs } from '../pages';
import { readText } from '../prefs';
import { useLoadingOverlay } from '../ui/loadingOverlay';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { SearchField } from '../ui/SearchField';
import { boxDecoration, text } from '../ui/ShExtension';
import { caught, useLoad } from '../ui/useLoad';
import { useOneAtATime } from '../ui/useOneAtATime';
import styles from './SearchScreen.module.css';

export type SearchScreenProps = PageArgs['SearchScreen'];

interface SearchRequest {
  term: string;
  /** The search made on opening keeps every product and logs its address. */
  onOpening: boolean;
}

/** The shop's search results for the shopping country, with a field to search again. */
export function SearchScreen({ term }: SearchScreenProps) {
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

  // The search made on opening is the page's load: it asks again by itself, under the overlay,
  // before the page says it failed. A search typed on the page says so at once.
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

  // a long term wraps within the page
  const noResults = text(`No results found for "${searchText}"`, {
    fontFamily: 'Medium',
    fontSize: 16,
    isCentered: true,
    maxLine: 4,
    textColor: 0xff212121,
  });
  let messageLines;
  if (failed) {
    messageLines = [
      text('The search failed', { fontFamily: 'Medium', fontSize: 16, isCentered: true, textColor: 0xff212121 }),
      text('Check your connection and try again', { fontFamily: 'Medium', fontSize: 14, isCentered: true, maxLine: 2 }),
      <button
        type="button"
        className={styles.retry}
        style={boxDecoration(10, true, { bgColor: Colors.accent })}
        onClick={() => retry.run()}
      >
        {text('Try again', { textColor: Colors.white, isCentered: true, fontSize: 16, fontFamily: 'Bold' })}
      </button>,
    ];
  } else if (isInitial) {
    messageLines = [noResults, text('Try a different keyword', { fontFamily: 'Medium', fontSize: 14, isCentered: true })];
  } else if (searchText === '') {
    messageLines = [text('Search Empty', { fontFamily: 'Medium', fontSize: 16, isCentered: true })];
  } else {
    messageLines = [noResults, text('Try a diffetent keyword', { fontFamily: 'Medium', fontSize: 14, isCentered: true })];
  }

  // one product page a tap
  const openTile = useOneAtATime((product: ProductListModel) => openProduct(navigator, product)).run;

  return (
    <div className={styles.page}>
      <NetworkWatcher>
        <img src="/images/spls_upper.png" alt="" className={styles.headerPicture} />
        {/* first in reading order, drawn over the band as before */}
        <header className={styles.bar}>
          <h1 className="visually-hidden">Search</h1>
          <button type="button" className={styles.iconButton} aria-label="Back" onClick={() => navigator.pop()}>
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#fff" />
            </svg>
          </button>
          <SearchField look="bar" value={searchText} onChange={setSearchText} onSubmit={submit} />
          {searchText !== '' && (
            <button type="button" className={`${styles.iconButton} ${styles.clear}`} aria-label="Clear" onClick={clear}>
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
                  fill="#fff"
                />
              </svg>
            </button>
          )}
        </header>
        <main className={styles.area}>
          {showMessage ? (
            <div className={styles.message} data-testid="search-message">
              {messageLines.map((line, i) => (
                <div key={i}>{line}</div>
              ))}
            </div>
          ) : (
            <ProductGrid products={productList} look="search" priceText={priceText} onOpen={openTile} />
          )}
        </main>
      </NetworkWatcher>
    </div>
  );
}
