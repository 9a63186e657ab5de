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

/** How each secret key's name stands in a body, quotes included. */
const QUOTED_NAMES = [...SECRET_KEYS].map((key) => `"${key}"`);
const QUOTED_TOP_LEVEL_NAMES = [...TOP_LEVEL_SECRET_KEYS].map((key) => `"${key}"`);

/**
 * The body as it may be logged: unchanged when it holds no secret, otherwise written again with
 * each secret's value replaced. A body that is not JSON is cleaned by pattern instead. `read` is
 * the body's JSON when the caller has read it already.
 */
export function redactForLog(body: string, read: () => JsonValue = () => readJson(body)): string {
  // Most answers name no secret key at all; a name written with escapes is read to be sure.
  const escaped = body.includes('\\u');
  const deep = escaped || QUOTED_NAMES.some((name) => body.includes(name));
  if (!deep && !QUOTED_TOP_LEVEL_NAMES.some((name) => body.includes(name))) return body;
  let value: JsonValue;
  try {
    value = read();
  } catch {
    return redactText(body);
  }
  // a name only of the top level's secrets is looked for there alone (deeper, `key` is no secret)
  const found = deep ? holdsSecret(value, true) : topLevelSecret(value);
  return found ? writeJson(redactValue(value, true)) : body;
}

function topLevelSecret(value: JsonValue): boolean {
  if (!isJsonObject(value)) return false;
  for (const key of TOP_LEVEL_SECRET_KEYS) if (Object.hasOwn(value, key) && isSecret(key, value[key]!, true)) return true;
  return false;
}

function isSecret(key: string, element: JsonValue, topLevel: boolean): boolean {
  return (SECRET_KEYS.has(key) || (topLevel && TOP_LEVEL_SECRET_KEYS.has(key))) && element !== null && element !== '';
}

// A walk that copies nothing: most bodies that name a key like `key` hold it only deep down.
function holdsSecret(value: JsonValue, topLevel: boolean): boolean {
  if (Array.isArray(value)) return value.some((element) => holdsSecret(element, false));
  if (!isJsonObject(value)) return false;
  for (const key of Object.keys(value)) {
    const element = value[key]!;
    if (isSecret(key, element, topLevel) || holdsSecret(element, false)) return true;
  }
  return false;
}

function redactValue(value: JsonValue, topLevel: boolean): JsonValue {
  if (Array.isArray(value)) return value.map((element) => redactValue(element, false));
  if (!isJsonObject(value)) return value;
  // No prototype, so a "__proto__" key in the body stays an ordinary key.
  const out = Object.create(null) as Record<string, JsonValue>;
  for (const [key, element] of Object.entries(value)) {
    out[key] = isSecret(key, element, topLevel) ? REDACTED : redactValue(element, false);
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
