// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { type Area, createApp, type DevState } from './app';
import { VENDARO, WC } from './paths';
import { createState } from './state';
import { devUser } from './testing/devUsers';

/**
 * Exercises the development server in-process through app.request: path normalisation, error
 * answers, the fault, reset and state switches, and the pages of a built front end. Each test
 * builds its own app and state from these two users, so faults and edits cannot leak from one test
 * into the next. A small probe area takes the place of the real endpoints, which keeps routing and
 * fault checks independent of shop data. The same array is also the expected value after a reset,
 * so tests must not change it.
 */
const seedUsers = [
  devUser(),
  devUser({
    id: 2,
    username: 'ben',
    email: 'ben@example.com',
    password: 'pw-ben',
    token: 'tok-ben',
    first_name: 'Ben',
    last_name: 'Ode',
    phone: '+1876000002',
    country: 'Jamaica',
  }),
];

// A small area standing in for the real ones: echoes what it was asked and changes the state.
const probe: Area = {
  register(app, state) {
    // Echoes the path as the router sees it, after normalisation. queries() gives an array per
    // key, so per_page=100 comes back as ['100'].
    app.get(`${WC}/products`, (c) => c.json({ path: c.req.path, query: c.req.queries() }));
    // Its two segments let the fault tests name one endpoint either as reviews or as
    // products/reviews.
    app.get(`${WC}/products/reviews`, (c) => c.json({ reviews: [] }));
    app.get(`${VENDARO}/woocart`, (c) => c.json({ cart: [] }));
    // Edits one user and appends another, so a reset has to undo both a changed field and a
    // changed array length. The copy is taken after the edit and therefore carries the new country
    // too.
    app.post(`${VENDARO}/move`, async (c) => {
      // A malformed body rejects here, before any state changes; the SyntaxError reaches onError,
      // which answers 400.
      const body = await c.req.json<{ country: string }>();
      state.users[0]!.country = body.country;
      state.users.push({ ...state.users[0]!, id: 99, token: 'tok-new' });
      return c.json({ success: true });
    });
    // A plain Error is neither an HTTPException nor a SyntaxError, so it falls to the last branch
    // of onError, which logs it and answers 500.
    app.get(`${VENDARO}/boom`, () => {
      throw new Error('bug in an endpoint');
    });
  },
};

/**
 * The sleep option is spread in only when given, so createApp otherwise falls back to its real
 * timer. The state is returned with the app because tests must inspect the very object the area
 * holds.
 */
function makeApp(sleep?: (ms: number) => Promise<void>) {
  const state: DevState = createState({ users: seedUsers });
  const app = createApp({ state, areas: [probe], distDir: null, ...(sleep ? { sleep } : {}) });
  return { app, state };
}

/**
 * Arms a fault over HTTP, so the parsing of the switch is tested too. A request made this way has
 * no peer address and passes the loopback check.
 */
const fault = (app: Hono, body: unknown) =>
  app.request('/__dev/fault', { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });

describe('paths', () => {
  it.each([
    ['/wp-json/wc/v3/products?per_page=100'],
    ['/wp-json/wc/v3/products/?per_page=100'],
    ['//wp-json/wc/v3/products?per_page=100'],
    ['//wp-json/wc/v3/products/?per_page=100'],
  ])('%s reaches the products list', async (url) => {
    const { app } = makeApp();
    const res = await app.request(url);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ path: '/wp-json/wc/v3/products', query: { per_page: ['100'] } });
  });

  it('percent-decodes query values without splitting on an encoded ampersand', async () => {
    const { app } = makeApp();
    const res = await app.request(`${WC}/products?country=Trinidad%20and%20Tobago&search=tea%26cake&q=lamp+shade`);
    const { query } = (await res.json()) as { query: Record<string, string[]> };
    // The query is split on its real ampersands before decoding, so %26 stays inside search as
    // tea&cake instead of starting a new key. The plus sign becomes a space.
    expect(query).toEqual({ country: ['Trinidad and Tobago'], search: ['tea&cake'], q: ['lamp shade'] });
  });

  it.each([
    ['GET', `${WC}/nothing`],
    ['POST', `${WC}/products`],
    ['GET', `${VENDARO}/woocart/extra`],
    ['GET', '/wp-json/other/v1/products'],
    ['GET', '/wp-json'],
  ])('%s %s answers WordPress\'s "no route"', async (method, url) => {
    // POST to the products path counts as no route because the probe registers only GET there: the
    // request falls through to the catch-all and gets 404, not 405.
    const { app } = makeApp();
    const res = await app.request(url, { method });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({
      code: 'rest_no_route',
      message: 'No route was found matching the URL and request method.',
      data: { status: 404 },
    });
  });

  it('answers the health check', async () => {
    const { app } = makeApp();
    const res = await app.request('/health');
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('ok');
  });
});

describe('errors inside endpoints', () => {
  it('turns a thrown error into a WordPress 500 and keeps serving', async () => {
    const { app } = makeApp();
    // onError logs unexpected errors, so the console is silenced for this expected one. It is
    // restored before the assertions, so a failing assertion cannot leave it mocked.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = await app.request(`${VENDARO}/boom`);
    spy.mockRestore();
    expect(res.status).toBe(500);
    expect(await res.json()).toMatchObject({ code: 'internal_server_error', data: { status: 500 } });
    expect((await app.request(`${VENDARO}/woocart`)).status).toBe(200);
  });

  it('answers a body that is not JSON with rest_invalid_json', async () => {
    const { app } = makeApp();
    const res = await app.request(`${VENDARO}/move`, {
      method: 'POST',
      body: '{"country":',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: 'rest_invalid_json', data: { status: 400 } });
  });
});

describe('fault switch', () => {
  it.each([
    ['503', 503],
    ['500', 500],
  ] as const)('mode %s fails the next answers with that status, then the endpoint recovers', async (mode, status) => {
    const { app } = makeApp();
    expect((await fault(app, { endpoint: 'woocart', mode, count: 2 })).status).toBe(200);
    for (let i = 0; i < 2; i++) {
      // The fault was armed for woocart alone and still fires with a query string. Count 2 is used
      // up by the two rounds of this loop, so the third request gets the cart.
      const res = await app.request(`${VENDARO}/woocart?country=Barbados`);
      expect(res.status).toBe(status);
      expect(await res.json()).toMatchObject({ data: { status } });
    }
    const after = await app.request(`${VENDARO}/woocart?country=Barbados`);
    expect(after.status).toBe(200);
    expect(await after.json()).toEqual({ cart: [] });
  });

  it('notjson answers 200 with a body that JSON cannot read', async () => {
    const { app } = makeApp();
    await fault(app, { endpoint: 'woocart', mode: 'notjson' });
    const res = await app.request(`${VENDARO}/woocart`);
    expect(res.status).toBe(200);
    // Read as text because res.json() would itself reject on this body.
    const body = await res.text();
    expect(() => JSON.parse(body) as unknown).toThrow();
  });

  it('slow waits the given time, then answers normally', async () => {
    // Resolves at once and records its argument, so the delay is checked without being spent.
    const sleep = vi.fn(() => Promise.resolve());
    const { app } = makeApp(sleep);
    await fault(app, { endpoint: 'products', mode: 'slow', delayMs: 1234 });
    const res = await app.request(`${WC}/products?per_page=1`);
    expect(sleep).toHaveBeenCalledWith(1234);
    expect(res.status).toBe(200);
    // No count was sent, so the slow fault covers one request; this second one must not wait.
    await app.request(`${WC}/products?per_page=1`);
    expect(sleep).toHaveBeenCalledTimes(1);
  });

  it('fails only the named endpoint, by last segment or by the path after the prefix', async () => {
    const { app } = makeApp();
    // Count 5 exceeds the three requests that follow, so the two 200 answers cannot come from a
    // used-up fault.
    await fault(app, { endpoint: 'products', mode: '503', count: 5 });
    // "products" names the list, not /products/reviews whose last segment is "reviews".
    expect((await app.request(`${WC}/products/reviews`)).status).toBe(200);
    expect((await app.request(`${VENDARO}/woocart`)).status).toBe(200);
    expect((await app.request(`${WC}/products`)).status).toBe(503);

    await fault(app, { endpoint: 'products/reviews', mode: '500' });
    expect((await app.request(`${WC}/products/reviews`)).status).toBe(500);
    await fault(app, { endpoint: 'reviews', mode: '500' });
    // The trailing slash is stripped by path normalisation, so the last segment is still reviews
    // rather than empty.
    expect((await app.request(`${WC}/products/reviews/`)).status).toBe(500);
  });

  it('count 0 withdraws a pending fault; reset withdraws all', async () => {
    const { app } = makeApp();
    await fault(app, { endpoint: 'woocart', mode: '503', count: 3 });
    await fault(app, { endpoint: 'woocart', mode: '503', count: 0 });
    expect((await app.request(`${VENDARO}/woocart`)).status).toBe(200);

    // Two endpoints are armed so that a reset clearing just one of them would fail.
    await fault(app, { endpoint: 'woocart', mode: '503', count: 3 });
    await fault(app, { endpoint: 'products', mode: '500', count: 3 });
    await app.request('/__dev/reset', { method: 'POST' });
    expect((await app.request(`${VENDARO}/woocart`)).status).toBe(200);
    expect((await app.request(`${WC}/products`)).status).toBe(200);
  });

  it.each([
    [{ mode: '503' }],
    [{ endpoint: '', mode: '503' }],
    [{ endpoint: 'woocart', mode: '404' }],
    [{ endpoint: 'woocart', mode: '503', count: -1 }],
    [{ endpoint: 'woocart', mode: '503', count: 1.5 }],
    [{ endpoint: 'woocart', mode: 'slow', delayMs: 'long' }],
    ['woocart'],
  ])('refuses the switch %j', async (body) => {
    // Each body breaks one rule: endpoint missing or empty, unknown mode, negative or fractional
    // count, delay that is not a number, or no object at all. parseFault reports a refusal by
    // returning a string, which the route sends as error.
    const { app } = makeApp();
    const res = await fault(app, body);
    expect(res.status).toBe(400);
    expect(await res.json()).toHaveProperty('error');
  });

  it('never touches the switches themselves or the app pages', async () => {
    const { app } = makeApp();
    await fault(app, { endpoint: 'reset', mode: '503' });
    await fault(app, { endpoint: 'health', mode: '503' });
    expect((await app.request('/__dev/reset', { method: 'POST' })).status).toBe(200);
    expect((await app.request('/health')).status).toBe(200);
  });
});

describe('reset and state', () => {
  it('puts every change back to the seed, as often as asked', async () => {
    const { app, state } = makeApp();
    const move = (country: string) =>
      app.request(`${VENDARO}/move`, {
        method: 'POST',
        body: JSON.stringify({ country }),
        headers: { 'Content-Type': 'application/json' },
      });

    await move('Jamaica');
    const changed = (await (await app.request('/__dev/state')).json()) as DevState;
    // The second seed user already lives in Jamaica; the edited first user and its appended copy
    // make up the three.
    expect(changed.users.map((u) => u.country)).toEqual(['Jamaica', 'Jamaica', 'Jamaica']);

    expect((await app.request('/__dev/reset', { method: 'POST' })).status).toBe(200);
    // The area keeps the same object: a reset that swapped it would leave the area on old data.
    expect(state.users).toEqual(seedUsers);
    // The second round catches a reset that puts the seed's own objects into the state: this move
    // would then write into the seed, and the next reset would restore India.
    await move('India');
    await app.request('/__dev/reset', { method: 'POST' });
    expect(state.users).toEqual(seedUsers);
    const shown = seedUsers.map(({ password: _password, token: _token, ...rest }) => rest);
    expect(await (await app.request('/__dev/state')).json()).toEqual({ users: shown });
  });

  it('never shows a password or a token', async () => {
    const { app } = makeApp();
    // Searching the raw text finds a secret under any member name and at any depth.
    const text = await (await app.request('/__dev/state')).text();
    for (const user of seedUsers) {
      expect(text).not.toContain(user.password);
      expect(text).not.toContain(user.token);
    }
  });

  it.each([
    ['127.0.0.1', 200],
    ['::1', 200],
    ['::ffff:127.0.0.1', 200],
    ['192.168.1.20', 403],
    ['::ffff:10.0.0.5', 403],
  ])('answers a peer at %s with %i', async (remoteAddress, status) => {
    const { app } = makeApp();
    // fromLoopback reads the peer address from this shape. Without incoming, the request would
    // count as in-process and be let through whatever the case says.
    const env = { incoming: { socket: { remoteAddress } } };
    for (const [path, method] of [
      ['/__dev/state', 'GET'],
      ['/__dev/reset', 'POST'],
      ['/__dev/fault', 'POST'],
    ] as const) {
      const res = await app.request(path, { method, body: method === 'POST' ? '{}' : undefined }, env);
      // Admitted requests end in different statuses, since the empty object is no valid fault, so
      // the check is only whether the answer is 403.
      expect(res.status === 403).toBe(status === 403);
    }
  });

  it('answers unknown switches with a 404', async () => {
    const { app } = makeApp();
    expect((await app.request('/__dev/nothing')).status).toBe(404);
    // The path exists for GET only, so DELETE falls through to the catch-all for switches.
    expect((await app.request('/__dev/state', { method: 'DELETE' })).status).toBe(404);
  });
});

describe('the built app beside the API', () => {
  let dist: string;
  // One build directory serves the whole group, as the tests only read from it.
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'lumora-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(dist, 'assets', 'index-abc.js'), 'console.log(1)');
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  // makeApp fixes distDir to null, so these tests need their own builder.
  const appWith = (distDir: string) => createApp({ state: createState({ users: seedUsers }), areas: [probe], distDir });

  it.each(['/', '/index.html', '/LoginScreen', '/some/deep/page'])('%s answers the app page', async (path) => {
    const res = await appWith(dist).request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toContain('text/html');
    expect(await res.text()).toContain('<div id="root">');
  });

  it('serves files, and 404 for a missing file rather than the app page', async () => {
    const app = appWith(dist);
    const js = await app.request('/assets/index-abc.js');
    expect(js.status).toBe(200);
    expect(js.headers.get('Content-Type')).toContain('javascript');
    // Answering with the page here would hand HTML with status 200 to an image tag.
    expect((await app.request('/images/missing.png')).status).toBe(404);
  });

  it('keeps API answers JSON, never the app page', async () => {
    // The /wp-json catch-alls are registered before the app pages, so an unknown API path is
    // answered before any page fallback.
    const res = await appWith(dist).request(`${WC}/nothing`);
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ code: 'rest_no_route' });
  });

  it('says how to build when there is no build', async () => {
    // A directory that was never created differs from null: null mounts no pages at all, and /
    // would get the plain 404.
    const res = await appWith(join(dist, 'not-there')).request('/');
    expect(res.status).toBe(503);
    expect(await res.text()).toContain('npm run build');
  });
});
