import { platform } from './platform/platform';

// Every key the app keeps in the preference store, with its kind. The store keeps a text and an
// integer apart (a text "5" is not the integer 5), so each key is read and written as its kind
// only, and a key missing from this table does not compile. A screen that stores a new key adds
// it here first.

interface Kinds {
  // the sign-in state. On a phone `token` lives in the Keychain / Keystore, which iOS keeps across
  // an uninstall; `UserId`, written beside it at every sign-in, marks the install: a token found
  // without it at load (the first start after a reinstall) is cleared, so the user signs in again.
  token: 'text';
  UserId: 'text';
  is_store_owner: 'text';
  profile_name: 'text';
  OrderUserName: 'text';
  OrderUserEmail: 'text';
  device_id: 'text';
  // the countries
  user_selected_country: 'text';
  user_default_country: 'text';
  vendor_country: 'text';
  // what the splash writes at each start
  currency: 'text';
  currency_pos: 'text';
  price_decimal_sep: 'text';
  price_num_decimals: 'text';
  currency_symbol: 'text';
  adv_image: 'text';
  // the sign-up form for the pages after it
  sg_first: 'text';
  sg_last: 'text';
  sg_email: 'text';
  sg_username: 'text';
  bl_country: 'text';
  // the profile for the phone-number change
  pro_first: 'text';
  pro_last: 'text';
  pro_email: 'text';
  // what a screen shows
  pro_id: 'text';
  cat_id: 'text';
  cat_names: 'text';
  seller_id: 'text';
  seller_name: 'text';
  seller_pic: 'text';
  seller_pro_id: 'text';
  order_id: 'text';
  variant_id: 'text';
  // the cart and the hand-over to checkout (written by, read by: what it holds)
  /** the sign-in, the cart, the product page, Settings, the end of an order; the cart badge: lines in the local cart */
  cart_count: 'int';
  /** the cart (reset by each opening of the cart); the cart: the chosen shipping method's index, -2 for none */
  shiping_index: 'int';
  /** the cart and the address book's pick; the cart: the chosen payment method's index, -2 for none */
  payment_index: 'int';
  /** the Account tab, the cart, the address pages; the address pages: where the book was opened ("address", "default", "default2") */
  from: 'text';
  /** the address book's pick and the form's first address; the cart: the chosen entry of the book */
  address_pos: 'text';
  // the delivery address, one key a member (src/areas/address/deliveryAddress.ts writes and reads them)
  firstname: 'text';
  lastname: 'text';
  address1: 'text';
  city: 'text';
  postcode: 'text';
  country_id: 'text';
  zone_id: 'text';
  /** the cart's checkout, the older shipment step; both confirmations: the shipping method's id */
  shipment_title: 'text';
  /** the cart's checkout, the older shipment step; both confirmations: the shipping method's title */
  shipment_method: 'text';
  /** the cart's shipping charge, the older shipment step; both confirmations: the charge as the shop sent it */
  shipping_charge: 'text';
  /** the cart, the older steps; both confirmations: the amount the order is to come to */
  total_amnt: 'text';
  /** the cart's checkout; the confirmation: "yes" for delivery, "no" for pick-up */
  delivery_status: 'text';
  /** the cart's checkout, the older payment step; both confirmations: the payment method's id ("wipay_credit", "cod") */
  payment_method: 'text';
  /** the cart's checkout, the older payment step; both confirmations: the payment method's title */
  payment_type: 'text';
  /** emptied by the cart; both confirmations: a coupon, never set by this app */
  coupon_code: 'text';
  coupon_amount: 'text';
  /** the cart's checkout; the confirmation and the order-placed page: the seller of the cart's lines */
  fnl_seller: 'text';
  // the order on its way to the payment page and the order-placed page
  /** the end of an order (removed when the answer had no id); the payment and order-placed pages: the order's number */
  ord_id: 'text';
  /** the confirmation; the payment page: the payment page's address */
  weburl: 'text';
  /** the confirmation; the order-placed page: the first line's name, price and picture */
  order_proname: 'text';
  order_proprice: 'text';
  order_proimage: 'text';
  /** the address book before an edit: "normal"; read by nothing, kept as the shop's app writes it */
  pages: 'text';
}

export type PrefKey = keyof Kinds;
export type TextKey = { [K in PrefKey]: Kinds[K] extends 'text' ? K : never }[PrefKey];
export type IntKey = { [K in PrefKey]: Kinds[K] extends 'int' ? K : never }[PrefKey];

function store() {
  return platform().preferences;
}

/** The text under `key`, or null when absent. */
export function readText(key: TextKey): string | null {
  return store().getString(key);
}

/** The integer under `key`, or null when absent. */
export function readInt(key: IntKey): number | null {
  return store().getInt(key);
}

export function writeText(key: TextKey, value: string): Promise<void> {
  return store().setString(key, value);
}

export function writeInt(key: IntKey, value: number): Promise<void> {
  return store().setInt(key, value);
}

export function removePref(key: PrefKey): Promise<void> {
  return store().remove(key);
}

/**
 * Writes several texts, started together in the order given, so the store's reads see them all
 * at once; resolves when every one is written.
 */
export async function writeTexts(entries: readonly (readonly [TextKey, string])[]): Promise<void> {
  const prefs = store();
  await Promise.all(entries.map(([key, value]) => prefs.setString(key, value)));
}
