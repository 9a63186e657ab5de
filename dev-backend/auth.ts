import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';

import { wpErrorBody } from './errors';
import { type DevState, type DevUser, userByToken } from './state';

export type BearerToken = { kind: 'missing' } | { kind: 'malformed' } | { kind: 'token'; token: string };

/** Reads "Authorization: Bearer <token>"; the scheme is case-sensitive, as the site's JWT plugin reads it. */
export function bearerToken(c: Context): BearerToken {
  const header = c.req.header('Authorization');
  if (header === undefined) return { kind: 'missing' };
  const match = /^Bearer(?:\s+(.*))?$/.exec(header.trim());
  if (!match) return { kind: 'malformed' };
  return { kind: 'token', token: (match[1] ?? '').trim() };
}

/** The signed-in user, or null (for endpoints where the token is optional). */
export function bearerUser(c: Context, state: DevState): DevUser | null {
  const bearer = bearerToken(c);
  if (bearer.kind !== 'token' || bearer.token === '') return null;
  return userByToken(state, bearer.token) ?? null;
}

// The JWT plugin's answer names its charset, so the body is written here rather than by c.json.
function unauthorized(code: string, message: string): HTTPException {
  const body = JSON.stringify(wpErrorBody(401, code, message));
  return new HTTPException(401, {
    res: new Response(body, { headers: { 'Content-Type': 'application/json; charset=UTF-8' } }),
  });
}

/**
 * The signed-in user; otherwise ends the request with a 401 in the JWT plugin's error shape.
 * The app sends "Bearer " followed by whatever it stored, so an empty or "null" token lands here too.
 */
export function requireUser(c: Context, state: DevState): DevUser {
  const bearer = bearerToken(c);
  if (bearer.kind === 'missing') throw unauthorized('jwt_auth_no_auth_header', 'Authorization header not found.');
  if (bearer.kind === 'malformed') throw unauthorized('jwt_auth_bad_auth_header', 'Authorization header malformed.');
  const user = bearer.token === '' ? undefined : userByToken(state, bearer.token);
  if (!user) throw unauthorized('jwt_auth_invalid_token', 'Invalid or expired token.');
  return user;
}
