import { useRef, useState } from 'react';

import { createProduct, listingBodyText, sendEstimatedPrice, updateProduct } from '../api/listings';
import { MultiImageModel } from '../model/seller';
import { readText } from '../prefs';
import { AttrWidget } from '../utils/listingForm/AttrWidget';
import { MultiSelectChip } from '../utils/listingForm/chips';
import { DecimalField, DescriptionField, FieldLabel, FormColumn, SubmitButton, TextField } from '../utils/listingForm/fields';
import { EMPTY_FIELDS, FAULTS_CHOICE, firstMissingAttribute, listingBody, type ListingFields, NO_FAULTS } from '../utils/listingForm/listingBody';
import { ListingFrame } from '../utils/listingForm/ListingFrame';
import { PhotoGrid } from '../utils/listingForm/PhotoGrid';
import { pickListingPhotos } from '../utils/listingForm/photos';
import { type FieldErrors, fieldErrors, type NewPhoto, photoKey, sendPhotos, useCloseForm } from '../utils/listingForm/submission';
import { useListingAlbum } from '../utils/listingForm/useListingAlbum';
import { useLoadingOverlay } from '../utils/loadingOverlay';
import { toastText } from '../utils/toast';
import { caught } from '../utils/useLoad';
import { useOneAtATime } from '../utils/useOneAtATime';
import { releaseFocus } from '../utils/validators';
import styles from './CreateProductScreen.module.css';
import { FaultChoice } from './CreateProductScreen/FaultChoice';

const CALLER = 'CreateProductScreen';

interface PickedPhoto extends NewPhoto {
  entry: MultiImageModel;
  previewUrl: string;
}

/** How far a submission got: once the listing exists, a new tap goes on with it rather than listing it again. */
interface Progress {
  id: string | null;
  /** The product body the listing has now. */
  sentBody: string | null;
  /** The photos that went up. */
  sentPhotos: Set<string>;
}

/** The form on which an approved seller lists an item. */
export function CreateProductScreen() {
  const withLoading = useLoadingOverlay();
  const closeForm = useCloseForm();
  const [fields, setFields] = useState<ListingFields>(EMPTY_FIELDS);
  const [faultChoice, setFaultChoice] = useState(NO_FAULTS);
  const [terms, setTerms] = useState(1);
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  const [errors, setErrors] = useState<FieldErrors>({});
  const progress = useRef<Progress>({ id: null, sentBody: null, sentPhotos: new Set() });
  const form = useListingAlbum(CALLER, { categoriesLog: 'categories', auto: true });

  const faultsShown = faultChoice === FAULTS_CHOICE;
  const set = (key: keyof ListingFields) => (value: string) => setFields((current) => ({ ...current, [key]: value }));

  const addPhotos = async () => {
    const picked = await pickListingPhotos(photos.length);
    if (picked.length === 0) return;
    const added = picked.map((photo) => ({
      key: photoKey(),
      name: photo.name,
      base64: photo.base64,
      previewUrl: photo.previewUrl,
      entry: new MultiImageModel(photo.name, photo.previewUrl),
    }));
    setPhotos((current) => [...current, ...added]);
  };

  const deletePhoto = (index: number) => {
    toastText('delete image from List');
    setPhotos((current) => current.filter((_, i) => i !== index));
  };

  /** The chain: the listing, its photos, then its estimated retail price; the form closes at the end. */
  const addProduct = async () => {
    const body = listingBody(fields, faultsShown ? fields.faults : NO_FAULTS, form.selectedIds, form.entries);
    const bodyText = listingBodyText(body);
    const step = progress.current;
    await withLoading(async () => {
      try {
        let id = step.id;
        if (id === null) {
          const made = await createProduct(CALLER, body);
          id = String(made.id);
          step.id = id;
          step.sentBody = bodyText;
          toastText('Product Created Successfully');
        } else if (bodyText !== step.sentBody) {
          // the listing exists already: it takes what the form holds now
          await updateProduct(CALLER, id, body);
          step.sentBody = bodyText;
        }
        const hadPhotos = photos.some((photo) => !step.sentPhotos.has(photo.key));
        if (!(await sendPhotos(CALLER, id, photos, step.sentPhotos, false))) return;
        if (hadPhotos) toastText('Image Uploaded Successfully');
        if (fields.estimatedPrice !== '') {
          await sendEstimatedPrice(CALLER, 'add_estimated_retail_price', {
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

  // one tap, one listing: taps while the chain runs do nothing
  const submit = useOneAtATime(async () => {
    const found = fieldErrors(fields, faultsShown);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    releaseFocus();
    if (photos.length === 0) {
      toastText('Please add a photo');
      return;
    }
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
    <ListingFrame title="New Listing">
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
          <FieldLabel text=" Price(USD)" required />
          <DecimalField hint="Price(USD)" value={fields.price} onChange={set('price')} error={errors.price} />
        </div>
        <div className={styles.row}>
          <FieldLabel text=" Estimated Retail Price(USD)" />
          <DecimalField hint="Estimated Retail Price(USD)" value={fields.estimatedPrice} onChange={set('estimatedPrice')} />
        </div>
        <div className={styles.row}>
          <FieldLabel text=" Brand Name" required />
          <TextField hint="Enter Brand" value={fields.brand} onChange={set('brand')} error={errors.brand} />
        </div>
        <div className={styles.row}>
          <FieldLabel text=" Fault (s)" required />
          <FaultChoice value={faultChoice} onChange={setFaultChoice} />
        </div>
        {/* hidden, the field keeps what was typed in it */}
        {faultsShown && <TextField hint="Enter if any Faults" value={fields.faults} onChange={set('faults')} error={errors.faults} />}
        <div className={styles.row}>
          <FieldLabel text=" Select Category" />
          <MultiSelectChip categories={album?.categories ?? []} selectedIds={form.selectedIds} onChange={form.setSelectedIds} />
        </div>
        <AttrWidget attributes={album?.attributes ?? null} entries={form.entries} onChange={form.setOptions} />
        <div className={styles.row}>
          <FieldLabel text=" Add Image (Maximum 5 images)" />
          <PhotoGrid
            photos={photos.map((photo) => ({ key: photo.key, src: photo.previewUrl }))}
            onAdd={() => void addPhotos().catch(caught)}
            onDelete={deletePhoto}
          />
        </div>
        <label className={styles.terms}>
          <input type="radio" className={styles.radio} value={1} checked={terms === 1} onChange={() => setTerms(1)} />
          <span className={styles.agree}>I agree to the </span>
          <span className={styles.termsLink}>Terms &amp; Conditions</span>
        </label>
        <SubmitButton label="Add Product" busy={submit.running} onPress={submit.run} />
      </FormColumn>
    </ListingFrame>
  );
}
