import { type Context, Hono, type Next } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { getPath } from 'hono/utils/url';

import * as account from './areas/account';
import * as addresses from './areas/addresses';
import * as cart from './areas/cart';
import * as catalogue from './areas/catalogue';
import * as checkoutSteps from './areas/checkoutSteps';
import * as content from './areas/content';
import * as listings from './areas/listings';
import * as orders from './areas/orders';
import * as profilePictures from './areas/profilePictures';
import * as sales from './areas/sales';
import * as seller from './areas/seller';
import * as sellerAccount from './areas/sellerAccount';
import { noRoute, wpError } from './errors';
import { faultMiddleware, FaultSwitch, parseFault } from './faults';
import { normalizePath } from './paths';
import { createState, type DevState, loadSeed, resetState, type Seed } from './state';
import { defaultDistDir, serveApp } from './static';

export type { DevState, DevUser } from './state';

/** One back-end area: adds its endpoints to the app, keeping its data in `state`. */
export interface Area {
  register(app: Hono, state: DevState): void;
}

// the older checkout's bodies are told apart before the cart and order areas see them
export const AREAS: readonly Area[] = [
  checkoutSteps,
  catalogue,
  cart,
  addresses,
  account,
  content,
  orders,
  seller,
  listings,
  profilePictures,
  sellerAccount,
  sales,
];

export interface AppOptions {
  /** The state to serve; by default a fresh one from seed/. Reset returns it to how it is now. */
  state?: DevState;
  /** The areas to serve; by default all of them (a test may mount one). */
  areas?: readonly Area[];
  /** The built app to serve beside the API; null serves none. */
  distDir?: string | null;
  /** Writes one line per request to the console. */
  log?: boolean;
  /** How a slow answer waits (tests pass a fake). */
  sleep?: (ms: number) => Promise<void>;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Requests made in-process (tests) have no peer; a peer must be this machine's loopback address. */
export function fromLoopback(c: Context): boolean {
  const incoming = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming;
  if (!incoming) return true;
  const address = incoming.socket?.remoteAddress ?? '';
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

async function loopbackOnly(c: Context, next: Next): Promise<Response | void> {
  if (!fromLoopback(c)) return wpError(c, 403, 'rest_forbidden', 'The development switches answer this machine only.');
  await next();
}

/** The state as the switches show it: every user without their password and token. */
export function publicState(state: DevState): unknown {
  const copy = structuredClone(state) as unknown as { users: Record<string, unknown>[] };
  for (const user of copy.users) {
    delete user.password;
    delete user.token;
  }
  return copy;
}

export function createApp(options: AppOptions = {}): Hono {
  const state = options.state ?? createState(loadSeed());
  const seed: Seed = structuredClone(state) as unknown as Seed;
  const faults = new FaultSwitch();
  const log = options.log ? (line: string) => console.log(line) : () => {};

  const app = new Hono({ getPath: (request) => normalizePath(getPath(request)) });

  app.onError((error, c) => {
    if (error instanceof HTTPException) return error.getResponse();
    // c.req.json() on a body that is not JSON, as WordPress answers it.
    if (error instanceof SyntaxError) return wpError(c, 400, 'rest_invalid_json', 'Invalid JSON body passed.');
    console.error(`stand-in error on ${c.req.method} ${c.req.path}:`, error);
    return wpError(c, 500, 'internal_server_error', 'There has been a critical error on this website.');
  });

  if (options.log) {
    app.use('*', async (c, next) => {
      const started = performance.now();
      await next();
      // The path only: queries and bodies may carry what the log must not keep.
      log(`${c.req.method} ${c.req.path} ${c.res.status} ${Math.round(performance.now() - started)} ms`);
    });
  }

  app.get('/health', (c) => c.text('ok'));

  // The switches answer this machine only, and the state they show holds no password or token.
  app.use('/__dev/*', loopbackOnly);

  app.post('/__dev/reset', (c) => {
    resetState(state, seed);
    faults.clear();
    return c.json({ ok: true });
  });
  app.post('/__dev/fault', async (c) => {
    const fault = parseFault(await c.req.json().catch(() => null));
    if (typeof fault === 'string') return c.json({ error: fault }, 400);
    faults.set(fault);
    return c.json({ ok: true, faults: faults.list() });
  });
  app.get('/__dev/state', (c) => c.json(publicState(state)));
  // The shop's staff approving a pending application to become a seller.
  app.post('/__dev/approve_seller', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { user_id?: unknown } | null;
    const userId = Number(body?.user_id);
    const refusal = Number.isInteger(userId) ? sellerAccount.approveSeller(state, userId) : 'user_id must be an integer';
    if (refusal !== null) return c.json({ error: refusal }, 400);
    return c.json({ ok: true });
  });
  // A content page's HTML for one test (a hostile page, say) until the next reset.
  app.post('/__dev/page', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { name?: unknown; content?: unknown } | null;
    const page = typeof body?.name === 'string' ? state.pages[body.name] : undefined;
    if (page === undefined || typeof body?.content !== 'string')
      return c.json({ error: 'name must be a seeded page, content a text' }, 400);
    page.content = body.content;
    return c.json({ ok: true });
  });
  app.all('/__dev/*', (c) => c.json({ error: 'no such switch' }, 404));

  app.use('/wp-json/*', faultMiddleware(faults, options.sleep ?? realSleep, log));
  for (const area of options.areas ?? AREAS) area.register(app, state);
  app.all('/wp-json', noRoute);
  app.all('/wp-json/*', noRoute);

  const distDir = options.distDir === undefined ? defaultDistDir : options.distDir;
  if (distDir !== null) serveApp(app, distDir);
  app.notFound((c) => c.text('Not found', 404));

  return app;
}
