/*
 * Draws the home tab and joins its controls to the feed, the cart total and the seller check.
 * useHomeFeed holds the sort and the products, and its rebuild reloads feed and badge together;
 * that one function is passed on to the seller button, the cart, the product tiles and HomeBody.
 * Nothing loads until HomeBody mounts and calls it, because the feed's loader does not start by
 * itself. Search, tiles and cart open pages through the shared navigator, while the drawer is
 * plain local state.
 */
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';

import { openProduct, ProductGrid, productsNotLoadedText } from '../areas/catalogue/ProductTile';
import { type ItemModel, SortMenuItems } from '../areas/catalogue/sortMenu';
import { priceText } from '../helpers/price';
import type { ProductListModel } from '../model/catalogue';
import { useNavigator } from '../navigation';
import { pageBuilder } from '../pages';
import { readText } from '../prefs';
import { CouldNotLoad } from '../ui/CouldNotLoad';
import { CustomPopupMenu, CustomPopupMenuController, PreferredPosition } from '../ui/CustomPopupMenu';
import { HeaderCart, SmallSpinner, useFetchtotal } from '../ui/header';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { pushCartResetChoices } from '../ui/openCart';
import { SearchField } from '../ui/SearchField';
import { ShimmerGridPlaceholder } from '../ui/shimmer';
import { toastText } from '../ui/toast';
import { useStoredRead } from '../ui/useLoad';
import { useOneAtATime } from '../ui/useOneAtATime';
import styles from './HomeFragment.module.css';
import { useAdvert } from './HomeFragment/useAdvert';
import { useHomeFeed } from './HomeFragment/useHomeFeed';
import { useSellerStatus } from './HomeFragment/useSellerStatus';
import { T2Drawer } from './T2Drawer';

/** A drag this far to the right, started this close to the left edge, opens the drawer. */
const EDGE_SWIPE_PX = 40;
/**
 * Measured from the page's own left edge, not the window's. With the page at x = 100, a press at
 * 115 counts (15 <= 20) and a press at 125 does not.
 */
const EDGE_WIDTH_PX = 20;

/** The home tab: the shopping country's feed with search, sort, categories, cart and the seller button. */
export function HomeFragment() {
  const navigator = useNavigator();
  const total = useFetchtotal();

  // Built once by the lazy initialiser: chooseSort and the menu must hold the same controller, or
  // hideMenu would close nothing.
  const [popupController] = useState(() => new CustomPopupMenuController());
  const [searchText, setSearchText] = useState('');
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The x where a possible edge drag began, or null when none is tracked. A ref, since no
  // rendering depends on it.
  const edgeSwipe = useRef<number | null>(null);

  const { sortLabel, sortBy, rebuild, shownFeed, feedFailed, reloadFeed } = useHomeFeed(total);

  // the title
  const profileName = useStoredRead(function fetchDetails() {
    // A missing name becomes an empty title, so the spinner stands only for a read that is not
    // done.
    return readText('profile_name') ?? '';
  }, []);

  useAdvert();
  const sellerButton = useSellerStatus(rebuild);

  const chooseSort = (item: ItemModel) => {
    popupController.hideMenu();
    sortBy(item);
  };

  const search = (term: string) => {
    // An empty or one-character term stops here with a toast, and no page is pushed.
    if (term.length < 2) {
      toastText('Please enter more character');
      return;
    }
    void navigator.push({ build: pageBuilder('SearchScreen', { term }) });
  };

  // one product page a tap; the tab rebuilds when it closes
  const openTile = useOneAtATime(async (product: ProductListModel) => {
    // The wait lasts until openProduct settles, so the reload comes after the visit; if it
    // rejects, rebuild is skipped.
    await openProduct(navigator, product);
    rebuild();
  }).run;

  const openCart = () => pushCartResetChoices(navigator).then(rebuild);

  // A drag from the left edge opens the drawer; watched on the way down, so taps there still reach the page.
  const onEdgeDown = (e: PointerEvent<HTMLDivElement>) => {
    const left = e.currentTarget.getBoundingClientRect().left;
    // Each press overwrites the last start, so a press away from the edge, or with the drawer
    // open, clears it.
    edgeSwipe.current = !drawerOpen && e.clientX - left <= EDGE_WIDTH_PX ? e.clientX : null;
  };
  const onEdgeUp = (e: PointerEvent) => {
    // Strictly more than the limit: from 115, a release at 155 (40) does nothing and one at 156
    // opens the drawer.
    if (edgeSwipe.current !== null && e.clientX - edgeSwipe.current > EDGE_SWIPE_PX) setDrawerOpen(true);
    edgeSwipe.current = null;
  };

  const listView = (productList: readonly ProductListModel[]) => {
    if (productList.length === 0) return <div className={styles.empty}>No Product Found</div>;
    return <ProductGrid products={productList} look="feed" priceText={priceText} onOpen={openTile} />;
  };

  // the placeholder shows until a load succeeds, or says so once the loader's tries are out
  let feedArea: ReactNode;
  // Tested first, so products already on screen outlive a failed reload. An empty list is not null
  // and lands here too, giving "No Product Found" instead of the placeholder.
  if (shownFeed !== null) feedArea = listView(shownFeed);
  else if (feedFailed) feedArea = <CouldNotLoad text={productsNotLoadedText} onRetry={reloadFeed} />;
  else feedArea = <ShimmerGridPlaceholder />;

  const setUserForm = (
    <HomeBody onShown={rebuild}>
      <h1 className="visually-hidden">Home</h1>
      <div className={styles.band} />
      <img src="/images/spls_upper.png" alt="" className={styles.headerPicture} />
      <div className={styles.header}>
        <button type="button" className={styles.menuButton} aria-label="Open the menu" onClick={() => setDrawerOpen(true)}>
          <img src="/images/newmenu.png" alt="" className={styles.menuIcon} />
        </button>
        <div className={styles.title}>
          {profileName.state.status === 'done' ? <span className={styles.titleText}>{profileName.state.value}</span> : <SmallSpinner />}
        </div>
        <HeaderCart total={total} onPress={openCart} />
      </div>
      <div className={styles.scroll}>
        <SearchField look="box" className={styles.searchBox} value={searchText} onChange={setSearchText} onSubmit={search} />
        <div className={styles.whiteArea}>
          <div className={styles.sortRow}>
            <CustomPopupMenu
              controller={popupController}
              position={PreferredPosition.bottom}
              menuBuilder={() => <SortMenuItems onChoose={chooseSort} />}
            >
              <span className={styles.sortAnchor}>
                <span className={styles.filterIcon} aria-hidden="true" />
                <span className={styles.sortLabel}>{sortLabel}</span>
              </span>
            </CustomPopupMenu>
          </div>
          <div className={styles.feed} data-testid="home-feed">
            {feedArea}
          </div>
        </div>
      </div>
    </HomeBody>
  );

  // The seller button and drawer sit outside NetworkWatcher, so they don't depend on what it shows
  // in place of the body.
  return (
    <main className={styles.page} onPointerDownCapture={onEdgeDown} onPointerUpCapture={onEdgeUp}>
      <NetworkWatcher>{setUserForm}</NetworkWatcher>
      <button type="button" className={styles.sellerButton} aria-label="Sell an item" onClick={() => sellerButton.run()}>
        <img src="/images/floating.png" alt="" />
      </button>
      {drawerOpen && <T2Drawer onClose={() => setDrawerOpen(false)} />}
    </main>
  );
}

/** The online body: each time it is shown (first, and back online) the feed and badge load again. */
function HomeBody({ onShown, children }: { onShown: () => void; children: ReactNode }) {
  // Keeps the onShown of the first render; later ones are ignored until the body mounts anew.
  const shown = useRef(onShown);
  useEffect(() => {
    // The empty dependency list ties this to mounting. Running it on every render would loop, as
    // the reload it starts renders the tab again.
    shown.current();
  }, []);
  return <div className={styles.body}>{children}</div>;
}
