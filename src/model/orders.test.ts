/*
 * Pins down how the order models turn JSON text into fields and back. Most cases parse a literal
 * with readJson, pass it to a model's fromJson, then check the fields, a thrown error, or the text
 * writeJson makes from toJson. The cases share no state, so they can run in any order. Much of the
 * weight is on near-identical inputs that must read differently: absent against empty, a number
 * against its text, and JSON true against "true".
 */
import { describe, expect, it } from 'vitest';

import { JsonNumber, ModelJsonError, readJson, writeJson } from './json';
import {
  ErrorCheckModel,
  OrderDetailModel,
  OrderDetailModelData,
  OrderListModel,
  OrderListModelData,
  OrderListModelDataBillingAddress,
  OrderProductModel,
  OrderSuccessModel,
  OrderSuccessNewModel,
  OrderWebSuccessModel,
} from './orders';

describe('OrderListModel', () => {
  it('tells an absent order list from an empty one', () => {
    expect(OrderListModel.fromJson(readJson('{"success":true,"data":[]}')).data).toEqual([]);
    expect(OrderListModel.fromJson(readJson('{"success":true}')).data).toBeNull();
  });

  it('reads total by its text form but sub_total only as a number', () => {
    // ID 1234.0 reads as 1234, because a zero fraction still counts as whole. The same JSON 40
    // becomes the text '40' in total and the number 40 in sub_total.
    const read = OrderListModelData.fromJson(readJson('{"ID":1234.0,"total":40,"sub_total":40,"comment_count":0}'));
    expect([read.ID, read.total, read.sub_total, read.comment_count]).toEqual([1234, '40', 40, '0']);
    // Writing is not a mirror of reading: total went in as 40 and comes out quoted, while
    // sub_total gains a fraction and comes out as 40.0.
    expect(writeJson(read.toJson())).toContain('"total":"40","sub_total":40.0,');
  });

  it('fails the whole answer on a text sub_total', () => {
    // The first order is valid, yet the second one's text makes the whole read throw, so no
    // partial list comes back. The message names the nested model and field, not the outer
    // OrderListModel.
    expect(() => OrderListModel.fromJson(readJson('{"data":[{"ID":1,"sub_total":45.5},{"ID":2,"sub_total":"45.50"}]}'))).toThrow(
      'OrderListModelData.sub_total: expected a number, found a text',
    );
  });

  it('reads the ids of an order and of its products sent as digits', () => {
    const read = OrderListModel.fromJson(readJson('{"data":[{"ID":"1045","products":[{"id":"1204","variation_id":"0","quantity":1}]}]}'));
    const [order] = read.data ?? [];
    // A variation_id of "0" must read as the number 0, not as null.
    expect([order?.ID, order?.products?.[0]?.id, order?.products?.[0]?.variation_id]).toEqual([1045, 1204, 0]);
  });

  it.each([
    ['ID', '"10x45"'],
    ['post_parent', '"0"'],
    ['products', '[{"quantity":"1"}]'],
    ['shipping_address', '[]'],
    ['currency', '1'],
  ])('refuses %s holding %s', (key, json) => {
    // currency sits beside data at the top level, while the other keys belong to an order inside
    // the data list, so the two need different bodies.
    const body = key === 'currency' ? `{"currency":${json}}` : `{"data":[{"${key}":${json}}]}`;
    expect(() => OrderListModel.fromJson(readJson(body))).toThrow(ModelJsonError);
  });

  it('writes a billing address without email and phone as nine keys', () => {
    const read = OrderListModelDataBillingAddress.fromJson(readJson('{"first_name":"Mark","country":"Barbados"}'));
    // toBe compares the whole text, so key order counts too, and absent fields must appear as
    // null.
    expect(writeJson(read.toJson())).toBe(
      '{"first_name":"Mark","last_name":null,"address":null,"city":null,"state":null,"postcode":null,"country":"Barbados","email":null,"phone":null}',
    );
  });

  it('writes no shipping address for an order without one', () => {
    // An absent nested address drops its key altogether; a key holding null would fail here.
    expect(OrderListModelData.fromJson(readJson('{"ID":1}')).toJson()).not.toHaveProperty('shipping_address');
  });
});

describe('OrderDetailModel', () => {
  it.each([
    ['absent', '{}'],
    ['null', '{"coupons":null}'],
    ['""', '{"coupons":""}'],
  ])('reads coupons %s as an empty list, and writes it', (_name, json) => {
    const read = OrderDetailModelData.fromJson(readJson(json));
    expect(read.coupons).toEqual([]);
    // All three inputs are written alike, so the "" form is not restored on writing.
    expect(writeJson(read.toJson())).toContain('"coupons":[]');
  });

  it('reads coupons in order and refuses a coupon amount sent as a number', () => {
    const read = OrderDetailModelData.fromJson(readJson('{"coupons":[{"code":"a","amount":"5"},{"code":"b","amount":"2"}]}'));
    expect(read.coupons?.map((coupon) => coupon.code)).toEqual(['a', 'b']);
    expect(() => OrderDetailModelData.fromJson(readJson('{"coupons":[{"code":"a","amount":5}]}'))).toThrow(ModelJsonError);
    expect(() => OrderDetailModelData.fromJson(readJson('{"coupons":{}}'))).toThrow(ModelJsonError);
    // Only the empty text stands for an empty list; other text is refused, as is an object.
    expect(() => OrderDetailModelData.fromJson(readJson('{"coupons":"SUMMER10"}'))).toThrow(ModelJsonError);
  });

  it('keeps total and sub_total exactly as sent', () => {
    const read = OrderDetailModelData.fromJson(readJson('{"total":45.5,"sub_total":"45.50"}'));
    // A number in an untyped field arrives wrapped as a JsonNumber, not as a plain JavaScript
    // number.
    expect(read.total).toBeInstanceOf(JsonNumber);
    expect(writeJson(read.toJson())).toContain('"total":45.5,"sub_total":"45.50",');
  });

  it('reads an answer without data but refuses to write it', () => {
    const read = OrderDetailModel.fromJson(readJson('{"success":true}'));
    expect(read.data).toBeNull();
    // Reading tolerates the missing data and gives null; the check comes only when toJson runs.
    expect(() => read.toJson()).toThrow('OrderDetailModel.data: is absent and must be written');
  });

  it('reads the order id sent as digits', () => {
    expect(OrderDetailModelData.fromJson(readJson('{"order_id":"1045","products":[{"id":"1204"}]}'))).toMatchObject({
      order_id: 1045,
      products: [{ id: 1204 }],
    });
  });

  it.each([
    ['order_id', '"#1045"'],
    ['total_products', '"2"'],
    ['date_created', '"2023-07-14"'],
    ['billing_address', '""'],
  ])('refuses %s holding %s', (key, json) => {
    // total_products refuses "2" although order_id accepts digits as text, and billing_address
    // does not take "" as absent the way coupons does.
    expect(() => OrderDetailModelData.fromJson(readJson(`{"${key}":${json}}`))).toThrow(ModelJsonError);
  });

  it('tells a product without attribute pairs from one with an empty list', () => {
    const read = OrderDetailModelData.fromJson(readJson('{"products":[{"id":1},{"id":2,"variations":[]}]}'));
    expect(read.products?.map((product) => product.variations)).toEqual([null, []]);
  });
});

describe('order creation answers', () => {
  it.each([
    ['OrderSuccessNewModel', OrderSuccessNewModel],
    ['OrderSuccessModel', OrderSuccessModel],
  ])('%s reads an order id sent as a number or as its digits, and keeps success as sent', (_name, Model) => {
    expect(Model.fromJson(readJson('{"success":true,"msg":"ok","order_id":512.0}')).order_id).toBe(512);
    expect(Model.fromJson(readJson('{"order_id":"1301"}')).order_id).toBe(1301);
    // a placed order need not carry its id
    expect(Model.fromJson(readJson('{"success":true}')).order_id).toBeNull();
    expect(Model.fromJson(readJson('{"success":"true","order_id":1}')).success).toBe('true');
    // Digits means digits alone: a trailing letter or a minus sign is refused, and so is a
    // boolean.
    for (const json of ['{"order_id":"12a"}', '{"order_id":"-3"}', '{"order_id":true}']) {
      expect(() => Model.fromJson(readJson(json))).toThrow(ModelJsonError);
    }
  });

  it('reads the cash answer’s msg by its text form', () => {
    expect(OrderSuccessNewModel.fromJson(readJson('{"msg":5,"order_id":1}')).msg).toBe('5');
  });

  it.each([
    ['the JSON text "true"', '"true"', true],
    ['JSON true', 'true', false],
    ['the text "True"', '"True"', false],
  ])('ErrorCheckModel lets the payment page open only on %s', (_name, json, opens) => {
    // The strict comparison works because success is kept as sent: JSON true stays a boolean and
    // "True" differs in case, so neither equals 'true'.
    expect(ErrorCheckModel.fromJson(readJson(`{"success":${json}}`)).success === 'true').toBe(opens);
  });

  it('OrderWebSuccessModel reads success by its text form, so JSON true reads "true"', () => {
    // Here true and "true" become indistinguishable, so the check that ErrorCheckModel allows
    // cannot be made on this model.
    expect(OrderWebSuccessModel.fromJson(readJson('{"success":true,"order_id":1}')).success).toBe('true');
    expect(OrderWebSuccessModel.fromJson(readJson('{"order_id":"1048"}')).order_id).toBe(1048);
    expect(() => OrderWebSuccessModel.fromJson(readJson('{"order_id":"one"}'))).toThrow(ModelJsonError);
  });

  it('OrderProductModel writes "" for a line without a variation, in its key order', () => {
    // The instance goes to writeJson directly, nested in a plain object and array, and the empty
    // variation_id stays "" instead of turning into null.
    expect(writeJson({ product_data: [new OrderProductModel('812', '', '1')] })).toBe(
      '{"product_data":[{"pro_id":"812","variation_id":"","quantity":"1"}]}',
    );
  });
});
