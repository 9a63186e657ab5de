import { answerMessage } from '../../api/answerMessage';
import { addToCart } from '../../api/cart';
import type { Answer } from '../../api/request';
import { AddCartModel } from '../../model/cart';
import type { JsonValue } from '../../model/json';
import { caught } from '../../ui/useLoad';

/** Told when no answer came at all. */
export const notAddedOfflineText = 'No connection. The item was not added to your cart.';
/** Told when the answer could not be read, so the add cannot be trusted. */
export const notAddedText = 'The item could not be added to your cart. Please try again.';

/**
 * The server's verdict on one add. Refused: what the user is told, and the raw body for the
 * answer dialog when the shop sent a readable answer.
 */
export type AddVerdict = { added: true; answer: AddCartModel } | { added: false; toast: string; dialogBody: string | null };

function unreadable(error: unknown): AddVerdict {
  caught(error);
  return { added: false, toast: notAddedText, dialogBody: null };
}

/** The server half of "Add to Cart": one unit of the product. Never throws; every failure is a refusal. */
export async function addCart(caller: string, productId: string, variantId: string): Promise<AddVerdict> {
  let answer: Answer;
  try {
    answer = await addToCart(caller, productId, variantId);
  } catch (error) {
    caught(error);
    return { added: false, toast: notAddedOfflineText, dialogBody: null };
  }
  let json: JsonValue;
  try {
    json = answer.json();
  } catch (error) {
    return unreadable(error);
  }
  if (answer.status !== 200) return { added: false, toast: 'Spmething went wrong', dialogBody: answer.text };
  let added: AddCartModel;
  try {
    added = AddCartModel.fromJson(json);
  } catch (error) {
    return unreadable(error);
  }
  // the shop's reason, such as not enough stock, when it gives one
  if (added.status !== true) return { added: false, toast: answerMessage(json) ?? 'Something went wrong', dialogBody: answer.text };
  return { added: true, answer: added };
}
