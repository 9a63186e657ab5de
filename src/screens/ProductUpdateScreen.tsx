/*
 * Ties three hooks to one set of form fields and draws the form over them. The stored listing
 * fills the fields through `prefill` and the grid through `setPhotos`, the photo hook changes that
 * grid, and the update hook sends both. The photo and update hooks share one `progress` object, so
 * a photo that went up during a failed update is deleted as a stored one afterwards. A listing
 * that could not be loaded replaces the whole form, while a failed price puts a note at its own
 * row.
 */
import { useState } from 'react';

import { FieldLabel, FormColumn, SubmitButton, TextField } from '../areas/listing/fields';
import { ListingFrame } from '../areas/listing/ListingFrame';
import { ListingChoiceRows, ListingTextRows } from '../areas/listing/ListingRows';
import { PhotoGrid } from '../areas/listing/PhotoGrid';
import { newProgress, useListingFields } from '../areas/listing/submission';
import { readText } from '../prefs';
import { CouldNotLoad } from '../ui/CouldNotLoad';
import { SmallSpinner } from '../ui/header';
import { useLoadingOverlay } from '../ui/loadingOverlay';
import { caught } from '../ui/useLoad';
import styles from './ProductUpdateScreen.module.css';
import { useListingPhotos } from './ProductUpdateScreen/useListingPhotos';
import { useListingUpdate } from './ProductUpdateScreen/useListingUpdate';
import { useStoredListing } from './ProductUpdateScreen/useStoredListing';

export { PHOTO_NOT_DELETED } from './ProductUpdateScreen/useListingPhotos';

export const LISTING_FAILED = 'Could not load the listing.';
export const EST_PRICE_FAILED = 'Could not load the estimated retail price.';

/** The form on which a seller changes one of their listings, named by `seller_pro_id`. */
export function ProductUpdateScreen() {
  const withLoading = useLoadingOverlay();
  const state = useListingFields();
  const { fields, set, prefill, errors } = state;
  // kept across taps: a tap after a failed step goes on from that step
  const [progress] = useState(() => newProgress(String(readText('seller_pro_id'))));
  // This hook comes first because the next two take what it returns: `setPhotos` receives the
  // stored photos, and `readStoredPhotos` runs after an update that stopped part way.
  const { photos, setPhotos, addPhotos, readStoredPhotos, deletePhoto } = useListingPhotos(withLoading, progress);
  const { form, estPrice, detail } = useStoredListing(prefill, setPhotos);
  const submit = useListingUpdate(withLoading, { state, form, photos, progress, readStoredPhotos });

  // Stands below the hooks on purpose: React needs the same hooks on each render, so no return may
  // come before them. While the load is still trying, the form itself is drawn.
  if (detail.state.status === 'failed') {
    return (
      <ListingFrame title="Update Product">
        <CouldNotLoad text={LISTING_FAILED} onRetry={() => void detail.reload()} />
      </ListingFrame>
    );
  }

  // Stays null when the price has neither failed nor is loading, and the row then shows no note.
  let priceNote = null;
  if (estPrice.state.status === 'failed') priceNote = <CouldNotLoad text={EST_PRICE_FAILED} onRetry={() => void estPrice.reload()} />;
  // the field fills once the stored price is in
  else if (estPrice.loading) priceNote = <SmallSpinner />;
  return (
    <ListingFrame title="Update Product">
      <FormColumn className={styles.rows} failedTaps={state.failedTaps}>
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
