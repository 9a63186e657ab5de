import { useRef, useState } from 'react';

import { fetchEstimatedPrice, fetchProductDetail } from '../api/catalogue';
import { deleteProductImage, sendEstimatedPrice, updateProduct } from '../api/listings';
import type { ProductDetailModel } from '../model/catalogue';
import { MultiImageUploadModel } from '../model/seller';
import { useNavigator } from '../navigation';
import { readText } from '../prefs';
import { showAnimatedDialog } from '../utils/dialogs';
import { AttrWidget } from '../utils/listingForm/AttrWidget';
import { MultiSelectChip } from '../utils/listingForm/chips';
import { DecimalField, DescriptionField, FieldLabel, FormColumn, SubmitButton, TextField } from '../utils/listingForm/fields';
import { EMPTY_FIELDS, firstMissingAttribute, listingBody, type ListingFields, storedValue } from '../utils/listingForm/listingBody';
import { ListingFrame } from '../utils/listingForm/ListingFrame';
import { PhotoGrid } from '../utils/listingForm/PhotoGrid';
import { pickListingPhotos } from '../utils/listingForm/photos';
import { type FieldErrors, fieldErrors, type NewPhoto, photoKey, sendPhotos, useCloseForm } from '../utils/listingForm/submission';
import { useListingAlbum } from '../utils/listingForm/useListingAlbum';
import { useLoadingOverlay } from '../utils/loadingOverlay';
import { toastText } from '../utils/toast';
import { caught, useLoad } from '../utils/useLoad';
import { useOneAtATime } from '../utils/useOneAtATime';
import { releaseFocus } from '../utils/validators';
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
  const [fields, setFields] = useState<ListingFields>(EMPTY_FIELDS);
  const [photos, setPhotos] = useState<GridEntry[]>([]);
  const [errors, setErrors] = useState<FieldErrors>({});
  const listing = useRef<ProductDetailModel | null>(null);
  // photos that went up with an earlier tap whose chain then failed
  const sentPhotos = useRef(new Set<string>());
  const form = useListingAlbum(CALLER, { categoriesLog: 'products', auto: false, listing });
  const set = (key: keyof ListingFields) => (value: string) => setFields((current) => ({ ...current, [key]: value }));

  const estPrice = useLoad(
    async function fetchEstPrice(isLatest) {
      const answer = await fetchEstimatedPrice(CALLER, readText('seller_pro_id'));
      const price = answer.estimated_retail_price;
      if (price === null) throw new Error('view_estimated_retail_price: the answer has no estimated_retail_price');
      if (isLatest()) setFields((current) => ({ ...current, estimatedPrice: price }));
      return answer;
    },
    [],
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
    [withLoading, reloadAlbum, reloadEstPrice],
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
        // an empty field leaves the stored price as it is
        if (fields.estimatedPrice !== '') {
          await sendEstimatedPrice(CALLER, 'edit_estimated_retail_price', {
            productId: id,
            price: fields.estimatedPrice,
            country: readText('user_default_country'),
          });
        }
        closeForm();
      } catch (error) {
        caught(error);
      }
    });
  };

  // one tap, one update
  const submit = useOneAtATime(async () => {
    const found = fieldErrors(fields, true);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    releaseFocus();
    if (!form.ready()) return;
    const missing = firstMissingAttribute(form.entries);
    if (missing) {
      toastText(`Please Select ${missing.name ?? ''}`);
      return;
    }
    await addProduct();
  });

  const album = form.album.value;
  return (
    <ListingFrame title="Update Product">
      <FormColumn className={styles.rows}>
        <div className={styles.row}>
          <FieldLabel text=" Product Name" required />
          <TextField hint="Product Name" value={fields.name} onChange={set('name')} error={errors.name} />
        </div>
        <div className={styles.row}>
          <FieldLabel text=" Description" />
          <DescriptionField value={fields.description} onChange={set('description')} />
        </div>
        <div className={styles.row}>
          <FieldLabel text=" Price" required />
          <DecimalField hint="Price" value={fields.price} onChange={set('price')} error={errors.price} />
        </div>
        <div className={styles.row}>
          <FieldLabel text=" Estimated Retail Price" />
          <DecimalField hint="Estimated Retail Price" value={fields.estimatedPrice} onChange={set('estimatedPrice')} />
        </div>
        <div className={styles.row}>
          <FieldLabel text=" Brand Name" required />
          <TextField hint="Enter Brand" value={fields.brand} onChange={set('brand')} error={errors.brand} />
        </div>
        <div className={styles.row}>
          <FieldLabel text=" Fault (s)" required />
          <TextField hint="Enter if any Faults" value={fields.faults} onChange={set('faults')} error={errors.faults} />
        </div>
        <div className={styles.row}>
          <FieldLabel text=" Select Category" />
          <MultiSelectChip categories={album?.categories ?? []} selectedIds={form.selectedIds} onChange={form.setSelectedIds} />
        </div>
        <AttrWidget attributes={album?.attributes ?? null} entries={form.entries} onChange={form.setOptions} />
        <div className={styles.row}>
          <FieldLabel text=" Add Photo" />
          <PhotoGrid photos={photos} onAdd={() => void addPhotos().catch(caught)} onDelete={deletePhoto} />
        </div>
        <SubmitButton label="UPDATE" busy={submit.running} onPress={submit.run} />
      </FormColumn>
    </ListingFrame>
  );
}
