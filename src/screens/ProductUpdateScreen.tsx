import { useRef, useState } from 'react';

import { fetchEstimatedPrice, fetchProductDetail } from '../api/catalogue';
import { deleteProductImage } from '../api/listings';
import type { ProductDetailModel } from '../model/catalogue';
import { MultiImageUploadModel } from '../model/seller';
import { useNavigator } from '../navigation';
import { readText } from '../prefs';
import { tellActionFailed } from '../utils/actionFailed';
import { CouldNotLoad } from '../utils/CouldNotLoad';
import { showAnimatedDialog } from '../utils/dialogs';
import { FieldLabel, FormColumn, SubmitButton, TextField } from '../utils/listingForm/fields';
import { listingBody, storedValue } from '../utils/listingForm/listingBody';
import { ListingFrame } from '../utils/listingForm/ListingFrame';
import { ListingChoiceRows, ListingTextRows } from '../utils/listingForm/ListingRows';
import { PhotoGrid } from '../utils/listingForm/PhotoGrid';
import { pickListingPhotos } from '../utils/listingForm/photos';
import {
  checkListing,
  type NewPhoto,
  newProgress,
  photoKey,
  runListingChain,
  useCloseForm,
  useListingFields,
} from '../utils/listingForm/submission';
import { useListingAlbum } from '../utils/listingForm/useListingAlbum';
import { useLoadingOverlay } from '../utils/loadingOverlay';
import { toastText } from '../utils/toast';
import { caught, useLoad } from '../utils/useLoad';
import { useOneAtATime } from '../utils/useOneAtATime';
import styles from './ProductUpdateScreen.module.css';
import { DELETE_QUESTION, DeleteDialog } from './ProductUpdateScreen/DeleteDialog';
import { type GridEntry, isNew, storedPhotos, withStoredPhotos } from './ProductUpdateScreen/gridPhotos';

const CALLER = 'ProductUpdateScreen';

export const LISTING_FAILED = 'Could not load the listing.';
export const EST_PRICE_FAILED = 'Could not load the estimated retail price.';
export const PHOTO_NOT_DELETED = 'Image could not be deleted';

/** The form on which a seller changes one of their listings, named by `seller_pro_id`. */
export function ProductUpdateScreen() {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const closeForm = useCloseForm();
  const state = useListingFields();
  const { fields, set, prefill, errors } = state;
  const [photos, setPhotos] = useState<GridEntry[]>([]);
  const listing = useRef<ProductDetailModel | null>(null);
  // kept across taps: a tap after a failed step goes on from that step
  const [progress] = useState(() => newProgress(String(readText('seller_pro_id'))));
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
      const detail = await withLoading(() => fetchProductDetail(CALLER, readText('seller_pro_id')));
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
    [withLoading, reloadAlbum, reloadEstPrice, prefill],
  );

  const addPhotos = async () => {
    const picked = await pickListingPhotos(photos.length);
    if (picked.length === 0) return;
    const added = picked.map((photo) => ({
      key: photoKey(),
      model: new MultiImageUploadModel(photo.name, photo.previewUrl, '1', ''),
      src: photo.previewUrl,
      base64: photo.base64,
    }));
    setPhotos((current) => [...current, ...added]);
  };

  /** Reads the listing's photos again, so the ones that went up become the stored photos they are; answers that change of the grid. */
  const readStoredPhotos = async () => {
    const read = await fetchProductDetail(CALLER, progress.id);
    const apply = (grid: readonly GridEntry[]) => withStoredPhotos(grid, read, progress.sentPhotos);
    setPhotos(apply);
    return apply;
  };

  /** DeletePhoto: the stored photo goes from the listing at once; the grid loses it when the shop says it did. */
  const removeStoredPhoto = useOneAtATime(async (imageId: string | null) => {
    try {
      const verdict = await withLoading(() => deleteProductImage(CALLER, readText('seller_pro_id'), imageId));
      if (!verdict.success) {
        toastText(verdict.msg ?? PHOTO_NOT_DELETED);
        return;
      }
      toastText('Image Deleted');
      setPhotos((current) => current.filter((photo) => isNew(photo) || photo.model.ImageId !== imageId));
    } catch (error) {
      tellActionFailed(error, PHOTO_NOT_DELETED);
    }
  });

  const askDelete = (imageId: string | null) =>
    void showAnimatedDialog(navigator, () => <DeleteDialog onDelete={() => removeStoredPhoto.run(imageId)} />, { label: DELETE_QUESTION });

  // a photo that went up is on the listing: once the shop has named it, it goes as a stored photo does
  const deleteSentPhoto = useOneAtATime(async (key: string) => {
    try {
      const apply = await withLoading(readStoredPhotos);
      const now = apply(photos).find((photo) => photo.key === key);
      if (now && !isNew(now)) askDelete(now.model.ImageId);
    } catch (error) {
      tellActionFailed(error, PHOTO_NOT_DELETED);
    }
  });

  const deletePhoto = (index: number) => {
    const photo = photos[index];
    if (!photo) return;
    if (!isNew(photo)) askDelete(photo.model.ImageId);
    else if (progress.sentPhotos.has(photo.key)) deleteSentPhoto.run(photo.key);
    else {
      toastText('delete image from List');
      setPhotos((current) => current.filter((p) => p.key !== photo.key));
    }
  };

  /** The update, then the photos picked here, then the estimated retail price; the form closes at the end. */
  const addProduct = async () => {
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

  // one tap, one update
  const submit = useOneAtATime(async () => {
    // no photo check: a listing may be saved without photos
    if (checkListing(state, true, form)) await addProduct();
  });

  if (detail.state.status === 'failed') {
    return (
      <ListingFrame title="Update Product">
        <CouldNotLoad text={LISTING_FAILED} onRetry={() => void detail.reload()} />
      </ListingFrame>
    );
  }

  const priceNote =
    estPrice.state.status === 'failed' ? <CouldNotLoad text={EST_PRICE_FAILED} onRetry={() => void estPrice.reload()} /> : null;
  return (
    <ListingFrame title="Update Product">
      <FormColumn className={styles.rows}>
        <ListingTextRows fields={fields} set={set} errors={errors} edit rowClassName={styles.row} priceNote={priceNote} />
        <div className={styles.row}>
          <FieldLabel text=" Fault (s)" required />
          <TextField hint="Enter if any Faults" value={fields.faults} onChange={set('faults')} error={errors.faults} />
        </div>
        <ListingChoiceRows form={form} rowClassName={styles.row} />
        <div className={styles.row}>
          <FieldLabel text=" Add Photo" />
          <PhotoGrid photos={photos} onAdd={() => void addPhotos().catch(caught)} onDelete={deletePhoto} />
        </div>
        <SubmitButton label="UPDATE" busy={submit.running} onPress={submit.run} />
      </FormColumn>
    </ListingFrame>
  );
}
