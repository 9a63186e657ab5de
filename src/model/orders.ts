// Order answers: the buyer's and the vendor's order lists, one order's detail, the answers of
// order creation, and the order line that the creation request carries.

import {
  always,
  boolean,
  emptyTextAsEmptyList,
  exactText,
  idNumber,
  integer,
  type JsonMap,
  model,
  nested,
  objects,
  real,
  text,
  untyped,
} from './json';
import { addressShape, attributePairShape, billingAddressShape, orderProductShape } from './shapes';

// GET vendaro/v3/view_user_order and view_vendor_order.

export const OrderListModelDataProducts = model('OrderListModelDataProducts', orderProductShape);
export type OrderListModelDataProducts = InstanceType<typeof OrderListModelDataProducts>;

export const OrderListModelDataShippingAddress = model('OrderListModelDataShippingAddress', addressShape);
export type OrderListModelDataShippingAddress = InstanceType<typeof OrderListModelDataShippingAddress>;

export const OrderListModelDataBillingAddress = model('OrderListModelDataBillingAddress', billingAddressShape);
export type OrderListModelDataBillingAddress = InstanceType<typeof OrderListModelDataBillingAddress>;

/** One order post. `total` takes any value as text, but `sub_total` must be a number. */
export const OrderListModelData = model('OrderListModelData', {
  ID: idNumber,
  post_author: text,
  post_date: text,
  post_date_gmt: text,
  post_content: text,
  post_title: text,
  post_excerpt: text,
  post_status: text,
  comment_status: text,
  ping_status: text,
  post_password: text,
  post_name: text,
  to_ping: text,
  pinged: text,
  post_modified: text,
  post_modified_gmt: text,
  post_content_filtered: text,
  post_parent: integer,
  guid: text,
  menu_order: integer,
  post_type: text,
  post_mime_type: text,
  comment_count: text,
  filter: text,
  cat_id: text,
  total: text,
  sub_total: real,
  shipping_total: text,
  shipping_method: text,
  payment_method: text,
  order_status: text,
  products: objects(OrderListModelDataProducts),
  shipping_address: nested(OrderListModelDataShippingAddress),
  billing_address: nested(OrderListModelDataBillingAddress),
});
export type OrderListModelData = InstanceType<typeof OrderListModelData>;

export const OrderListModel = model('OrderListModel', {
  success: boolean,
  data: objects(OrderListModelData),
  currency: exactText,
});
export type OrderListModel = InstanceType<typeof OrderListModel>;

// POST vendaro/v3/get_order_detail.

export const Coupons = model('Coupons', { code: exactText, amount: exactText });
export type Coupons = InstanceType<typeof Coupons>;

export const OrderDetailModelDataDateCreated = model('OrderDetailModelDataDateCreated', {
  date: text,
  timezone_type: integer,
  timezone: text,
});
export type OrderDetailModelDataDateCreated = InstanceType<typeof OrderDetailModelDataDateCreated>;

export const OrderDetailModelDataProductsVariations = model('OrderDetailModelDataProductsVariations', attributePairShape);
export type OrderDetailModelDataProductsVariations = InstanceType<typeof OrderDetailModelDataProductsVariations>;

/** The order list's product with its attribute pairs added. */
export const OrderDetailModelDataProducts = model('OrderDetailModelDataProducts', {
  ...orderProductShape,
  variations: objects(OrderDetailModelDataProductsVariations),
});
export type OrderDetailModelDataProducts = InstanceType<typeof OrderDetailModelDataProducts>;

export const OrderDetailModelDataBillingAddress = model('OrderDetailModelDataBillingAddress', billingAddressShape);
export type OrderDetailModelDataBillingAddress = InstanceType<typeof OrderDetailModelDataBillingAddress>;

export const OrderDetailModelDataShippingAddress = model('OrderDetailModelDataShippingAddress', addressShape);
export type OrderDetailModelDataShippingAddress = InstanceType<typeof OrderDetailModelDataShippingAddress>;

/** One order. `total` and `sub_total` stay as sent, number or text. */
export const OrderDetailModelData = model('OrderDetailModelData', {
  order_id: idNumber,
  order_key: text,
  currency: text,
  order_status: text,
  customer_note: text,
  total: untyped,
  sub_total: untyped,
  shipping_total: text,
  coupon_discount: integer,
  shipping_method: text,
  payment_method: text,
  total_products: integer,
  // The back end sends "" for an order without coupons.
  coupons: always(emptyTextAsEmptyList(objects(Coupons))),
  date_created: nested(OrderDetailModelDataDateCreated),
  products: objects(OrderDetailModelDataProducts),
  billing_address: nested(OrderDetailModelDataBillingAddress),
  shipping_address: nested(OrderDetailModelDataShippingAddress),
});
export type OrderDetailModelData = InstanceType<typeof OrderDetailModelData>;

export const OrderDetailModel = model('OrderDetailModel', {
  success: boolean,
  data: always(nested(OrderDetailModelData)),
});
export type OrderDetailModel = InstanceType<typeof OrderDetailModel>;

// POST vendaro/v3/create_order.

// `success` as sent: only false refuses the order, and an answer may leave it out
const cashOrderShape = { success: untyped, msg: text, order_id: idNumber };

/** The cash order's answer; its `order_id` may be absent, the order placed all the same. */
export const OrderSuccessNewModel = model('OrderSuccessNewModel', cashOrderShape);
export type OrderSuccessNewModel = InstanceType<typeof OrderSuccessNewModel>;

/** The older confirmation screen's reading of the same answer. */
export const OrderSuccessModel = model('OrderSuccessModel', cashOrderShape);
export type OrderSuccessModel = InstanceType<typeof OrderSuccessModel>;

/** The card order's answer: `success` by its text form, so JSON true reads as "true". */
export const OrderWebSuccessModel = model('OrderWebSuccessModel', {
  success: text,
  redirect_url: text,
  order_id: idNumber,
});
export type OrderWebSuccessModel = InstanceType<typeof OrderWebSuccessModel>;

/**
 * A first look at a card order's answer: `success` exactly as sent, since only the JSON text
 * "true" means the payment page may open (a JSON true does not).
 */
export const ErrorCheckModel = model('ErrorCheckModel', { success: untyped });
export type ErrorCheckModel = InstanceType<typeof ErrorCheckModel>;

/** One element of the order request's `product_data`. */
export class OrderProductModel {
  pro_id: string | null;
  variation_id: string | null;
  quantity: string | null;

  constructor(pro_id: string | null, variation_id: string | null, quantity: string | null) {
    this.pro_id = pro_id;
    this.variation_id = variation_id;
    this.quantity = quantity;
  }

  toJson(): JsonMap {
    return { pro_id: this.pro_id, variation_id: this.variation_id, quantity: this.quantity };
  }
}
