/*
 * Pins down the pure helpers behind the listing forms: the exact text of a product body, the check
 * for required attributes, the values read back from a stored listing, and the size and name of a
 * photo. Attribute entries are built directly, while listings go through the JSON reader and the
 * model first. The photo cases need no canvas, since they call only the arithmetic and the
 * renaming.
 */
import { describe, expect, it } from 'vitest';

import { listingBodyText } from '../../api/listings';
import { ProductDetailModel } from '../../model/catalogue';
import { readJson } from '../../model/json';
import { AttributeModelDataAttributes, NewAttributeModel } from '../../model/seller';
import { attributeEntries, EMPTY_FIELDS, firstMissingAttribute, listingBody, storedValue } from './listingBody';
import { jpegName, scaledSize } from './photos';

/**
 * `required` is the text '1' or '0', because the check compares it with '1'; by default an entry
 * is optional.
 */
const entry = (name: string, options: string[], required = '0', type = 'select') =>
  new NewAttributeModel(name, 0, true, true, options, required, type);

const listing = (meta: unknown[]) =>
  ProductDetailModel.fromJson(readJson(JSON.stringify({ name: 'Tote', attributes: [], meta_data: meta })));

describe('the product body', () => {
  it('holds exactly its eleven members in order, stock fixed, the price twice and one "attrs_val" entry', () => {
    // The faults text is an argument of its own, so what `fields.faults` holds must not reach the
    // body. Colour has no options and drops out, while Size holds one empty text and stays as a
    // pair.
    const body = listingBody(
      { ...EMPTY_FIELDS, name: ' Tote ', description: 'Canvas', price: '12.5', brand: 'Coach', faults: 'typed but hidden' },
      'NONE',
      [195, 21],
      [entry('Condition', ['Good']), entry('Colour', []), entry('Size', [''], '1', 'text')],
    );
    // Comparing text instead of objects makes member order and the untrimmed spaces around Tote
    // count too.
    expect(listingBodyText(body)).toBe(
      '{"name":" Tote ","type":"simple","description":"Canvas","short_description":"","price":"12.5","manage_stock":true,' +
        '"stock_quantity":"1","stock_status":"instock","regular_price":"12.5","categories":[{"id":195},{"id":21}],' +
        '"meta_data":[{"key":"attrs_val","value":[{"key":"Brand","value":"Coach"},{"key":"Fault (s)","value":"NONE"},' +
        '{"key":"Condition","value":"Good"},{"key":"Size","value":""}]}]}',
    );
  });

  it('sends no categories as an empty array', () => {
    expect(listingBodyText(listingBody(EMPTY_FIELDS, 'NONE', [], []))).toContain('"categories":[]');
  });
});

describe('the attribute check', () => {
  it('names the first required attribute with nothing chosen, in the list order', () => {
    // Colour is empty but optional, so it is passed over; Condition and Brand both fail, and the
    // earlier one is named.
    const entries = [entry('Colour', []), entry('Condition', [], '1'), entry('Brand', [], '1', 'text')];
    expect(firstMissingAttribute(entries)?.name).toBe('Condition');
  });

  it('counts a typed-in, then emptied, field as given', () => {
    expect(firstMissingAttribute([entry('Brand', [''], '1', 'text')])).toBeNull();
  });
});

describe('what a stored listing holds', () => {
  const meta = [
    { id: 1, key: 'attrs_val', value: [{ key: 'Brand', value: 'Old' }] },
    { id: 2, key: '_product_vendor', value: '11' },
    // the last "attrs_val" entry counts, each key found wherever it stands
    {
      id: 3,
      key: 'attrs_val',
      value: [
        { key: 'Condition', value: 'Good' },
        { key: 'Fault (s)', value: 'Torn strap' },
        { key: 'Brand', value: 'Coach' },
      ],
    },
  ];

  // Brand gives Coach, not Old, because the search starts from the last "attrs_val" entry and
  // never falls back to an earlier one.
  it.each([
    ['Brand', 'Coach'],
    ['Fault (s)', 'Torn strap'],
    ['Condition', 'Good'],
    ['Colour', null],
  ])('finds %s by its key', (key, value) => {
    expect(storedValue(listing(meta), key)).toBe(value);
  });

  it('finds nothing in a listing without pairs', () => {
    expect(storedValue(listing([{ id: 2, key: 'attrs_val', value: { nested: true } }]), 'Brand')).toBeNull();
    expect(storedValue(listing([]), 'Brand')).toBeNull();
  });

  it('starts each attribute entry with its stored value, or with nothing', () => {
    const attributes = [
      { title: 'Condition', required: '1', type: 'select' },
      { title: 'Colour', required: '0', type: 'select' },
    ].map((a) => AttributeModelDataAttributes.fromJson(readJson(JSON.stringify(a))));
    const entries = attributeEntries(attributes, listing(meta));
    // Colour must start as [] and not ['']: an empty text would count as chosen and be sent as a
    // pair.
    expect(entries.map((e) => e.toJson())).toEqual([
      { name: 'Condition', position: 0, visible: true, variation: true, options: ['Good'], required: '1', type: 'select' },
      { name: 'Colour', position: 0, visible: true, variation: true, options: [], required: '0', type: 'select' },
    ]);
  });
});

describe('a photo made ready to go up', () => {
  // 4000 x 3000 scales by 1600/4000 = 0.4. For 10000 x 3 the factor is 0.16, and 3 * 0.16 = 0.48
  // rounds to 0, so the side is raised to 1.
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [1600, 900, 1600, 900],
    [800, 600, 800, 600],
    [10000, 3, 1600, 1],
  ])('of %i x %i is drawn at %i x %i', (width, height, w, h) => {
    expect(scaledSize(width, height)).toEqual({ width: w, height: h });
  });

  // A JPEG name keeps its own case and ending; otherwise the text after the last dot is replaced,
  // and an empty name becomes "photo".
  it.each([
    ['IMG_0001.JPG', 'IMG_0001.JPG'],
    ['beach.jpeg', 'beach.jpeg'],
    ['screenshot.png', 'screenshot.jpg'],
    ['photo.heic', 'photo.jpg'],
    ['noextension', 'noextension.jpg'],
    ['', 'photo.jpg'],
  ])('keeps %j under the name %j once it is a JPEG', (name, jpeg) => {
    expect(jpegName(name)).toBe(jpeg);
  });
});
