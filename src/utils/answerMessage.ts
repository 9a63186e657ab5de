import { isJsonObject, type JsonValue, lookup } from '../model/json';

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
