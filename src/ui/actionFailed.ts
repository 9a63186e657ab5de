import { NoAnswerError } from '../api/request';
import { toastText } from './toast';
import { caught } from './useLoad';

/** Told when a user's action got no answer at all. */
export const noConnectionText = 'No connection. Please try again.';

/**
 * The one short line a failed action tells the user: no connection when no answer came, else
 * what did not happen (an answer that was refused, unreadable, `null` or `[]`).
 */
export function failedActionText(error: unknown, notDone: string): string {
  return error instanceof NoAnswerError ? noConnectionText : notDone;
}

/** Logs a failed action and tells the user in one line; what was typed stays where it is. */
export function tellActionFailed(error: unknown, notDone: string): null {
  caught(error);
  toastText(failedActionText(error, notDone));
  return null;
}
