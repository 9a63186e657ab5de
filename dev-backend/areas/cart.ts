import { createHash } from 'node:crypto';

import type { Context, Hono } from 'hono';

import { requireUser } from '../auth';
import { type Body, objectBody, textMember, trimmedMember } from '../body';
import { invalidParam, missingParam } from '../errors';
import { VENDARO } from '../paths';
import type { DevState, DevUser } from '../state';
import { absoluteUrl, type DevProduct, originOf, productById } from './catalogueData';

// Cart: the server cart of each user by shopping country, shipping methods and charges.
//
// A cart holds only which product and how many; names, prices and pictures are read from the
// product at each answer, as WooCommerce does, so a changed price shows in the next answer.

/** One line of a server cart. */
export interface DevCartLine {
  product_id: number;
  /** "" for a product without a variation (every product the app adds). */
  variation_id: string;
  quantity: number;
}

/** The server cart of one user in one shopping country. */
export interface DevCart {
  user_id: number;
  /** The shopping country's name as the app sends it ("Barbados"). */
  country: string;
  lines: DevCartLine[];
  /** The card order made of this cart and not paid yet (WooCommerce's `order_awaiting_payment`). */
  awaiting_payment?: number;
}

declare module '../state' {
  interface DevState {
    carts: DevCart[];
  }
}

/** The cart of a user in a country; made (empty) when `create` is set and there is none yet. */
export function cartOf(state: DevState, user: DevUser, country: string, create: true): DevCart;
export function cartOf(state: DevState, user: DevUser, country: string, create?: false): DevCart | undefined;
export function cartOf(state: DevState, user: DevUser, country: string, create = false): DevCart | undefined {
  state.carts ??= [];
  let cart = state.carts.find((c) => c.user_id === user.id && c.country === country);
  if (!cart && create) {
    cart = { user_id: user.id, country, lines: [] };
    state.carts.push(cart);
  }
  return cart;
}

/** The line's key as WooCommerce makes it: the same product and variation always give the same key. */
export function cartLineKey(line: Pick<DevCartLine, 'product_id' | 'variation_id'>): string {
  return createHash('md5').update(`${line.product_id}:${line.variation_id}`).digest('hex');
}

function amount(price: string): number {
  const value = Number(price);
  return price.trim() === '' || !Number.isFinite(value) ? 0 : value;
}

// WooCommerce writes a line's amounts without trailing zeros ("85", "37.5").
function amountText(value: number): string {
  return String(Math.round(value * 100) / 100);
}

export interface PricedLine {
  line: DevCartLine;
  product: DevProduct;
  key: string;
  /** Unit price times quantity. */
  total: number;
}

/** The cart's lines with their products; a line whose product has gone is left out, as WooCommerce drops it. */
export function pricedLines(state: DevState, cart: DevCart | undefined): PricedLine[] {
  const out: PricedLine[] = [];
  for (const line of cart?.lines ?? []) {
    const product = productById(state, line.product_id);
    if (!product) continue;
    out.push({ line, product, key: cartLineKey(line), total: amount(product.price) * line.quantity });
  }
  return out;
}

/**
 * A read of the cart, as WooCommerce loads one from the session: a line whose product has gone,
 * sold out or can no longer be bought leaves the cart, and one beyond the stock is cut to it. Each
 * change is kept and leaves a notice, which the answer of this read carries once.
 */
export function checkCartLines(state: DevState, cart: DevCart | undefined): string[] {
  if (!cart) return [];
  const notices: string[] = [];
  cart.lines = cart.lines.filter((line) => {
    const product = productById(state, line.product_id);
    if (!product) {
      notices.push('An item which is no longer available was removed from your cart.');
      return false;
    }
    const left = stockLeft(product);
    if (product.status !== 'publish' || product.stock_status === 'outofstock' || (left !== null && left <= 0)) {
      notices.push(
        `${product.name} has been removed from your cart because it can no longer be purchased. Please contact us if you need assistance.`,
      );
      return false;
    }
    if (left !== null && line.quantity > left) {
      line.quantity = left;
      notices.push(
        `The quantity of "${product.name}" in your cart was changed to ${left}, as only ${left} ${left === 1 ? 'is' : 'are'} in stock.`,
      );
    }
    return true;
  });
  return notices;
}

/**
 * The answer of woocart (the app reads it as `CartModel`); `origin` makes the picture addresses
 * absolute. What the read changed comes under `notices`, as WooCommerce's notices by type.
 */
export function woocartBody(
  state: DevState,
  cart: DevCart | undefined,
  origin: string,
  notices: readonly string[] = [],
): Record<string, unknown> {
  const lines = pricedLines(state, cart);
  const total = lines.reduce((sum, l) => sum + l.total, 0);
  return {
    cart: lines.map(({ line, product, key, total: lineTotal }) => ({
      key,
      product_id: product.id,
      variation_id: line.variation_id,
      variation: [],
      quantity: line.quantity,
      line_subtotal: amountText(lineTotal),
      line_total: amountText(lineTotal),
      product_name: product.name,
      product_type: typeof product.type === 'string' ? product.type : 'simple',
      product_price: product.price,
      variations: [],
      product_image: absoluteUrl(origin, product.images[0]?.src ?? ''),
    })),
    total: total.toFixed(2),
    sub_total: total.toFixed(2),
    applied_coupons: '',
    coupon_discount_totals: '',
    status: true,
    currency: 'USD',
    ...(notices.length > 0 ? { notices: { error: [...notices] } } : {}),
  };
}

/** A read of the cart and its answer. */
export function readCartBody(state: DevState, cart: DevCart | undefined, origin: string): Record<string, unknown> {
  const notices = checkCartLines(state, cart);
  return woocartBody(state, cart, origin, notices);
}

/** The answer of vendaro_add_to_cart (read as `AddCartModel`): its totals are JSON numbers. */
function addedBody(state: DevState, cart: DevCart): Record<string, unknown> {
  const lines = pricedLines(state, cart);
  const total = Math.round(lines.reduce((sum, l) => sum + l.total, 0) * 100) / 100;
  return {
    cart: lines.map(({ line, product, key, total: lineTotal }) => ({
      key,
      product_id: String(product.id),
      quantity: line.quantity,
      line_total: amountText(lineTotal),
    })),
    total,
    sub_total: total,
    status: true,
  };
}

/** The line's variation as the app names it: only a text counts ("" for none). */
function variationIdOf(body: Body): string {
  return typeof body.variation_id === 'string' ? body.variation_id.trim() : '';
}

function refused(c: Context, message: string): Response {
  return c.json({ status: false, message });
}

/** How many the shop has of a product that manages its stock; null for one that does not. */
export function stockLeft(product: DevProduct): number | null {
  return product.manage_stock === true && typeof product.stock_quantity === 'number' ? product.stock_quantity : null;
}

/** WooCommerce's refusal of a quantity beyond the stock, or null when the stock covers `wanted`. */
export function overStock(product: DevProduct, wanted: number, inCart = 0): string | null {
  const left = stockLeft(product);
  if (left === null || wanted <= left) return null;
  const already = inCart > 0 ? ` and you already have ${inCart} in your cart` : '';
  return `You cannot add that amount to the cart \u2014 we have ${left} in stock${already}.`;
}

export function register(app: Hono, state: DevState): void {
  app.get(`${VENDARO}/woocart`, (c) => {
    const user = requireUser(c, state);
    const country = c.req.query('country') ?? user.country;
    return c.json(readCartBody(state, cartOf(state, user, country), originOf(c)));
  });

  app.post(`${VENDARO}/vendaro_add_to_cart`, async (c) => {
    const user = requireUser(c, state);
    const body = await objectBody(c);
    const id = trimmedMember(body, 'product_id');
    if (!/^\d+$/.test(id)) return missingParam(c, 'product_id');
    const quantityText = textMember(body, 'quantity')?.trim() ?? '1';
    const quantity = /^\d+$/.test(quantityText) ? Number(quantityText) : 0;
    if (quantity < 1) return invalidParam(c, 'quantity');
    const variationId = variationIdOf(body);

    const product = productById(state, Number(id));
    if (!product) return refused(c, 'Invalid product.');
    if (product.status !== 'publish') return refused(c, 'Sorry, this product cannot be purchased.');
    if (product.stock_status === 'outofstock') {
      return refused(c, `You cannot add "${product.name}" to the cart because the product is out of stock.`);
    }

    // the product goes into the cart of the country it is listed in
    const country = product.product_country ?? user.country;
    const cart = cartOf(state, user, country, true);
    const line = cart.lines.find((l) => l.product_id === product.id && l.variation_id === variationId);
    const beyond = overStock(product, (line?.quantity ?? 0) + quantity, line?.quantity);
    if (beyond !== null) return refused(c, beyond);
    if (line) line.quantity += quantity;
    else cart.lines.push({ product_id: product.id, variation_id: variationId, quantity });
    return c.json(addedBody(state, cart));
  });

  registerChoices(app, state);
}

/** One shipping method of a zone, as the seed keeps it; the answer adds WooCommerce's settings around it. */
export interface DevShippingMethod {
  /** The method's instance number: what the app sends back as `shipping_method`. */
  id: number;
  title: string;
  method_id: 'flat_rate' | 'free_shipping' | 'local_pickup';
  /** The cost setting as the shop stores it: "" for no charge. */
  cost: string;
}

/** The shipping zone of one shopping country. */
export interface DevShippingZone {
  country: string;
  zone_id: number;
  methods: DevShippingMethod[];
}

/** A saved shipping address; the answer leaves `user_id` out. */
export interface DevAddress {
  user_id: number;
  key: string;
  first_name: string;
  last_name: string;
  address: string;
  city: string;
  state: string;
  postcode: string;
  country: string;
}

declare module '../state' {
  interface DevState {
    shipping_methods: DevShippingZone[];
    addresses: DevAddress[];
  }
}

const METHOD_TYPES = {
  flat_rate: { title: 'Flat rate', description: '<p>Lets you charge a fixed rate for shipping.</p>\n' },
  free_shipping: {
    title: 'Free shipping',
    description: '<p>Free shipping is a special method which can be triggered with coupons and minimum spends.</p>\n',
  },
  local_pickup: { title: 'Local pickup', description: '<p>Allow customers to pick up orders themselves.</p>\n' },
} as const;

function setting(id: string, label: string, value: string, fallback: string) {
  return { id, label, description: '', type: 'text', value, default: fallback, tip: '', placeholder: '' };
}

/** A method as WooCommerce's zone-method endpoint writes it. */
function methodAnswer(zone: DevShippingZone, method: DevShippingMethod, order: number, origin: string) {
  const type = METHOD_TYPES[method.method_id];
  const base = `${origin}/wp-json/wc/v3/shipping/zones/${zone.zone_id}`;
  return {
    id: method.id,
    instance_id: method.id,
    title: method.title,
    order,
    enabled: true,
    method_id: method.method_id,
    method_title: type.title,
    method_description: type.description,
    settings: {
      title: setting('title', 'Method title', method.title, type.title),
      tax_status: {
        ...setting('tax_status', 'Tax status', 'taxable', 'taxable'),
        type: 'select',
        options: { taxable: 'Taxable', none: 'None' },
      },
      cost: setting('cost', 'Cost', method.cost, '0'),
    },
    _links: {
      self: [{ href: `${base}/methods/${method.id}` }],
      collection: [{ href: `${base}/methods` }],
      describes: [{ href: base }],
    },
  };
}

export function zoneOf(state: DevState, country: string): DevShippingZone | undefined {
  return (state.shipping_methods ?? []).find((zone) => zone.country === country);
}

/** The cost as a JSON number, as the site answers it (15, 25.5). */
export function costOf(method: DevShippingMethod): number {
  const cost = Number(method.cost);
  return method.cost.trim() === '' || !Number.isFinite(cost) ? 0 : cost;
}

/** Changing and removing lines, the shipping methods and charges, and the saved addresses. */
function registerChoices(app: Hono, state: DevState): void {
  // The app names a line by product and variation; the line lives in the cart of the product's country.
  const lineOf = (user: DevUser, body: Body) => {
    const productId = trimmedMember(body, 'product_id');
    const variationId = variationIdOf(body);
    const product = /^\d+$/.test(productId) ? productById(state, Number(productId)) : undefined;
    const cart = cartOf(state, user, product?.product_country ?? user.country);
    const line = cart?.lines.find((l) => l.product_id === Number(productId) && l.variation_id === variationId);
    return { productId, product, cart, line };
  };

  app.post(`${VENDARO}/update_cart`, async (c) => {
    const user = requireUser(c, state);
    const body = await objectBody(c);
    const { productId, product, cart, line } = lineOf(user, body);
    if (productId === '') return missingParam(c, 'product_id');
    const quantityText = trimmedMember(body, 'quantity');
    if (!/^\d+$/.test(quantityText) || Number(quantityText) < 1) {
      return invalidParam(c, 'quantity');
    }
    if (!cart || !line) return refused(c, 'This product is not in your cart.');
    // as WooCommerce, only more than the line holds is checked against the stock: a line over a
    // stock that fell meanwhile can always go down
    const wanted = Number(quantityText);
    const beyond = product && wanted > line.quantity ? overStock(product, wanted) : null;
    if (beyond !== null) return refused(c, beyond);
    line.quantity = wanted;
    return c.json(readCartBody(state, cart, originOf(c)));
  });

  app.post(`${VENDARO}/remove_cart_item`, async (c) => {
    const user = requireUser(c, state);
    const body = await objectBody(c);
    const { productId, cart, line } = lineOf(user, body);
    if (productId === '') return missingParam(c, 'product_id');
    if (!cart || !line) return refused(c, 'This product is not in your cart.');
    cart.lines = cart.lines.filter((l) => l !== line);
    return c.json(readCartBody(state, cart, originOf(c)));
  });

  app.get(`${VENDARO}/get_shipping_methods`, (c) => {
    requireUser(c, state);
    const zone = zoneOf(state, c.req.query('country') ?? '');
    const origin = originOf(c);
    const methods = zone ? zone.methods.map((method, i) => methodAnswer(zone, method, i + 1, origin)) : [];
    return c.json({ success: true, methods, currency: 'USD' });
  });

  // The charge of one method and the total of the user's cart in that country with it.
  app.post(`${VENDARO}/add_shipping_charge`, async (c) => {
    const user = requireUser(c, state);
    const body = await objectBody(c);
    const country = trimmedMember(body, 'country');
    const methodId = trimmedMember(body, 'shipping_method');
    const method = zoneOf(state, country)?.methods.find((m) => String(m.id) === methodId);
    if (!method) return c.json({ success: false, message: 'Invalid shipping method.' });
    const charge = costOf(method);
    const subtotal = pricedLines(state, cartOf(state, user, country)).reduce((sum, l) => sum + l.total, 0);
    return c.json({ success: true, shipping_charge: charge, total: (subtotal + charge).toFixed(2) });
  });

  app.get(`${VENDARO}/list_shipping_addres`, (c) => {
    const user = requireUser(c, state);
    const data = (state.addresses ?? []).filter((address) => address.user_id === user.id).map(({ user_id: _owner, ...address }) => address);
    return c.json({ success: true, data });
  });
}
