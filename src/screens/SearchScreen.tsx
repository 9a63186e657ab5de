import { type FormEvent, useEffect, useRef, useState } from 'react';

import { searchProducts } from '../api/catalogue';
import type { ProductListModel } from '../model/catalogue';
import { useNavigator } from '../navigation';
import { platform } from '../platform/platform';
import { debugLog } from '../utils/debugLog';
import { hideLoading, showLoading } from '../utils/loadingOverlay';
import { NetworkWatcher } from '../utils/NetworkAwareWidget';
import { priceText } from '../utils/price';
import { openProduct, ProductGrid, searchTileLook } from '../utils/ProductTile';
import { text } from '../utils/ShExtension';
import { useLatestRequest } from '../utils/useLatestRequest';
import styles from './SearchScreen.module.css';

export interface SearchScreenProps {
  /** The home tab's search text; the route opens the page without one. */
  term?: string;
}

/** The shop's search results for the shopping country, with a field to search again. */
export function SearchScreen({ term }: SearchScreenProps) {
  const navigator = useNavigator();
  const gate = useLatestRequest();
  const [searchText, setSearchText] = useState(term ?? '');
  const [showMessage, setShowMessage] = useState(true);
  // without a term there is no search on opening, so the page starts as after a clear
  const [isInitial, setIsInitial] = useState(term !== undefined);
  const [productList, setProductList] = useState<readonly ProductListModel[]>([]);
  const searchTerm = useRef('');
  // the newest search still runs, and the overlay is its
  const searching = useRef(false);

  const runSearch = async (onOpening: boolean): Promise<ProductListModel[] | null> => {
    const isLatest = gate.begin();
    searching.current = true;
    showLoading('Please wait...');
    try {
      const country = platform().preferences.getString('user_selected_country');
      const found = await searchProducts('SearchScreen', searchTerm.current, country, { onlyDisplayed: !onOpening, logUrl: onOpening });
      // an older search that ends late never replaces a newer one's results
      if (!isLatest()) return null;
      searching.current = false;
      hideLoading();
      setProductList(found);
      setShowMessage(found.length === 0);
      return found;
    } catch (error) {
      if (isLatest()) {
        searching.current = false;
        hideLoading();
      }
      debugLog('caught error ', error);
      return null;
    }
  };
  const runSearchRef = useRef(runSearch);

  useEffect(() => {
    if (term !== undefined) {
      searchTerm.current = term;
      void runSearchRef.current(true);
    }
    return () => {
      // the page went away while its search ran: its answer is dropped, so the overlay goes now
      if (searching.current) hideLoading();
      searching.current = false;
    };
  }, [term]);

  const submit = (e: FormEvent) => {
    e.preventDefault();
    searchTerm.current = searchText;
    setShowMessage(false);
    setIsInitial(false);
    void runSearch(false);
  };

  const clear = () => {
    setIsInitial(false);
    setSearchText('');
    setProductList([]);
    setShowMessage(false);
  };

  const noResults = text(`No results found for "${searchText}"`, { fontFamily: 'Medium', fontSize: 16, isCentered: true, textColor: 0xff212121 });
  let CheckTitle;
  if (isInitial) {
    CheckTitle = [noResults, text('Try a different keyword', { fontFamily: 'Medium', fontSize: 14, isCentered: true })];
  } else if (searchText === '') {
    CheckTitle = [text('Search Empty', { fontFamily: 'Medium', fontSize: 16, isCentered: true })];
  } else {
    CheckTitle = [noResults, text('Try a diffetent keyword', { fontFamily: 'Medium', fontSize: 14, isCentered: true })];
  }

  const openTile = (product: ProductListModel) => {
    openProduct(navigator, product).catch((error: unknown) => debugLog('caught error ', error));
  };

  return (
    <div className={styles.page}>
      <NetworkWatcher>
        <img src="/images/spls_upper.png" alt="" className={styles.headerPicture} />
        <div className={styles.area}>
          {showMessage ? (
            <div className={styles.message} data-testid="search-message">
              <div className={styles.gap80} />
              {CheckTitle.map((line, i) => (
                <div key={i}>{line}</div>
              ))}
            </div>
          ) : (
            <ProductGrid products={productList} look={searchTileLook} priceText={priceText} onOpen={openTile} columnGap={30} rowGap={15} />
          )}
        </div>
        <div className={styles.bar}>
          <button type="button" className={styles.iconButton} aria-label="Back" onClick={() => navigator.pop()}>
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#fff" />
            </svg>
          </button>
          <form role="search" className={styles.form} onSubmit={submit}>
            <input
              type="search"
              enterKeyHint="search"
              className={styles.field}
              placeholder="Search"
              aria-label="Search"
              value={searchText}
              onChange={(e) => setSearchText(e.target.value)}
            />
          </form>
          {searchText !== '' && (
            <button type="button" className={`${styles.iconButton} ${styles.clear}`} aria-label="Clear" onClick={clear}>
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill="#fff" />
              </svg>
            </button>
          )}
        </div>
      </NetworkWatcher>
    </div>
  );
}
