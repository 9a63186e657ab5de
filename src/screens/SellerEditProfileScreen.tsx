import { useRef, useState } from 'react';

import { fetchProfile as profileRequest, viewProfilePicture } from '../api/profile';
import { deleteProduct, fetchSellerProducts, fetchSellerReviews, markListing } from '../api/seller';
import { defaultAvatarUrl } from '../config';
import { debugLog } from '../helpers/debugLog';
import type { ProductListSellerModelProductsData } from '../model/seller';
import { useNavigator } from '../navigation';
import { readText, writeText } from '../prefs';
import { productUpdateScreenBuilder, profileScreenBuilder } from '../routes';
import { CartBandHeader } from '../utils/CartBandHeader';
import { CustomPopupMenu, CustomPopupMenuController } from '../utils/CustomPopupMenu';
import { showQuestionDialog } from '../utils/dialogs';
import { SmallSpinner, useFetchtotal } from '../utils/header';
import { useLoadingOverlay } from '../utils/loadingOverlay';
import { NetworkWatcher } from '../utils/NetworkAwareWidget';
import { profilePictureSrc } from '../utils/profilePicture';
import {
  ListingHeading,
  ListingPlaceholder,
  pushListingPage,
  reviewAverage,
  sellerPageStyles,
  SellerRating,
  SortLabel,
} from '../utils/sellerPages/sellerPages';
import { boxDecoration } from '../utils/ShExtension';
import { type ItemModel, menuItems, SortMenuItems } from '../utils/sortMenu';
import { toastText } from '../utils/toast';
import { type IsLatest, useLoad } from '../utils/useLoad';
import { useOneAtATime } from '../utils/useOneAtATime';
import styles from './SellerEditProfileScreen.module.css';
import { isReserved, isSold, ListingRow } from './SellerEditProfileScreen/ListingRow';

const CALLER = 'SellerEditProfileScreen';

/** Each of the page's loads runs again at every rebuild: a sort, an action, a page closed over it. */
const EVERY_BUILD = { onReturn: true } as const;

/** An approved seller's own page: picture, name, rating and the listings of the shopping country, with their actions. */
export function SellerEditProfileScreen() {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const total = useFetchtotal();
  const [popupController] = useState(() => new CustomPopupMenuController());
  const [sortLabel, setSortLabel] = useState(menuItems[0]!.label);
  const sort = useRef<ItemModel>(menuItems[0]!);
  const [pictureAddress, setPictureAddress] = useState(defaultAvatarUrl);

  const headerName = useLoad(
    function readProfileName() {
      return Promise.resolve(readText('profile_name') ?? '');
    },
    [],
    EVERY_BUILD,
  );

  const picture = useLoad(
    async function ViewProfilePic(isLatest: IsLatest) {
      const model = await viewProfilePicture(CALLER, readText('UserId'));
      const address = model.profile_picture;
      if (address === null) throw new Error('view_profile_picture: the answer has no profile_picture');
      if (isLatest()) setPictureAddress(address);
      debugLog(address);
      return model;
    },
    [],
    EVERY_BUILD,
  );

  const profile = useLoad(
    async function fetchProfile(isLatest: IsLatest) {
      const userId = readText('UserId');
      const model = await profileRequest(CALLER);
      const first = model.data?.first_name ?? null;
      const last = model.data?.last_name ?? null;
      if (first === null || last === null) throw new Error('profile: the answer has no first or last name');
      // the seller-reviews page reads whose reviews to show from these
      if (isLatest()) {
        await writeText('seller_name', `${first} ${last}`);
        await writeText('seller_id', userId ?? '');
      }
      return `${first} ${last}`;
    },
    [],
    EVERY_BUILD,
  );

  const rating = useLoad(
    async function fetchRating() {
      return reviewAverage(await fetchSellerReviews(CALLER, readText('UserId'), { logUrl: true }));
    },
    [],
    EVERY_BUILD,
  );

  const album = useLoad(
    function fetchAlbum() {
      return fetchSellerProducts(CALLER, sort.current, readText('user_selected_country'), readText('UserId'));
    },
    [],
    EVERY_BUILD,
  );

  /** Loads everything again; resolves once the listings are in, so an action holds its guard till its row shows the new state. */
  const rebuild = async () => {
    for (const loader of [headerName, picture, profile, rating]) void loader.reload();
    void total.fetchtotal();
    await album.reload();
  };

  const chooseSort = (item: ItemModel) => {
    debugLog('onTap');
    popupController.hideMenu();
    toastText('Please wait..');
    setSortLabel(item.label);
    sort.current = item;
    void rebuild();
  };

  // One page at a time from the rows and the name chip; the page loads again when it closes.
  const open = useOneAtATime((push: () => Promise<unknown>) => push());

  const openLabel = async (listing: ProductListSellerModelProductsData) => {
    const id = String(listing.id);
    await writeText('seller_pro_id', id);
    const hasPhotos = (listing.images ?? []).length > 0;
    if (hasPhotos) await writeText('pro_id', id);
    // a listing without photos is always edited, whatever its label says
    if (!hasPhotos || !isSold(listing)) await navigator.push({ build: productUpdateScreenBuilder });
    else await pushListingPage(navigator, listing);
  };

  // One listing action at a time: a confirmation while one runs sends nothing.
  const action = useOneAtATime((work: () => Promise<void>) => work());

  const ask = (question: string, work: () => Promise<void>) => {
    if (action.running) return;
    void showQuestionDialog(navigator, { question, confirmLabel: 'Confirm', onConfirm: () => action.run(work) });
  };

  const fetchDelete = (id: string) => async () => {
    await withLoading(async () => {
      toastText(id);
      await deleteProduct(CALLER, id);
    });
    await rebuild();
  };

  const markSold = (id: string) => async () => {
    await withLoading(() => markListing(CALLER, 'mark_as_sold', id));
    await rebuild();
  };

  // both marks log under one name, as the shop's logs have it
  const markReserve = (label: 'Reserved' | 'Unreserved', id: string) => async () => {
    await withLoading(() =>
      markListing(CALLER, label === 'Reserved' ? 'mark_as_reserved' : 'mark_as_unreserved', id, 'mark_as_unreserved'),
    );
    await rebuild();
  };

  // The own reviews, whoever's reviews were looked at last.
  const nameTheSeller = () => writeText('seller_id', readText('UserId') ?? '');

  const row = (listing: ProductListSellerModelProductsData, index: number) => {
    const id = String(listing.id);
    const label = isReserved(listing) ? 'Unreserved' : 'Reserved';
    return (
      <ListingRow
        key={`${id}-${index}`}
        listing={listing}
        onLabel={() => open.run(() => openLabel(listing))}
        onReserve={() => ask(`Mark this listing as ${label}?`, markReserve(label, id))}
        onSold={() => ask('Mark this listing as sold?', markSold(id))}
        onDelete={() => ask('Do you want to delete this listing?', fetchDelete(id))}
      />
    );
  };

  const products = album.value?.products ?? null;

  return (
    <NetworkWatcher>
      <main className={sellerPageStyles.page}>
        <CartBandHeader title={headerName.value ?? ''} total={total} />
        <div className={sellerPageStyles.panel}>
          <div className={styles.pictureCard}>
            <img
              src={profilePictureSrc(pictureAddress)}
              alt="Profile picture"
              className={styles.picture}
              style={{ padding: picture.state.status === 'done' ? 8 : 16 }}
            />
          </div>
          <div className={styles.nameRow}>
            {profile.value === null ? (
              <SmallSpinner />
            ) : (
              <button
                type="button"
                className={styles.nameChip}
                style={boxDecoration(6, true, { bgColor: 0xffe1f0fb })}
                onClick={() => open.run(() => navigator.push({ build: profileScreenBuilder }))}
              >
                {profile.value}
              </button>
            )}
          </div>
          <div className={styles.rating}>
            <SellerRating average={rating.value} titleClassName={styles.ratingTitle} beforeOpen={nameTheSeller} />
          </div>
          <ListingHeading />
          <div className={styles.sortRow}>
            <CustomPopupMenu controller={popupController} menuBuilder={() => <SortMenuItems onChoose={chooseSort} wide />}>
              <SortLabel label={sortLabel} />
            </CustomPopupMenu>
          </div>
          <div className={sellerPageStyles.listings}>
            {products === null ? (
              <ListingPlaceholder />
            ) : (
              <ul className={styles.list} aria-label="Listings">
                {products.map((product, index) => (product.data === null ? null : row(product.data, index)))}
              </ul>
            )}
          </div>
        </div>
      </main>
    </NetworkWatcher>
  );
}
