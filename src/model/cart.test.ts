/*
 * Pins how the cart models turn server JSON into instances and back. The reading cases send a
 * small JSON text through `readJson` and a model's `fromJson`, then look at the fields or expect a
 * `ModelJsonError`; the writing cases pass `toJson` through `writeJson` and compare the text.
 * Together they hold the line between lenient fields, which take a number or a text, and strict
 * ones, which refuse the wrong JSON kind. No case leaves state behind for another.
 */
import { describe, expect, it } from 'vitest';

import {
  AddCartModel,
  CartModel,
  CartModelCart,
  CouponErrorModel,
  CouponModel,
  NewShipmentModel,
  NewShipmentModelMethods,
  ShipmentModel,
  StaticPaymentModel,
} from './cart';
import { JsonNumber, ModelJsonError, readJson, writeJson } from './json';

const readCart = (json: string) => CartModel.fromJson(readJson(json));

describe('CartModel', () => {
  it.each([
    ['absent', '{}'],
    ['null', '{"applied_coupons":null}'],
    ['""', '{"applied_coupons":""}'],
  ])('reads applied_coupons %s as one empty code', (_name, json) => {
    // The kind answers undefined, null and "" itself with a view of one "", so a cart without
    // coupons has length 1 here, not 0.
    expect(readCart(json).applied_coupons?.toArray()).toEqual(['']);
  });

  it('reads applied codes in order and refuses anything but an array, null or ""', () => {
    expect(readCart('{"applied_coupons":["SUMMER10"]}').applied_coupons?.toArray()).toEqual(['SUMMER10']);
    // An empty array goes on to the ordinary list reader and stays empty, so "no coupon" can reach
    // a caller as `['']` or as `[]`.
    expect(readCart('{"applied_coupons":[]}').applied_coupons?.length).toBe(0);
    expect(() => readCart('{"applied_coupons":"SUMMER10"}')).toThrow(ModelJsonError);
    expect(() => readCart('{"applied_coupons":{}}')).toThrow(ModelJsonError);
  });

  it.each([
    ['absent', '{}', []],
    ['""', '{"coupon_discount_totals":""}', []],
    [
      'two objects',
      '{"coupon_discount_totals":[{"coupon_title":"a","coupon_price":5},{"coupon_title":"b","coupon_price":"2.5"}]}',
      ['a', 'b'],
    ],
  ])('reads coupon_discount_totals %s', (_name, json, titles) => {
    // Here an absent list reads as `[]`, while an absent `cart` reads as null. The prices 5 and
    // "2.5" both pass because `coupon_price` is untyped.
    expect(readCart(json).coupon_discount_totals?.map((coupon) => coupon.coupon_title)).toEqual(titles);
  });

  it('writes both coupon keys back even when the answer had neither', () => {
    // Keys follow the order of the model's shape, not of the answer. A null `cart` list leaves no
    // key at all, whereas null texts such as `total` are written as null.
    expect(writeJson(readCart('{"status":true}').toJson())).toBe(
      '{"total":null,"sub_total":null,"applied_coupons":[""],"coupon_discount_totals":[],"status":true,"currency":null}',
    );
  });

  it('tells an absent cart from an empty one', () => {
    expect(readCart('{}').cart).toBeNull();
    expect(readCart('{"cart":[]}').cart).toEqual([]);
  });

  it('refuses a currency that is not a text', () => {
    // `total` would take the number 1 as "1"; `currency` is an exact text and does no such
    // conversion.
    expect(() => readCart('{"currency":1}')).toThrow(ModelJsonError);
  });
});

describe('CartModelCart', () => {
  const readLine = (json: string) => CartModelCart.fromJson(readJson(json));

  it.each([
    ['variation_id "" and a variation object', '{"variation_id":"","variation":{"attribute_pa_color":"Blue"}}'],
    ['variation_id "" and an array (PHP’s empty variation)', '{"variation_id":"","variation":[]}'],
    ['no variation_id, whatever variation holds', '{"variation":5}'],
    ['a variation id and a null variation', '{"variation_id":"843","variation":null}'],
  ])('reads no variation with %s', (_name, json) => {
    // While `variation_id` is empty or absent the gate never checks `variation`, so even 5 passes.
    // In the last row the gate is open and null itself reads as no variation.
    expect(readLine(json).variation).toBeNull();
  });

  it('reads the variation once variation_id has a text form, the number 0 included', () => {
    // The gate looks at the text form: 0 becomes "0", which is not empty, although the number is
    // falsy in JavaScript. A plain truthiness test on the raw value would lose this variation.
    expect(readLine('{"variation_id":0,"variation":{"attribute_pa_color":"Red"}}').variation?.attribute_pa_color).toBe('Red');
    expect(readLine('{"variation_id":0}').variation_id).toBe('0');
  });

  it('refuses a variation that is not an object once variation_id is set', () => {
    // The same `[]` passes above with an empty id; only the set id makes it an error.
    expect(() => readLine('{"variation_id":"843","variation":[]}')).toThrow(ModelJsonError);
    expect(() => readLine('{"variation_id":"843","variation":{"attribute_pa_color":3}}')).toThrow(ModelJsonError);
  });

  it('keeps quantity as sent and reads product_id by its text form', () => {
    const numeric = readLine('{"product_id":812,"quantity":2}');
    const textual = readLine('{"product_id":"812","quantity":"2"}');
    expect(numeric.product_id).toBe('812');
    expect(numeric.quantity).toBeInstanceOf(JsonNumber);
    expect(textual.quantity).toBe('2');
    // The trailing comma matters: without it the check would also accept 2.0 or 25.
    expect(writeJson(numeric.toJson())).toContain('"quantity":2,');
    expect(writeJson(textual.toJson())).toContain('"quantity":"2",');
  });
});

describe('AddCartModel', () => {
  it('cuts a real total to an integer and refuses a text one', () => {
    // The fraction is cut, not rounded: 12.9 gives 12, where rounding would give 13.
    expect(AddCartModel.fromJson(readJson('{"total":12.9,"sub_total":12}')).total).toBe(12);
    expect(() => AddCartModel.fromJson(readJson('{"total":"12"}'))).toThrow(ModelJsonError);
    expect(() => AddCartModel.fromJson(readJson('{"status":"true"}'))).toThrow(ModelJsonError);
  });
});

describe('CouponModel and CouponErrorModel', () => {
  it('reads a bare success without a cart', () => {
    const read = CouponModel.fromJson(readJson('{"success":true}'));
    expect([read.success, read.cart]).toEqual([true, null]);
  });

  it('reads the summary by its own kinds: real amounts, plain lists', () => {
    const read = CouponModel.fromJson(readJson('{"cart":{"total":25,"applied_coupons":[10]}}'));
    expect(read.cart?.total).toBe(25);
    expect(read.cart?.applied_coupons).toEqual(['10']);
    expect(read.cart?.coupon_discount_totals).toBeNull();
    // Reals keep a decimal point when written, so 25 comes out as 25.0. Both null object lists
    // vanish, while `sub_total` and `status` stay as null.
    expect(writeJson(read.cart!.toJson())).toBe('{"total":25.0,"sub_total":null,"applied_coupons":["10"],"status":null}');
  });

  it.each([
    ['"" under applied_coupons', '{"cart":{"applied_coupons":""}}'],
    ['a text total', '{"cart":{"total":"25"}}'],
    ['a text line amount', '{"cart":{"cart":[{"line_total":"5"}]}}'],
    ['a cart that is an array', '{"cart":[]}'],
  ])('refuses %s', (_name, json) => {
    // The first two inputs hold values that `CartModel` accepts under the same keys, so the two
    // summaries can't share one shape.
    expect(() => CouponModel.fromJson(readJson(json))).toThrow(ModelJsonError);
  });

  it('reads any error by its text form but only a boolean success', () => {
    expect(CouponErrorModel.fromJson(readJson('{"error":404,"success":false}')).error).toBe('404');
    expect(() => CouponErrorModel.fromJson(readJson('{"error":"x","success":"true"}'))).toThrow(ModelJsonError);
  });
});

describe('shipping models', () => {
  it('keeps methods in order and tells an absent list from an empty one', () => {
    // The ids are deliberately out of numeric order, so a sort would show up as a failure.
    const read = NewShipmentModel.fromJson(readJson('{"methods":[{"id":3},{"id":5},{"id":4}]}'));
    expect(read.methods?.map((method) => method.id)).toEqual([3, 5, 4]);
    expect(NewShipmentModel.fromJson(readJson('{}')).methods).toBeNull();
  });

  it('reads a cost setting alone, its "" value unchanged', () => {
    const method = NewShipmentModelMethods.fromJson(readJson('{"settings":{"cost":{"id":"cost","value":""}}}'));
    expect(method.settings?.title).toBeNull();
    expect(method.settings?.tax_status).toBeNull();
    expect(method.settings?.cost?.value).toBe('');
    // The input set just `id` and `value`; the other six keys are still written, as null, in shape
    // order.
    expect(Object.keys(method.settings!.cost!.toJson())).toEqual([
      'id',
      'label',
      'description',
      'type',
      'value',
      'default',
      'tip',
      'placeholder',
    ]);
  });

  it('refuses a method id sent as text', () => {
    expect(() => NewShipmentModelMethods.fromJson(readJson('{"id":"5"}'))).toThrow(ModelJsonError);
  });

  it('reads every self link of a shipping method type', () => {
    const read = ShipmentModel.fromJson(readJson('{"id":"flat_rate","_links":{"self":[{"href":"a"},{"href":"b"}]}}'));
    expect(read._links?.self?.map((link) => link.href)).toEqual(['a', 'b']);
    expect(read._links?.collection).toBeNull();
  });

  it('StaticPaymentModel writes exactly id, then title', () => {
    expect(writeJson(new StaticPaymentModel('wipay_credit', 'Credit/Debit Card').toJson())).toBe(
      '{"id":"wipay_credit","title":"Credit/Debit Card"}',
    );
  });
});
