// The one way the app talks to the shop's back end. Every call goes through `request`, which
// builds the address and headers, writes the body, retries where asked, and writes the two
// answer lines of the debug log with secrets taken out.
//
//   const answer = await request({
//     method: 'GET', prefix: 'vendaro', path: 'woocart', query: { country },
//     headers: 'bearer', caller: 'LoginScreen', endpoint: 'woocart',
//   });
//   const cart = answer.decode(CartModel.fromJson);
//
// `request` throws when no answer arrives (no connection); any answer, whatever its status, is
// returned. Endpoint functions let both kinds of failure reach the screen's loader, which logs
// "caught error " and the failure.

import { baseUrl } from '../config';
import { debugLog, debugLogWritten } from '../helpers/debugLog';
import { type JsonValue, readJson, type Writable, writeJson } from '../model/json';
import { readText } from '../prefs';
import { redactForLog } from './redact';

export type Method = 'GET' | 'POST' | 'DELETE';

/** wc: /wp-json/wc/v3/ (WooCommerce), vendaro: /wp-json/vendaro/v3/ (the site's own), v3: /wp-json/v3/. */
export type Prefix = 'wc' | 'vendaro' | 'v3';

/**
 * bearer: Content-Type and Accept application/json, Authorization "Bearer " + the stored token
 * (read when the call is made; "null" when none is stored). json: Content-Type and Accept.
 * typeOnly: Content-Type only. none: no headers at all.
 */
export type HeaderKind = 'bearer' | 'json' | 'typeOnly' | 'none';

export type QueryValue = string | number | boolean | null;

const PREFIXES: Record<Prefix, string> = {
  wc: '/wp-json/wc/v3/',
  vendaro: '/wp-json/vendaro/v3/',
  v3: '/wp-json/v3/',
};

interface CommonSpec {
  method: Method;
  headers: HeaderKind;
  /** Appended in this order, each value percent-encoded (null goes as the text "null"). */
  query?: Readonly<Record<string, QueryValue>>;
  /** Written by `writeJson`: models inside go through their `toJson`. Not allowed on GET. */
  body?: Writable;
  /** The screen's class name, first word of the answer's log lines ("LoginScreen"). */
  caller: string;
  /** The endpoint's name in the log lines ("login"). */
  endpoint: string;
  /** The retrying client: a 503 answer is sent again, at most 3 times, after 500 ms x 1.5^n. */
  retry?: boolean;
  /** Writes the request's address to the debug log before sending. */
  logUrl?: boolean;
  /** Writes the encoded body (secrets taken out) to the debug log before sending. */
  logBody?: boolean;
  /**
   * always (default): the two answer lines for every answer. ifJson: the body is read as JSON
   * first, so a body that is not JSON throws before anything is logged. never: no answer lines
   * (an answer that carries payment keys).
   */
  answerLog?: 'always' | 'ifJson' | 'never';
  /** What of the answer's body may be logged; secrets redacted by default. */
  bodyForLog?: (body: string) => string;
}

/** Either a prefix and the path after it ("woocart", "products/?"), or a path after the base address. */
export type RequestSpec = CommonSpec & ({ prefix: Prefix; path: string } | { fullPath: string });

/** No answer arrived at all: no connection, or the shop could not be reached. */
export class NoAnswerError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'NoAnswerError';
  }
}

/** An answer of the back end, whatever its status. */
export class Answer {
  readonly status: number;
  readonly text: string;

  constructor(status: number, text: string) {
    this.status = status;
    this.text = text;
  }

  // read once: the log line and the model share it
  private read: { value: JsonValue } | { error: unknown } | null = null;

  /** The body read by the lossless reader; throws a SyntaxError when it is not JSON. */
  json(): JsonValue {
    if (this.read === null) {
      try {
        this.read = { value: readJson(this.text) };
      } catch (error) {
        this.read = { error };
      }
    }
    if ('error' in this.read) throw this.read.error;
    return this.read.value;
  }

  /** The body read by a model's reader: `answer.decode(CartModel.fromJson)`. */
  decode<T>(read: (json: JsonValue) => T): T {
    return read(this.json());
  }
}

export const MAX_RETRIES = 3;

/** The wait before retry n (0, 1, 2): 500, 750 and 1125 ms. */
export function retryDelay(n: number): number {
  return 500 * 1.5 ** n;
}

let sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Replaces the retrying client's wait (tests record the delays instead); returns the one it replaced. */
export function setRetrySleep(next: (ms: number) => Promise<void>): (ms: number) => Promise<void> {
  const previous = sleep;
  sleep = next;
  return previous;
}

function encodeQuery(query: Readonly<Record<string, QueryValue>>): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** The full address a spec is sent to. */
export function requestUrl(spec: RequestSpec): string {
  const path = 'fullPath' in spec ? spec.fullPath : PREFIXES[spec.prefix] + spec.path;
  const query = spec.query === undefined ? '' : encodeQuery(spec.query);
  if (query === '') return baseUrl + path;
  const joiner = !path.includes('?') ? '?' : /[?&]$/.test(path) ? '' : '&';
  return baseUrl + path + joiner + query;
}

function headersFor(kind: HeaderKind): Record<string, string> {
  switch (kind) {
    case 'bearer':
      return {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: `Bearer ${String(readText('token'))}`,
      };
    case 'json':
      return { 'Content-Type': 'application/json', Accept: 'application/json' };
    case 'typeOnly':
      return { 'Content-Type': 'application/json' };
    case 'none':
      return {};
  }
}

async function send(url: string, init: RequestInit, retry: boolean): Promise<Answer> {
  for (let attempt = 0; ; attempt++) {
    let response: Response;
    let text: string;
    try {
      response = await fetch(url, init);
      text = await response.text();
    } catch (error) {
      throw new NoAnswerError(error);
    }
    if (!retry || response.status !== 503 || attempt === MAX_RETRIES) return new Answer(response.status, text);
    await sleep(retryDelay(attempt));
  }
}

/** Sends one request and logs its answer; throws only when no answer arrives. */
export async function request(spec: RequestSpec): Promise<Answer> {
  const url = requestUrl(spec);
  const body = spec.body === undefined ? undefined : writeJson(spec.body);
  if (body !== undefined && spec.method === 'GET') throw new TypeError(`${spec.endpoint}: a GET request carries no body`);

  if (spec.logUrl) debugLog(url);
  if (spec.logBody && body !== undefined) debugLog(redactForLog(body));

  const init: RequestInit = { method: spec.method, headers: headersFor(spec.headers) };
  if (body !== undefined) init.body = body;
  const answer = await send(url, init, spec.retry ?? false);

  const answerLog = spec.answerLog ?? 'always';
  if (answerLog === 'ifJson') answer.json();
  // where no line is kept or shown, the body is not cleaned for one
  if (answerLog !== 'never' && debugLogWritten()) {
    const prefix = `${spec.caller} ${spec.endpoint}`;
    const forLog = spec.bodyForLog ? spec.bodyForLog(answer.text) : redactForLog(answer.text, () => answer.json());
    debugLog(`${prefix} Response status2: ${answer.status}`);
    debugLog(`${prefix} Response body2: ${forLog}`);
  }
  if (answer.text.length >= LONG_ANSWER_CHARS) await givePageATurn();
  return answer;
}

/** An answer this long (the feed's 100 products) takes a while to read and decode. */
const LONG_ANSWER_CHARS = 64 * 1024;

interface YieldingScheduler {
  yield(): Promise<void>;
}

// Between reading a long answer and the caller's decoding of it, so that neither holds the page
// with the other; where the browser cannot yield this way, the two run on together as before.
function givePageATurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : Promise.resolve();
}
