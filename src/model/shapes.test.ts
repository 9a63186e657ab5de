// The models built from one shared shape: each must still read and write its own keys in its own
// order, so a key dropped from or moved in a shape shows here by the models it reaches.

import { describe, expect, it } from 'vitest';

import { ProfileModel, ProfileModelData, ShLoginModel, ShLoginModelData } from './account';
import { AddressListModelData } from './address';
import { NewShipmentModelMethodsLinks, ShipmentModelLinks } from './cart';
import { ProductDetailModelLinks, ProductListModelLinks } from './catalogue';
import { exactInteger, exactText, idNumber, integer, readJson, type Schema, text } from './json';
import {
  OrderDetailModelDataBillingAddress,
  OrderDetailModelDataProducts,
  OrderDetailModelDataShippingAddress,
  OrderListModelDataBillingAddress,
  OrderListModelDataProducts,
  OrderListModelDataShippingAddress,
} from './orders';

/**
 * The expected keys are spelled out here instead of being taken from the shared shapes; otherwise
 * a key lost from a shape would vanish from both sides and the tests would still pass.
 */
const address = ['first_name', 'last_name', 'address', 'city', 'state', 'postcode', 'country'];
const orderProduct = ['id', 'variation_id', 'name', 'image', 'quantity', 'subtotal', 'total'];
const user = [
  'ID',
  'user_login',
  'user_pass',
  'user_nicename',
  'user_email',
  'user_url',
  'user_registered',
  'user_activation_key',
  'user_status',
  'display_name',
];
/**
 * The order is part of the expectation: `data` comes first, ahead of the record's own `ID`.
 */
const userRecord = ['data', 'ID', 'caps', 'cap_key', 'roles', 'allcaps', 'filter'];

describe('models of a shared shape', () => {
  // Extra keys must land where each model adds them: `key` goes before the address fields, while
  // `email`, `phone` and `variations` follow the shared ones.
  it.each([
    ['OrderListModelDataShippingAddress', OrderListModelDataShippingAddress, address],
    ['OrderDetailModelDataShippingAddress', OrderDetailModelDataShippingAddress, address],
    ['OrderListModelDataBillingAddress', OrderListModelDataBillingAddress, [...address, 'email', 'phone']],
    ['OrderDetailModelDataBillingAddress', OrderDetailModelDataBillingAddress, [...address, 'email', 'phone']],
    ['AddressListModelData', AddressListModelData, ['key', ...address]],
    ['OrderListModelDataProducts', OrderListModelDataProducts, orderProduct],
    ['OrderDetailModelDataProducts', OrderDetailModelDataProducts, [...orderProduct, 'variations']],
    ['ShLoginModelData', ShLoginModelData, [...user, 'token', 'is_store_owner', 'country']],
    ['ProfileModelData', ProfileModelData, [...user, 'first_name', 'last_name', 'phone', 'phone_code']],
    ['ShLoginModel', ShLoginModel, userRecord],
    ['ProfileModel', ProfileModel, userRecord],
    ['ProductListModelLinks', ProductListModelLinks, ['self', 'collection']],
    ['ProductDetailModelLinks', ProductDetailModelLinks, ['self', 'collection']],
    ['ShipmentModelLinks', ShipmentModelLinks, ['self', 'collection']],
    ['NewShipmentModelMethodsLinks', NewShipmentModelMethodsLinks, ['self', 'collection', 'describes']],
  ] as const)('%s keeps its keys in order', (name, Model, keys) => {
    expect(Model.name).toBe(name);
    // Array comparison is sensitive to order, so a moved key fails here just as a missing one
    // does.
    expect(Object.keys(Model.schema)).toEqual(keys);
  });

  it.each([
    ['OrderListModelDataBillingAddress', OrderListModelDataBillingAddress],
    ['OrderDetailModelDataShippingAddress', OrderDetailModelDataShippingAddress],
    ['AddressListModelData', AddressListModelData],
    ['OrderListModelDataProducts', OrderListModelDataProducts],
  ] as const)('%s writes every key it read, in its own order', (_name, Model) => {
    // The wider `Schema` type lets the kinds be looked up by a plain string key, which the union
    // of the four models' own schema types would not allow.
    const schema: Schema = Model.schema;
    const keys = Object.keys(schema);
    // Sent back to front, with a number for each integer key, so the order written is the model's own.
    const sent = Object.fromEntries(
      keys.map((key): [string, number | string] => [key, schema[key] === integer || schema[key] === idNumber ? 1 : 'x']).reverse(),
    );
    // An ordered product is sent as total, subtotal, quantity and so on back to `id`, with 1 for
    // `quantity`, `variation_id` and `id` and 'x' for the rest. The written object must start with
    // `id` again. Other kinds would also get 'x', so this table suits models made of `text`,
    // `integer` and `idNumber` keys.
    const written = Model.fromJson(readJson(JSON.stringify(sent))).toJson();
    expect(Object.keys(written)).toEqual(keys);
    // No sent value is null, so a null here would mean that a key was written without having been
    // read.
    expect(Object.values(written).every((value) => value !== null)).toBe(true);
  });

  it('keeps the kinds where the log-in and profile users differ', () => {
    const login = ShLoginModelData.schema;
    const profile = ProfileModelData.schema;
    // `toBe` compares the kind objects themselves, so swapping `exactText` for `text` fails even
    // though both deal with texts.
    expect(login.token).toBe(text);
    expect(login.is_store_owner).toBe(exactInteger);
    expect(login.country).toBe(exactText);
    // The profile's own additions, such as `phone`, are covered as well; for the log-in the next
    // check is limited to the shared user fields, because its own keys use other kinds.
    expect(Object.values(profile).every((kind) => kind === text)).toBe(true);
    expect(user.every((key) => login[key as keyof typeof login] === text)).toBe(true);
  });

  it('keeps the number kinds of an ordered product: its ids may come as digits', () => {
    // `idNumber` accepts 4711 and "4711" alike, whereas `integer` refuses quoted digits, so a
    // `quantity` sent as "2" would fail the read.
    const { id, variation_id, quantity } = OrderDetailModelDataProducts.schema;
    expect([id, variation_id, quantity]).toEqual([idNumber, idNumber, integer]);
  });
});
