// Signing in: the keys a log-in answer leaves in the preference store, and the work that follows
// every sign-in (the device registration) and the log-in (the copy of the server cart).

import { logIn, registerDevice as sendDevice } from '../api/account';
import { fetchServerCart } from '../api/cart';
import { CartPro } from '../database/CartPro';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { ShLoginErrorNewModel, ShLoginModel } from '../model/account';
import type { CartModel } from '../model/cart';
import { readText, type TextKey, writeInt, writeTexts } from '../prefs';
import { toastText } from '../utils/toast';
import { caught } from '../utils/useLoad';

/** A log-in answer that cannot sign the user in. Names the missing member, never a value. */
export class IncompleteLoginError extends Error {
  constructor(member: string) {
    super(`the log-in answer has no ${member}`);
    this.name = 'IncompleteLoginError';
  }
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
 * The nine sign-in keys of a log-in answer, in the order they are written. Throws when any value is
 * missing: a half sign-in (a token "null", or a token without its country) must never be stored.
 */
export function signInKeys(model: ShLoginModel): [SignInKey, string][] {
  const data = model.data;
  if (data === null) throw new IncompleteLoginError('data');
  const need = <T>(value: T | null, member: string): T => {
    if (value === null) throw new IncompleteLoginError(member);
    return value;
  };
  // an empty token would read as signed out at the next start while the dashboard is open now
  if (data.token === '') throw new IncompleteLoginError('data.token');
  const country = need(data.country, 'data.country');
  return [
    ['token', need(data.token, 'data.token')],
    ['UserId', String(need(model.ID, 'ID'))],
    ['is_store_owner', String(need(data.is_store_owner, 'data.is_store_owner'))],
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

/**
 * Sends the log-in and, on HTTP 200, stores the sign-in keys. A refusal shows the back end's
 * `message` and answers null; a failure throws for the caller to log.
 */
export async function signInWith(caller: string, username: string | null, password: string | null): Promise<ShLoginModel | null> {
  const answer = await logIn(caller, username, password);
  if (answer.status !== 200) {
    toastText(answer.decode(ShLoginErrorNewModel.fromJson).message);
    return null;
  }
  const model = answer.decode(ShLoginModel.fromJson);
  await storeSignIn(model);
  return model;
}

/** Registers the stored messaging token for the signed-in user; answers whether the back end took it. */
export async function registerDevice(caller: string): Promise<boolean> {
  try {
    await sendDevice(caller, readText('device_id'));
    return true;
  } catch (error) {
    caught(error);
    return false;
  }
}

/** Refills the local cart table from the server cart of the shopping country. */
export async function copyServerCart(caller: string): Promise<CartModel | null> {
  try {
    const token = readText('token');
    if (token === null || token === '') return null;
    const cart = await fetchServerCart(caller, String(readText('user_selected_country')));
    const lines = cart.cart ?? [];
    const db = DatabaseHelper.instance;
    await writeInt('cart_count', lines.length);
    await db.cleanDatabase();
    for (const line of lines) {
      if (line.product_image === null) throw new Error('a server cart line has no product_image');
      // one unit per line and no variation: the local table mirrors what the server holds, not how much
      await db.insert(
        new CartPro({
          product_id: String(line.product_id),
          product_name: String(line.product_name),
          product_img: line.product_image,
          variation_id: '',
          variation_name: '',
          variation_value: '',
          quantity: '1',
          line_subtotal: String(line.line_subtotal),
          line_total: String(line.line_total),
        }),
      );
    }
    return cart;
  } catch (error) {
    return caught(error);
  }
}
