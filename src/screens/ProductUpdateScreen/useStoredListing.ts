// The listing being edited, named by `seller_pro_id`: it prefills the form, then its categories,
// attributes and estimated retail price load.

import { type Dispatch, type SetStateAction, useRef } from 'react';

import { fetchEstimatedPrice, fetchProductDetail } from '../../api/catalogue';
import { storedValue } from '../../areas/listing/listingBody';
import type { ListingFieldsState } from '../../areas/listing/submission';
import { useListingAlbum } from '../../areas/listing/useListingAlbum';
import type { ProductDetailModel } from '../../model/catalogue';
import { readText } from '../../prefs';
import { useLoadingOverlayWhile } from '../../ui/loadingOverlay';
import { useLoad } from '../../ui/useLoad';
import { type GridEntry, isNew, storedPhotos } from './gridPhotos';

const CALLER = 'ProductUpdateScreen';

export function useStoredListing(prefill: ListingFieldsState['prefill'], setPhotos: Dispatch<SetStateAction<GridEntry[]>>) {
  const listing = useRef<ProductDetailModel | null>(null);
  const form = useListingAlbum(CALLER, { categoriesLog: 'products', auto: false, listing });

  const estPrice = useLoad(
    async function fetchEstPrice(isLatest) {
      const answer = await fetchEstimatedPrice(CALLER, readText('seller_pro_id'));
      const price = answer.estimated_retail_price;
      if (price === null) throw new Error('view_estimated_retail_price: the answer has no estimated_retail_price');
      if (isLatest()) prefill({ estimatedPrice: price });
      return answer;
    },
    [prefill],
    { auto: false },
  );

  const reloadAlbum = form.album.reload;
  const reloadEstPrice = estPrice.reload;
  const detail = useLoad(
    async function fetchDetail(isLatest) {
      const detail = await fetchProductDetail(CALLER, readText('seller_pro_id'));
      const { name, description, price } = detail;
      if (name === null || description === null || price === null)
        throw new Error('products: the listing lacks its name, description or price');
      if (!isLatest()) return detail;
      // brand and faults by their keys, wherever they stand among the pairs
      prefill({ name, description, price, brand: storedValue(detail, 'Brand') ?? '', faults: storedValue(detail, 'Fault (s)') ?? '' });
      // photos picked while the listing was on its way stay after its own
      setPhotos((current) => [...storedPhotos(detail), ...current.filter(isNew)]);
      listing.current = detail;
      void reloadAlbum();
      void reloadEstPrice();
      return detail;
    },
    [reloadAlbum, reloadEstPrice, prefill, setPhotos],
  );
  // the overlay stays through the listing's tries
  useLoadingOverlayWhile(detail.loading);

  return { form, estPrice, detail };
}
