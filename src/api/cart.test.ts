/*
 * Checks how the server cart and its notices are read. `fetchServerCart` runs over a stubbed
 * `fetch`, which records the address and headers in `sent` and answers from `reply`; `cartNotices`
 * gets parsed bodies directly. Both variables are reset before each test, so a test that wants
 * another answer replaces `reply` before it calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import cartFixture from '../../dev-backend/fixtures/CartModel.json?raw';
import { baseUrl } from '../config';
import { readJson } from '../model/json';
import { setPlatform } from '../platform/platform';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import { cartNotices, fetchServerCart } from './cart';

let sent: { url: string; headers: Record<string, string> }[];
let reply: { status: number; body: string };

beforeEach(() => {
  sent = [];
  reply = { status: 200, body: cartFixture };
  setPlatform(createMemoryPlatform({ preferences: { token: 'tok-buyer' } }));
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      // The headers are copied, so a later change to the request's own object cannot alter the
      // record.
      sent.push({ url, headers: { ...(init.headers as Record<string, string>) } });
      // Each call builds a new Response, since a body can be read only once, and looks up `reply`
      // at that moment.
      return Promise.resolve(new Response(reply.body, { status: reply.status }));
    }),
  );
});

afterEach(() => vi.unstubAllGlobals());

describe('fetchServerCart', () => {
  it('asks for the cart of one shopping country with the bearer token and reads it as a cart', async () => {
    const { cart, notices } = await fetchServerCart('LoginScreen', 'Trinidad and Tobago');
    // Spaces in the country must go out as %20, not as a plus sign.
    expect(sent[0]?.url).toBe(`${baseUrl}/wp-json/vendaro/v3/woocart?country=Trinidad%20and%20Tobago`);
    expect(sent[0]?.headers.Authorization).toBe('Bearer tok-buyer');
    expect(cart.cart?.map((line) => line.product_id)).toEqual(['812', '841']);
    expect(notices).toEqual([]);
  });

  it.each([
    ['a body that is not JSON', '<html>critical error</html>'],
    ['a cart line that is not an object', '{"cart":[7],"status":true}'],
  ])('fails on %s, for the caller to log', async (_case, body) => {
    reply = { status: 200, body };
    // The two bodies fail at different steps: the page does not parse, while `[7]` parses and is
    // turned down by `CartModel.fromJson`.
    await expect(fetchServerCart('LoginScreen', 'Barbados')).rejects.toThrow();
  });
});

describe('cartNotices', () => {
  // Texts come out in the order of the types in the answer, here "error" before "notice". Entries
  // without usable text are skipped, not reported.
  it.each([
    ['none', '{"cart":[]}', []],
    [
      'WooCommerce’s notices by type',
      '{"notices":{"error":["Lamp has been removed."],"notice":["Coupon applied."]}}',
      ['Lamp has been removed.', 'Coupon applied.'],
    ],
    [
      'entries with their text under notice',
      '{"notices":{"error":[{"notice":"Lamp has been removed.","data":[]}]}}',
      ['Lamp has been removed.'],
    ],
    ['entries keyed by number', '{"notices":{"error":{"0":"Lamp has been removed."}}}', ['Lamp has been removed.']],
    ['a plain list', '{"notices":["Lamp has been removed."]}', ['Lamp has been removed.']],
    ['an empty list, as an answer without notices may carry', '{"notices":[]}', []],
    ['what holds no text', '{"notices":{"error":[7,null,{"notice":false},""]}}', []],
    ['a body that is no object', '[1,2]', []],
  ])('reads %s', (_case, body, texts) => {
    expect(cartNotices(readJson(body))).toEqual(texts);
  });
});
