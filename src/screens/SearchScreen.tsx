/*
 * Draws the search page from the state that useSearch hands it: a bar with a back button and the
 * search field, and below it either a centred message or the product grid. The hook runs the
 * searches and decides between message and grid through showMessage; this component picks the
 * message's wording. Typing changes the hook's searchText, submitting the field starts a search,
 * and "Try again" repeats the newest one.
 */
import { ProductGrid } from '../areas/catalogue/ProductTile';
import { Colors } from '../helpers/colors';
import { priceText } from '../helpers/price';
import { useNavigator } from '../navigation';
import type { PageArgs } from '../pages';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { SearchField } from '../ui/SearchField';
import { boxDecoration, text } from '../ui/ShExtension';
import styles from './SearchScreen.module.css';
import { useSearch } from './SearchScreen/useSearch';

export type SearchScreenProps = PageArgs['SearchScreen'];

/** The shop's search results for the shopping country, with a field to search again. */
export function SearchScreen({ term }: SearchScreenProps) {
  const navigator = useNavigator();
  const { searchText, setSearchText, showMessage, isInitial, productList, failed, retry, submit, clear, openTile } = useSearch(term);

  // a long term wraps within the page
  const noResults = text(`No results found for "${searchText}"`, {
    fontFamily: 'Medium',
    fontSize: 16,
    isCentered: true,
    maxLine: 4,
    textColor: 0xff212121,
  });
  // Order matters here: a failure also leaves showMessage on, so it is tested first, or a search
  // that got no answer would read as one that found nothing. The lines are worked out on each
  // render but drawn while showMessage is true.
  let messageLines;
  if (failed) {
    messageLines = [
      text('The search failed', { fontFamily: 'Medium', fontSize: 16, isCentered: true, textColor: 0xff212121 }),
      text('Check your connection and try again', { fontFamily: 'Medium', fontSize: 14, isCentered: true, maxLine: 2 }),
      <button type="button" className={styles.retry} style={boxDecoration(10, true, { bgColor: Colors.accent })} onClick={retry}>
        {text('Try again', { textColor: Colors.white, isCentered: true, fontSize: 16, fontFamily: 'Bold' })}
      </button>,
    ];
  } else if (isInitial) {
    // isInitial stays true from opening with a term until the first submit or clear, so this is
    // the empty result of the opening search.
    messageLines = [noResults, text('Try a different keyword', { fontFamily: 'Medium', fontSize: 14, isCentered: true })];
  } else if (searchText === '') {
    // Reached when the page opens without a term: isInitial starts false, searchText is '' and
    // showMessage starts true. A submitted empty text that finds no products ends here too. After
    // a clear showMessage is false, so the empty grid stands there instead.
    messageLines = [text('Search Empty', { fontFamily: 'Medium', fontSize: 16, isCentered: true })];
  } else {
    // Left for a search typed on the page: submit has set isInitial to false and the field still
    // holds text.
    messageLines = [noResults, text('Try a diffetent keyword', { fontFamily: 'Medium', fontSize: 14, isCentered: true })];
  }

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
