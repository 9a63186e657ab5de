import { plainText } from '../helpers/htmlEntities';
import { isJsonObject, type JsonObject, type JsonValue, lookup } from '../model/json';
import type { Answer } from './request';

/**
 * The text a refusal of the back end carries: its own endpoints say it under `error` or `msg`,
 * WordPress and WooCommerce under `message`. Null when none holds a text.
 */
export function answerMessage(json: JsonValue): string | null {
  if (!isJsonObject(json)) return null;
  for (const key of ['error', 'msg', 'message']) {
    const value = lookup(json, key);
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return null;
}

/** `answerMessage` as the user reads it: plain text, never markup. */
export function refusalText(json: JsonValue): string | null {
  const message = answerMessage(json);
  return message === null ? null : plainText(message);
}

/** What a change the back end was asked for came to: done, with the answer's object, or refused with its text. */
export type Verdict = { readonly done: true; readonly body: JsonObject } | { readonly done: false; readonly message: string | null };

/**
 * An answer that tells nothing of the change: a 5xx, or a body that is not a JSON object. The shop
 * may or may not have done it, so it counts as not saved, to be tried again.
 */
export class UnreadAnswerError extends Error {
  constructor(
    endpoint: string,
    readonly status: number,
  ) {
    super(`${endpoint}: an answer that cannot be read (status ${status})`);
    this.name = 'UnreadAnswerError';
  }
}

/** The back end turned the change down; `refusal` is its own text, as plain text, when it gave one. */
export class RefusedError extends Error {
  constructor(
    endpoint: string,
    readonly refusal: string | null,
  ) {
    super(`${endpoint}: refused`);
    this.name = 'RefusedError';
  }
}

const isFalse = (value: JsonValue | undefined) => value === false || value === 'false';

/**
 * The one verdict of every action's answer. Done: a 2xx JSON object whose `success` is not false
 * (many of the shop's own answers carry only a `msg`). Refused: a `success` of false, or a 4xx,
 * with the answer's message as plain text. Anything else (a 5xx, a body that is not a JSON object)
 * throws `UnreadAnswerError`: not saved, try again.
 */
export function actionVerdict(answer: Answer, endpoint: string): Verdict {
  let json: JsonValue;
  try {
    json = answer.json();
  } catch {
    if (answer.status >= 400 && answer.status <= 499) return { done: false, message: null };
    throw new UnreadAnswerError(endpoint, answer.status);
  }
  const refused = (answer.status >= 400 && answer.status <= 499) || (isJsonObject(json) && isFalse(lookup(json, 'success')));
  if (refused) return { done: false, message: refusalText(json) };
  if (answer.status < 200 || answer.status > 299 || !isJsonObject(json)) throw new UnreadAnswerError(endpoint, answer.status);
  return { done: true, body: json };
}

/** A verdict whose done answer carries a `msg` for the user ("A reset code has been sent."). */
export type MsgVerdict = { readonly done: true; readonly msg: string | null } | { readonly done: false; readonly message: string | null };

/** `actionVerdict` with the done answer's `msg`, when it is a text. */
export function msgVerdict(answer: Answer, endpoint: string): MsgVerdict {
  const verdict = actionVerdict(answer, endpoint);
  if (!verdict.done) return verdict;
  const msg = lookup(verdict.body, 'msg');
  return { done: true, msg: typeof msg === 'string' ? msg : null };
}

/** `actionVerdict` for a caller that only goes on when it was done: a refusal throws `RefusedError`. */
export function actionDone(answer: Answer, endpoint: string): JsonObject {
  const verdict = actionVerdict(answer, endpoint);
  if (!verdict.done) throw new RefusedError(endpoint, verdict.message);
  return verdict.body;
}
