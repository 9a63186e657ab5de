// Every model reads its fixture answer and writes it back in its key order. The expected text is
// the fixture itself, minus the keys the model does not keep and with the values a kind changes
// (a number under a text key comes back as text, "" under an empty-list key as []).

import { describe, expect, it } from 'vitest';

import { ProfileModel, ShLoginErrorNewModel, ShLoginModel, SignUpErrorNewModel, SignUpNewModel } from './account';
import { CheckUserModel, ForgotModel, NumberCheckModel, ProfileUpdateModel, UserDelModel, ViewProModel } from './account';
import { AddressListModel, AddressSuccessModel, CountryParishModel } from './address';
import { AddCartModel, AddShipModel, CartModel, CouponErrorModel, CouponModel, NewShipmentModel, ShipmentModel } from './cart';
import { AdvModel, EstPriceModel, ProductDetailModel, ProductListModel, ProductSellerModel } from './catalogue';
import { TermsModel } from './content';
import { isJsonObject, type JsonMap, type JsonValue, readJson, readList, type Writable, writeJson } from './json';
import { ErrorCheckModel, OrderDetailModel, OrderListModel, OrderSuccessModel, OrderSuccessNewModel, OrderWebSuccessModel } from './orders';
import { AttributeModel, BecameSellerModel, CategoryModel, CreateProModel, ProductListSellerModel, ReviewModel } from './seller';

/**
 * The raw query hands over each file as unparsed text, so the way a number was written, such as
 * 7.0 against 7, still reaches `readJson`. Loading eagerly fills the map at import time, which
 * lets `fixture` look bodies up synchronously and the last test list the files.
 */
const files = import.meta.glob<string>('../../dev-backend/fixtures/*.json', { query: '?raw', import: 'default', eager: true });

function fixture(name: string): string {
  const body = files[`../../dev-backend/fixtures/${name}.json`];
  if (body === undefined) throw new Error(`no fixture ${name}`);
  return body;
}

/** Visits every value at a dotted path; "*" stands for every element or key. */
function visit(value: JsonValue, path: string[], at: (parent: JsonValue[] | Record<string, JsonValue>, key: string) => void): void {
  // Each call takes one segment off the path and recurses with the rest. An empty path, or a
  // scalar met before the path is used up, ends the walk silently, so a path that leads nowhere
  // raises no error.
  const [head, ...rest] = path;
  if (head === undefined || value === null || typeof value !== 'object') return;
  // A `JsonNumber` is also an object to `typeof`; this check stops the walk from descending into
  // its fields.
  if (!Array.isArray(value) && !isJsonObject(value)) return;
  const container = value;
  // The key list is taken before any callback runs, so a callback may delete keys during the loop.
  // For an array the keys are its indexes as text, which is why "0" and "*" work alike on lists
  // and objects.
  const keys = head === '*' ? Object.keys(container) : [head];
  for (const key of keys) {
    // The callback gets the container and the key, not the value, because deleting or replacing
    // needs the parent. It runs even when the container lacks the key: a drop then does nothing,
    // while a set adds the key.
    if (rest.length === 0) at(container, key);
    else visit((container as Record<string, JsonValue>)[key] ?? null, rest, at);
  }
}

/**
 * Builds the expected answer by editing a freshly parsed copy, so the changes made for one case
 * cannot leak into another. Drops run before sets; for a path named in both, the set value would
 * come back at the end of its object.
 */
function expectedFrom(body: string, drop: readonly string[], set: Readonly<Record<string, JsonValue>>): JsonValue {
  const value = readJson(body);
  for (const path of drop) {
    visit(value, path.split('.'), (parent, key) => {
      delete (parent as Record<string, JsonValue>)[key];
    });
  }
  for (const [path, replacement] of Object.entries(set)) {
    visit(value, path.split('.'), (parent, key) => {
      // Assigning to a key the object already holds keeps its position, so the fixture's key order
      // survives the replacement. That matters because the comparison is made on written text,
      // where order counts.
      (parent as Record<string, JsonValue>)[key] = replacement;
    });
  }
  return value;
}

interface Case {
  /** The fixture file, when another model's answer is read. */
  file?: string;
  /**
   * Covers the whole round trip, from decoded answer to writable form, so the test body need not
   * know whether an answer is a single object or a list.
   */
  read: (json: JsonValue) => Writable;
  /**
   * Dotted paths as `visit` takes them: "cart.*.quantity" removes that key from every element of
   * the cart list.
   */
  drop?: readonly string[];
  /**
   * Replacements are written like any other value, so the text '1' appears as "1" in quotes and
   * would not match a bare 1.
   */
  set?: Readonly<Record<string, JsonValue>>;
  /** The whole written form, where the model keeps only a little of the answer. */
  expected?: Writable;
}

/**
 * Reader for an answer that is one object. `list` below is its counterpart for an array answer; it
 * passes `fromJson` on detached, which works because that function uses no `this`.
 */
const one = (reader: { fromJson(json: JsonValue): { toJson(): JsonMap } }) => (json: JsonValue) => reader.fromJson(json).toJson();
const list = (reader: { fromJson(json: JsonValue): { toJson(): JsonMap } }) => (json: JsonValue) =>
  readList(json, reader.fromJson).map((element) => element.toJson());

// WooCommerce product keys that none of the product models reads.
const wooExtras = [
  'downloads',
  'upsell_ids',
  'cross_sell_ids',
  'tags',
  'default_attributes',
  'grouped_products',
  'has_options',
  'post_password',
  'global_unique_id',
];

// A list's meta-data value that is an array or object comes back as its JSON text.
const toteAttrsText =
  '[{"key":"Brand","value":"Coach"},{"key":"Fault (s)","value":"NONE"},{"key":"Condition","value":"Like new"},{"key":"Colour","value":"Tan"}]';
const commissionText = '{"commission_mode":"global"}';

/**
 * Each key names the test and, unless `file` says otherwise, the fixture it reads. ErrorCheckModel
 * borrows OrderWebSuccessModel's answer this way. A model that keeps the fixture unchanged needs
 * only `read`; the other properties state how its output departs from the fixture.
 */
const cases: Record<string, Case> = {
  ProductListModel: {
    read: list(ProductListModel),
    drop: [...wooExtras, 'attributes', 'variations', 'display_product'].map((key) => `*.${key}`),
    set: {
      '*.stock_quantity': '1',
      '0.meta_data.0.value': toteAttrsText,
      '0.meta_data.1.value': commissionText,
      '1.meta_data.0.value':
        '[{"key":"Brand","value":"Nike"},{"key":"Fault (s)","value":"Small scuff on the left toe"},{"key":"Size","value":"9"}]',
    },
  },
  ProductDetailModel: {
    read: one(ProductDetailModel),
    drop: [...wooExtras, 'attributes', 'variations', 'product_country', 'display_product'],
    set: { stock_quantity: '1', 'meta_data.1.value': '' },
  },
  EstPriceModel: { read: one(EstPriceModel) },
  AdvModel: { read: one(AdvModel) },
  ProductSellerModel: {
    read: one(ProductSellerModel),
    drop: ['seller.dismissed_wp_pointers', 'seller._order_count'],
    set: { 'seller.seller_id': '57' },
  },
  CartModel: {
    read: one(CartModel),
    drop: ['cart.0.variation'],
    set: { 'cart.0.product_id': '812', 'cart.1.product_id': '841', applied_coupons: [''], coupon_discount_totals: [] },
  },
  AddCartModel: { read: one(AddCartModel), drop: ['cart.*.quantity', 'cart.*.line_total'] },
  CouponModel: { read: one(CouponModel) },
  CouponErrorModel: { read: one(CouponErrorModel) },
  NewShipmentModel: { read: one(NewShipmentModel) },
  ShipmentModel: { read: list(ShipmentModel) },
  AddShipModel: { read: one(AddShipModel) },
  OrderListModel: { read: one(OrderListModel) },
  OrderDetailModel: { read: one(OrderDetailModel), set: { 'data.coupons': [] } },
  OrderSuccessNewModel: { read: one(OrderSuccessNewModel) },
  OrderSuccessModel: { read: one(OrderSuccessModel) },
  OrderWebSuccessModel: { read: one(OrderWebSuccessModel) },
  ErrorCheckModel: { file: 'OrderWebSuccessModel', read: one(ErrorCheckModel), expected: { success: 'true' } },
  ProductListSellerModel: {
    read: one(ProductListSellerModel),
    drop: [
      'products.*.headers',
      ...[...wooExtras, 'categories', 'attributes', 'variations', 'store'].map((key) => `products.*.data.${key}`),
    ],
    set: {
      'products.*.data.download_limit': null,
      'products.*.data.stock_quantity': '1',
      'products.0.data.meta_data.0.value': toteAttrsText,
      'products.0.data.meta_data.1.value': commissionText,
    },
  },
  CheckUserModel: { read: one(CheckUserModel) },
  BecameSellerModel: { read: one(BecameSellerModel) },
  ViewProModel: { read: one(ViewProModel), drop: ['success'] },
  ReviewModel: { read: one(ReviewModel), drop: ['reviews.data.*.product_name', 'reviews.data.*.reviewer_avatar_urls'] },
  CategoryModel: { read: one(CategoryModel), drop: ['categories.*.slug', 'categories.*.count'] },
  AttributeModel: { read: one(AttributeModel) },
  CreateProModel: { read: one(CreateProModel), expected: { id: 830, name: 'Samsung Galaxy S21 - 128GB' } },
  ShLoginModel: { read: one(ShLoginModel), drop: ['caps.wcfm_vendor', 'allcaps.wcfm_vendor'] },
  ShLoginErrorNewModel: { read: one(ShLoginErrorNewModel), drop: ['code', 'data'] },
  SignUpNewModel: { read: one(SignUpNewModel) },
  SignUpErrorNewModel: { read: one(SignUpErrorNewModel) },
  ForgotModel: { read: one(ForgotModel) },
  NumberCheckModel: { read: one(NumberCheckModel) },
  UserDelModel: { read: one(UserDelModel), drop: ['msg'] },
  ProfileUpdateModel: { read: one(ProfileUpdateModel), drop: ['success'] },
  ProfileModel: { read: one(ProfileModel), drop: ['caps.wcfm_vendor', 'allcaps.wcfm_vendor'] },
  TermsModel: { read: one(TermsModel), drop: ['data.title'] },
  AddressListModel: { read: one(AddressListModel) },
  AddressSuccessModel: { read: one(AddressSuccessModel) },
  CountryParishModel: { read: one(CountryParishModel) },
};

describe('fixture answers', () => {
  // Both sides go through `writeJson`, so spacing in the fixture is irrelevant, while key order
  // and number text are compared strictly. A real field writes 25 as 25.0, so a fixture holding a
  // bare 25 there would fail unless `set` adjusts it. When `expected` is given, `drop` and `set`
  // are ignored.
  it.each(Object.entries(cases))('%s reads its fixture and writes it back in key order', (name, { file, read, drop, set, expected }) => {
    const body = fixture(file ?? name);
    const written = writeJson(read(readJson(body)));
    expect(written).toBe(writeJson(expected ?? expectedFrom(body, drop ?? [], set ?? {})));
  });

  it('has a case for every fixture file', () => {
    // Cuts the path down to the bare name: "../../dev-backend/fixtures/CartModel.json" becomes
    // "CartModel".
    const names = Object.keys(files).map((path) => path.replace(/^.*\/(\w+)\.json$/, '$1'));
    // The check runs one way only: a fixture without a case fails, but a case without its own
    // fixture is allowed, as for ErrorCheckModel.
    expect(names.filter((name) => !(name in cases))).toEqual([]);
  });
});
