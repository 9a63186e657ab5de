// Signing in: the keys a log-in answer leaves in the preference store, and the work that follows
// every sign-in (the device registration) and the log-in (the copy of the server cart).

import { logIn, registerDevice as sendDevice } from '../api/account';
import { UnreadAnswerError } from '../api/answerMessage';
import { fetchServerCart } from '../api/cart';
import { CartPro } from '../database/CartPro';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { isDecimal } from '../helpers/price';
import { ShLoginErrorNewModel, ShLoginModel } from '../model/account';
import type { CartModel, CartModelCart } from '../model/cart';
import { JsonNumber, type JsonValue } from '../model/json';
import { readText, type TextKey, writeInt, writeTexts } from '../prefs';
import { tellActionFailed } from '../ui/actionFailed';
import { toastText } from '../ui/toast';
import { caught } from '../ui/useLoad';

/** A log-in answer that cannot sign the user in. Names the missing member, never a value. */
export class IncompleteLoginError extends Error {
  constructor(member: string) {
    super(`the log-in answer has no ${member}`);
    this.name = 'IncompleteLoginError';
  }
}

/** A log-in answer whose token cannot be sent in a request header. Never names the token. */
export class UnusableTokenError extends Error {
  constructor() {
    super('the log-in answer has a token that cannot go into a header');
    this.name = 'UnusableTokenError';
  }
}

/**
 * Whether "Bearer " and the token go into a header as they are: Latin-1 without control characters
 * (a line break makes every request fail), and no blank at either end (a header loses those).
 */
function fitsHeader(token: string): boolean {
  return /^[\x20-\x7e\xa0-\xff]+$/.test(token) && !token.startsWith(' ') && !token.endsWith(' ');
}

export type SignInKey = Extract<
  TextKey,
  | 'token'
  | 'UserId'
  | 'is_store_owner'
  | 'user_default_country'
  | 'user_selected_country'
  | 'vendor_country'
  | 'profile_name'
  | 'OrderUserName'
  | 'OrderUserEmail'
>;

/**
 * The nine sign-in keys of a log-in answer, in the order they are written. Throws when a value that
 * signing in needs is missing: a half sign-in (a token "null", or a token without its country) must
 * never be stored. The user id and the seller state may be left out (a back end may send no seller
 * state for a plain shopper): they are stored as the text "null".
 */
export function signInKeys(model: ShLoginModel): [SignInKey, string][] {
  const data = model.data;
  if (data === null) throw new IncompleteLoginError('data');
  const need = <T>(value: T | null, member: string): T => {
    if (value === null) throw new IncompleteLoginError(member);
    return value;
  };
  const token = need(data.token, 'data.token');
  // an empty token would read as signed out at the next start while the dashboard is open now
  if (token === '') throw new IncompleteLoginError('data.token');
  if (!fitsHeader(token)) throw new UnusableTokenError();
  const country = need(data.country, 'data.country');
  return [
    ['token', token],
    ['UserId', String(model.ID)],
    ['is_store_owner', String(data.is_store_owner)],
    ['user_default_country', country],
    ['user_selected_country', country],
    ['vendor_country', country],
    ['profile_name', need(data.user_nicename, 'data.user_nicename')],
    ['OrderUserName', need(data.display_name, 'data.display_name')],
    ['OrderUserEmail', need(data.user_email, 'data.user_email')],
  ];
}

/** Writes the nine keys together, once every value is known; nothing is written for an incomplete answer. */
export async function storeSignIn(model: ShLoginModel): Promise<void> {
  await writeTexts(signInKeys(model));
}

/** Said when the log-in was turned down without a reason, or could not be sent or read. */
export const notSignedInText = 'You could not be signed in. Please try again.';

/**
 * Sends the log-in and, on HTTP 200, stores the sign-in keys. A refusal shows the back end's
 * `message` (or that the user was not signed in) and answers null; a failure, a 5xx among them,
 * throws for the caller to tell.
 */
export async function signInWith(caller: string, username: string | null, password: string | null): Promise<ShLoginModel | null> {
  const answer = await logIn(caller, username, password);
  if (answer.status >= 500) throw new UnreadAnswerError('login', answer.status);
  if (answer.status !== 200) {
    toastText(answer.decode(ShLoginErrorNewModel.fromJson).message || notSignedInText);
    return null;
  }
  const model = answer.decode(ShLoginModel.fromJson);
  await storeSignIn(model);
  return model;
}

/** Told when the messaging token did not reach the shop: the user is signed in, without order notices. */
export const deviceNotRegisteredText = 'Order notices could not be turned on for this phone.';

/** Registers the stored messaging token for the signed-in user; answers whether the back end took it. */
export async function registerDevice(caller: string): Promise<boolean> {
  try {
    await sendDevice(caller, readText('device_id'));
    return true;
  } catch (error) {
    tellActionFailed(error, deviceNotRegisteredText);
    return false;
  }
}

/** A server cart answer that is not a cart the local table can take; names the member, never a value. */
export class ServerCartError extends Error {
  constructor(reason: string) {
    super(`the server cart ${reason}`);
    this.name = 'ServerCartError';
  }
}

/** A money text; null when absent or not a number, and `blank` for "" (a product without a price). */
function amountOf(value: string | null, blank: number | null): number | null {
  if (value === null) return null;
  const trimmed = value.trim();
  if (trimmed === '') return blank;
  return isDecimal(trimmed) ? Number(trimmed) : null;
}

// Six places keep a third of a price exact enough that the line adds up to the server's again.
function amountText(value: number): string {
  return String(Math.round(value * 1e6) / 1e6);
}

/** A server line's quantity, a number or a text as sent: a whole number of at least 1. */
function quantityOf(value: JsonValue): number {
  const quantity = value instanceof JsonNumber ? value.value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(quantity) || quantity < 1) throw new ServerCartError('has a line without a whole quantity');
  return quantity;
}

/**
 * The local line of a server line, with the server's quantity and unit price (the line subtotal
 * over the quantity, else the line's own unit price), so both carts add up to the same total.
 */
function localCartLine(line: CartModelCart): CartPro {
  if (line.product_image === null) throw new ServerCartError('has a line without product_image');
  const quantity = quantityOf(line.quantity);
  const subtotal = amountOf(line.line_subtotal, 0);
  const unit = subtotal !== null ? subtotal / quantity : amountOf(line.product_price, 0);
  if (unit === null) throw new ServerCartError('has a line without a price');
  return new CartPro({
    product_id: String(line.product_id),
    product_name: String(line.product_name),
    product_img: line.product_image,
    // the local lines carry no variation: the server holds it
    variation_id: '',
    variation_name: '',
    variation_value: '',
    quantity: String(quantity),
    line_subtotal: amountText(unit),
    line_total: amountText(amountOf(line.line_total, null) ?? unit * quantity),
  });
}

/** The lines of an answer the copy may act on; throws for anything else (an error answer has neither). */
function acceptedLines(cart: CartModel): CartModelCart[] {
  if (cart.cart !== null) return cart.cart;
  if (cart.status === true) return [];
  throw new ServerCartError('answer holds no cart');
}

// One copy at a time: two that overlap would each put every server line in the table.
let copying: Promise<unknown> = Promise.resolve();

function queued<T>(work: () => Promise<T>): Promise<T> {
  const run = copying.then(work);
  copying = run.catch(() => undefined);
  return run;
}

/** The table and `cart_count` become the cart's lines; every line is read before the table is touched. */
async function copyLines(cart: CartModel): Promise<void> {
  const rows = acceptedLines(cart).map(localCartLine);
  await DatabaseHelper.instance.replaceAll(rows);
  await writeInt('cart_count', rows.length);
}

/**
 * Refills the local cart table from the server cart of the shopping country, and shows what the
 * shop changed in it on reading it. The table and `cart_count` change only for an answer that is
 * a cart: any failure leaves both as they were. Copies run one after another.
 */
export function copyServerCart(caller: string): Promise<CartModel | null> {
  return queued(async () => {
    try {
      const token = readText('token');
      if (token === null || token === '') return null;
      const read = await fetchServerCart(caller, String(readText('user_selected_country')));
      await copyLines(read.cart);
      tellCartNotices(read.notices);
      return read.cart;
    } catch (error) {
      return caught(error);
    }
  });
}

function tellCartNotices(notices: readonly string[]): void {
  if (notices.length > 0) toastText(notices.join(' '));
}

/**
 * After a read of the server cart (or a change that answers with the cart): when the shop says it
 * dropped or cut lines on reading it, the buyer is told, and the local cart, which still holds
 * them, follows the shop's. Without a notice the local cart stays as it is. Answers whether the
 * local cart was made to follow; a failure of the table is logged and leaves it as it was.
 */
export async function followCartNotices(read: { cart: CartModel | null; notices: readonly string[] }): Promise<boolean> {
  if (read.notices.length === 0) return false;
  tellCartNotices(read.notices);
  const { cart } = read;
  if (cart === null) return false;
  return queued(() => copyLines(cart)).then(
    () => true,
    (error: unknown) => caught(error) ?? false,
  );
}
