import type { Context, Hono, Next } from 'hono';

import { requireUser } from '../auth';
import { type Body, objectBody, textMember, trimmedMember } from '../body';
import { VENDARO, WC } from '../paths';
import type { DevState, DevUser } from '../state';
import { cartOf, costOf, type DevShippingMethod, pricedLines, zoneOf } from './cart';
import { originOf } from './catalogueData';
import { orderPaid } from './orderPaid';
import { matchesCart, newOrder, placeOrResume, REQUIRED_ADDRESS, sellersOf, unpurchasable, wantedLines } from './orders';
import { type DevOrder, orderById, shopTime } from './orderStore';

// The step-by-step checkout: WooCommerce's list of shipping method types, the shop's payment
// gateways, and the older forms of the shipping charge and the order. The older forms name a
// method type ("flat_rate") where the cart names a zone's method, and carry neither a seller nor
// the pick-up switch; everything else goes on to the cart and order areas.

const METHOD_TYPES = [
  ['flat_rate', 'Flat rate', 'Lets you charge a fixed rate for shipping.'],
  ['free_shipping', 'Free shipping', 'Free shipping is a special method which can be triggered with coupons and minimum spends.'],
  ['local_pickup', 'Local pickup', 'Allow customers to pick up orders themselves.'],
] as const;

// The gateways as the site lists them; no gateway's keys ever leave the server.
const GATEWAYS = [
  {
    id: 'cod',
    title: 'Cash on delivery',
    description: 'Pay with cash upon delivery.',
    method_title: 'Cash on delivery',
    method_description: 'Have your customers pay with cash (or by other means) upon delivery.',
    testmode: false,
  },
  {
    id: 'wipay_credit',
    title: 'Credit/Debit Card',
    description: 'Pay securely by card on the payment page.',
    method_title: 'WiPay',
    method_description: 'Card payments on the payment page.',
    testmode: true,
  },
] as const;

/** Told when the step-by-step road asks for a card order: it has no payment page. */
export const cardRefusedText = 'Card payments are taken at the checkout of the cart.';

/** A method of the user's shopping-country zone named by its type or its instance number. */
function methodOf(state: DevState, user: DevUser, name: string): DevShippingMethod | undefined {
  const methods = zoneOf(state, user.country)?.methods ?? [];
  return methods.find((m) => m.method_id === name) ?? methods.find((m) => String(m.id) === name);
}

/** The order the older body asks for, or the text that refuses it. Nothing changes here. */
function olderOrder(state: DevState, user: DevUser, body: Body): DevOrder | string {
  const paymentMethod = textMember(body, 'payment_method');
  if (paymentMethod === 'wipay_credit') return cardRefusedText;
  if (paymentMethod !== 'cod') return 'Invalid payment method.';
  if (trimmedMember(body, 'coupon_code') !== '') return `Coupon "${trimmedMember(body, 'coupon_code')}" does not exist!`;
  const missing = REQUIRED_ADDRESS.find(([member]) => trimmedMember(body, member) === '');
  if (missing) return `${missing[1]} is a required field.`;
  const method = methodOf(state, user, trimmedMember(body, 'shipping_method'));
  if (!method) return 'No shipping method has been selected. Please double check your address, or contact us if you need any help.';

  const priced = pricedLines(state, cartOf(state, user, user.country));
  if (priced.length === 0) return 'Your cart is empty.';
  const wanted = wantedLines(body.product_data);
  if (wanted === null || !matchesCart(wanted, priced)) return 'Your cart has changed. Please check it and try again.';
  for (const line of priced) {
    const refusal = unpurchasable(line);
    if (refusal !== null) return refusal;
  }

  return newOrder(state, user, body, priced, {
    paymentMethod: 'cod',
    sellerIds: sellersOf(priced),
    shipping: { method: String(method.id), title: method.title, total: costOf(method), country: trimmedMember(body, 'shipping_country') },
  });
}

export function register(app: Hono, state: DevState): void {
  app.get(`${WC}/shipping_methods`, (c) => {
    requireUser(c, state);
    const base = `${originOf(c)}${WC}/shipping_methods`;
    return c.json(
      METHOD_TYPES.map(([id, title, description]) => ({
        id,
        title,
        description,
        _links: { self: [{ href: `${base}/${id}` }], collection: [{ href: base }] },
      })),
    );
  });

  app.get(`${VENDARO}/list_payment_method`, (c) => {
    requireUser(c, state);
    return c.json({ success: true, data: GATEWAYS });
  });

  // The older charge names a method type and always sends country_code "IN": the charge is the
  // one of that type in the user's shopping country.
  app.use(`${VENDARO}/add_shipping_charge`, async (c: Context, next: Next) => {
    if (c.req.method !== 'POST') return next();
    const body = await objectBody(c);
    if (!('country_code' in body) || 'country' in body) return next();
    const user = requireUser(c, state);
    const method = methodOf(state, user, trimmedMember(body, 'shipping_method'));
    if (!method) return c.json({ success: false, message: 'Invalid shipping method.' });
    const charge = costOf(method);
    const subtotal = pricedLines(state, cartOf(state, user, user.country)).reduce((sum, l) => sum + l.total, 0);
    return c.json({ success: true, shipping_charge: charge, total: (subtotal + charge).toFixed(2) });
  });

  // The older order: a cash order without the pick-up switch; a card order has no payment page on this road.
  app.use(`${VENDARO}/create_order`, async (c: Context, next: Next) => {
    if (c.req.method !== 'POST') return next();
    const body = await objectBody(c);
    if ('collect_from_seller' in body) return next();
    const user = requireUser(c, state);
    const made = olderOrder(state, user, body);
    if (typeof made === 'string') return c.json({ success: false, msg: made });
    const order = placeOrResume(state, cartOf(state, user, user.country, true), { ...made, cart_country: user.country });
    orderPaid(state, order);
    return c.json({ success: true, msg: 'Your order has been placed successfully.', order_id: order.id });
  });

  // Only the buyer may ask, about their own order.
  app.get(`${VENDARO}/order_status_push_notification`, (c) => {
    const user = requireUser(c, state);
    const orderId = c.req.query('order_id') ?? '';
    const order = /^\d+$/.test(orderId) ? orderById(state, Number(orderId)) : undefined;
    if (!order || order.customer_id !== user.id) return c.json({ success: false, msg: 'Invalid order.' });
    state.order_notices ??= [];
    for (const sellerId of order.seller_ids) {
      state.order_notices.push({ order_id: order.id, seller_id: sellerId, buyer_id: user.id, sent_at: shopTime(new Date()) });
    }
    return c.json({ success: true, msg: 'The seller has been notified.' });
  });
}
