// What the two listing forms build from what the seller entered: the product body of the create
// and the update, the attribute entries and their check, and the values a stored listing holds.

import type { ListingBody } from '../../api/listings';
import type { ProductDetailModel } from '../../model/catalogue';
import type { AttributeModelDataAttributes } from '../../model/seller';
import { AddProCategoryModel, AddProMetaModel, AddProMetaModel2, NewAttributeModel } from '../../model/seller';

/** The form's text fields, as typed (nothing is trimmed). */
export interface ListingFields {
  name: string;
  description: string;
  price: string;
  estimatedPrice: string;
  brand: string;
  faults: string;
}

export const EMPTY_FIELDS: ListingFields = { name: '', description: '', price: '', estimatedPrice: '', brand: '', faults: '' };

/** The fault choice that asks for the faults field; "NONE" sends "NONE". */
export const FAULTS_CHOICE = 'Enter if any Faults';
export const NO_FAULTS = 'NONE';

/**
 * The "attrs_val" pairs: brand, faults, then each attribute with something chosen, in the
 * attribute list's order, by its first value.
 */
export function metaPairs(brand: string, faults: string, entries: readonly NewAttributeModel[]): AddProMetaModel[] {
  const pairs = [new AddProMetaModel('Brand', brand), new AddProMetaModel('Fault (s)', faults)];
  for (const entry of entries) {
    const options = entry.options ?? [];
    if (options.length > 0) pairs.push(new AddProMetaModel(entry.name, options[0] ?? ''));
  }
  return pairs;
}

/** The body of the create and the update, made afresh for each tap. */
export function listingBody(
  fields: ListingFields,
  faults: string,
  selectedIds: readonly number[],
  entries: readonly NewAttributeModel[],
): ListingBody {
  return {
    name: fields.name,
    type: 'simple',
    description: fields.description,
    short_description: '',
    price: fields.price,
    manage_stock: true,
    stock_quantity: '1',
    stock_status: 'instock',
    regular_price: fields.price,
    categories: selectedIds.map((id) => new AddProCategoryModel(id)),
    meta_data: [new AddProMetaModel2('attrs_val', metaPairs(fields.brand, faults, entries))],
  };
}

/** The first required attribute with nothing chosen, in the attribute list's order; a typed-in "" counts as chosen. */
export function firstMissingAttribute(entries: readonly NewAttributeModel[]): NewAttributeModel | null {
  return entries.find((entry) => entry.required === '1' && (entry.options ?? []).length === 0) ?? null;
}

/**
 * A value the listing stores under `key`: in the last "attrs_val" entry of its meta data, the
 * last pair of that key. Null when there is none.
 */
export function storedValue(listing: ProductDetailModel | null, key: string | null): string | null {
  const attrs = (listing?.meta_data ?? []).findLast((entry) => entry.key === 'attrs_val');
  if (!attrs || !Array.isArray(attrs.value)) return null;
  const pair = attrs.value.findLast((p) => p.key === key);
  return pair ? (pair.value ?? '') : null;
}

/** One entry per attribute, in order; with a listing, each starts with the value the listing stores for it. */
export function attributeEntries(
  attributes: readonly AttributeModelDataAttributes[],
  listing: ProductDetailModel | null = null,
): NewAttributeModel[] {
  return attributes.map((attribute) => {
    const stored = listing === null ? null : storedValue(listing, attribute.title);
    return new NewAttributeModel(attribute.title, 0, true, true, stored === null ? [] : [stored], attribute.required, attribute.type);
  });
}

/** The entry with its options replaced; the list is changed by copy, so the form redraws. */
export function withOptions(entries: readonly NewAttributeModel[], index: number, options: string[]): NewAttributeModel[] {
  return entries.map((entry, i) =>
    i === index
      ? new NewAttributeModel(entry.name, entry.position, entry.visible, entry.variation, options, entry.required, entry.type)
      : entry,
  );
}
