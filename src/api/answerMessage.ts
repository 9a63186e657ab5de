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

/** What a change the back end was asked for came to. */
export type Verdict = { readonly done: true } | { readonly done: false; readonly message: string | null };

/**
 * The verdict of an answer that is JSON: done when its status is 2xx and `made` finds the change
 * in its body; otherwise refused, with the text the body carries. Throws when the body is not JSON.
 */
export function answerVerdict(answer: Answer, made: (body: JsonObject) => boolean): Verdict {
  const json = answer.json();
  const done = answer.status >= 200 && answer.status <= 299 && isJsonObject(json) && made(json);
  return done ? { done: true } : { done: false, message: answerMessage(json) };
}
