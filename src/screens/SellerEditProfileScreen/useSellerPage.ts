// The seller's own page's loads and listing actions: every load runs again at each rebuild (a
// sort, an action, a page closed over it).

import { useRef, useState } from 'react';

import { fetchProfile as profileRequest, viewProfilePicture } from '../../api/profile';
import { deleteProduct, fetchSellerProducts, fetchSellerReviews, markListing } from '../../api/seller';
import { type ItemModel, menuItems } from '../../areas/catalogue/sortMenu';
import { reviewAverage } from '../../areas/seller/sellerPages';
import { defaultAvatarUrl } from '../../config';
import { debugLog } from '../../helpers/debugLog';
import { readText, writeText } from '../../prefs';
import { tellActionFailed } from '../../ui/actionFailed';
import type { CartTotal } from '../../ui/header';
import { toastText } from '../../ui/toast';
import { type IsLatest, useLoad, useStoredRead } from '../../ui/useLoad';

const CALLER = 'SellerEditProfileScreen';

/** Said when a listing was not deleted and the shop gave no reason. */
export const listingNotDeletedText = 'The listing was not deleted. Please try again.';

/** Said when a listing's mark (reserved, unreserved, sold) was not saved and the shop gave no reason. */
export const listingNotMarkedText = 'The listing was not changed. Please try again.';

const EVERY_BUILD = { onReturn: true } as const;

type WithLoading = <T>(work: () => Promise<T>) => Promise<T>;

export function useSellerPage(withLoading: WithLoading, total: CartTotal) {
  const [sortLabel, setSortLabel] = useState(menuItems[0]!.label);
  const sort = useRef<ItemModel>(menuItems[0]!);
  const [pictureAddress, setPictureAddress] = useState(defaultAvatarUrl);

  const headerName = useStoredRead(() => readText('profile_name') ?? '', [], EVERY_BUILD);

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

  /** A new sort: the listings load again in its order. */
  const sortBy = (item: ItemModel) => {
    toastText('Please wait..');
    setSortLabel(item.label);
    sort.current = item;
    void rebuild();
  };

  // A failed action says so and leaves the row as it was; a done one shows the shop's new state.
  const act = async (work: () => Promise<void>, notDone: string) => {
    try {
      await withLoading(work);
    } catch (error) {
      tellActionFailed(error, notDone);
      return;
    }
    await rebuild();
  };

  const fetchDelete = (id: string) => () =>
    act(async () => {
      toastText(id);
      await deleteProduct(CALLER, id);
    }, listingNotDeletedText);

  const markSold = (id: string) => () => act(() => markListing(CALLER, 'mark_as_sold', id), listingNotMarkedText);

  // both marks log under one name, as the shop's logs have it
  const markReserve = (label: 'Reserved' | 'Unreserved', id: string) => () =>
    act(
      () => markListing(CALLER, label === 'Reserved' ? 'mark_as_reserved' : 'mark_as_unreserved', id, 'mark_as_unreserved'),
      listingNotMarkedText,
    );

  return { sortLabel, sortBy, pictureAddress, headerName, picture, profile, rating, album, markSold, markReserve, fetchDelete };
}
