// Shapes that several answers share. Classes of one shape keep their own names but read and
// write by the same keys.

import { always, boolean, idNumber, integer, type JsonMap, nested, objects, type Readable, text, texts } from './json';

/** A `_links` entry. */
export const linkEntryShape = { href: text };

type Written = { toJson(): JsonMap };

/** WooCommerce's `_links`: the `self` and `collection` entries, each answer with classes of its own name. */
export function linksShape<S extends Written, C extends Written>(self: Readable<S>, collection: Readable<C>) {
  return { self: objects(self), collection: objects(collection) };
}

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

/** An address as the orders carry it (their shipping address) and as the address book keeps it. */
export const addressShape = {
  first_name: text,
  last_name: text,
  address: text,
  city: text,
  state: text,
  postcode: text,
  country: text,
};

/** An order's billing address: the address, then the buyer's e-mail and phone. */
export const billingAddressShape = { ...addressShape, email: text, phone: text };

/** A saved address: the back end's `key` for it comes first. */
export const savedAddressShape = { key: text, ...addressShape };

/** One ordered product of the order lists and the order detail (which adds its attribute pairs). */
export const orderProductShape = {
  id: idNumber,
  variation_id: idNumber,
  name: text,
  image: text,
  quantity: integer,
  subtotal: text,
  total: text,
};

/**
 * The WordPress user fields at the head of `data` in the log-in and profile answers, all by their
 * text form; each answer adds its site's own fields after them.
 */
export const userFieldsShape = {
  ID: text,
  user_login: text,
  user_pass: text,
  user_nicename: text,
  user_email: text,
  user_url: text,
  user_registered: text,
  user_activation_key: text,
  user_status: text,
  display_name: text,
};

/** The user's own capabilities; other keys of `caps` are ignored. */
export const capsShape = { subscriber: boolean };

export const allcapsShape = { read: boolean, level_0: boolean, subscriber: boolean };

/**
 * The WordPress user record around `data`, as the log-in and profile answers both send it; each
 * answer reads it into classes of its own name. `data` must be there to be written back.
 */
export function userRecordShape<D extends Written, C extends Written, A extends Written>(
  data: Readable<D>,
  caps: Readable<C>,
  allcaps: Readable<A>,
) {
  return {
    data: always(nested(data)),
    ID: integer,
    caps: nested(caps),
    cap_key: text,
    roles: texts,
    allcaps: nested(allcaps),
    filter: text,
  };
}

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
