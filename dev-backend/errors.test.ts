// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { createApp } from './app';
import { VENDARO, WC } from './paths';
import { createState, loadSeed } from './state';
import { send } from './testing/requests';
import { marcus } from './testing/shoppers';

/**
 * One app and one state serve the whole file, so whatever a case leaves behind is there for the
 * next. The sleep resolves at once, so nothing waits on a timer.
 */
const app = createApp({ state: createState(loadSeed()), distDir: null, sleep: () => Promise.resolve() });

const post = (path: string, body: unknown, token?: string) => send(app, path, { body, token });

/**
 * Builds the body as exact text, so member order and the lack of blanks count too. `data` is
 * spliced in raw after the status and must start with its own comma: ',"params":{…}' gives
 * "data":{"status":400,"params":{…}}.
 */
const error = (status: number, code: string, message: string, data = '') =>
  `{"code":"${code}","message":"${message}","data":{"status":${status}${data}}}`;

// Every area answers WordPress's error body through one writer: these pin the text the app reads.
describe('WordPress error answers', () => {
  // The second column is a function, so a request goes out only when its own case runs.
  it.each([
    [
      'a refused log-in',
      () => post(`${VENDARO}/login`, { username: 'nobody', password: 'x' }),
      error(403, 'invalid_username', 'Unknown username. Check again or try your email address.'),
    ],
    [
      'a refused query value, naming it in params after status',
      () => app.request(`${WC}/products?order=up`),
      error(400, 'rest_invalid_param', 'Invalid parameter(s): order', ',"params":{"order":"order is not one of asc, desc."}'),
    ],
    [
      'a refused member, without params',
      () => post(`${VENDARO}/vendaro_add_to_cart`, { product_id: '1204', quantity: 0 }, marcus.token),
      error(400, 'rest_invalid_param', 'Invalid parameter(s): quantity'),
    ],
    [
      'a missing member',
      () => post(`${VENDARO}/update_cart`, {}, marcus.token),
      error(400, 'rest_missing_callback_param', 'Missing parameter(s): product_id'),
    ],
    [
      'an unknown route',
      () => app.request('/wp-json/nothing'),
      error(404, 'rest_no_route', 'No route was found matching the URL and request method.'),
    ],
  ])('%s', async (_case, send, body) => {
    // This `send` is the row's function and hides the imported helper.
    const res = await send();
    expect(res.headers.get('Content-Type')).toBe('application/json');
    expect(await res.text()).toBe(body);
  });

  it('answers a missing token in the JWT plugin’s shape, with its charset', async () => {
    const res = await app.request(`${VENDARO}/woocart`);
    expect(res.status).toBe(401);
    // An exact match, as above: this answer carries a charset, the others have none.
    expect(res.headers.get('Content-Type')).toBe('application/json; charset=UTF-8');
    expect(await res.text()).toBe(error(401, 'jwt_auth_no_auth_header', 'Authorization header not found.'));
  });

  it.each([
    ['503', error(503, 'service_unavailable', 'Briefly unavailable for scheduled maintenance. Check back in a minute.')],
    ['500', error(500, 'internal_server_error', '<p>There has been a critical error on this website.</p>')],
  ])('a %s fault answers its error body', async (mode, body) => {
    // No count is sent, so parseFault takes 1 and the request below uses the fault up. The 503 row
    // therefore leaves nothing pending for the 500 row.
    await post('/__dev/fault', { endpoint: 'terms', mode });
    const res = await app.request(`${VENDARO}/terms`);
    expect(res.status).toBe(Number(mode));
    expect(await res.text()).toBe(body);
  });
});
