/*
 * Checks what the catalogue models accept, refuse and write back. JSON text goes through
 * `readJson` into a model's `fromJson`, and `toJson` with `writeJson` shows what survives the
 * return trip. Several product fields are lopsided on purpose: some are read but never written,
 * some are checked and then discarded, and a meta-data value changes form with the JSON kind it
 * holds. Small local helpers build the JSON text, so each case states only the value under test.
 */
import { describe, expect, it } from 'vitest';

import {
  AdvModel,
  Attributes,
  EstPriceModel,
  ProductDetailModel,
  ProductDetailModelMetaData,
  ProductDetailModelMetaDataArray,
  ProductListModel,
  ProductSellerModel,
  ProductSellerModelSeller,
  StaticCategoryModel,
} from './catalogue';
import { ModelJsonError, readJson, writeJson } from './json';

describe('ProductListModel', () => {
  it.each([
    ['id', '"12"'],
    ['total_sales', '"3"'],
    ['shipping_class_id', '"0"'],
    ['menu_order', 'true'],
    ['featured', '1'],
    ['on_sale', '"false"'],
    ['dimensions', '[]'],
    ['_links', '""'],
    ['categories', '{}'],
    ['images', '[1]'],
    ['related_ids', '["12"]'],
    ['meta_data', '""'],
  ])('refuses %s holding %s', (key, json) => {
    // Each row becomes an object with a single key, such as `{"id":"12"}`. Absent keys are not
    // errors in this model, so the throw must come from the key named in the row.
    expect(() => ProductListModel.fromJson(readJson(`{"${key}":${json}}`))).toThrow(ModelJsonError);
  });

  it('reads prices and stock as texts, "" included', () => {
    const read = ProductListModel.fromJson(readJson('{"price":"","stock_quantity":1,"average_rating":4.50}'));
    // A number's text form drops trailing zeros, so 4.50 reads as "4.5". An empty price stays ""
    // and does not turn into null.
    expect([read.price, read.stock_quantity, read.average_rating]).toEqual(['', '1', '4.5']);
  });
});

describe('ProductDetailModel', () => {
  it('reads without attributes (the product page then refuses it) and tells that from an empty list', () => {
    expect(ProductDetailModel.fromJson(readJson('{"id":1}')).attributes).toBeNull();
    expect(ProductDetailModel.fromJson(readJson('{"attributes":[]}')).attributes).toEqual([]);
  });

  it('requires numeric variations, then keeps nothing of them', () => {
    const read = ProductDetailModel.fromJson(readJson('{"variations":[101,102]}'));
    // The list is still checked before it is thrown away, which is why `["101"]` fails below
    // although no caller could ever see it.
    expect(read).not.toHaveProperty('variations');
    expect(() => ProductDetailModel.fromJson(readJson('{"variations":["101"]}'))).toThrow(ModelJsonError);
  });

  it('never writes attributes, variations or product_country back', () => {
    const read = ProductDetailModel.fromJson(
      readJson(
        '{"id":5,"attributes":[{"id":0,"name":"Size","position":0,"visible":true,"variation":false,"options":["9"]}],"variations":[1],"product_country":"Jamaica"}',
      ),
    );
    // `options` is a list view, not an array, so elements are taken with `get` instead of an
    // index.
    expect(read.attributes?.[0]?.options?.get(0)).toBe('9');
    const written = Object.keys(read.toJson());
    expect(written).not.toContain('attributes');
    expect(written).not.toContain('variations');
    expect(written).not.toContain('product_country');
    expect(written.indexOf('images')).toBeLessThan(written.indexOf('menu_order'));
  });
});

describe('Attributes', () => {
  // Values here are fragments of JSON source, hence the inner quotes on texts. A JavaScript number
  // could not express 1.0 apart from 1, but the fragment '1.0' keeps the difference.
  const base = { id: 3, name: '"Colour"', position: 1, visible: true, variation: false, options: '["Tan"]' };
  // An override of undefined removes the key, while the string 'null' keeps it with a JSON null.
  // The "missing" and "null" rows below depend on that distinction.
  const json = (overrides: Record<string, unknown>) =>
    `{${Object.entries({ ...base, ...overrides })
      .filter(([, value]) => value !== undefined)
      .map(([key, value]) => `"${key}":${String(value)}`)
      .join(',')}}`;

  it('reads a well-formed attribute', () => {
    const read = Attributes.fromJson(readJson(json({})));
    expect([read.id, read.name, read.position, read.options?.toArray()]).toEqual([3, 'Colour', 1, ['Tan']]);
  });

  it.each([
    ['position 1.0', { position: '1.0' }],
    ['id as text', { id: '"3"' }],
    ['id 3.0', { id: '3.0' }],
    ['name a number', { name: 5 }],
    ['options null', { options: 'null' }],
    ['options missing', { options: undefined }],
    ['visible 1', { visible: 1 }],
  ])('refuses %s', (_name, overrides) => {
    // Product `id` fields read elsewhere as plain integers, but an attribute demands an integer
    // literal, so 3.0 fails although it equals 3. `options` is required, so null and absence fail
    // alike.
    expect(() => Attributes.fromJson(readJson(json(overrides)))).toThrow(ModelJsonError);
  });
});

describe('ProductDetailModelMetaData value', () => {
  const read = (value: string) => ProductDetailModelMetaData.fromJson(readJson(`{"id":1,"key":"attrs_val","value":${value}}`)).value;

  it.each([
    ['a text', '"Coach"', 'Coach'],
    ['an empty object', '{}', ''],
    ['an object', '{"commission_mode":"global"}', ''],
    ['null', 'null', null],
  ])('holds %s as %j', (_name, value, expected) => {
    // An object's content is lost on reading: `{"commission_mode":"global"}` and `{}` both give
    // "". Null stays null, so it can still be told from an object.
    expect(read(value)).toEqual(expected);
  });

  it('reads an array into pairs, a number inside by its text form', () => {
    const pairs = read('[{"key":"Brand","value":"Coach"},{"key":"Size","value":3}]');
    expect(Array.isArray(pairs)).toBe(true);
    // The cast is needed because the field is a text or a list of pairs, and the `Array.isArray`
    // check sits inside an `expect`, which narrows nothing for the compiler.
    expect((pairs as ProductDetailModelMetaDataArray[]).map((pair) => [pair.key, pair.value])).toEqual([
      ['Brand', 'Coach'],
      ['Size', '3'],
    ]);
    expect(read('[]')).toEqual([]);
  });

  it.each(['5', 'true', '[1]', '["Brand"]'])('refuses %s', (value) => {
    // The number and the boolean match no branch of the value reader and reach its final throw.
    // The two arrays get as far as the pair reader, which refuses elements that are not objects.
    expect(() => read(value)).toThrow(ModelJsonError);
  });

  it('writes an absent value as an array of one empty text, pairs as objects', () => {
    // Leaving `value` out of the constructor's argument gives null, and the writer turns null into
    // `[""]` where a plain text field would write null.
    expect(writeJson(new ProductDetailModelMetaData({ id: 1, key: 'k' }).toJson())).toBe('{"id":1,"key":"k","value":[""]}');
    const pairs = [new ProductDetailModelMetaDataArray({ key: 'Brand', value: 'Coach' })];
    expect(writeJson(new ProductDetailModelMetaData({ id: 1, key: 'attrs_val', value: pairs }).toJson())).toBe(
      '{"id":1,"key":"attrs_val","value":[{"key":"Brand","value":"Coach"}]}',
    );
  });
});

describe('small catalogue answers', () => {
  it.each([
    ['25', '25'],
    ['25.5', '25.5'],
    ['"350"', '350'],
  ])('EstPriceModel reads the price %s as %j', (json, expected) => {
    expect(EstPriceModel.fromJson(readJson(`{"success":true,"estimated_retail_price":${json}}`)).estimated_retail_price).toBe(expected);
  });

  it('AdvModel reads a null picture as no advert and refuses a number', () => {
    // No advert is a normal answer, so null passes; a number fails because `data` is an exact text
    // and is not converted.
    expect(AdvModel.fromJson(readJson('{"success":true,"data":null}')).data).toBeNull();
    expect(() => AdvModel.fromJson(readJson('{"success":true,"data":5}'))).toThrow(ModelJsonError);
  });

  it('StaticCategoryModel writes its id as a JSON integer, then its name', () => {
    expect(writeJson(new StaticCategoryModel(21, 'Handbags').toJson())).toBe('{"id":21,"name":"Handbags"}');
  });
});

describe('ProductSellerModel', () => {
  it('reads a null seller as none and writes only success back', () => {
    const read = ProductSellerModel.fromJson(readJson('{"success":true,"seller":null}'));
    // A null nested model leaves no key behind, so `seller` is missing from the output instead of
    // being null.
    expect(writeJson(read.toJson())).toBe('{"success":true}');
  });

  it.each([
    ['a plain text name', '{"first_name":"Ann"}'],
    ['a number', '{"last_name":5}'],
    ['an object', '{"nickname":{}}'],
  ])('refuses %s where a list belongs', (_name, json) => {
    expect(() => ProductSellerModelSeller.fromJson(readJson(json))).toThrow(ModelJsonError);
  });

  it('reads list elements by their text form and the seller id as text', () => {
    const read = ProductSellerModelSeller.fromJson(
      readJson('{"first_name":["Ann"],"last_name":["Lee"],"billing_phone":[42],"billing_state":[null],"seller_id":42}'),
    );
    // A null inside a list becomes the four-letter text "null", not an empty entry, so a caller
    // can't find it by testing for null.
    expect([read.first_name, read.last_name, read.billing_phone, read.billing_state, read.seller_id]).toEqual([
      ['Ann'],
      ['Lee'],
      ['42'],
      ['null'],
      '42',
    ]);
  });

  it('writes a seller holding only a nickname as three keys in order', () => {
    const read = ProductSellerModelSeller.fromJson(readJson('{"nickname":[],"other_meta":["x"]}'));
    // The empty `nickname` list is kept, the absent lists leave no keys, and the unknown
    // `other_meta` is dropped. The two plain text fields are written even when null.
    expect(writeJson(read.toJson())).toBe('{"nickname":[],"profile_picture":null,"seller_id":null}');
  });

  it('refuses a success that is the text true', () => {
    expect(() => ProductSellerModel.fromJson(readJson('{"success":"true"}'))).toThrow(ModelJsonError);
  });
});
