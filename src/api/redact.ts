// Takes secrets out of a body before it reaches the debug log.

import { isJsonObject, type JsonValue, readJson, writeJson } from '../model/json';

/** Keys whose values never reach the log, wherever they stand in the body. */
const SECRET_KEYS = new Set([
  'token',
  'user_pass',
  'user_activation_key',
  'secret',
  'session_tokens',
  'account_number',
  'otp',
  'password',
  'old_password',
  'new_password',
]);

// `key` is the registration answer's credential beside `secret`, at the top of the body. Deeper
// down `key` names a cart line, an address or a meta-data entry, which the log should keep.
const TOP_LEVEL_SECRET_KEYS = new Set(['key']);

export const REDACTED = '[redacted]';

/**
 * The body as it may be logged: unchanged when it holds no secret, otherwise written again with
 * each secret's value replaced. A body that is not JSON is cleaned by pattern instead.
 */
export function redactForLog(body: string): string {
  let value: JsonValue;
  try {
    value = readJson(body);
  } catch {
    return redactText(body);
  }
  const state = { changed: false };
  const clean = redactValue(value, true, state);
  return state.changed ? writeJson(clean) : body;
}

function redactValue(value: JsonValue, topLevel: boolean, state: { changed: boolean }): JsonValue {
  if (Array.isArray(value)) return value.map((element) => redactValue(element, false, state));
  if (!isJsonObject(value)) return value;
  // No prototype, so a "__proto__" key in the body stays an ordinary key.
  const out = Object.create(null) as Record<string, JsonValue>;
  for (const [key, element] of Object.entries(value)) {
    const secret = SECRET_KEYS.has(key) || (topLevel && TOP_LEVEL_SECRET_KEYS.has(key));
    if (secret && element !== null && element !== '') {
      state.changed = true;
      out[key] = REDACTED;
    } else {
      out[key] = redactValue(element, false, state);
    }
  }
  return out;
}

const SECRET_PATTERN = new RegExp(
  `"(${[...SECRET_KEYS, ...TOP_LEVEL_SECRET_KEYS].join('|')})"(\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|\\[[^\\]]*\\]|[^,}\\]\\s]+)`,
  'g',
);

// A broken body (cut off, or JSON inside an HTML page) may still carry a secret.
function redactText(body: string): string {
  return body.replace(SECRET_PATTERN, (_match, key: string, colon: string) => `"${key}"${colon}"${REDACTED}"`);
}
