// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { type Area, createApp } from './app';
import { bearerUser, requireUser } from './auth';
import { VENDARO } from './paths';
import { createState, loadSeed } from './state';

/**
 * Both states are made from this one seed, so the token of the user taken from the first is known
 * to the app's own state.
 */
const seed = loadSeed();
const [first] = createState(seed).users;

/**
 * Two small endpoints stand for the two kinds of access: requireUser throws a finished 401
 * response, bearerUser returns null and lets the handler go on.
 */
const guarded: Area = {
  register(app, state) {
    app.get(`${VENDARO}/profile`, (c) => c.json({ id: requireUser(c, state).id }));
    app.get(`${VENDARO}/maybe`, (c) => c.json({ id: bearerUser(c, state)?.id ?? null }));
  },
};

const app = createApp({ state: createState(seed), areas: [guarded], distDir: null });
/**
 * Leaving out the argument sends no header at all, which is a different case from an empty token.
 */
const get = (path: string, authorization?: string) =>
  app.request(`${VENDARO}/${path}`, authorization === undefined ? {} : { headers: { Authorization: authorization } });

describe('bearer check', () => {
  it('gives the endpoint the user of the token', async () => {
    const res = await get('profile', `Bearer ${first!.token}`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ id: first!.id });
  });

  // The header is trimmed before matching, so "Bearer " becomes "Bearer". That still matches, with
  // an empty token, and gives an invalid token instead of a malformed header.
  it.each([
    ['no header', undefined, 'jwt_auth_no_auth_header'],
    ['another scheme', `Basic ${first!.token}`, 'jwt_auth_bad_auth_header'],
    ['a lower-case scheme', `bearer ${first!.token}`, 'jwt_auth_bad_auth_header'],
    ['an empty token', 'Bearer ', 'jwt_auth_invalid_token'],
    ['the text null', 'Bearer null', 'jwt_auth_invalid_token'],
    ['an unknown token', 'Bearer not-a-token', 'jwt_auth_invalid_token'],
    ['a token with something after it', `Bearer ${first!.token}x`, 'jwt_auth_invalid_token'],
  ])('answers 401 in the JWT error shape for %s', async (_case, authorization, code) => {
    const res = await get('profile', authorization);
    expect(res.status).toBe(401);
    // Checks a part only, because the header also names a charset.
    expect(res.headers.get('Content-Type')).toContain('application/json');
    const body = (await res.json()) as { code: string; message: string; data: { status: number } };
    expect(body.code).toBe(code);
    expect(body.message).not.toBe('');
    expect(body.data).toEqual({ status: 401 });
  });

  // An unknown token is treated like no token here: the answer is 200 with no user.
  it.each([
    [undefined, null],
    ['Bearer nobody', null],
    [`Bearer ${first!.token}`, first!.id],
  ])('lets optional endpoints through: %s gives user %s', async (authorization, id) => {
    const res = await get('maybe', authorization);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ id });
  });
});
