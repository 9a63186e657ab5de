// Cart answers: the server cart, the add-to-cart answer, the coupon-shaped success and failure
// answers, the shipping methods and charge, and the cart's one payment choice.

import {
  boolean,
  emptyTextAsEmptyList,
  exactText,
  gatedBy,
  integer,
  type JsonMap,
  type Kind,
  lookup,
  model,
  nested,
  objects,
  real,
  text,
  TextListView,
  texts,
  untyped,
  viewedTexts,
} from './json';
import { attributePairShape, linkEntryShape, linksShape } from './shapes';

// The server cart: GET vendaro/v3/woocart.

export const Variation = model('Variation', { attribute_pa_color: exactText });
export type Variation = InstanceType<typeof Variation>;

export const CartModelCartVariations = model('CartModelCartVariations', attributePairShape);
export type CartModelCartVariations = InstanceType<typeof CartModelCartVariations>;

/** One server cart line. `quantity` stays as sent: a number or a text. */
export const CartModelCart = model('CartModelCart', {
  key: text,
  product_id: text,
  variation_id: text,
  // The back end sends "" for a line without a variation, and then `variation` may be anything.
  variation: gatedBy('variation_id', nested(Variation)),
  quantity: untyped,
  line_subtotal: text,
  line_total: text,
  product_name: text,
  product_type: text,
  product_price: text,
  variations: objects(CartModelCartVariations),
  product_image: text,
});
export type CartModelCart = InstanceType<typeof CartModelCart>;

export const CouponDiscountTotals = model('CouponDiscountTotals', { coupon_title: exactText, coupon_price: untyped });
export type CouponDiscountTotals = InstanceType<typeof CouponDiscountTotals>;

const couponCodes = viewedTexts('omit');

/** The back end sends "" (or nothing) when no coupon applies; the screens then see one empty code. */
const appliedCoupons: Kind<TextListView> = {
  held: true,
  read(json, key) {
    const value = lookup(json, key);
    if (value === undefined || value === null || value === '') return new TextListView(['']);
    return couponCodes.read(json, key);
  },
  write: (value, key) => couponCodes.write(value, key),
};

export const CartModel = model('CartModel', {
  cart: objects(CartModelCart),
  total: text,
  sub_total: text,
  applied_coupons: appliedCoupons,
  coupon_discount_totals: emptyTextAsEmptyList(objects(CouponDiscountTotals)),
  status: boolean,
  currency: exactText,
});
export type CartModel = InstanceType<typeof CartModel>;

// POST vendaro/v3/vendaro_add_to_cart.

export const AddCartModelCart = model('AddCartModelCart', { key: text, product_id: text });
export type AddCartModelCart = InstanceType<typeof AddCartModelCart>;

/** Unlike the server cart, the totals here must be numbers. */
export const AddCartModel = model('AddCartModel', {
  cart: objects(AddCartModelCart),
  total: integer,
  sub_total: integer,
  status: boolean,
});
export type AddCartModel = InstanceType<typeof AddCartModel>;

/** A type name of the cart models only: no fields, and no screen holds one. */
export class GuestCartModel {}

// The generic success and failure answers (address update, password change, order errors).

export const CouponModelCartCart = model('CouponModelCartCart', {
  key: text,
  product_id: text,
  variation_id: text,
  quantity: untyped,
  line_subtotal: real,
  line_total: real,
  product_name: text,
  product_type: text,
  product_price: text,
  product_image: text,
});
export type CouponModelCartCart = InstanceType<typeof CouponModelCartCart>;

export const CouponModelCartCouponDiscountTotals = model('CouponModelCartCouponDiscountTotals', {
  coupon_title: text,
  coupon_price: text,
});
export type CouponModelCartCouponDiscountTotals = InstanceType<typeof CouponModelCartCouponDiscountTotals>;

/** A cart summary: amounts are numbers here and "" is not an empty list. */
export const CouponModelCart = model('CouponModelCart', {
  cart: objects(CouponModelCartCart),
  total: real,
  sub_total: real,
  applied_coupons: texts,
  coupon_discount_totals: objects(CouponModelCartCouponDiscountTotals),
  status: boolean,
});
export type CouponModelCart = InstanceType<typeof CouponModelCart>;

export const CouponModel = model('CouponModel', { success: boolean, cart: nested(CouponModelCart) });
export type CouponModel = InstanceType<typeof CouponModel>;

export const CouponErrorModel = model('CouponErrorModel', { error: text, success: boolean });
export type CouponErrorModel = InstanceType<typeof CouponErrorModel>;

// Shipping methods of the shopping country: GET vendaro/v3/get_shipping_methods.

const settingShape = {
  id: text,
  label: text,
  description: text,
  type: text,
  value: text,
  default: text,
  tip: text,
  placeholder: text,
};

export const NewShipmentModelMethodsSettingsTitle = model('NewShipmentModelMethodsSettingsTitle', settingShape);
export type NewShipmentModelMethodsSettingsTitle = InstanceType<typeof NewShipmentModelMethodsSettingsTitle>;

/** The cost setting; its `value` is the cost as text, "" meaning no charge. */
export const NewShipmentModelMethodsSettingsCost = model('NewShipmentModelMethodsSettingsCost', settingShape);
export type NewShipmentModelMethodsSettingsCost = InstanceType<typeof NewShipmentModelMethodsSettingsCost>;

export const NewShipmentModelMethodsSettingsTaxStatusOptions = model('NewShipmentModelMethodsSettingsTaxStatusOptions', {
  taxable: text,
  none: text,
});
export type NewShipmentModelMethodsSettingsTaxStatusOptions = InstanceType<typeof NewShipmentModelMethodsSettingsTaxStatusOptions>;

export const NewShipmentModelMethodsSettingsTaxStatus = model('NewShipmentModelMethodsSettingsTaxStatus', {
  ...settingShape,
  options: nested(NewShipmentModelMethodsSettingsTaxStatusOptions),
});
export type NewShipmentModelMethodsSettingsTaxStatus = InstanceType<typeof NewShipmentModelMethodsSettingsTaxStatus>;

export const NewShipmentModelMethodsSettings = model('NewShipmentModelMethodsSettings', {
  title: nested(NewShipmentModelMethodsSettingsTitle),
  tax_status: nested(NewShipmentModelMethodsSettingsTaxStatus),
  cost: nested(NewShipmentModelMethodsSettingsCost),
});
export type NewShipmentModelMethodsSettings = InstanceType<typeof NewShipmentModelMethodsSettings>;

export const NewShipmentModelMethodsLinksSelf = model('NewShipmentModelMethodsLinksSelf', linkEntryShape);
export type NewShipmentModelMethodsLinksSelf = InstanceType<typeof NewShipmentModelMethodsLinksSelf>;

export const NewShipmentModelMethodsLinksCollection = model('NewShipmentModelMethodsLinksCollection', linkEntryShape);
export type NewShipmentModelMethodsLinksCollection = InstanceType<typeof NewShipmentModelMethodsLinksCollection>;

export const NewShipmentModelMethodsLinksDescribes = model('NewShipmentModelMethodsLinksDescribes', linkEntryShape);
export type NewShipmentModelMethodsLinksDescribes = InstanceType<typeof NewShipmentModelMethodsLinksDescribes>;

/** A zone's method also links the zone it belongs to. */
export const NewShipmentModelMethodsLinks = model('NewShipmentModelMethodsLinks', {
  ...linksShape(NewShipmentModelMethodsLinksSelf, NewShipmentModelMethodsLinksCollection),
  describes: objects(NewShipmentModelMethodsLinksDescribes),
});
export type NewShipmentModelMethodsLinks = InstanceType<typeof NewShipmentModelMethodsLinks>;

/** One offered method; the cart sends its `id` digits as `shipping_method`. */
export const NewShipmentModelMethods = model('NewShipmentModelMethods', {
  id: integer,
  instance_id: integer,
  title: text,
  order: integer,
  enabled: boolean,
  method_id: text,
  method_title: text,
  method_description: text,
  settings: nested(NewShipmentModelMethodsSettings),
  _links: nested(NewShipmentModelMethodsLinks),
});
export type NewShipmentModelMethods = InstanceType<typeof NewShipmentModelMethods>;

export const NewShipmentModel = model('NewShipmentModel', {
  success: boolean,
  methods: objects(NewShipmentModelMethods),
  currency: exactText,
});
export type NewShipmentModel = InstanceType<typeof NewShipmentModel>;

// One element of the shop's GET wc/v3/shipping_methods array (read with `readList`).

export const ShipmentModelLinksSelf = model('ShipmentModelLinksSelf', linkEntryShape);
export type ShipmentModelLinksSelf = InstanceType<typeof ShipmentModelLinksSelf>;

export const ShipmentModelLinksCollection = model('ShipmentModelLinksCollection', linkEntryShape);
export type ShipmentModelLinksCollection = InstanceType<typeof ShipmentModelLinksCollection>;

export const ShipmentModelLinks = model('ShipmentModelLinks', linksShape(ShipmentModelLinksSelf, ShipmentModelLinksCollection));
export type ShipmentModelLinks = InstanceType<typeof ShipmentModelLinks>;

export const ShipmentModel = model('ShipmentModel', {
  id: text,
  title: text,
  description: text,
  _links: nested(ShipmentModelLinks),
});
export type ShipmentModel = InstanceType<typeof ShipmentModel>;

// POST vendaro/v3/add_shipping_charge: the charge and the total stay as sent, number or text.

export const AddShipModel = model('AddShipModel', { success: boolean, shipping_charge: untyped, total: untyped });
export type AddShipModel = InstanceType<typeof AddShipModel>;

/** The cart's own payment choice. */
export class StaticPaymentModel {
  id: string | null;
  title: string | null;

  constructor(id: string | null, title: string | null) {
    this.id = id;
    this.title = title;
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title };
  }
}
