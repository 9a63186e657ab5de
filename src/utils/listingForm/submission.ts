// What the two listing forms share of sending: the field checks, the photo upload and closing
// the form at the end.

import { type Dispatch, type SetStateAction, useCallback, useState } from 'react';

import { addProductImages, sendEstimatedPrice } from '../../api/listings';
import { UploadImageModel } from '../../model/seller';
import { useNavigator, usePageKey } from '../../navigation';
import { readText } from '../../prefs';
import { toastText } from '../toast';
import { caught } from '../useLoad';
import { releaseFocus, requiredFieldValidator } from '../validators';
import { EMPTY_FIELDS, firstMissingAttribute, type ListingFields } from './listingBody';
import type { ListingAlbumState } from './useListingAlbum';

export type FieldErrors = Partial<Record<'name' | 'price' | 'brand' | 'faults', string>>;

/** The required fields' messages; the faults field counts only while it is on the form. */
export function fieldErrors(fields: ListingFields, faultsShown: boolean): FieldErrors {
  const errors: FieldErrors = {};
  const check = (key: keyof FieldErrors, message: string | null) => {
    if (message !== null) errors[key] = message;
  };
  check('name', requiredFieldValidator(fields.name, 'Please Enter Product Name'));
  check('price', requiredFieldValidator(fields.price, 'Please Enter Price'));
  check('brand', requiredFieldValidator(fields.brand, 'Please Enter Brand'));
  if (faultsShown) check('faults', requiredFieldValidator(fields.faults, 'Please Enter Faults'));
  return errors;
}

export interface ListingFieldsState {
  fields: ListingFields;
  setFields: Dispatch<SetStateAction<ListingFields>>;
  /** The change handler of one field. */
  set: (key: keyof ListingFields) => (value: string) => void;
  errors: FieldErrors;
  setErrors: (errors: FieldErrors) => void;
}

/** A listing form's text fields and the messages of its last check. */
export function useListingFields(): ListingFieldsState {
  const [fields, setFields] = useState<ListingFields>(EMPTY_FIELDS);
  const [errors, setErrors] = useState<FieldErrors>({});
  const set = (key: keyof ListingFields) => (value: string) => setFields((current) => ({ ...current, [key]: value }));
  return { fields, setFields, set, errors, setErrors };
}

/**
 * The checks of a tap on the form's button, in order: the required fields (their messages show),
 * then `more` (the new listing's photo), then an album that is here, then the required
 * attributes. True when the form may go out.
 */
export function checkListing(state: ListingFieldsState, faultsShown: boolean, form: ListingAlbumState, more: () => boolean = () => true): boolean {
  const found = fieldErrors(state.fields, faultsShown);
  state.setErrors(found);
  if (Object.keys(found).length > 0) return false;
  releaseFocus();
  if (!more() || !form.ready()) return false;
  const missing = firstMissingAttribute(form.entries);
  if (missing) {
    toastText(`Please Select ${missing.name ?? ''}`);
    return false;
  }
  return true;
}

/** A photo picked in the form, ready to go up. */
export interface NewPhoto {
  /** Stays with the photo in the grid, and tells whether it went up. */
  key: string;
  name: string;
  base64: string;
}

export const PHOTOS_FAILED = 'Image upload failed';

/**
 * Sends the photos that have not gone up yet and marks them sent, so a form sent again after a
 * later failure does not upload them twice. False, after telling the seller, when the photos
 * did not go up. With `sendEmpty` the request goes even with no photo to send.
 */
export async function sendPhotos(
  caller: string,
  productId: string,
  photos: readonly NewPhoto[],
  sent: Set<string>,
  sendEmpty: boolean,
): Promise<boolean> {
  const pending = photos.filter((photo) => !sent.has(photo.key));
  if (pending.length === 0 && !sendEmpty) return true;
  try {
    const verdict = await addProductImages(
      caller,
      productId,
      pending.map((photo) => new UploadImageModel(photo.name, photo.base64)),
    );
    if (!verdict.success) {
      toastText(verdict.msg || PHOTOS_FAILED);
      return false;
    }
  } catch (error) {
    caught(error);
    toastText(PHOTOS_FAILED);
    return false;
  }
  for (const photo of pending) sent.add(photo.key);
  return true;
}

/**
 * The chain's end: the estimated retail price when the field holds one (an empty field leaves
 * the stored price as it is), then the form closes. A failed price keeps the form open.
 */
export async function sendPriceAndClose(
  caller: string,
  endpoint: 'add_estimated_retail_price' | 'edit_estimated_retail_price',
  productId: string,
  price: string,
  closeForm: () => void,
): Promise<void> {
  if (price !== '') await sendEstimatedPrice(caller, endpoint, { productId, price, country: readText('user_default_country') });
  closeForm();
}

/** Closes the form's own page, wherever it stands on the stack (a pushed cart may sit over it). */
export function useCloseForm(): () => void {
  const navigator = useNavigator();
  const key = usePageKey();
  return useCallback(() => {
    if (key === null) navigator.pop();
    else navigator.remove(key);
  }, [navigator, key]);
}

let photoCount = 0;

/** A key no other photo of the app's life has. */
export function photoKey(): string {
  photoCount += 1;
  return `photo-${photoCount}`;
}
