// The create_order body of both checkouts: the note, the order lines, the cart's stored choices,
// the coupon and the delivery address, in the members' fixed order.

import type { OlderOrderBody } from '../../api/checkoutSteps';
import type { OrderProductModel } from '../../model/orders';
import { readText } from '../../prefs';
import type { DeliveryAddress } from '../address/deliveryAddress';

/** The cart's choices an order sends, under their stored keys, as a checkout page read them. */
export interface OrderChoices {
  payment_method: string | null;
  /** The shipping method's id, despite its key. */
  shipment_title: string | null;
  /** The shipping method's title, despite its key. */
  shipment_method: string | null;
  shipping_charge: string | null;
}

export function readOrderChoices(): OrderChoices {
  return {
    payment_method: readText('payment_method'),
    shipment_title: readText('shipment_title'),
    shipment_method: readText('shipment_method'),
    shipping_charge: readText('shipping_charge'),
  };
}

/**
 * The fifteen members both checkouts send, in this order; null where a key was never stored. The
 * coupon is read now, at the tap.
 */
export function orderBodyOf(
  note: string,
  lines: readonly OrderProductModel[],
  choices: OrderChoices,
  address: DeliveryAddress,
): OlderOrderBody {
  return {
    customer_note: note,
    product_data: lines,
    payment_method: choices.payment_method,
    shipping_method: choices.shipment_title,
    shipping_method_title: choices.shipment_method,
    shipping_charge: choices.shipping_charge,
    coupon_code: readText('coupon_code'),
    coupon_amount: readText('coupon_amount'),
    shipping_first_name: address.firstname,
    shipping_last_name: address.lastname,
    shipping_address_1: address.address1,
    shipping_city: address.city,
    shipping_state: address.zone_id,
    shipping_postcode: address.postcode,
    shipping_country: address.country_id,
  };
}
