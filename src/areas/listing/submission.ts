// What the two listing forms share of sending: the field checks, the chain of requests that
// saves a listing, and closing the form at the end.

import { useCallback } from 'react';

import { addProductImages, createProduct, type ListingBody, listingBodyText, sendEstimatedPrice, updateProduct } from '../../api/listings';
import { isPriceTyping, priceFormatText, priceValidator, releaseFocus, requiredFieldValidator } from '../../helpers/validators';
import { UploadImageModel } from '../../model/seller';
import { useNavigator, usePageKey } from '../../navigation';
import { readText } from '../../prefs';
import { tellActionFailed } from '../../ui/actionFailed';
import { toastText } from '../../ui/toast';
import { type FieldLines, type Findings, useFieldChecks } from '../../ui/useFieldChecks';
import { useFormFields } from '../../ui/useFormFields';
import { EMPTY_FIELDS, firstMissingAttribute, type ListingFields } from './listingBody';
import type { ListingAlbumState } from './useListingAlbum';

type CheckedField = 'name' | 'price' | 'estimatedPrice' | 'brand' | 'faults';

export type FieldErrors = FieldLines<CheckedField>;

const PRICE_FIELDS: ReadonlySet<keyof ListingFields> = new Set(['price', 'estimatedPrice']);

/**
 * The fields' messages: the required ones, and the two prices, each a price as the shop lists it
 * (the estimated one may stay empty). The faults field counts only while it is on the form.
 */
export function fieldErrors(fields: ListingFields, faultsShown: boolean): Findings<CheckedField> {
  return {
    name: requiredFieldValidator(fields.name, 'Please Enter Product Name'),
    price: requiredFieldValidator(fields.price, 'Please Enter Price') ?? priceValidator(fields.price),
    estimatedPrice: fields.estimatedPrice === '' ? null : priceValidator(fields.estimatedPrice),
    brand: requiredFieldValidator(fields.brand, 'Please Enter Brand'),
    faults: faultsShown ? requiredFieldValidator(fields.faults, 'Please Enter Faults') : null,
  };
}

export interface ListingFieldsState {
  fields: ListingFields;
  /**
   * The change handler of one field: what the seller types is theirs from then on. A price field
   * takes a change only while it can still become a price; any other is refused whole, and its
   * line says why, so no price is ever changed into another number.
   */
  set: (key: keyof ListingFields) => (value: string) => void;
  /** What a load brings: written only into the fields the seller has not touched. */
  prefill: (values: Partial<ListingFields>) => void;
  errors: FieldErrors;
  /** How many taps found a field wrong, for the focus to go to the first one in error. */
  failedTaps: number;
  /** The tap's check of the fields: their lines show; true when all pass. */
  checkFields: (faultsShown: boolean) => boolean;
}

interface CheckedForm {
  fields: ListingFields;
  faultsShown: boolean;
}

/** A listing form's text fields and the lines of its checks. */
export function useListingFields(): ListingFieldsState {
  const { values, setField, prefill } = useFormFields<keyof ListingFields>(EMPTY_FIELDS);
  const checks = useFieldChecks(({ fields, faultsShown }: CheckedForm) => fieldErrors(fields, faultsShown));
  const set = (key: keyof ListingFields) => (value: string) => {
    if (PRICE_FIELDS.has(key) && !isPriceTyping(value)) return checks.say(key as CheckedField, priceFormatText);
    setField(key, value);
    // a faults line shows only while its field is on the form
    checks.changed({ fields: { ...values, [key]: value }, faultsShown: true });
  };
  const checkFields = (faultsShown: boolean) => checks.checkAll({ fields: values, faultsShown });
  return { fields: values, set, prefill, errors: checks.lines, failedTaps: checks.failedTaps, checkFields };
}

/**
 * The checks of a tap on the form's button, in order: the required fields (their messages show),
 * then `more` (the new listing's photo), then an album that is here, then the required
 * attributes. True when the form may go out.
 */
export function checkListing(
  state: ListingFieldsState,
  faultsShown: boolean,
  form: ListingAlbumState,
  more: () => boolean = () => true,
): boolean {
  if (!state.checkFields(faultsShown)) return false;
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
export const CREATE_FAILED = 'The listing could not be added. Please try again.';
export const UPDATE_FAILED = 'The listing could not be updated. Please try again.';
export const PRICE_NOT_SAVED = 'The estimated retail price was not saved. Please try again.';

/**
 * How far a form's chain got. It outlives a failed tap, so the next tap goes on where the last
 * one stopped: the listing is made once, photos go up once, and a body the listing already
 * holds is not sent again.
 */
export interface ChainProgress {
  /** The listing's id: the edited one, or the new one once the create was answered with it. */
  id: string | null;
  /** The product body the listing holds now, as the last accepted create or update sent it. */
  sentBody: string | null;
  /** The keys of the photos that went up. */
  sentPhotos: Set<string>;
  /** Whether a photo request was accepted (the edit form sends one even with no photo). */
  photosDone: boolean;
}

export function newProgress(id: string | null): ChainProgress {
  return { id, sentBody: null, sentPhotos: new Set(), photosDone: false };
}

/** One tap's chain: what the form holds now. */
export interface ListingChain {
  caller: string;
  kind: 'create' | 'edit';
  body: ListingBody;
  /** The photos picked in the form, in grid order. */
  photos: readonly NewPhoto[];
  estimatedPrice: string;
}

/**
 * The listing, its photos, then its estimated retail price, each step only when the listing
 * lacks it. A failed step says so and stops the chain; true when every step is done and the
 * form may close.
 */
export async function runListingChain(chain: ListingChain, progress: ChainProgress): Promise<boolean> {
  return (await saveListing(chain, progress)) && (await sendPhotos(chain, progress)) && (await sendPrice(chain, progress));
}

async function saveListing({ caller, kind, body }: ListingChain, progress: ChainProgress): Promise<boolean> {
  const bodyText = listingBodyText(body);
  if (progress.id !== null && bodyText === progress.sentBody) return true;
  const creating = progress.id === null;
  try {
    if (progress.id === null) progress.id = String(await createProduct(caller, body));
    else await updateProduct(caller, progress.id, body);
  } catch (error) {
    tellActionFailed(error, creating ? CREATE_FAILED : UPDATE_FAILED);
    return false;
  }
  progress.sentBody = bodyText;
  if (creating) toastText('Product Created Successfully');
  else if (kind === 'edit') toastText('Product Update Successfully');
  return true;
}

/**
 * Sends the photos that have not gone up yet and marks them sent. The edit form sends the
 * request even with no photo, until one was accepted.
 */
async function sendPhotos({ caller, kind, photos }: ListingChain, progress: ChainProgress): Promise<boolean> {
  const pending = photos.filter((photo) => !progress.sentPhotos.has(photo.key));
  if (pending.length === 0 && (kind === 'create' || progress.photosDone)) return true;
  try {
    await addProductImages(
      caller,
      String(progress.id),
      pending.map((photo) => new UploadImageModel(photo.name, photo.base64)),
    );
  } catch (error) {
    tellActionFailed(error, PHOTOS_FAILED);
    return false;
  }
  for (const photo of pending) progress.sentPhotos.add(photo.key);
  progress.photosDone = true;
  if (kind === 'create' && pending.length > 0) toastText('Image Uploaded Successfully');
  return true;
}

/**
 * The estimated retail price when the field holds one (an empty field leaves the stored price
 * as it is). Only an answer the shop accepted ends the chain; a refusal says why.
 */
async function sendPrice({ caller, kind, estimatedPrice }: ListingChain, progress: ChainProgress): Promise<boolean> {
  if (estimatedPrice === '') return true;
  const endpoint = kind === 'create' ? 'add_estimated_retail_price' : 'edit_estimated_retail_price';
  try {
    const country = readText('user_default_country');
    await sendEstimatedPrice(caller, endpoint, { productId: String(progress.id), price: estimatedPrice, country });
    return true;
  } catch (error) {
    tellActionFailed(error, PRICE_NOT_SAVED);
    return false;
  }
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
