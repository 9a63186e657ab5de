// Shapes that several answers share. Classes of one shape keep their own names but read and
// write by the same keys.

import { boolean, integer, text } from './json';

/** A `_links` entry. */
export const linkEntryShape = { href: text };

/** A product's `dimensions`. */
export const dimensionsShape = { length: text, width: text, height: text };

/** A product's category entry. */
export const categoryEntryShape = { id: integer, name: text, slug: text };

/** A product's image entry. */
export const imageEntryShape = {
  id: integer,
  date_created: text,
  date_created_gmt: text,
  date_modified: text,
  date_modified_gmt: text,
  src: text,
  name: text,
  alt: text,
};

/** A product's meta-data entry as the lists read it: the value by its text form, whatever it holds. */
export const metaDataTextShape = { id: integer, key: text, value: text };

/** One attribute pair of a cart line or an ordered product. */
export const attributePairShape = { attribute_name: text, attribute_value: text };

export const shippingAddressShape = {
  first_name: text,
  last_name: text,
  address: text,
  city: text,
  state: text,
  postcode: text,
  country: text,
};

export const billingAddressShape = { ...shippingAddressShape, email: text, phone: text };

/** The user's own capabilities; other keys of `caps` are ignored. */
export const capsShape = { subscriber: boolean };

export const allcapsShape = { read: boolean, level_0: boolean, subscriber: boolean };

/** Keys 1 to 41 of a WooCommerce product, up to `weight`; `dimensions` follows. */
export const productHeadShape = {
  id: integer,
  name: text,
  slug: text,
  permalink: text,
  date_created: text,
  date_created_gmt: text,
  date_modified: text,
  date_modified_gmt: text,
  type: text,
  status: text,
  featured: boolean,
  catalog_visibility: text,
  description: text,
  short_description: text,
  sku: text,
  price: text,
  regular_price: text,
  sale_price: text,
  date_on_sale_from: text,
  date_on_sale_from_gmt: text,
  date_on_sale_to: text,
  date_on_sale_to_gmt: text,
  on_sale: boolean,
  purchasable: boolean,
  total_sales: integer,
  virtual: boolean,
  downloadable: boolean,
  download_limit: integer,
  download_expiry: integer,
  external_url: text,
  button_text: text,
  tax_status: text,
  tax_class: text,
  manage_stock: boolean,
  stock_quantity: text,
  backorders: text,
  backorders_allowed: boolean,
  backordered: boolean,
  low_stock_amount: text,
  sold_individually: boolean,
  weight: text,
};

/** The product keys between `dimensions` and the lists: `shipping_required` to `purchase_note`. */
export const productMidShape = {
  shipping_required: boolean,
  shipping_taxable: boolean,
  shipping_class: text,
  shipping_class_id: integer,
  reviews_allowed: boolean,
  average_rating: text,
  rating_count: integer,
  parent_id: integer,
  purchase_note: text,
};
