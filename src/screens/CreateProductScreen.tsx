/*
 * Renders the form for a new listing and carries a submission through to closing the form. Text
 * fields and their errors come from useListingFields, the choice rows from useListingAlbum, while
 * the photos and the fault choice are held here. A tap on the button goes through checkListing
 * first; if that passes, a body is built and handed with the photos to runListingChain under the
 * loading overlay. The progress ref outlives each tap, so consecutive runs share one progress
 * object.
 */
import { useRef, useState } from 'react';

import { FieldLabel, FormColumn, SubmitButton, TextField } from '../areas/listing/fields';
import { FAULTS_CHOICE, listingBody, NO_FAULTS } from '../areas/listing/listingBody';
import { ListingFrame } from '../areas/listing/ListingFrame';
import { ListingChoiceRows, ListingTextRows } from '../areas/listing/ListingRows';
import { PhotoGrid } from '../areas/listing/PhotoGrid';
import { pickListingPhotos } from '../areas/listing/photos';
import {
  checkListing,
  type NewPhoto,
  newProgress,
  photoKey,
  runListingChain,
  useCloseForm,
  useListingFields,
} from '../areas/listing/submission';
import { useListingAlbum } from '../areas/listing/useListingAlbum';
import { MultiImageModel } from '../model/seller';
import touch from '../styles/touchTarget.module.css';
import { useLoadingOverlay } from '../ui/loadingOverlay';
import { toastText } from '../ui/toast';
import { caught } from '../ui/useLoad';
import { useOneAtATime } from '../ui/useOneAtATime';
import styles from './CreateProductScreen.module.css';
import { FaultChoice } from './CreateProductScreen/FaultChoice';

const CALLER = 'CreateProductScreen';

/**
 * Adds to the chain's NewPhoto what the form itself needs, such as the preview URL that PhotoGrid
 * draws.
 */
interface PickedPhoto extends NewPhoto {
  entry: MultiImageModel;
  previewUrl: string;
}

/** The form on which an approved seller lists an item. */
export function CreateProductScreen() {
  const withLoading = useLoadingOverlay();
  const closeForm = useCloseForm();
  const state = useListingFields();
  const { fields, set, errors } = state;
  const [faultChoice, setFaultChoice] = useState(NO_FAULTS);
  const [terms, setTerms] = useState(1);
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  // once the listing exists, a new tap goes on with it rather than listing it again
  const progress = useRef(newProgress(null));
  const form = useListingAlbum(CALLER, { categoriesLog: 'categories', auto: true });

  // Decides three things together: whether the faults field is drawn, whether checkListing is told
  // about it, and which faults text goes into the body.
  const faultsShown = faultChoice === FAULTS_CHOICE;

  const addPhotos = async () => {
    // The picker gets the number of photos already held, so with three in the grid it is called
    // with 3. An empty pick leaves the state untouched.
    const picked = await pickListingPhotos(photos.length);
    if (picked.length === 0) return;
    const added = picked.map((photo) => ({
      key: photoKey(),
      name: photo.name,
      base64: photo.base64,
      previewUrl: photo.previewUrl,
      entry: new MultiImageModel(photo.name, photo.previewUrl),
    }));
    // Appends to the current list, not to the photos seen at the tap, because the list may have
    // changed while the picker was open.
    setPhotos((current) => [...current, ...added]);
  };

  const deletePhoto = (index: number) => {
    toastText('delete image from List');
    // Removal goes by position, so the index must match the grid's order: index 1 of three photos
    // leaves the first and the third.
    setPhotos((current) => current.filter((_, i) => i !== index));
  };

  /** The chain: the listing, its photos, then its estimated retail price; the form closes at the end. */
  const addProduct = async () => {
    // Text typed before the faults field was hidden is still in fields.faults, so NO_FAULTS has to
    // replace it here or it would be sent.
    const body = listingBody(fields, faultsShown ? fields.faults : NO_FAULTS, form.selectedIds, form.entries);
    await withLoading(async () => {
      const chain = { caller: CALLER, kind: 'create', body, photos, estimatedPrice: fields.estimatedPrice } as const;
      // A falsy result leaves the form open with its fields and photos, ready for another tap with
      // the same progress object.
      if (await runListingChain(chain, progress.current)) closeForm();
    });
  };

  // one tap, one listing: taps while the chain runs do nothing
  const submit = useOneAtATime(async () => {
    // Handed over as a function, so the toast about a missing photo appears when checkListing
    // calls it, not before.
    const photoGiven = () => {
      if (photos.length === 0) toastText('Please add a photo');
      return photos.length > 0;
    };
    if (checkListing(state, faultsShown, form, photoGiven)) await addProduct();
  });

  return (
    <ListingFrame title="New Listing">
      <FormColumn className={styles.rows} failedTaps={state.failedTaps}>
        <ListingTextRows fields={fields} set={set} errors={errors} edit={false} rowClassName={styles.row} />
        <div className={styles.row}>
          <FieldLabel text=" Fault (s)" required />
          <FaultChoice value={faultChoice} onChange={setFaultChoice} />
        </div>
        {/* hidden, the field keeps what was typed in it */}
        {faultsShown && <TextField hint="Enter if any Faults" value={fields.faults} onChange={set('faults')} error={errors.faults} />}
        <ListingChoiceRows form={form} rowClassName={styles.row} />
        <div className={styles.row}>
          <FieldLabel text=" Add Image (Maximum 5 images)" />
          <PhotoGrid
            photos={photos.map((photo) => ({ key: photo.key, src: photo.previewUrl }))}
            onAdd={() => void addPhotos().catch(caught)}
            onDelete={deletePhoto}
          />
        </div>
        <label className={styles.terms}>
          <span className={`${touch.inputTarget} ${styles.radioBox}`}>
            <input type="radio" className={styles.radio} value={1} checked={terms === 1} onChange={() => setTerms(1)} />
          </span>
          <span className={styles.agree}>I agree to the </span>
          <span className={styles.termsLink}>Terms &amp; Conditions</span>
        </label>
        <SubmitButton label="Add Product" busy={submit.running} onPress={submit.run} />
      </FormColumn>
    </ListingFrame>
  );
}
