import type { Hono } from 'hono';

/** The origin the area tests call, so the absolute picture addresses they check are known. */
export const ORIGIN = 'http://shop.test';

export interface Sending {
  /** Sent as "Authorization: Bearer <token>"; none by default. */
  token?: string | null;
  /** A JSON body (a text goes as it is, to send one that is not JSON); none by default. */
  body?: unknown;
  /** POST when there is a body, GET otherwise. */
  method?: 'GET' | 'POST';
}

/** One request to the stand-in as the app sends it. */
export async function send(app: Hono, path: string, { token = null, body, method }: Sending = {}): Promise<Response> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  return app.request(path, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
  });
}
