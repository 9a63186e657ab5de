// Catalogue answers: the product lists and the product page (product, estimated price, seller),
// the home tab's advert and the category drawer's fixed entries.

import {
  boolean,
  dropped,
  exactInteger,
  exactText,
  integer,
  integers,
  isJsonObject,
  type JsonMap,
  type Kind,
  lookup,
  model,
  ModelJsonError,
  nested,
  objects,
  required,
  text,
  texts,
  unwritten,
  viewedTexts,
} from './json';
import {
  categoryEntryShape,
  dimensionsShape,
  imageEntryShape,
  linkEntryShape,
  linksShape,
  metaDataTextShape,
  productHeadShape,
  productMidShape,
} from './shapes';

// Product list: one element of GET wc/v3/products.

export const ProductListModelDimensions = model('ProductListModelDimensions', dimensionsShape);
export type ProductListModelDimensions = InstanceType<typeof ProductListModelDimensions>;

export const ProductListModelCategories = model('ProductListModelCategories', categoryEntryShape);
export type ProductListModelCategories = InstanceType<typeof ProductListModelCategories>;

export const ProductListModelImages = model('ProductListModelImages', imageEntryShape);
export type ProductListModelImages = InstanceType<typeof ProductListModelImages>;

/** A list's meta data keeps an array or object `value` as its JSON text. */
export const ProductListModelMetaData = model('ProductListModelMetaData', metaDataTextShape);
export type ProductListModelMetaData = InstanceType<typeof ProductListModelMetaData>;

export const ProductListModelLinksSelf = model('ProductListModelLinksSelf', linkEntryShape);
export type ProductListModelLinksSelf = InstanceType<typeof ProductListModelLinksSelf>;

export const ProductListModelLinksCollection = model('ProductListModelLinksCollection', linkEntryShape);
export type ProductListModelLinksCollection = InstanceType<typeof ProductListModelLinksCollection>;

export const ProductListModelLinks = model('ProductListModelLinks', linksShape(ProductListModelLinksSelf, ProductListModelLinksCollection));
export type ProductListModelLinks = InstanceType<typeof ProductListModelLinks>;

export const ProductListModel = model('ProductListModel', {
  ...productHeadShape,
  dimensions: nested(ProductListModelDimensions),
  ...productMidShape,
  categories: objects(ProductListModelCategories),
  images: objects(ProductListModelImages),
  menu_order: integer,
  price_html: text,
  related_ids: integers,
  meta_data: objects(ProductListModelMetaData),
  stock_status: text,
  product_country: text,
  _links: nested(ProductListModelLinks),
});
export type ProductListModel = InstanceType<typeof ProductListModel>;

// Product detail: GET wc/v3/products/<id>.

export const ProductDetailModelDimensions = model('ProductDetailModelDimensions', dimensionsShape);
export type ProductDetailModelDimensions = InstanceType<typeof ProductDetailModelDimensions>;

export const ProductDetailModelCategories = model('ProductDetailModelCategories', categoryEntryShape);
export type ProductDetailModelCategories = InstanceType<typeof ProductDetailModelCategories>;

export const ProductDetailModelImages = model('ProductDetailModelImages', imageEntryShape);
export type ProductDetailModelImages = InstanceType<typeof ProductDetailModelImages>;

/** One product attribute, read strictly: `position` 1.0 or a missing `options` fails the product. */
export const Attributes = model('Attributes', {
  id: exactInteger,
  name: exactText,
  position: exactInteger,
  visible: boolean,
  variation: boolean,
  options: required(viewedTexts('null')),
});
export type Attributes = InstanceType<typeof Attributes>;

/** One pair of an array meta-data value, such as the listing's own "attrs_val" entries. */
export const ProductDetailModelMetaDataArray = model('ProductDetailModelMetaDataArray', { key: text, value: text });
export type ProductDetailModelMetaDataArray = InstanceType<typeof ProductDetailModelMetaDataArray>;

const metaDataPairs = objects(ProductDetailModelMetaDataArray);

/** A meta-data value: a text as it came, "" for any object, or the pairs of an array. */
const metaDataValue: Kind<string | ProductDetailModelMetaDataArray[]> = {
  held: true,
  read(json, key) {
    const value = lookup(json, key);
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    if (isJsonObject(value)) return '';
    if (Array.isArray(value)) return metaDataPairs.read(json, key);
    throw new ModelJsonError(key, `expected a text, an object or an array, found ${typeof value === 'boolean' ? 'a boolean' : 'a number'}`);
  },
  write(value, key) {
    if (value === null) return [''];
    if (typeof value === 'string') return value;
    return metaDataPairs.write(value, key);
  },
};

export const ProductDetailModelMetaData = model('ProductDetailModelMetaData', {
  id: integer,
  key: text,
  value: metaDataValue,
});
export type ProductDetailModelMetaData = InstanceType<typeof ProductDetailModelMetaData>;

export const ProductDetailModelLinksSelf = model('ProductDetailModelLinksSelf', linkEntryShape);
export type ProductDetailModelLinksSelf = InstanceType<typeof ProductDetailModelLinksSelf>;

export const ProductDetailModelLinksCollection = model('ProductDetailModelLinksCollection', linkEntryShape);
export type ProductDetailModelLinksCollection = InstanceType<typeof ProductDetailModelLinksCollection>;

export const ProductDetailModelLinks = model(
  'ProductDetailModelLinks',
  linksShape(ProductDetailModelLinksSelf, ProductDetailModelLinksCollection),
);
export type ProductDetailModelLinks = InstanceType<typeof ProductDetailModelLinks>;

/**
 * The product page's product. `attributes` is read (the page refuses a product without it) but
 * never written back; `variations` must be numbers and is then thrown away.
 */
export const ProductDetailModel = model('ProductDetailModel', {
  ...productHeadShape,
  dimensions: nested(ProductDetailModelDimensions),
  ...productMidShape,
  categories: objects(ProductDetailModelCategories),
  images: objects(ProductDetailModelImages),
  attributes: unwritten(objects(Attributes)),
  variations: dropped(integers),
  menu_order: integer,
  price_html: text,
  related_ids: integers,
  meta_data: objects(ProductDetailModelMetaData),
  stock_status: text,
  _links: nested(ProductDetailModelLinks),
});
export type ProductDetailModel = InstanceType<typeof ProductDetailModel>;

// Small catalogue answers.

/** GET vendaro/v3/view_estimated_retail_price. */
export const EstPriceModel = model('EstPriceModel', { success: boolean, estimated_retail_price: text });
export type EstPriceModel = InstanceType<typeof EstPriceModel>;

/** GET vendaro/v3/get_ads: `data` is the picture's address; none means no advert. */
export const AdvModel = model('AdvModel', { success: boolean, data: exactText });
export type AdvModel = InstanceType<typeof AdvModel>;

/** One fixed entry of the category drawer. */
export class StaticCategoryModel {
  id: number;
  name: string | null;

  constructor(id: number, name: string | null) {
    this.id = id;
    this.name = name;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/** A type name of the product models only: no fields, and no screen holds one. */
export class MyVariant {}

// The product's seller: GET vendaro/v3/get_product_seller.

const sellerMetaKeys = [
  'nickname',
  'first_name',
  'last_name',
  'description',
  'rich_editing',
  'syntax_highlighting',
  'comment_shortcuts',
  'admin_color',
  'use_ssl',
  'show_admin_bar_front',
  'locale',
  'quillo_capabilities',
  'quillo_user_level',
  'last_update',
  'billing_phone',
  'billing_phone_code',
  'session_tokens',
  'wc_last_active',
  '_woocommerce_load_saved_cart_after_login',
  '_woocommerce_persistent_cart_1',
  'shipping_address',
  'wcfmmp_profile_settings',
  'store_name',
  'wcfmmp_store_name',
  'billing_first_name',
  '_wcfm_billing_first_name',
  'billing_last_name',
  '_wcfm_billing_last_name',
  '_wcfm_billing_phone',
  'billing_address_1',
  '_wcfm_billing_address_1',
  'billing_country',
  '_wcfm_billing_country',
  'billing_city',
  '_wcfm_billing_city',
  'billing_state',
  '_wcfm_billing_state',
  'billing_postcode',
  '_wcfm_billing_postcode',
  'shipping_first_name',
  'shipping_last_name',
  'shipping_address_1',
  'shipping_country',
  'shipping_city',
  'shipping_state',
  'shipping_postcode',
  '_wcfmmp_avg_review_rating',
  'wcfm_register_member',
  '_wcfm_email_verified',
  '_wcfm_email_verified_for',
  'wcemailverified',
  '_wcfmmp_profile_id',
  '_wcfmmp_unique_id',
  'wcfm_register_on',
  '_disable_vendor',
] as const;

function textListsOf<const K extends readonly string[]>(keys: K): { [P in K[number]]: typeof texts } {
  return Object.fromEntries(keys.map((key) => [key, texts])) as { [P in K[number]]: typeof texts };
}

/**
 * The seller's user meta as WordPress stores it: each key a list of its stored values (a plain
 * text where a list belongs fails the answer), then the picture and the seller's id.
 */
export const ProductSellerModelSeller = model('ProductSellerModelSeller', {
  ...textListsOf(sellerMetaKeys),
  profile_picture: text,
  seller_id: text,
});
export type ProductSellerModelSeller = InstanceType<typeof ProductSellerModelSeller>;

export const ProductSellerModel = model('ProductSellerModel', {
  success: boolean,
  seller: nested(ProductSellerModelSeller),
});
export type ProductSellerModel = InstanceType<typeof ProductSellerModel>;
