import { RefusedError } from '../api/answerMessage';
import { NoAnswerError } from '../api/request';
import { toastText } from './toast';
import { caught } from './useLoad';

/** Told when a user's action got no answer at all. */
export const noConnectionText = 'No connection. Please try again.';

/**
 * The one short line a failed action tells the user: no connection when no answer came, the shop's
 * own words when it turned the action down with some, else what did not happen (an answer that was
 * refused without a reason, or one that cannot be read: a 5xx, a body that is not JSON, `null`, `[]`).
 */
export function failedActionText(error: unknown, notDone: string): string {
  if (error instanceof NoAnswerError) return noConnectionText;
  if (error instanceof RefusedError && error.refusal !== null) return error.refusal;
  return notDone;
}

/** Logs a failed action and tells the user in one line; what was typed stays where it is. */
export function tellActionFailed(error: unknown, notDone: string): null {
  caught(error);
  toastText(failedActionText(error, notDone));
  return null;
}
