/*
 * Measures how often an answer's body is parsed by spying on JSON.parse while `request` runs
 * against a stubbed fetch. The setup before each test installs a login answer and a fresh spy; a
 * test then sends the shared spec and reads the answer through `decode` or `json`. The spy's count
 * and the kept debug lines together show whether logging and decoding shared one reading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clearDebugLog, debugLines, setDebugKeep } from '../helpers/debugLog';
import { ShLoginModel } from '../model/account';
import { setPlatform } from '../platform/platform';
import type { Platform } from '../platform/ports';
import { REDACTED } from './redact';
import { request, type RequestSpec } from './request';

// The log line and the model come from one reading of the body; with no line kept, none is made.

const loginAnswer = '{"success":true,"data":{"ID":"4","user_pass":"$P$hash","token":"tok-secret","is_store_owner":0}}';
const spec: RequestSpec = {
  method: 'POST',
  prefix: 'vendaro',
  path: 'login',
  headers: 'typeOnly',
  caller: 'LoginScreen',
  endpoint: 'login',
};

let parses: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  clearDebugLog();
  // Only `preferences.getString` exists here, and it answers null; the cast hides the other ports
  // from the compiler.
  setPlatform({ preferences: { getString: () => null } } as unknown as Platform);
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response(loginAnswer, { status: 200 }))),
  );
  // The spy still calls the real JSON.parse, so bodies are read as usual while the calls are
  // counted.
  parses = vi.spyOn(JSON, 'parse');
});
afterEach(() => {
  // The keep switch outlives a test, so the one that turns it off would otherwise leave later
  // tests without lines.
  setDebugKeep(true);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('an answer read once', () => {
  it('logs the body without its secrets and decodes the model from the same reading', async () => {
    const answer = await request(spec);
    const login = answer.decode(ShLoginModel.fromJson);
    // The log line asked for the JSON first; `Answer` kept the value, and `decode` took it from
    // there.
    expect(parses).toHaveBeenCalledTimes(1);
    expect(debugLines()).toEqual([
      'LoginScreen login Response status2: 200',
      `LoginScreen login Response body2: {"success":true,"data":{"ID":"4","user_pass":"${REDACTED}","token":"${REDACTED}","is_store_owner":0}}`,
    ]);
    // the log's cleaning leaves the model's reading whole
    expect(login.data?.token).toBe('tok-secret');
    // `toBe` compares identity: both calls hand out the same object, so a caller that changed it
    // would change it for the others.
    expect(answer.json()).toBe(answer.json());
  });

  it('makes no line and reads nothing for one when no line is kept', async () => {
    setDebugKeep(false);
    const answer = await request(spec);
    // With no line kept, `request` skips the cleaning too, so the first parse waits for `decode`
    // below.
    expect(parses).not.toHaveBeenCalled();
    expect(debugLines()).toEqual([]);
    expect(answer.decode(ShLoginModel.fromJson).data?.token).toBe('tok-secret');
    expect(parses).toHaveBeenCalledTimes(1);
  });

  it('reads a body that is not JSON once, for the log and for each caller that asks', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('<html>"token":"tok-secret"</html>', { status: 500 }))),
    );
    const answer = await request(spec);
    expect(() => answer.json()).toThrow(SyntaxError);
    expect(() => answer.json()).toThrow(SyntaxError);
    // The one parse is the log's failed attempt; its error is kept and thrown again to both
    // callers.
    expect(parses).toHaveBeenCalledTimes(1);
    // Index 1 is the body line, after the status line. The token is taken out even though the text
    // could not be read as JSON.
    expect(debugLines()[1]).toBe(`LoginScreen login Response body2: <html>"token":"${REDACTED}"</html>`);
  });

  // The filler sits in 28 characters of JSON, so the bodies are 65564 and 128 characters long; the
  // turn is given from 65536 upwards.
  it.each([
    ['a long answer', 64 * 1024, 1],
    ['a short one', 100, 0],
  ])('gives the page a turn between reading %s and its decoding', async (_case, length, turns) => {
    const scheduler = { yield: vi.fn(() => Promise.resolve()) };
    vi.stubGlobal('scheduler', scheduler);
    const body = JSON.stringify({ success: true, filler: 'x'.repeat(length) });
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(body, { status: 200 }))),
    );
    await request(spec);
    expect(scheduler.yield).toHaveBeenCalledTimes(turns);
  });
});
