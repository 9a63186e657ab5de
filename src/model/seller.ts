// Seller answers and request elements: the listing forms' categories, attributes and saved
// product, the elements the forms build and send, a seller's listings, the become-a-seller
// answer and a seller's reviews.

import {
  always,
  boolean,
  dropped,
  exactText,
  idNumber,
  integer,
  type JsonMap,
  model,
  nested,
  objects,
  required,
  text,
  untyped,
  writtenAsNull,
} from './json';
import { dimensionsShape, imageEntryShape, metaDataTextShape, productHeadShape, productMidShape } from './shapes';

// GET vendaro/v3/woo_product_categories.

export const CategoryModelCategories = model('CategoryModelCategories', { id: integer, name: text });
export type CategoryModelCategories = InstanceType<typeof CategoryModelCategories>;

export const CategoryModel = model('CategoryModel', {
  success: boolean,
  categories: objects(CategoryModelCategories),
});
export type CategoryModel = InstanceType<typeof CategoryModel>;

// GET vendaro/v3/attributes.

export const AttributeModelDataAttributesValues = model('AttributeModelDataAttributesValues', {
  term_id: integer,
  name: text,
  slug: text,
  term_group: integer,
  term_taxonomy_id: integer,
  taxonomy: text,
  description: text,
  parent: integer,
  count: integer,
  filter: text,
});
export type AttributeModelDataAttributesValues = InstanceType<typeof AttributeModelDataAttributesValues>;

/** One attribute a listing may describe: `required` "1" marks it required, `type` "text" is typed freely. */
export const AttributeModelDataAttributes = model('AttributeModelDataAttributes', {
  title: text,
  values: objects(AttributeModelDataAttributesValues),
  required: text,
  type: text,
});
export type AttributeModelDataAttributes = InstanceType<typeof AttributeModelDataAttributes>;

export const AttributeModelData = model('AttributeModelData', { attributes: objects(AttributeModelDataAttributes) });
export type AttributeModelData = InstanceType<typeof AttributeModelData>;

export const AttributeModel = model('AttributeModel', {
  success: boolean,
  data: always(nested(AttributeModelData)),
});
export type AttributeModel = InstanceType<typeof AttributeModel>;

// POST wc/v3/products (create) and wc/v3/products/<id>?_method=PUT (update).

/** The saved listing; an answer without a numeric `id` (a WooCommerce error object) is refused. */
export const CreateProModel = model('CreateProModel', { id: required(idNumber), name: exactText });
export type CreateProModel = InstanceType<typeof CreateProModel>;

// Elements the listing forms build. The first four travel in request bodies.

/** One selected category of the product body: {id}. */
export class AddProCategoryModel {
  id: number;

  constructor(id: number) {
    this.id = id;
  }

  toJson(): JsonMap {
    return { id: this.id };
  }
}

/** One attribute pair inside the "attrs_val" meta-data entry. */
export class AddProMetaModel {
  key: string | null;
  value: string | null;

  constructor(key: string | null, value: string | null) {
    this.key = key;
    this.value = value;
  }

  toJson(): JsonMap {
    return { key: this.key, value: this.value };
  }
}

/** The product body's meta-data entry ("attrs_val") holding the attribute pairs. */
export class AddProMetaModel2 {
  key: string | null;
  value: AddProMetaModel[] | null;

  constructor(key: string | null, value: AddProMetaModel[] | null) {
    this.key = key;
    this.value = value;
  }

  toJson(): JsonMap {
    return { key: this.key, value: this.value?.map((pair) => pair.toJson()) ?? null };
  }
}

/** One photo of the upload body; `file` is the standard Base64 of the whole file. */
export class UploadImageModel {
  name: string | null;
  file: string | null;

  constructor(name: string | null, file: string | null) {
    this.name = name;
    this.file = file;
  }

  toJson(): JsonMap {
    return { name: this.name, file: this.file };
  }
}

/** A selectable category of the listing form. */
export class NewCategoryModel {
  catid: number | null;
  name: string | null;
  selected: boolean | null;

  constructor(catid: number | null, name: string | null, selected: boolean | null) {
    this.catid = catid;
    this.name = name;
    this.selected = selected;
  }

  toJson(): JsonMap {
    return { catid: this.catid, name: this.name, selected: this.selected };
  }
}

/** An attribute of the listing form with the values picked or typed for it. */
export class NewAttributeModel {
  name: string | null;
  position: number;
  visible: boolean;
  variation: boolean;
  options: (string | null)[] | null;
  required: string | null;
  type: string | null;

  constructor(
    name: string | null,
    position: number,
    visible: boolean,
    variation: boolean,
    options: (string | null)[] | null,
    required: string | null,
    type: string | null,
  ) {
    this.name = name;
    this.position = position;
    this.visible = visible;
    this.variation = variation;
    this.options = options;
    this.required = required;
    this.type = type;
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      position: this.position,
      visible: this.visible,
      variation: this.variation,
      options: this.options === null ? null : [...this.options],
      required: this.required,
      type: this.type,
    };
  }
}

/** A photo picked for a new listing. */
export class MultiImageModel {
  name: string | null;
  path: string | null;

  constructor(name: string | null, path: string | null) {
    this.name = name;
    this.path = path;
  }

  toJson(): JsonMap {
    return { name: this.name, path: this.path };
  }
}

/** A photo of the edit form: one already on the product ("0") or newly picked ("1"). */
export class MultiImageUploadModel {
  name: string | null;
  path: string | null;
  newImage: string | null;
  ImageId: string | null;

  constructor(name: string | null, path: string | null, newImage: string | null, ImageId: string | null) {
    this.name = name;
    this.path = path;
    this.newImage = newImage;
    this.ImageId = ImageId;
  }

  toJson(): JsonMap {
    return { name: this.name, path: this.path, newImage: this.newImage, ImageId: this.ImageId };
  }
}

/** A type name of the listing models only: no fields, and no screen holds one. */
export class NewSelectedCategoryModel {}

// A seller's listings: GET vendaro/v3/seller_products and seller_products_customers.

export const ProductListSellerModelProductsDataDimensions = model('ProductListSellerModelProductsDataDimensions', dimensionsShape);
export type ProductListSellerModelProductsDataDimensions = InstanceType<typeof ProductListSellerModelProductsDataDimensions>;

/** The seller listings' own image entry; the product list's class of this name has the same shape. */
export const ProductListModelImages = model('ProductListModelImages', imageEntryShape);
export type ProductListModelImages = InstanceType<typeof ProductListModelImages>;

export const ProductListSellerModelProductsDataMetaData = model('ProductListSellerModelProductsDataMetaData', metaDataTextShape);
export type ProductListSellerModelProductsDataMetaData = InstanceType<typeof ProductListSellerModelProductsDataMetaData>;

export const ProductListSellerModelProductsDataStoreVendorAdditionalInfo = model(
  'ProductListSellerModelProductsDataStoreVendorAdditionalInfo',
  { type: text, label: text, options: text, content: text, help_text: text, name: text, value: text },
);
export type ProductListSellerModelProductsDataStoreVendorAdditionalInfo = InstanceType<
  typeof ProductListSellerModelProductsDataStoreVendorAdditionalInfo
>;

export const ProductListSellerModelProductsDataStoreVendorPolicies = model('ProductListSellerModelProductsDataStoreVendorPolicies', {
  shipping_policy_heading: text,
  shipping_policy: text,
  refund_policy_heading: text,
  refund_policy: text,
  cancellation_policy_heading: text,
  cancellation_policy: text,
});
export type ProductListSellerModelProductsDataStoreVendorPolicies = InstanceType<
  typeof ProductListSellerModelProductsDataStoreVendorPolicies
>;

export const ProductListSellerModelProductsDataStoreStoreTabHeadings = model('ProductListSellerModelProductsDataStoreStoreTabHeadings', {
  products: text,
  about: text,
  policies: text,
  reviews: text,
});
export type ProductListSellerModelProductsDataStoreStoreTabHeadings = InstanceType<
  typeof ProductListSellerModelProductsDataStoreStoreTabHeadings
>;

export const ProductListSellerModelProductsDataStore = model('ProductListSellerModelProductsDataStore', {
  vendor_id: integer,
  vendor_display_name: text,
  vendor_shop_name: text,
  formatted_display_name: text,
  store_hide_email: text,
  store_hide_phone: text,
  store_hide_address: text,
  store_hide_description: text,
  store_hide_policy: text,
  store_products_per_page: integer,
  vendor_email: text,
  disable_vendor: text,
  is_store_offline: text,
  vendor_shop_logo: text,
  vendor_banner_type: text,
  vendor_banner: text,
  mobile_banner: text,
  vendor_list_banner_type: text,
  vendor_list_banner: text,
  store_rating: text,
  email_verified: text,
  vendor_additional_info: objects(ProductListSellerModelProductsDataStoreVendorAdditionalInfo),
  vendor_description: text,
  vendor_policies: nested(ProductListSellerModelProductsDataStoreVendorPolicies),
  store_tab_headings: nested(ProductListSellerModelProductsDataStoreStoreTabHeadings),
});
export type ProductListSellerModelProductsDataStore = InstanceType<typeof ProductListSellerModelProductsDataStore>;

/**
 * One listed product. `download_limit` is never read and written as null; `store` is read in
 * full (a bad store fails the answer) and then dropped.
 */
export const ProductListSellerModelProductsData = model('ProductListSellerModelProductsData', {
  ...productHeadShape,
  download_limit: writtenAsNull,
  dimensions: nested(ProductListSellerModelProductsDataDimensions),
  ...productMidShape,
  images: objects(ProductListModelImages),
  menu_order: integer,
  price_html: text,
  meta_data: objects(ProductListSellerModelProductsDataMetaData),
  stock_status: text,
  store: dropped(nested(ProductListSellerModelProductsDataStore)),
});
export type ProductListSellerModelProductsData = InstanceType<typeof ProductListSellerModelProductsData>;

export const ProductListSellerModelProducts = model('ProductListSellerModelProducts', {
  data: always(nested(ProductListSellerModelProductsData)),
  status: integer,
});
export type ProductListSellerModelProducts = InstanceType<typeof ProductListSellerModelProducts>;

export const ProductListSellerModel = model('ProductListSellerModel', {
  success: boolean,
  products: objects(ProductListSellerModelProducts),
});
export type ProductListSellerModel = InstanceType<typeof ProductListSellerModel>;

// POST vendaro/v3/become_a_seller.

export const BecameSellerModel = model('BecameSellerModel', { success: boolean, msg: exactText });
export type BecameSellerModel = InstanceType<typeof BecameSellerModel>;

// GET vendaro/v3/seller_reviews.

export const ReviewModelReviewsData = model('ReviewModelReviewsData', {
  id: integer,
  date_created: text,
  date_created_gmt: text,
  product_id: integer,
  status: text,
  reviewer: text,
  reviewer_email: text,
  review: text,
  rating: integer,
  verified: boolean,
});
export type ReviewModelReviewsData = InstanceType<typeof ReviewModelReviewsData>;

export const ReviewModelReviews = model('ReviewModelReviews', { data: objects(ReviewModelReviewsData) });
export type ReviewModelReviews = InstanceType<typeof ReviewModelReviews>;

/** `average` stays as sent, a number or a text; the pages read a real from its text form. */
export const ReviewModel = model('ReviewModel', {
  success: boolean,
  average: untyped,
  reviews: nested(ReviewModelReviews),
});
export type ReviewModel = InstanceType<typeof ReviewModel>;
