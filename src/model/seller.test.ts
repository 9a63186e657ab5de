/*
 * Runs short JSON texts through `readJson` and a model's `fromJson`, then checks the fields, the
 * refusal with `ModelJsonError`, or the text that `toJson` and `writeJson` give back. The request
 * elements are built with their constructors and checked in the writing direction alone. Expected
 * bodies are compared as whole strings, so key order and the difference between null, an empty
 * list and an absent key all count. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';

import { ModelJsonError, readJson, writeJson } from './json';
import {
  AddProCategoryModel,
  AddProMetaModel,
  AddProMetaModel2,
  AttributeModel,
  AttributeModelDataAttributes,
  CategoryModel,
  CreateProModel,
  MultiImageModel,
  MultiImageUploadModel,
  NewAttributeModel,
  NewCategoryModel,
  ProductListSellerModel,
  ProductListSellerModelProducts,
  ProductListSellerModelProductsData,
  ReviewModel,
  ReviewModelReviewsData,
  UploadImageModel,
} from './seller';

describe('listing-form answers', () => {
  it('tells absent categories from an empty list', () => {
    expect(CategoryModel.fromJson(readJson('{"categories":null}')).categories).toBeNull();
    expect(CategoryModel.fromJson(readJson('{"categories":[]}')).categories).toEqual([]);
  });

  it('reads attributes without data, but will not write them', () => {
    // `data` is wrapped in `always`, so a missing key still reads as null, but `toJson` throws
    // instead of writing a null or leaving the key out.
    const read = AttributeModel.fromJson(readJson('{"success":true}'));
    expect(read.data).toBeNull();
    expect(() => read.toJson()).toThrow(ModelJsonError);
  });

  it('reads required and type by their text form, term numbers only as numbers', () => {
    // The `text` kind turns the number 1 into '1', while `integer` refuses the quoted "31". Keys
    // left out of these objects do not make the read fail.
    expect(AttributeModelDataAttributes.fromJson(readJson('{"required":1,"type":"text"}')).required).toBe('1');
    expect(() => AttributeModelDataAttributes.fromJson(readJson('{"values":[{"term_id":"31"}]}'))).toThrow(ModelJsonError);
  });

  it('writes an attribute’s values between title and required', () => {
    // The keys are sent in a different order from the schema's, so the result shows that writing
    // follows the schema and not the input.
    const read = AttributeModelDataAttributes.fromJson(readJson('{"type":"select","values":[],"title":"Size","required":"0"}'));
    expect(Object.keys(read.toJson())).toEqual(['title', 'values', 'required', 'type']);
  });

  // Each id is pasted unquoted into the JSON text, so '4711' arrives as a number and '"4711"' as a
  // string. Both give 4711, but "47a1" is not all digits and is refused. The null row sends an
  // error object that has no `id` at all.
  it.each([
    ['4711', 4711],
    ['"4711"', 4711],
    ['"47a1"', 'refused'],
    [null, 'refused'],
  ])('CreateProModel with id %s', (id, expected) => {
    const json = id === null ? '{"code":"woocommerce_rest_invalid","message":"x"}' : `{"id":${id},"name":"Bag"}`;
    // Reading is wrapped in a function because `toThrow` has to make the call itself to catch the
    // error.
    const read = () => CreateProModel.fromJson(readJson(json)).id;
    if (expected === 'refused') expect(read).toThrow(ModelJsonError);
    else expect(read()).toBe(expected);
  });
});

describe('listing request elements', () => {
  it('write the product and photo bodies the back end expects', () => {
    const pairs = [new AddProMetaModel('Brand', 'Coach'), new AddProMetaModel('Fault (s)', 'NONE')];
    const body = {
      categories: [new AddProCategoryModel(21), new AddProCategoryModel(23)],
      meta_data: [new AddProMetaModel2('attrs_val', pairs)],
    };
    // The body holds class instances nested in arrays, and `writeJson` gets them without a
    // `toJson` call here. The key order comes from each class's `toJson`.
    expect(writeJson(body)).toBe(
      '{"categories":[{"id":21},{"id":23}],"meta_data":[{"key":"attrs_val","value":[{"key":"Brand","value":"Coach"},{"key":"Fault (s)","value":"NONE"}]}]}',
    );
    expect(writeJson({ product_images: [new UploadImageModel('bag.jpg', 'aGVsbG8=')] })).toBe(
      '{"product_images":[{"name":"bag.jpg","file":"aGVsbG8="}]}',
    );
  });

  it('writes an AddProMetaModel2 without entries as an empty array', () => {
    // An empty array maps to an empty array, so the fallback to null in `toJson` applies to a null
    // `value` alone.
    expect(writeJson(new AddProMetaModel2('attrs_val', []).toJson())).toBe('{"key":"attrs_val","value":[]}');
  });

  it('write the form-state elements with their fixed keys', () => {
    // The null inside `options` must survive the copy that `toJson` makes. `position` is the
    // number 0 while `required` is the text '0', and the two are written differently.
    const attribute = new NewAttributeModel('Size', 0, true, true, ['9', null], '0', 'select');
    expect(writeJson(attribute.toJson())).toBe(
      '{"name":"Size","position":0,"visible":true,"variation":true,"options":["9",null],"required":"0","type":"select"}',
    );
    expect(writeJson(new NewCategoryModel(null, 'Shoes', false).toJson())).toBe('{"catid":null,"name":"Shoes","selected":false}');
    expect(writeJson(new MultiImageModel('a.jpg', '/photos/a.jpg').toJson())).toBe('{"name":"a.jpg","path":"/photos/a.jpg"}');
    expect(writeJson(new MultiImageUploadModel('https://x/y.jpg', '', '0', '901').toJson())).toBe(
      '{"name":"https://x/y.jpg","path":"","newImage":"0","ImageId":"901"}',
    );
  });
});

describe('ProductListSellerModel', () => {
  // Parses one listing entry; the refusal checks call it inside an arrow function so that the
  // error reaches `toThrow`.
  const readEntry = (json: string) => ProductListSellerModelProducts.fromJson(readJson(json));

  it('tells absent listings from an empty list', () => {
    expect(ProductListSellerModel.fromJson(readJson('{"products":null}')).products).toBeNull();
    expect(ProductListSellerModel.fromJson(readJson('{"products":[]}')).products).toEqual([]);
  });

  it.each([
    ['200', 200],
    ['200.0', 200],
  ])('reads an entry status %s as %d, but not a text one', (json, expected) => {
    // `data` is sent as an empty object, so `status` is the one value under test: 200.0 reads as
    // the integer 200, and the quoted form is refused in both rows.
    expect(readEntry(`{"data":{},"status":${json}}`).status).toBe(expected);
    expect(() => readEntry('{"data":{},"status":"200"}')).toThrow(ModelJsonError);
  });

  it('reads an entry with a null product, which cannot be written back', () => {
    // An explicit null is treated like the missing key of `AttributeModel`: it can be read, but
    // `always` refuses to write it.
    const read = readEntry('{"data":null,"status":200}');
    expect(read.data).toBeNull();
    expect(() => read.toJson()).toThrow(ModelJsonError);
  });

  it('ignores download_limit and writes null in its place', () => {
    const written = Object.entries(ProductListSellerModelProductsData.fromJson(readJson('{"download_limit":5}')).toJson());
    // The schema spreads `productHeadShape` and then redefines `download_limit`. Redefining a key
    // replaces its kind but keeps its place, so the key must still stand between its two
    // neighbours and not move to the end.
    const at = written.findIndex(([key]) => key === 'download_limit');
    expect(written[at]).toEqual(['download_limit', null]);
    expect([written[at - 1]?.[0], written[at + 1]?.[0]]).toEqual(['downloadable', 'download_expiry']);
  });

  it('checks the store in full, then keeps and writes none of it', () => {
    const read = ProductListSellerModelProductsData.fromJson(readJson('{"id":1,"store":{"vendor_id":57,"vendor_policies":{}}}'));
    expect(read).not.toHaveProperty('store');
    expect(read.toJson()).not.toHaveProperty('store');
    // The error message has to contain the nested class and key, which shows that the dropped
    // store was really checked. `store_tab_headings` and `store` itself refuse a list where an
    // object is due.
    expect(() => ProductListSellerModelProductsData.fromJson(readJson('{"store":{"vendor_id":"57"}}'))).toThrow(
      'ProductListSellerModelProductsDataStore.vendor_id',
    );
    expect(() => ProductListSellerModelProductsData.fromJson(readJson('{"store":{"store_tab_headings":[]}}'))).toThrow(ModelJsonError);
    expect(() => ProductListSellerModelProductsData.fromJson(readJson('{"store":[]}'))).toThrow(ModelJsonError);
  });
});

describe('ReviewModel', () => {
  it.each(['4.5', '"4.5"', '4'])('keeps average %s exactly as sent', (json) => {
    const read = ReviewModel.fromJson(readJson(`{"success":true,"average":${json}}`));
    // `average` keeps its quotes or lack of them. The absent `reviews` is left out of the written
    // text, not written as null.
    expect(writeJson(read.toJson())).toBe(`{"success":true,"average":${json}}`);
  });

  it('reads reviews without data as no list and writes them as an empty object', () => {
    const read = ReviewModel.fromJson(readJson('{"reviews":{}}'));
    expect(read.reviews?.data).toBeNull();
    // Plain null fields are written as null, but a null list is left out, so `reviews` comes back
    // as an empty object.
    expect(writeJson(read.toJson())).toBe('{"success":null,"average":null,"reviews":{}}');
  });

  it('cuts a real rating and refuses a text one or a non-boolean verified', () => {
    expect(ReviewModelReviewsData.fromJson(readJson('{"rating":4.0}')).rating).toBe(4);
    expect(() => ReviewModelReviewsData.fromJson(readJson('{"rating":"4"}'))).toThrow(ModelJsonError);
    expect(() => ReviewModelReviewsData.fromJson(readJson('{"verified":1}'))).toThrow(ModelJsonError);
    // An object in place of the review list fails the whole answer, unlike a missing list, which
    // reads as null.
    expect(() => ReviewModel.fromJson(readJson('{"reviews":{"data":{}}}'))).toThrow(ModelJsonError);
  });
});
