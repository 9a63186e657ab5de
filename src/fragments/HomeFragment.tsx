import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';

import { type FeedSort, fetchAdvert, fetchFeed } from '../api/catalogue';
import type { CheckUserModel } from '../model/account';
import type { ProductListModel } from '../model/catalogue';
import { useNavigator } from '../navigation';
import { pageBuilder } from '../pages';
import { readText, writeText } from '../prefs';
import { refreshSellerState } from '../session/sellerState';
import { CustomPopupMenu, CustomPopupMenuController, PreferredPosition } from '../utils/CustomPopupMenu';
import { alertBarrierColor, closePictureDialog, showQuestionDialog } from '../utils/dialogs';
import { HeaderCart, SmallSpinner, useFetchtotal } from '../utils/header';
import { useLoadingOverlay } from '../utils/loadingOverlay';
import { NetworkWatcher } from '../utils/NetworkAwareWidget';
import { pushCartResetChoices } from '../utils/openCart';
import { priceText } from '../utils/price';
import { openProduct, ProductGrid } from '../utils/ProductTile';
import { SearchField } from '../utils/SearchField';
import { launchScreen } from '../utils/ShExtension';
import { ShimmerGridPlaceholder } from '../utils/shimmer';
import { type ItemModel, menuItems, SortMenuItems } from '../utils/sortMenu';
import { toastText } from '../utils/toast';
import { caught, useLoad } from '../utils/useLoad';
import styles from './HomeFragment.module.css';
import { arrivedFeed, takePrefetchedFeed } from './HomeFragmentPrefetch';
import { T2Drawer } from './T2Drawer';

const defaultSort = menuItems[0]!;

/** A drag this far to the right, started this close to the left edge, opens the drawer. */
const EDGE_SWIPE_PX = 40;
const EDGE_WIDTH_PX = 20;

function CustomDialog({ dialogContent }: { dialogContent: string }) {
  const navigator = useNavigator();
  return (
    <div className={styles.advert}>
      <img src={dialogContent} alt="Advert" className={styles.advertPicture} />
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
  const total = useFetchtotal();
  const withOverlay = useLoadingOverlay();

  const [popupController] = useState(() => new CustomPopupMenuController());
  const [searchText, setSearchText] = useState('');
  const [sortLabel, setSortLabel] = useState(defaultSort.label);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const sort = useRef<FeedSort>(defaultSort);
  const edgeSwipe = useRef<number | null>(null);

  // Loaded at each rebuild of the tab: when its body shows (first, and back online), after a sort
  // choice, and when a page opened from here that may change it closes.
  const feed = useLoad(
    function fetchAlbum() {
      const country = readText('user_selected_country');
      // The splash's request is this load's: its failure is this load's failure, and the load's
      // next try makes a request of its own.
      return takePrefetchedFeed(sort.current, country) ?? fetchFeed('HomeFragment', sort.current, country);
    },
    [],
    { auto: false },
  );

  // The splash's feed when it is in already: drawn in the first render, until the first load lands.
  const [earlyFeed, setEarlyFeed] = useState(() => arrivedFeed(defaultSort, readText('user_selected_country')));
  if (earlyFeed !== null && feed.state.status !== 'waiting') setEarlyFeed(null);

  // the title
  const profileName = useLoad(function fetchDetails() {
    return Promise.resolve(readText('profile_name') ?? '');
  }, []);

  // The advert, once per start of the app; a failure leaves the flag for the next start to ask again.
  useLoad(
    async function fetchAdv() {
      // the splash writes "0" at each start; anything else means the advert was shown
      if (readText('adv_image') !== '0') return null;
      const advert = await fetchAdvert('HomeFragment');
      await writeText('adv_image', '1');
      // shown even when another tab has been chosen meanwhile: the flag says it was seen
      if (advert.data !== null) {
        const picture = advert.data;
        void navigator.showDialog(() => <CustomDialog dialogContent={picture} />, {
          barrierDismissible: true,
          barrierColor: alertBarrierColor,
          label: 'Advert',
        });
      }
      return advert;
    },
    [navigator],
    { retry: false },
  );

  const rebuild = () => {
    void feed.reload();
    void total.fetchtotal();
  };

  const chooseSort = (item: ItemModel) => {
    popupController.hideMenu();
    toastText('Please wait..');
    setSortLabel(item.label);
    sort.current = item;
    void feed.reload();
  };

  const search = (term: string) => {
    if (term.length < 2) {
      toastText('Please enter more character');
      return;
    }
    void navigator.push({ build: pageBuilder('SearchScreen', { term }) });
  };

  const openTile = (product: ProductListModel) => {
    openProduct(navigator, product).then(rebuild, caught);
  };

  const openCart = () => {
    pushCartResetChoices(navigator).then(rebuild, caught);
  };

  const fetchUserStatus = async (): Promise<CheckUserModel | null> => {
    try {
      const status = await withOverlay(() => refreshSellerState('HomeFragment'));
      switch (status.is_store_owner) {
        case 0:
          void showQuestionDialog(navigator, {
            question: 'You are not a seller yet!',
            confirmLabel: 'Become a Seller',
            onConfirm: () => launchScreen(navigator, '/BecameSellerScreen'),
          });
          break;
        case 1:
          await navigator.push({ build: pageBuilder('CreateProductScreen') });
          rebuild();
          break;
        case 2:
          toastText('Your Seller Registration is Pending. You will be notified once approved.');
          break;
        default:
          break;
      }
      return status;
    } catch (error) {
      return caught(error);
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
    if (productList.length === 0) return <div className={styles.empty}>No Product Found</div>;
    return <ProductGrid products={productList} look="feed" priceText={priceText} onOpen={openTile} />;
  };

  // a reload keeps the grid it replaces showing; the placeholder shows until a load succeeds
  const shownFeed = feed.value ?? earlyFeed;
  const feedArea = shownFeed === null ? <ShimmerGridPlaceholder /> : listView(shownFeed);

  const setUserForm = (
    <HomeBody onShown={rebuild}>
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

  return (
    <main className={styles.page} onPointerDownCapture={onEdgeDown} onPointerUpCapture={onEdgeUp}>
      <NetworkWatcher>{setUserForm}</NetworkWatcher>
      <button type="button" className={styles.sellerButton} aria-label="Sell an item" onClick={() => void fetchUserStatus()}>
        <img src="/images/floating.png" alt="" />
      </button>
      {drawerOpen && <T2Drawer onClose={() => setDrawerOpen(false)} />}
    </main>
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
