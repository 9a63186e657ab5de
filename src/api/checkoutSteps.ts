// The step-by-step checkout: WooCommerce's shipping method types, their charge, the shop's
// payment gateways, the order of this road and its notice.

import { AddShipModel, CartModel, ShipmentModel } from '../model/cart';
import { readList } from '../model/json';
import { PaymentModel } from '../model/payment';
import { actionDone } from './answerMessage';
import { type CreateOrderBody, orderAnswerForLog } from './orders';
import { type Answer, request } from './request';

/** GET wc/v3/shipping_methods: an array of method types, each read as a `ShipmentModel`. */
export async function fetchShippingMethodTypes(caller: string): Promise<ShipmentModel[]> {
  const answer = await request({
    method: 'GET',
    prefix: 'wc',
    path: 'shipping_methods',
    headers: 'bearer',
    caller,
    endpoint: 'shipping_methods',
    answerLog: 'ifJson',
  });
  return readList(answer.json(), ShipmentModel.fromJson);
}

/**
 * POST add_shipping_charge for a method type. The back end of this road reads the country code,
 * which has always been "IN". An answer without `shipping_charge` or `total` is no charge: it throws,
 * so that no made-up total goes on to the order summary; so do a refusal (`RefusedError`) and an
 * answer that cannot be read.
 */
export async function addShippingChargeOfType(caller: string, shippingMethod: string | null): Promise<AddShipModel> {
  const answer = await request({
    method: 'POST',
    prefix: 'vendaro',
    path: 'add_shipping_charge',
    headers: 'bearer',
    body: { shipping_method: shippingMethod, country_code: 'IN' },
    caller,
    endpoint: 'add_shipping_charge',
    logBody: true,
  });
  const model = AddShipModel.fromJson(actionDone(answer, 'add_shipping_charge'));
  if (model.shipping_charge === null) throw new Error('add_shipping_charge: the answer has no shipping_charge');
  if (model.total === null) throw new Error('add_shipping_charge: the answer has no total');
  return model;
}

/** GET list_payment_method. Never logged: the answer may carry the gateways' keys. */
export async function fetchPaymentMethods(caller: string): Promise<PaymentModel> {
  const answer = await request({
    method: 'GET',
    prefix: 'vendaro',
    path: 'list_payment_method',
    headers: 'bearer',
    caller,
    endpoint: 'list_payment_method',
    answerLog: 'never',
  });
  return answer.decode(PaymentModel.fromJson);
}

/** The 15 members of this road's order, in this order (the newer body without its last two); null where a key was not stored. */
export type OlderOrderBody = Omit<CreateOrderBody, 'seller_id' | 'collect_from_seller'>;

/** POST create_order with this road's body, logged first; never retried (a retry could order twice). */
export function createOlderOrder(caller: string, body: OlderOrderBody): Promise<Answer> {
  return request({
    method: 'POST',
    prefix: 'vendaro',
    path: 'create_order',
    headers: 'bearer',
    // the members go in the order of `OlderOrderBody`, as the caller writes them
    body: { ...body },
    caller,
    endpoint: 'create_order',
    logBody: true,
    bodyForLog: orderAnswerForLog,
  });
}

/** GET order_status_push_notification for a cash order; the answer must be JSON, its content is not read. */
export async function sendOrderStatusNotice(caller: string, orderId: number): Promise<void> {
  const answer = await request({
    method: 'GET',
    prefix: 'vendaro',
    path: 'order_status_push_notification',
    query: { payment_method: 'cod', order_id: orderId },
    headers: 'bearer',
    caller,
    endpoint: 'order_status_push_notification',
  });
  answer.json();
}

/**
 * GET woocart without a country: the back end answers the cart of the account's own country. An
 * error answer, or one without `cart`, throws: it is no cart, never an empty one.
 */
export async function fetchAccountCart(caller: string): Promise<CartModel> {
  const answer = await request({
    method: 'GET',
    prefix: 'vendaro',
    path: 'woocart',
    headers: 'bearer',
    caller,
    endpoint: 'woocart',
  });
  if (answer.status < 200 || answer.status > 299) throw new Error(`woocart: answered ${answer.status}`);
  const cart = answer.decode(CartModel.fromJson);
  if (cart.cart === null) throw new Error('woocart: the answer has no cart');
  return cart;
}
