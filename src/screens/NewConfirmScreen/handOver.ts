// What the cart handed over for the checkout, and the order request made of it.

import type { CreateOrderBody } from '../../api/orders';
import { type DeliveryAddress, readDeliveryAddress } from '../../areas/address/deliveryAddress';
import { orderBodyOf, type OrderChoices, readOrderChoices } from '../../areas/orders/orderBody';
import type { OrderProductModel } from '../../model/orders';
import { readText } from '../../prefs';

export type { DeliveryAddress };

/**
 * The checkout choices, read together once when the page is made. The order sends exactly these:
 * a flag written later by another confirmation must not meet this page's shipping values.
 */
export interface HandOver {
  totalAmount: string | null;
  paymentType: string | null;
  isDelivery: boolean;
  /** For pick-up "" as the method's id and title, and "0" as the charge. */
  choices: OrderChoices;
  address: DeliveryAddress;
}

export function readHandOver(): HandOver {
  const isDelivery = readText('delivery_status') === 'yes';
  const stored = readOrderChoices();
  return {
    totalAmount: readText('total_amnt'),
    paymentType: readText('payment_type'),
    isDelivery,
    choices: isDelivery ? stored : { ...stored, shipment_title: '', shipment_method: '', shipping_charge: '0' },
    address: readDeliveryAddress(),
  };
}

/** A pick-up goes to no address. */
const NO_ADDRESS: DeliveryAddress = { firstname: '', lastname: '', address1: '', city: '', postcode: '', country_id: '', zone_id: '' };

/** What the order takes at the tap rather than from the page. */
export interface AtTap {
  note: string;
  sellerId: string | null;
}

export function orderBody(handOver: HandOver, lines: readonly OrderProductModel[], atTap: AtTap): CreateOrderBody {
  const delivered = handOver.isDelivery;
  return {
    ...orderBodyOf(atTap.note, lines, handOver.choices, delivered ? handOver.address : NO_ADDRESS),
    seller_id: atTap.sellerId,
    collect_from_seller: delivered ? '0' : '1',
  };
}
