// What the two listing forms share of sending: the field checks, the photo upload and closing
// the form at the end.

import { useCallback } from 'react';

import { addProductImages } from '../../api/listings';
import { UploadImageModel } from '../../model/seller';
import { useNavigator, usePageKey } from '../../navigation';
import { toastText } from '../toast';
import { caught } from '../useLoad';
import { requiredFieldValidator } from '../validators';
import type { ListingFields } from './listingBody';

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
