// "UPDATE": the listing's new body, then the photos picked here, then the estimated retail price;
// the form closes at the end.

import { listingBody } from '../../areas/listing/listingBody';
import {
  type ChainProgress,
  checkListing,
  type ListingFieldsState,
  type NewPhoto,
  runListingChain,
  useCloseForm,
} from '../../areas/listing/submission';
import type { ListingAlbumState } from '../../areas/listing/useListingAlbum';
import type { withLoading as WithLoading } from '../../ui/loadingOverlay';
import { caught } from '../../ui/useLoad';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { type GridEntry, isNew } from './gridPhotos';

const CALLER = 'ProductUpdateScreen';

export interface ListingUpdate {
  state: ListingFieldsState;
  form: ListingAlbumState;
  photos: readonly GridEntry[];
  /** Kept across taps: a tap after a failed step goes on from that step. */
  progress: ChainProgress;
  readStoredPhotos: () => Promise<unknown>;
}

/** One tap, one update. */
export function useListingUpdate(withLoading: typeof WithLoading, { state, form, photos, progress, readStoredPhotos }: ListingUpdate) {
  const closeForm = useCloseForm();
  const { fields } = state;

  const updateListing = async () => {
    const body = listingBody(fields, fields.faults, form.selectedIds, form.entries);
    const fresh: NewPhoto[] = photos.filter(isNew).map((photo) => ({ key: photo.key, name: photo.model.name ?? '', base64: photo.base64 }));
    await withLoading(async () => {
      if (await runListingChain({ caller: CALLER, kind: 'edit', body, photos: fresh, estimatedPrice: fields.estimatedPrice }, progress)) {
        closeForm();
      } else if (fresh.some((photo) => progress.sentPhotos.has(photo.key))) {
        // the form stays: the photos that went up are the listing's now
        await readStoredPhotos().catch(caught);
      }
    });
  };

  return useOneAtATime(async () => {
    // no photo check: a listing may be saved without photos
    if (checkListing(state, true, form)) await updateListing();
  });
}
