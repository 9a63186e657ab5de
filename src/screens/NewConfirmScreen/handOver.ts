// What the cart handed over for the checkout, and the order request made of it.

import type { CreateOrderBody } from '../../api/orders';
import { type DeliveryAddress, readDeliveryAddress } from '../../areas/address/deliveryAddress';
import { priceAmount } from '../../helpers/price';
import type { OrderProductModel } from '../../model/orders';
import { readText } from '../../prefs';

export type { DeliveryAddress };

/**
 * The checkout choices, read together once when the page is made. The order sends exactly these:
 * a flag written later by another confirmation must not meet this page's shipping values.
 */
export interface HandOver {
  totalAmount: string | null;
  paymentMethod: string | null;
  paymentType: string | null;
  isDelivery: boolean;
  /** "0" for pick-up. */
  shippingCharge: string | null;
  /** The chosen method's title; "" for pick-up. */
  shippingTitle: string | null;
  /** The chosen method's id; "" for pick-up. */
  shippingMethodId: string | null;
  address: DeliveryAddress;
}

export function readHandOver(): HandOver {
  const isDelivery = readText('delivery_status') === 'yes';
  return {
    totalAmount: readText('total_amnt'),
    paymentMethod: readText('payment_method'),
    paymentType: readText('payment_type'),
    isDelivery,
    shippingCharge: isDelivery ? readText('shipping_charge') : '0',
    shippingTitle: isDelivery ? readText('shipment_method') : '',
    shippingMethodId: isDelivery ? readText('shipment_title') : '',
    address: readDeliveryAddress(),
  };
}

/** What the order takes at the tap rather than from the page. */
export interface AtTap {
  note: string;
  couponCode: string | null;
  couponAmount: string | null;
  sellerId: string | null;
}

export function orderBody(handOver: HandOver, lines: readonly OrderProductModel[], atTap: AtTap): CreateOrderBody {
  const delivered = handOver.isDelivery;
  const { address } = handOver;
  const shipTo = (value: string | null) => (delivered ? value : '');
  return {
    customer_note: atTap.note,
    product_data: lines,
    payment_method: handOver.paymentMethod,
    shipping_method: handOver.shippingMethodId,
    shipping_method_title: handOver.shippingTitle,
    shipping_charge: handOver.shippingCharge,
    coupon_code: atTap.couponCode,
    coupon_amount: atTap.couponAmount,
    shipping_first_name: shipTo(address.firstname),
    shipping_last_name: shipTo(address.lastname),
    shipping_address_1: shipTo(address.address1),
    shipping_city: shipTo(address.city),
    shipping_state: shipTo(address.zone_id),
    shipping_postcode: shipTo(address.postcode),
    shipping_country: shipTo(address.country_id),
    seller_id: atTap.sellerId,
    collect_from_seller: delivered ? '0' : '1',
  };
}

/** "$25.00": the currency text and the amount with two decimals. */
export function currencyAmount(currency: string | null, amount: string | null | undefined): string {
  return `${currency ?? ''}${priceAmount(amount)}`;
}

/** "$25.00 USD". */
export function amountText(currency: string | null, amount: string | null | undefined): string {
  return `${currencyAmount(currency, amount)} USD`;
}
