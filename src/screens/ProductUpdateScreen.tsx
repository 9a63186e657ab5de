import { useRef, useState } from 'react';

import { fetchEstimatedPrice, fetchProductDetail } from '../api/catalogue';
import { deleteProductImage, updateProduct } from '../api/listings';
import type { ProductDetailModel } from '../model/catalogue';
import { MultiImageUploadModel } from '../model/seller';
import { useNavigator } from '../navigation';
import { readText } from '../prefs';
import { showAnimatedDialog } from '../utils/dialogs';
import { FieldLabel, FormColumn, SubmitButton, TextField } from '../utils/listingForm/fields';
import { listingBody, storedValue } from '../utils/listingForm/listingBody';
import { ListingFrame } from '../utils/listingForm/ListingFrame';
import { ListingChoiceRows, ListingTextRows } from '../utils/listingForm/ListingRows';
import { PhotoGrid } from '../utils/listingForm/PhotoGrid';
import { pickListingPhotos } from '../utils/listingForm/photos';
import { checkListing, type NewPhoto, photoKey, sendPhotos, sendPriceAndClose, useCloseForm, useListingFields } from '../utils/listingForm/submission';
import { useListingAlbum } from '../utils/listingForm/useListingAlbum';
import { useLoadingOverlay } from '../utils/loadingOverlay';
import { toastText } from '../utils/toast';
import { caught, useLoad } from '../utils/useLoad';
import { useOneAtATime } from '../utils/useOneAtATime';
import styles from './ProductUpdateScreen.module.css';
import { DELETE_QUESTION,DeleteDialog } from './ProductUpdateScreen/DeleteDialog';

const CALLER = 'ProductUpdateScreen';

/** A photo of the grid: stored on the listing ("0"), or picked here ("1") with its file. */
interface GridEntry {
  key: string;
  model: MultiImageUploadModel;
  src: string;
  base64: string;
}

const isNew = (photo: GridEntry) => photo.model.newImage === '1';

function storedPhotos(listing: ProductDetailModel): GridEntry[] {
  return (listing.images ?? []).map((image) => ({
    key: `stored-${image.id ?? ''}-${image.src ?? ''}`,
    model: new MultiImageUploadModel(image.src, '', '0', String(image.id)),
    src: image.src ?? '',
    base64: '',
  }));
}

/** The form on which a seller changes one of their listings, named by `seller_pro_id`. */
export function ProductUpdateScreen() {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const closeForm = useCloseForm();
  const state = useListingFields();
  const { fields, setFields, set, errors } = state;
  const [photos, setPhotos] = useState<GridEntry[]>([]);
  const listing = useRef<ProductDetailModel | null>(null);
  // photos that went up with an earlier tap whose chain then failed
  const sentPhotos = useRef(new Set<string>());
  const form = useListingAlbum(CALLER, { categoriesLog: 'products', auto: false, listing });

  const estPrice = useLoad(
    async function fetchEstPrice(isLatest) {
      const answer = await fetchEstimatedPrice(CALLER, readText('seller_pro_id'));
      const price = answer.estimated_retail_price;
      if (price === null) throw new Error('view_estimated_retail_price: the answer has no estimated_retail_price');
      if (isLatest()) setFields((current) => ({ ...current, estimatedPrice: price }));
      return answer;
    },
    [setFields],
    { auto: false },
  );

  const reloadAlbum = form.album.reload;
  const reloadEstPrice = estPrice.reload;
  useLoad(
    async function fetchDetail(isLatest) {
      const detail = await withLoading(() => fetchProductDetail(CALLER, readText('seller_pro_id')));
      const { name, description, price } = detail;
      if (name === null || description === null || price === null) throw new Error('products: the listing lacks its name, description or price');
      if (!isLatest()) return detail;
      // brand and faults by their keys, wherever they stand among the pairs
      setFields((current) => ({
        ...current,
        name,
        description,
        price,
        brand: storedValue(detail, 'Brand') ?? '',
        faults: storedValue(detail, 'Fault (s)') ?? '',
      }));
      setPhotos(storedPhotos(detail));
      listing.current = detail;
      void reloadAlbum();
      void reloadEstPrice();
      return detail;
    },
    [withLoading, reloadAlbum, reloadEstPrice, setFields],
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

  /** DeletePhoto: the stored photo goes from the listing at once; the grid loses it when the shop says it did. */
  const removeStoredPhoto = useOneAtATime(async (imageId: string | null) => {
    try {
      const verdict = await withLoading(() => deleteProductImage(CALLER, readText('seller_pro_id'), imageId));
      if (!verdict.success) {
        toastText(verdict.msg ?? 'Image could not be deleted');
        return;
      }
      toastText('Image Deleted');
      setPhotos((current) => current.filter((photo) => isNew(photo) || photo.model.ImageId !== imageId));
    } catch (error) {
      caught(error);
    }
  });

  const deletePhoto = (index: number) => {
    const photo = photos[index];
    if (!photo) return;
    if (isNew(photo)) {
      toastText('delete image from List');
      setPhotos((current) => current.filter((p) => p.key !== photo.key));
      return;
    }
    const imageId = photo.model.ImageId;
    void showAnimatedDialog(navigator, () => <DeleteDialog onDelete={() => removeStoredPhoto.run(imageId)} />, { label: DELETE_QUESTION });
  };

  /** The update, then the photos picked here, then the estimated retail price; the form closes at the end. */
  const addProduct = async () => {
    const id = String(readText('seller_pro_id'));
    const body = listingBody(fields, fields.faults, form.selectedIds, form.entries);
    const fresh: NewPhoto[] = photos.filter(isNew).map((photo) => ({ key: photo.key, name: photo.model.name ?? '', base64: photo.base64 }));
    await withLoading(async () => {
      try {
        await updateProduct(CALLER, id, body);
        toastText('Product Update Successfully');
        if (!(await sendPhotos(CALLER, id, fresh, sentPhotos.current, true))) return;
        await sendPriceAndClose(CALLER, 'edit_estimated_retail_price', id, fields.estimatedPrice, closeForm);
      } catch (error) {
        caught(error);
      }
    });
  };

  // one tap, one update
  const submit = useOneAtATime(async () => {
    // no photo check: a listing may be saved without photos
    if (checkListing(state, true, form)) await addProduct();
  });

  return (
    <ListingFrame title="Update Product">
      <FormColumn className={styles.rows}>
        <ListingTextRows fields={fields} set={set} errors={errors} edit rowClassName={styles.row} />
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
