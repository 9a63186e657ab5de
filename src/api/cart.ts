// The server cart: the one that belongs to the stored token, kept per shopping country.

import { AddressListModel, type AddressListModelData } from '../model/address';
import { AddShipModel, CartModel, NewShipmentModel } from '../model/cart';
import { isJsonObject, type JsonValue, lookup } from '../model/json';
import { actionDone, refusalText, RefusedError } from './answerMessage';
import { type Answer, request } from './request';

/**
 * What the shop says it changed in a cart on reading it (a line that sold out dropped, one cut to
 * the stock): the texts of the answer's `notices`, which WooCommerce keeps by type ("error",
 * "notice", ...), each a list of texts or of {notice} entries. None when the answer carries none.
 */
export function cartNotices(body: JsonValue): string[] {
  const notices = isJsonObject(body) ? lookup(body, 'notices') : undefined;
  const texts: string[] = [];
  const take = (entry: JsonValue | undefined) => {
    const text = isJsonObject(entry) ? lookup(entry, 'notice') : entry;
    if (typeof text === 'string' && text.trim() !== '') texts.push(text);
  };
  const takeAll = (list: JsonValue | undefined) => {
    if (Array.isArray(list)) list.forEach(take);
    else if (isJsonObject(list)) Object.keys(list).forEach((key) => take(lookup(list, key)));
    else take(list);
  };
  if (Array.isArray(notices)) notices.forEach(take);
  else if (isJsonObject(notices)) Object.keys(notices).forEach((type) => takeAll(lookup(notices, type)));
  return texts;
}

/** A read of the server cart: the cart, and the notices of what the read changed in it. */
export interface ServerCart {
  cart: CartModel;
  notices: string[];
}

/**
 * GET woocart for one shopping country, read as `CartModel`, with the notices the answer carries.
 * Throws when no answer arrives or the body is not a cart.
 */
export async function fetchServerCart(caller: string, country: string): Promise<ServerCart> {
  const answer = await request({
    method: 'GET',
    prefix: 'vendaro',
    path: 'woocart',
    query: { country },
    headers: 'bearer',
    caller,
    endpoint: 'woocart',
  });
  return { cart: answer.decode(CartModel.fromJson), notices: cartNotices(answer.json()) };
}

/**
 * POST vendaro_add_to_cart: one unit of the product. The answer comes back whatever its status, as
 * the page tells a refused add (200 without a true `status`) from a failed one (any other status).
 */
export function addToCart(caller: string, productId: string, variationId: string): Promise<Answer> {
  return request({
    method: 'POST',
    prefix: 'vendaro',
    path: 'vendaro_add_to_cart',
    // every value a text, in this order: the back end reads them as posted
    body: { quantity: '1', product_id: productId, variation_id: variationId },
    headers: 'bearer',
    caller,
    endpoint: 'vendaro_add_to_cart',
    logBody: true,
  });
}

// Changing lines, and what the cart asks for beside its lines: shipping and the saved addresses.

/** What a change of the server cart answers: the cart as it now stands when the answer holds it, and its notices. */
export interface ChangedCart {
  cart: CartModel | null;
  notices: string[];
}

// The one verdict of every action, and besides, the cart endpoints' own refusal: a false `status`.
function checkCartChange(endpoint: string, answer: Answer): ChangedCart {
  const body = actionDone(answer, endpoint);
  if (lookup(body, 'status') === false) throw new RefusedError(endpoint, refusalText(body));
  let cart: CartModel | null = null;
  try {
    cart = CartModel.fromJson(body);
  } catch {
    // a change that answers with something else than the cart is taken all the same
  }
  return { cart: cart?.cart === null ? null : cart, notices: cartNotices(body) };
}

/**
 * Sets a server cart line to `quantity` (decimal text). Throws unless the back end took the change:
 * `RefusedError` when it turned it down, so the server cart is as it was.
 */
export async function updateCart(caller: string, productId: string, quantity: string, variationId: string): Promise<ChangedCart> {
  const answer = await request({
    method: 'POST',
    prefix: 'vendaro',
    path: 'update_cart',
    headers: 'bearer',
    body: { product_id: productId, quantity, variation_id: variationId },
    caller,
    endpoint: 'update_cart',
    logBody: true,
  });
  return checkCartChange('update_cart', answer);
}

/** Takes a line out of the server cart. Its answer is logged under "update_cart", as the cart has always logged it. */
export async function removeCartItem(caller: string, productId: string, variationId: string): Promise<ChangedCart> {
  const answer = await request({
    method: 'POST',
    prefix: 'vendaro',
    path: 'remove_cart_item',
    headers: 'bearer',
    body: { product_id: productId, variation_id: variationId },
    caller,
    endpoint: 'update_cart',
    logBody: true,
  });
  return checkCartChange('remove_cart_item', answer);
}

/** The shipping methods of a shopping country. */
export async function fetchShippingMethods(caller: string, country: string | null): Promise<NewShipmentModel> {
  const answer = await request({
    method: 'GET',
    prefix: 'vendaro',
    path: 'get_shipping_methods',
    query: { country },
    headers: 'bearer',
    caller,
    endpoint: 'get_shipping_methods',
  });
  return answer.decode(NewShipmentModel.fromJson);
}

/** The charge of a shipping method (its id as decimal text) and the order total with it. */
export async function addShippingCharge(caller: string, shippingMethod: string, country: string | null): Promise<AddShipModel> {
  const answer = await request({
    method: 'POST',
    prefix: 'vendaro',
    path: 'add_shipping_charge',
    headers: 'bearer',
    body: { shipping_method: shippingMethod, country },
    caller,
    endpoint: 'add_shipping_charge',
    logBody: true,
  });
  return answer.decode(AddShipModel.fromJson);
}

/** The signed-in user's saved shipping addresses. */
export async function fetchShippingAddresses(caller: string): Promise<AddressListModel> {
  const answer = await request({
    method: 'GET',
    prefix: 'vendaro',
    path: 'list_shipping_addres',
    headers: 'bearer',
    caller,
    endpoint: 'list_shipping_addres',
  });
  return answer.decode(AddressListModel.fromJson);
}

/** The answer's addresses; an answer without the list (a refused token) is no list, never "No Address Found". */
export function savedAddresses(model: AddressListModel): AddressListModelData[] {
  if (model.data === null) throw new Error('list_shipping_addres: the answer has no data');
  return model.data;
}
