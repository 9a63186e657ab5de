/*
 * Checks `request` from address to log with `fetch` replaced by a stub, so nothing leaves the
 * process. The stub records each call in `sent` and replies from `answers`, the token comes from
 * `stored`, and the waits between retries land in `slept`. A test changes these variables, makes
 * its calls, then compares them and the debug log with what it expects. `beforeEach` fills them
 * again, so no test sees another's calls, and `afterEach` gives back the real `fetch` and the real
 * sleep.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { baseUrl } from '../config';
import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { CartModel } from '../model/cart';
import { ModelJsonError } from '../model/json';
import { OrderProductModel } from '../model/orders';
import { setPlatform } from '../platform/platform';
import type { Platform } from '../platform/ports';
import { REDACTED } from './redact';
import { NoAnswerError, request, type RequestSpec, requestUrl, retryDelay, setRetrySleep } from './request';

interface Sent {
  url: string;
  method: string | undefined;
  headers: Record<string, string>;
  body: unknown;
}

let sent: Sent[];
let answers: { status: number; body: string }[];
let stored: Record<string, string | null>;
let slept: number[];
let restoreSleep: (ms: number) => Promise<void>;

/**
 * Sets the answers for the coming calls, in order. The last one is not used up: after 503, 503,
 * 200, the first two calls get the 503s and each later call the 200.
 */
function answerWith(...next: { status: number; body: string }[]): void {
  answers = next;
}

beforeEach(() => {
  sent = [];
  answers = [{ status: 200, body: '{"success":true}' }];
  stored = { token: 'tok-123' };
  slept = [];
  clearDebugLog();
  // Only `getString` is given, hence the cast. It looks into `stored` at the moment it is called,
  // so a test can change the token between two requests.
  setPlatform({ preferences: { getString: (key: string) => stored[key] ?? null } } as unknown as Platform);
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      sent.push({ url, method: init.method, headers: { ...(init.headers as Record<string, string>) }, body: init.body });
      const next = answers.length > 1 ? answers.shift()! : answers[0]!;
      // A new Response for each call, because a Response body can be read only once and the last
      // answer may serve several calls.
      return Promise.resolve(new Response(next.body, { status: next.status }));
    }),
  );
  // `setRetrySleep` hands back the function it replaces, which `afterEach` needs to undo this. The
  // one set here notes the wait and resolves at once, so the retry tests take no real time.
  restoreSleep = setRetrySleep((ms) => {
    slept.push(ms);
    return Promise.resolve();
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  setRetrySleep(restoreSleep);
});

/**
 * Spread first into each spec, so a `method` or `headers` named after it wins.
 */
const base = { method: 'GET', headers: 'none', caller: 'TestScreen', endpoint: 'thing' } as const;

describe('the request address', () => {
  // `requestUrl` is called directly, without sending. The rows fix how the query is joined: a path
  // that already holds a query goes on with "&", one that ends in "?" gets no second "?", and a
  // space becomes %20, not "+". `fullPath` is used as it stands, its double slash kept.
  it.each<[string, RequestSpec, string]>([
    ['a vendaro path', { ...base, prefix: 'vendaro', path: 'woocart' }, '/wp-json/vendaro/v3/woocart'],
    ['a WooCommerce path', { ...base, prefix: 'wc', path: 'shipping_methods' }, '/wp-json/wc/v3/shipping_methods'],
    ['a v3 path', { ...base, prefix: 'v3', path: 'view_profile_picture' }, '/wp-json/v3/view_profile_picture'],
    ['the product read’s double slash', { ...base, fullPath: '//wp-json/wc/v3/products/812' }, '//wp-json/wc/v3/products/812'],
    [
      'query values percent-encoded, in order',
      { ...base, prefix: 'wc', path: 'products', query: { country: 'Trinidad and Tobago', search: 'a&b=c+d/é', page: 1 } },
      '/wp-json/wc/v3/products?country=Trinidad%20and%20Tobago&search=a%26b%3Dc%2Bd%2F%C3%A9&page=1',
    ],
    [
      'an absent value as null',
      { ...base, prefix: 'vendaro', path: 'woocart', query: { country: null } },
      '/wp-json/vendaro/v3/woocart?country=null',
    ],
    [
      'a path ending in "?"',
      { ...base, prefix: 'wc', path: 'products/?', query: { per_page: 100 } },
      '/wp-json/wc/v3/products/?per_page=100',
    ],
    [
      'a path with its own query',
      { ...base, method: 'POST', prefix: 'wc', path: 'products/812?_method=PUT', query: { x: 'y' } },
      '/wp-json/wc/v3/products/812?_method=PUT&x=y',
    ],
  ])('joins %s', (_name, spec, path) => {
    expect(requestUrl(spec)).toBe(baseUrl + path);
  });
});

describe('headers', () => {
  it.each([
    ['bearer', { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer tok-123' }],
    ['json', { 'Content-Type': 'application/json', Accept: 'application/json' }],
    ['typeOnly', { 'Content-Type': 'application/json' }],
    ['none', {}],
  ] as const)('%s sends exactly its headers', async (headers, expected) => {
    await request({ ...base, headers, prefix: 'vendaro', path: 'x' });
    expect(sent[0]!.headers).toEqual(expected);
  });

  // A token read once and kept would fail here on the second call, after the stored one has
  // changed. With none stored the header still goes out, with the word null in it.
  it('reads the token when each call is made, "null" when none is stored', async () => {
    await request({ ...base, headers: 'bearer', prefix: 'vendaro', path: 'x' });
    stored.token = 'tok-456';
    await request({ ...base, headers: 'bearer', prefix: 'vendaro', path: 'x' });
    stored.token = null;
    await request({ ...base, headers: 'bearer', prefix: 'vendaro', path: 'x' });
    expect(sent.map((call) => call.headers.Authorization)).toEqual(['Bearer tok-123', 'Bearer tok-456', 'Bearer null']);
  });
});

describe('the body', () => {
  it('is written through each model’s toJson, keys in order', async () => {
    await request({
      ...base,
      method: 'POST',
      headers: 'bearer',
      prefix: 'vendaro',
      path: 'create_order',
      body: { customer_note: '', product_data: [new OrderProductModel('812', '', '1')], payment_method: 'cod' },
    });
    expect(sent[0]!.method).toBe('POST');
    // Compared as text, not as an object, since key order is part of what is checked. The line's
    // `toJson` also renames: the first constructor argument goes out as `pro_id`.
    expect(sent[0]!.body).toBe(
      '{"customer_note":"","product_data":[{"pro_id":"812","variation_id":"","quantity":"1"}],"payment_method":"cod"}',
    );
  });

  it('is not sent when there is none, and a GET refuses one', async () => {
    await request({ ...base, method: 'DELETE', headers: 'bearer', prefix: 'wc', path: 'products/812' });
    expect(sent[0]).toMatchObject({ method: 'DELETE', body: undefined });
    // The stub would accept a GET with a body, so the TypeError has to come from `request` itself.
    await expect(request({ ...base, prefix: 'vendaro', path: 'x', body: { a: 1 } })).rejects.toThrow(TypeError);
  });
});

describe('the answer', () => {
  // A 403 resolves like any other answer; judging the status is left to the caller. The body names
  // no coupons, and the cart model then gives a list with one empty text, not an empty list.
  it('is returned whatever its status, with its text, and decodes through a model', async () => {
    answerWith({ status: 403, body: '{"cart":[],"total":"0.00","status":false}' });
    const answer = await request({ ...base, prefix: 'vendaro', path: 'woocart' });
    expect([answer.status, answer.text]).toEqual([403, '{"cart":[],"total":"0.00","status":false}']);
    const cart = answer.decode(CartModel.fromJson);
    expect([cart.total, cart.status, cart.applied_coupons?.toArray()]).toEqual(['0.00', false, ['']]);
  });

  // Both requests resolve, and the failure comes only when the body is read. The HTML page is no
  // JSON at all, so parsing throws; `[]` parses, but it is not the object the model wants, which
  // is a different error.
  it('fails to decode a body that is not JSON or not the model’s shape', async () => {
    answerWith({ status: 502, body: '<html>Bad Gateway</html>' });
    const page = await request({ ...base, prefix: 'vendaro', path: 'woocart' });
    expect(() => page.json()).toThrow(SyntaxError);
    answerWith({ status: 200, body: '[]' });
    const array = await request({ ...base, prefix: 'vendaro', path: 'woocart' });
    expect(() => array.decode(CartModel.fromJson)).toThrow(ModelJsonError);
  });

  it('throws when no answer arrives, and logs nothing', async () => {
    // Rejects a single `fetch` call. One is enough, because `request` is called once and both
    // expectations below await the same promise.
    vi.mocked(fetch).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const failure = request({ ...base, prefix: 'vendaro', path: 'x' });
    await expect(failure).rejects.toThrow('Failed to fetch');
    // told apart from an answer that could not be read, so a screen can say "no connection"
    await expect(failure).rejects.toBeInstanceOf(NoAnswerError);
    expect(debugLines()).toEqual([]);
  });
});

describe('the log', () => {
  // The odd spacing and escapes prove that a body without secrets is logged exactly as received.
  // Its backslash-u escape makes `redactForLog` parse it to be sure of the key names, yet with no
  // secret found the original text is returned, not a rewritten one.
  it('writes the status and body lines under the caller and endpoint names', async () => {
    const body = '{ "success" : true,\n "msg": "caf\\u00e9 \\/ ok" }';
    answerWith({ status: 201, body });
    await request({ ...base, caller: 'HomeFragment', endpoint: 'get_ads', prefix: 'vendaro', path: 'get_ads' });
    expect(debugLines()).toEqual(['HomeFragment get_ads Response status2: 201', `HomeFragment get_ads Response body2: ${body}`]);
  });

  // A secret is replaced whole, whatever its type: the array of session tokens and the number
  // 987654 both become the same text. Ordinary members beside it, such as `ID`, keep their value
  // and type. `key` is taken out in the registration answer because it stands at the top level
  // there.
  it.each([
    [
      'the log-in answer’s token and password hash',
      '{"data":{"ID":"57","user_pass":"$P$Bhash","token":"tok-secret","user_activation_key":"act-1"},"ID":57}',
      `{"data":{"ID":"57","user_pass":"${REDACTED}","token":"${REDACTED}","user_activation_key":"${REDACTED}"},"ID":57}`,
    ],
    [
      'the registration answer’s key and secret',
      '{"status":"Yes","key":"ck_1","secret":"cs_1"}',
      `{"status":"Yes","key":"${REDACTED}","secret":"${REDACTED}"}`,
    ],
    [
      'a seller’s session tokens, keeping the rest',
      '{"success":true,"seller":{"first_name":["Ann"],"session_tokens":["a:1:{...}"]}}',
      `{"success":true,"seller":{"first_name":["Ann"],"session_tokens":"${REDACTED}"}}`,
    ],
    [
      'bank account numbers',
      '{"profile_picture":"p.jpg","account_number":987654}',
      `{"profile_picture":"p.jpg","account_number":"${REDACTED}"}`,
    ],
  ])('takes out %s', async (_name, body, logged) => {
    answerWith({ status: 200, body });
    await request({ ...base, prefix: 'vendaro', path: 'x' });
    // Position 0 is the status line, so the body line is at 1.
    expect(debugLines()[1]).toBe(`TestScreen thing Response body2: ${logged}`);
  });

  // `key` counts as a secret only at the top level, and an empty value hides nothing. Both names
  // appear in this body, so it is parsed and searched, then logged unchanged.
  it('keeps a nested key (cart lines, addresses) and an empty token as they are', async () => {
    const body = '{"cart":[{"key":"c81e","product_id":"812"}],"token":""}';
    answerWith({ status: 200, body });
    await request({ ...base, prefix: 'vendaro', path: 'woocart' });
    expect(debugLines()[1]).toBe(`TestScreen thing Response body2: ${body}`);
  });

  it('logs what the caller lets through of an answer, instead of the whole body', async () => {
    answerWith({ status: 200, body: '{"seller":{"first_name":"Ann","phone":"555"}}' });
    await request({ ...base, prefix: 'vendaro', path: 'x', bodyForLog: () => '{"seller":{"first_name":"Ann"}}' });
    expect(debugLines()[1]).toBe('TestScreen thing Response body2: {"seller":{"first_name":"Ann"}}');
  });

  // The text cannot be parsed, so the secret is found by pattern. The space after the colon stays,
  // and the missing closing brace does not matter.
  it('takes a token out of a body that is not JSON', async () => {
    answerWith({ status: 500, body: '<b>Notice</b> {"token": "tok-secret", "ID": 57' });
    await request({ ...base, prefix: 'vendaro', path: 'login' });
    expect(debugLines()[1]).toBe(`TestScreen thing Response body2: <b>Notice</b> {"token": "${REDACTED}", "ID": 57`);
  });

  it('writes the address and the body before sending when asked, the body without secrets', async () => {
    await request({
      ...base,
      method: 'POST',
      prefix: 'vendaro',
      path: 'set_new_password',
      body: { email: 'a@b.c', otp: '123456', new_password: 'pw' },
      logUrl: true,
      logBody: true,
    });
    // The address comes first, then the body. The slice leaves out the answer's own lines, which
    // follow once the call has been made.
    expect(debugLines().slice(0, 2)).toEqual([
      `${baseUrl}/wp-json/vendaro/v3/set_new_password`,
      `{"email":"a@b.c","otp":"${REDACTED}","new_password":"${REDACTED}"}`,
    ]);
    // Redaction touches the logged copy only; the back end still gets the real values.
    expect(sent[0]!.body).toBe('{"email":"a@b.c","otp":"123456","new_password":"pw"}');
  });

  // With 'ifJson' the parse comes before any logging, so a body that fails leaves not even a
  // status line. With 'never' a readable answer leaves none either.
  it('can read the body as JSON before logging, or not log the answer at all', async () => {
    answerWith({ status: 200, body: 'not json' });
    await expect(request({ ...base, prefix: 'vendaro', path: 'x', answerLog: 'ifJson' })).rejects.toThrow(SyntaxError);
    expect(debugLines()).toEqual([]);
    answerWith({ status: 200, body: '{"keys":"payment"}' });
    await request({ ...base, prefix: 'vendaro', path: 'list_payment_method', answerLog: 'never' });
    expect(debugLines()).toEqual([]);
  });
});

describe('the retrying client', () => {
  const retrying = { ...base, method: 'POST', prefix: 'vendaro', path: 'login', body: { u: 'x' }, retry: true } as const;

  it('waits 500 ms × 1.5^n before retry n', () => {
    // n counts from 0: 500 × 1.5 is 750, and 750 × 1.5 is 1125.
    expect([0, 1, 2].map(retryDelay)).toEqual([500, 750, 1125]);
  });

  it('sends a 503 again with the same body until another answer comes', async () => {
    answerWith({ status: 503, body: 'busy' }, { status: 503, body: 'busy' }, { status: 200, body: '{"ok":1}' });
    const answer = await request(retrying);
    expect(answer.status).toBe(200);
    expect(slept).toEqual([500, 750]);
    expect(sent.map((call) => call.body)).toEqual(['{"u":"x"}', '{"u":"x"}', '{"u":"x"}']);
    // The two 503 answers leave no lines; only the answer handed back is logged.
    expect(debugLines()).toEqual(['TestScreen thing Response status2: 200', 'TestScreen thing Response body2: {"ok":1}']);
  });

  // The single answer repeats for each call, so the retries run out: one first try and three more
  // make 4 calls, with three waits between them. The last 503 is returned, not thrown.
  it('gives up after three retries and hands back the last 503', async () => {
    answerWith({ status: 503, body: 'busy' });
    const answer = await request(retrying);
    expect(answer.status).toBe(503);
    expect(sent).toHaveLength(4);
    expect(slept).toEqual([500, 750, 1125]);
  });

  // Each row lacks one of the two conditions for a retry, the 503 status or the `retry` flag, so a
  // single call is made and no wait is noted.
  it.each([
    ['a 500 with retry', { ...retrying }, 500],
    ['a 503 without retry', { ...retrying, retry: false }, 503],
  ])('does not retry %s', async (_name, spec, status) => {
    answerWith({ status, body: 'x' });
    expect((await request(spec)).status).toBe(status);
    expect(sent).toHaveLength(1);
    expect(slept).toEqual([]);
  });
});
