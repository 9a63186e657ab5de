// How the page reads the answer of create_order, by the payment method it was sent with.

import { CouponErrorModel } from '../../model/cart';
import { isJsonObject, type JsonValue, text } from '../../model/json';
import { ErrorCheckModel, OrderSuccessNewModel, OrderWebSuccessModel } from '../../model/orders';
import { isWebAddress } from '../../utils/addressForLog';

/** Told when the back end hands over a payment page that is not a web address; nothing opens. */
export const paymentPageRefusedText = 'The payment page could not be opened.';

export type OrderOutcome =
  /** A cash order the back end placed. */
  | { kind: 'placed'; answer: OrderSuccessNewModel; orderId: number }
  /** A card order: its payment page, and its id when the answer has one. */
  | { kind: 'pay'; url: string; orderId: number | null }
  /** Not placed: the back end's text, if any, for the buyer. */
  | { kind: 'refused'; message: string | null };

/** Reads the answer; throws where it cannot be read, as a failed request does. */
export function readOrderAnswer(body: JsonValue, paymentMethod: string | null): OrderOutcome {
  if (!isJsonObject(body)) throw new Error('create_order: the answer is not an object');
  const verdict = ErrorCheckModel.fromJson(body).success;
  if (paymentMethod === 'cod') {
    // only a true verdict is a placed order; a refusal carries no order id to read
    if (verdict !== true) return { kind: 'refused', message: text.read(body, 'msg') || text.read(body, 'error') };
    const answer = OrderSuccessNewModel.fromJson(body);
    if (answer.order_id === null) throw new Error('create_order: the cash answer has no order_id');
    return { kind: 'placed', answer, orderId: answer.order_id };
  }
  // the card verdict is the text "true"; a JSON true is a refusal
  if (verdict !== 'true') return { kind: 'refused', message: CouponErrorModel.fromJson(body).error };
  const answer = OrderWebSuccessModel.fromJson(body);
  if (!isWebAddress(answer.redirect_url)) return { kind: 'refused', message: paymentPageRefusedText };
  return { kind: 'pay', url: answer.redirect_url, orderId: answer.order_id };
}
