import { createElement, type FormEvent, type PointerEvent, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import { type FeedSort, fetchAdvert, fetchFeed } from '../api/catalogue';
import { checkSellerStatus } from '../api/seller';
import type { CheckUserModel } from '../model/account';
import type { ProductListModel } from '../model/catalogue';
import { useNavigator, usePageKey } from '../navigation';
import { platform } from '../platform/platform';
import { cartScreenBuilder, createProductScreenBuilder } from '../routes';
import { SearchScreen } from '../screens/lazy';
import { CustomPopupMenu, CustomPopupMenuController, PreferredPosition } from '../utils/CustomPopupMenu';
import { debugLog } from '../utils/debugLog';
import { alertBarrierColor, closePictureDialog, showQuestionDialog } from '../utils/dialogs';
import { type AsyncSnapshot, HeaderCart, SmallSpinner, useFetchtotal } from '../utils/header';
import { hideLoading, showLoading } from '../utils/loadingOverlay';
import { NetworkWatcher } from '../utils/NetworkAwareWidget';
import { priceText } from '../utils/price';
import { feedTileLook, openProduct, ProductGrid } from '../utils/ProductTile';
import { useScreenSize } from '../utils/screenSize';
import { launchScreen } from '../utils/ShExtension';
import { ShimmerGridPlaceholder } from '../utils/shimmer';
import { useLatestRequest } from '../utils/useLatestRequest';
import styles from './HomeFragment.module.css';
import { T2Drawer } from './T2Drawer';

/** One entry of the sort menu. */
export interface ItemModel extends FeedSort {
  label: string;
}

export const menuItems: readonly ItemModel[] = [
  { label: 'Newest to Oldest', orderby: 'date', order: 'desc' },
  { label: 'Oldest to Newest', orderby: 'date', order: 'asc' },
  { label: 'Price High to Low', orderby: 'price', order: 'desc' },
  { label: 'Price Low to High', orderby: 'price', order: 'asc' },
];

const defaultSort = menuItems[0]!;

/** A drag this far to the right, started this close to the left edge, opens the drawer. */
const EDGE_SWIPE_PX = 40;
const EDGE_WIDTH_PX = 20;

function CustomDialog({ dialogContent }: { dialogContent: string }) {
  const navigator = useNavigator();
  return (
    <div className={styles.advert}>
      <img src={dialogContent} alt="" className={styles.advertPicture} />
      <button type="button" className={styles.advertClose} aria-label="Close" onClick={() => closePictureDialog(navigator)}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/** The home tab: the shopping country's feed with search, sort, categories, cart and the seller button. */
export function HomeFragment() {
  const navigator = useNavigator();
  const pageKey = usePageKey();
  const size = useScreenSize();
  const total = useFetchtotal();
  const gate = useLatestRequest();

  const [popupController] = useState(() => new CustomPopupMenuController());
  const [searchText, setSearchText] = useState('');
  const [profileName, setProfileName] = useState<AsyncSnapshot<string>>({ status: 'waiting' });
  const [sortLabel, setSortLabel] = useState(defaultSort.label);
  const [feed, setFeed] = useState<AsyncSnapshot<ProductListModel[]>>({ status: 'waiting' });
  const [drawerOpen, setDrawerOpen] = useState(false);
  const sort = useRef<FeedSort>(defaultSort);
  const edgeSwipe = useRef<number | null>(null);

  const fetchAlbum = useCallback(async (): Promise<ProductListModel[] | null> => {
    const isLatest = gate.begin();
    try {
      const country = platform().preferences.getString('user_selected_country');
      const productList = await fetchFeed('HomeFragment', sort.current, country);
      // a load started later (a new sort choice, a return) decides what shows
      if (!isLatest()) return null;
      setFeed({ status: 'done', data: productList });
      return productList;
    } catch (error) {
      debugLog('caught error ', error);
      if (isLatest()) setFeed({ status: 'done', data: null });
      return null;
    }
  }, [gate]);

  const { fetchtotal } = total;
  const rebuild = useCallback(() => {
    void fetchAlbum();
    void fetchtotal();
  }, [fetchAlbum, fetchtotal]);

  // Set-up: the title and, once per start of the app, the advert.
  useEffect(() => {
    let live = true;
    const fetchDetails = (): Promise<string> =>
      Promise.resolve().then(() => {
        const name = platform().preferences.getString('profile_name') ?? '';
        if (live) setProfileName({ status: 'done', data: name });
        return name;
      });
    fetchDetails().catch((error: unknown) => debugLog('caught error ', error));

    const fetchAdv = async () => {
      try {
        const prefs = platform().preferences;
        // the splash writes "0" at each start; anything else means the advert was shown
        if (prefs.getString('adv_image') !== '0') return;
        const advert = await fetchAdvert('HomeFragment');
        await prefs.setString('adv_image', '1');
        // shown even when another tab has been chosen meanwhile: the flag says it was seen
        if (advert.data !== null) {
          const picture = advert.data;
          void navigator.showDialog(() => <CustomDialog dialogContent={picture} />, {
            barrierDismissible: true,
            barrierColor: alertBarrierColor,
          });
        }
      } catch (error) {
        debugLog('caught error ', error);
      }
    };
    void fetchAdv();
    return () => {
      live = false;
    };
  }, [navigator]);

  // The back key closes an open drawer first.
  useEffect(() => {
    if (!drawerOpen || pageKey === null) return undefined;
    return navigator.addBackHandler(pageKey, () => {
      setDrawerOpen(false);
      return false;
    });
  }, [drawerOpen, navigator, pageKey]);

  const chooseSort = (item: ItemModel) => {
    popupController.hideMenu();
    platform().toast.show('Please wait..', 'short');
    setSortLabel(item.label);
    sort.current = item;
    void fetchAlbum();
  };

  const search = (e?: FormEvent) => {
    e?.preventDefault();
    const term = searchText;
    if (term.length < 2) {
      platform().toast.show('Please enter more character', 'short');
      return;
    }
    void navigator.push({ build: () => createElement(SearchScreen, { term }) });
  };

  const openTile = (product: ProductListModel) => {
    openProduct(navigator, product).then(rebuild, (error: unknown) => debugLog('caught error ', error));
  };

  const openCart = async () => {
    try {
      const prefs = platform().preferences;
      await prefs.setInt('shiping_index', -2);
      await prefs.setInt('payment_index', -2);
      await navigator.push({ build: cartScreenBuilder });
      rebuild();
    } catch (error) {
      debugLog('caught error ', error);
    }
  };

  const fetchUserStatus = async (): Promise<CheckUserModel | null> => {
    showLoading('Please wait...');
    try {
      const prefs = platform().preferences;
      const status = await checkSellerStatus('HomeFragment', prefs.getString('UserId'));
      await prefs.setString('is_store_owner', status.is_store_owner === null ? 'null' : String(status.is_store_owner));
      hideLoading();
      switch (status.is_store_owner) {
        case 0:
          void showQuestionDialog(navigator, {
            question: 'You are not a seller yet!',
            confirmLabel: 'Become a Seller',
            onConfirm: () => launchScreen(navigator, '/BecameSellerScreen'),
          });
          break;
        case 1:
          await navigator.push({ build: createProductScreenBuilder });
          rebuild();
          break;
        case 2:
          platform().toast.show('Your Seller Registration is Pending. You will be notified once approved.', 'short');
          break;
        default:
          break;
      }
      return status;
    } catch (error) {
      hideLoading();
      debugLog('caught error ', error);
      return null;
    }
  };

  // A drag from the left edge opens the drawer; watched on the way down, so taps there still reach the page.
  const onEdgeDown = (e: PointerEvent<HTMLDivElement>) => {
    const left = e.currentTarget.getBoundingClientRect().left;
    edgeSwipe.current = !drawerOpen && e.clientX - left <= EDGE_WIDTH_PX ? e.clientX : null;
  };
  const onEdgeUp = (e: PointerEvent) => {
    if (edgeSwipe.current !== null && e.clientX - edgeSwipe.current > EDGE_SWIPE_PX) setDrawerOpen(true);
    edgeSwipe.current = null;
  };

  const listView = (productList: readonly ProductListModel[]) => {
    if (productList.length === 0) {
      return (
        <div className={styles.empty} style={{ height: Math.max(0, size.height - 350) }}>
          No Product Found
        </div>
      );
    }
    return <ProductGrid products={productList} look={feedTileLook} priceText={priceText} onOpen={openTile} columnGap={32} rowGap={10} />;
  };

  const feedArea = feed.status === 'done' && feed.data !== null ? listView(feed.data) : <ShimmerGridPlaceholder />;

  const setUserForm = (
    <HomeBody onShown={rebuild}>
      <div className={styles.band} />
      <img src="/images/spls_upper.png" alt="" className={styles.headerPicture} />
      <div className={styles.header}>
        <button type="button" className={styles.menuButton} aria-label="Open the menu" onClick={() => setDrawerOpen(true)}>
          <img src="/images/newmenu.png" alt="" className={styles.menuIcon} />
        </button>
        <div className={styles.title}>
          {profileName.status === 'done' ? <span className={styles.titleText}>{profileName.data}</span> : <SmallSpinner />}
        </div>
        <HeaderCart total={total} onPress={() => void openCart()} />
      </div>
      <div className={styles.scroll} style={{ height: size.height }}>
        <form role="search" className={styles.searchBox} onSubmit={search}>
          <input
            type="search"
            enterKeyHint="search"
            className={styles.searchField}
            placeholder="Search"
            aria-label="Search"
            value={searchText}
            onChange={(e) => setSearchText(e.target.value)}
          />
          <button type="submit" className={styles.searchIcon} aria-label="Search products">
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
              <path d="m15.5 15.5 5 5" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
            </svg>
          </button>
        </form>
        <div className={styles.whiteArea} style={{ height: Math.max(0, size.height - 168) }}>
          <div className={styles.sortRow}>
            <CustomPopupMenu
              controller={popupController}
              position={PreferredPosition.bottom}
              menuBuilder={() => (
                <div className={styles.menu} role="menu">
                  {menuItems.map((item) => (
                    <button key={item.label} type="button" role="menuitem" className={styles.menuRow} onClick={() => chooseSort(item)}>
                      {item.label}
                    </button>
                  ))}
                </div>
              )}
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
          <div className={styles.bottomGap} />
        </div>
      </div>
    </HomeBody>
  );

  return (
    <div className={styles.page} onPointerDownCapture={onEdgeDown} onPointerUpCapture={onEdgeUp}>
      <NetworkWatcher>{setUserForm}</NetworkWatcher>
      <button type="button" className={styles.sellerButton} aria-label="Sell an item" onClick={() => void fetchUserStatus()}>
        <img src="/images/floating.png" alt="" />
      </button>
      {drawerOpen && <T2Drawer onClose={() => setDrawerOpen(false)} />}
    </div>
  );
}

/** The online body: each time it is shown (first, and back online) the feed and badge load again. */
function HomeBody({ onShown, children }: { onShown: () => void; children: ReactNode }) {
  const shown = useRef(onShown);
  useEffect(() => {
    shown.current();
  }, []);
  return <div className={styles.body}>{children}</div>;
}
