import { render } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';

import { type PhotoScaler, setPhotoScaler } from '../areas/listing/photos';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import type { PickedImage } from '../platform/ports';
import { LoadingOverlayHost } from '../ui/loadingOverlay';
import { ACTION_FAULTS, toldFor } from './actionFaults';
import type { NoAnswer, Reply } from './fakeShop';
import { createMemoryPlatform, type MemoryPlatform } from './memoryPlatform';

// What the listing forms' tests share: the shop's categories and attributes, a stored listing,
// and picked photos with a scaler that only marks them (there is no canvas in these tests).

export const categoriesAnswer = {
  success: true,
  categories: [
    { id: 21, name: 'Handbags', slug: 'handbags', count: 12 },
    { id: 22, name: 'Shoes', slug: 'shoes', count: 9 },
    { id: 23, name: 'Home &amp; Garden', slug: 'home-garden', count: 4 },
  ],
};

const value = (term_id: number, name: string) => ({
  term_id,
  name,
  slug: name.toLowerCase(),
  term_group: 0,
  term_taxonomy_id: term_id,
  taxonomy: 'pa_x',
  description: '',
  parent: 0,
  count: 1,
  filter: 'raw',
});

export const attributesAnswer = {
  success: true,
  data: {
    attributes: [
      { title: 'Condition', values: [value(31, 'New with tags'), value(32, 'Like new'), value(33, 'Good')], required: '1', type: 'select' },
      { title: 'Colour', values: [value(41, 'Black'), value(42, 'Tan')], required: '0', type: 'select' },
      { title: 'Model', values: [], required: '1', type: 'text' },
    ],
  },
};

/** A stored listing as the product read answers it: brand and faults not in their usual places. */
export function listingAnswer(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 812,
    name: 'Leather Tote',
    description: 'Roomy, one small mark inside.',
    price: '85',
    regular_price: '90',
    categories: [{ id: 23, name: 'Home &amp; Garden', slug: 'home-garden' }],
    images: [
      { id: 901, src: 'https://shop.example/tote-front.jpg', name: 'tote-front', alt: '' },
      { id: 902, src: 'https://shop.example/tote-back.jpg', name: 'tote-back', alt: '' },
    ],
    attributes: [],
    meta_data: [
      { id: 5013, key: '_product_vendor', value: '11' },
      {
        id: 5012,
        key: 'attrs_val',
        value: [
          { key: 'Condition', value: 'Like new' },
          { key: 'Fault (s)', value: 'Mark inside' },
          { key: 'Brand', value: 'Coach' },
          { key: 'Model', value: 'Willow' },
        ],
      },
    ],
    ...overrides,
  };
}

/** A photo as the gallery hands it over. */
export function pickedPhoto(fileName: string): PickedImage {
  return { base64: `data-of-${fileName}`, previewUrl: `blob:photo/${fileName}`, fileName, mimeType: 'image/png' };
}

/** Marks each photo as scaled ("small-" before its Base64, a JPEG name); answers the way back. */
export function fakeScaler(): () => void {
  const scaler: PhotoScaler = (picked) =>
    Promise.resolve({ name: picked.fileName.replace(/\.png$/, '.jpg'), previewUrl: picked.previewUrl, base64: `small-${picked.base64}` });
  const previous = setPhotoScaler(scaler);
  return () => void setPhotoScaler(previous);
}

export interface OpenedForm {
  memory: MemoryPlatform;
  navigator: Navigator;
  user: UserEvent;
}

/** Shows a listing form on its route over the page that opened it, with the loading overlay. */
export function renderForm(prefs: Record<string, string | number>, below: string, route: string, form: ReactNode): OpenedForm {
  const memory = createMemoryPlatform({ preferences: prefs });
  setPlatform(memory);
  const navigator = new Navigator();
  void navigator.push({ name: below, build: () => <p>{below}</p> });
  void navigator.push({ name: route, build: () => form });
  render(
    <>
      <NavigatorHost navigator={navigator} />
      <LoadingOverlayHost />
    </>,
  );
  return { memory, navigator, user: userEvent.setup() };
}

/**
 * The ways a step of a listing's chain fails, each with the line the seller is told: none
 * answered, or an answer that is no yes (an error status, a page that is not JSON, `null`, `[]`).
 */
export function failures(notDone: string): [string, Reply | NoAnswer, string][] {
  // the listing steps read no message from an error answer
  return ACTION_FAULTS.map((fault) => [fault.name, fault.reply, toldFor(fault, notDone)]);
}
