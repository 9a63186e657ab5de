/*
 * Builds a seller's own page from one hook, `useSellerPage`, which supplies the loaded values and
 * the listing actions, while this component adds the menu, the dialogs, the navigation and the
 * focus handling. A row's mark or delete goes through `ask`, and only a confirmed question reaches
 * the hook, which sends the request and then reloads the page's data. The refreshed album flows
 * back into the rows, and after a deletion an effect uses it to place the focus. Opening a page
 * and running an action have separate guards, so neither blocks the other.
 */
import { useEffect, useRef, useState } from 'react';

import { pictureNotLoadedText, profilePictureSrc } from '../areas/account/profilePicture';
import { profileNotLoadedText } from '../areas/account/useProfileForm';
import { type ItemModel, SortMenuItems } from '../areas/catalogue/sortMenu';
import {
  ListingHeading,
  ListingPlaceholder,
  pushListingPage,
  sellerPageStyles,
  SellerRating,
  SortLabel,
} from '../areas/seller/sellerPages';
import type { ProductListSellerModelProductsData } from '../model/seller';
import { useNavigator } from '../navigation';
import { pageBuilder } from '../pages';
import { readText, writeText } from '../prefs';
import { CartBandHeader } from '../ui/CartBandHeader';
import { CouldNotLoad, LoadArea } from '../ui/CouldNotLoad';
import { CustomPopupMenu, CustomPopupMenuController } from '../ui/CustomPopupMenu';
import { showQuestionDialog } from '../ui/dialogs';
import { focusAfterRemoval } from '../ui/focusAfterRemoval';
import { SmallSpinner, useFetchtotal } from '../ui/header';
import { useLoadingOverlay } from '../ui/loadingOverlay';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { boxDecoration } from '../ui/ShExtension';
import { useOneAtATime } from '../ui/useOneAtATime';
import styles from './SellerEditProfileScreen.module.css';
import { isReserved, isSold, ListingRow } from './SellerEditProfileScreen/ListingRow';
import { useSellerPage } from './SellerEditProfileScreen/useSellerPage';

/** Said in place of what could not be loaded after the loaders' tries. */
export const ownListingsNotLoadedText = 'Your listings could not be loaded.';

/** An approved seller's own page: picture, name, rating and the listings of the shopping country, with their actions. */
export function SellerEditProfileScreen() {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const total = useFetchtotal();
  // Created once through the state initializer, so the instance handed to the menu is the one
  // `chooseSort` closes after later renders.
  const [popupController] = useState(() => new CustomPopupMenuController());
  // The cart total is shared with the header: a rebuild inside the hook also refetches the figure
  // shown there.
  const page = useSellerPage(withLoading, total);
  const { sortLabel, pictureAddress, headerName, picture, profile, rating, album, markSold, markReserve, fetchDelete } = page;

  const chooseSort = (item: ItemModel) => {
    popupController.hideMenu();
    // The hook keeps the chosen item in a ref as well as its label in state, so the album request
    // started right away already reads the new order without waiting for a render.
    page.sortBy(item);
  };

  // One page at a time from the rows and the name chip; the page loads again when it closes.
  const open = useOneAtATime((push: () => Promise<unknown>) => push());

  // Ids are stored before the push, so they are in the preferences by the time the next page is
  // built. A published, in-stock listing 1204 with photos writes '1204' to both keys and opens
  // `ProductUpdateScreen`; the same listing sold opens the listing page instead. Without photos
  // `pro_id` is left as it was.
  const openLabel = async (listing: ProductListSellerModelProductsData) => {
    const id = String(listing.id);
    await writeText('seller_pro_id', id);
    const hasPhotos = (listing.images ?? []).length > 0;
    if (hasPhotos) await writeText('pro_id', id);
    // a listing without photos is always edited, whatever its label says
    if (!hasPhotos || !isSold(listing)) await navigator.push({ build: pageBuilder('ProductUpdateScreen') });
    else await pushListingPage(navigator, listing);
  };

  // One listing action at a time: a confirmation while one runs sends nothing.
  const action = useOneAtATime((work: () => Promise<void>) => work());

  // `work` is a function still to be called: `markSold(id)` and `markReserve(label, id)` only
  // prepare the request, so cancelling the question sends nothing. The check here keeps a new
  // question from opening during an action; `action.run` guards again at the moment of confirming.
  const ask = (question: string, work: () => Promise<void>) => {
    if (action.running) return;
    void showQuestionDialog(navigator, { question, confirmLabel: 'Confirm', onConfirm: () => action.run(work) });
  };

  // The own reviews, whoever's reviews were looked at last.
  const nameTheSeller = () => writeText('seller_id', readText('UserId') ?? '');

  // A deleted listing's row takes its "Delete" with it: once the list comes back without it, the
  // focus goes on to the row that took its place.
  const pageRef = useRef<HTMLElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  // A ref rather than state, because noting the row must not cause a render. It holds the
  // listing's id and its position at the time of deletion.
  const deleting = useRef<{ id: number | null; index: number } | null>(null);
  const products = album.value?.products ?? null;
  useEffect(() => {
    const gone = deleting.current;
    // Waits until the list has loaded and no longer holds the id. With 1204, 1207 and 1210,
    // deleting 1207 notes index 1; in the new list index 1 is 1210, whose "Delete" is then the
    // target.
    if (gone === null || products === null || products.some((product) => product.data?.id === gone.id)) return;
    // Cleared before the focus moves, so later reloads of the list leave the focus where the user
    // put it.
    deleting.current = null;
    // The selector relies on the `aria-label` that `ListingRow` builds, such as "Delete Denim
    // Shorts". Rewording that label means changing it here too.
    focusAfterRemoval(listRef.current, gone.index, 'button[aria-label^="Delete"]', pageRef.current);
  }, [products]);

  const row = (listing: ProductListSellerModelProductsData, index: number) => {
    const id = String(listing.id);
    // Names the state the listing will go to, not the one it is in: with status 'publish' it is
    // 'Reserved', with any other 'Unreserved'. `markReserve` picks its request by this exact word.
    const label = isReserved(listing) ? 'Unreserved' : 'Reserved';
    return (
      <ListingRow
        key={`${id}-${index}`}
        listing={listing}
        onLabel={() => open.run(() => openLabel(listing))}
        onReserve={() => ask(`Mark this listing as ${label}?`, markReserve(label, id))}
        onSold={() => ask('Mark this listing as sold?', markSold(id))}
        onDelete={() =>
          ask('Do you want to delete this listing?', async () => {
            // Noted before the request, since the fresh list can arrive, and the effect run, while
            // `fetchDelete` is still being awaited.
            deleting.current = { id: listing.id, index };
            await fetchDelete(id)();
          })
        }
      />
    );
  };

  // Name and listings each sit in their own `LoadArea`, so one failing leaves the other usable.
  // The picture is handled by hand instead: its address starts as the default avatar, which stays
  // visible above the retry notice if the load fails.
  return (
    <NetworkWatcher>
      <main ref={pageRef} className={sellerPageStyles.page}>
        <CartBandHeader title={headerName.value ?? ''} total={total} />
        <div className={sellerPageStyles.panel}>
          <div className={styles.pictureCard}>
            <img
              src={profilePictureSrc(pictureAddress)}
              alt="Profile picture"
              className={styles.picture}
              style={{ padding: picture.state.status === 'done' ? 8 : 16 }}
              // the default picture stands in while the own one loads
              aria-busy={picture.state.status === 'waiting'}
            />
          </div>
          {picture.state.status === 'failed' && <CouldNotLoad text={pictureNotLoadedText} onRetry={() => void picture.reload()} />}
          <div className={styles.nameRow}>
            <LoadArea load={profile} placeholder={<SmallSpinner />} notLoaded={profileNotLoadedText}>
              {(name) => (
                <button
                  type="button"
                  className={styles.nameChip}
                  style={boxDecoration(6, true, { bgColor: 0xffe1f0fb })}
                  onClick={() => open.run(() => navigator.push({ build: pageBuilder('ProfileScreen') }))}
                >
                  {name}
                </button>
              )}
            </LoadArea>
          </div>
          <div className={styles.rating}>
            <SellerRating rating={rating} titleClassName={styles.ratingTitle} beforeOpen={nameTheSeller} />
          </div>
          <ListingHeading />
          <div className={styles.sortRow}>
            <CustomPopupMenu controller={popupController} menuBuilder={() => <SortMenuItems onChoose={chooseSort} wide />}>
              <SortLabel label={sortLabel} />
            </CustomPopupMenu>
          </div>
          <div className={sellerPageStyles.listings}>
            <LoadArea load={album} placeholder={<ListingPlaceholder />} notLoaded={ownListingsNotLoadedText}>
              {({ products }) => (
                <ul ref={listRef} className={styles.list} aria-label="Listings">
                  {(products ?? []).map((product, index) => (product.data === null ? null : row(product.data, index)))}
                </ul>
              )}
            </LoadArea>
          </div>
        </div>
      </main>
    </NetworkWatcher>
  );
}
