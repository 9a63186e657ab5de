import { createApp, type DevState } from '../app';
import * as cart from '../areas/cart';
import * as orders from '../areas/orders';
import { VENDARO } from '../paths';
import { createState, loadSeed } from '../state';
import { ORIGIN, send } from './requests';

// Marcus's seeded Barbados cart (one tote at 12.5, two lamps at 28, both Alice's) as the checkout
// page sends it for an order.

/** The 17 members of a delivery order by card to Marcus's saved address, in the app's order. */
export const deliveryBody = {
  customer_note: 'Leave it at the gate',
  product_data: [
    { pro_id: '1204', variation_id: '', quantity: '1' },
    { pro_id: '1216', variation_id: '', quantity: '2' },
  ],
  payment_method: 'wipay_credit',
  shipping_method: '3',
  shipping_method_title: 'Island Delivery',
  shipping_charge: '15',
  coupon_code: '',
  coupon_amount: '',
  shipping_first_name: 'Marcus',
  shipping_last_name: 'Reid',
  shipping_address_1: '5 Pine Road',
  shipping_city: 'Belleville',
  shipping_state: 'St. Michael',
  shipping_postcode: 'BB11103',
  shipping_country: 'Barbados',
  seller_id: '11',
  collect_from_seller: '0',
};

/** The same cart collected from the seller and paid in cash. */
export const pickUpBody = {
  ...deliveryBody,
  payment_method: 'cod',
  shipping_method: '',
  shipping_method_title: '',
  shipping_charge: '0',
  shipping_first_name: '',
  shipping_last_name: '',
  shipping_address_1: '',
  shipping_city: '',
  shipping_state: '',
  shipping_postcode: '',
  shipping_country: '',
  collect_from_seller: '1',
};

/** The seed's state served by the cart and order areas (and the development switches). */
export function orderApp(): { app: ReturnType<typeof createApp>; state: DevState } {
  const state = createState(loadSeed());
  return { app: createApp({ state, areas: [cart, orders], distDir: null }), state };
}

export function createOrder(app: ReturnType<typeof createApp>, token: string | null, body: unknown): Promise<Response> {
  return send(app, `${ORIGIN}${VENDARO}/create_order`, { token, body });
}
