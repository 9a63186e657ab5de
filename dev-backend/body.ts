import type { Context } from 'hono';

/** A request's JSON members. */
export type Body = Record<string, unknown>;

/** The JSON body's members; a body that is JSON but not an object has none. Not JSON throws, as c.req.json does. */
export async function objectBody(c: Context): Promise<Body> {
  const body: unknown = await c.req.json();
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

/** A member sent as text (a number counts by its digits); null when absent or of another type. */
export function textMember(body: Body, key: string): string | null {
  const value = body[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** A member's text without the blanks around it; "" when absent or of another type. */
export function trimmedMember(body: Body, key: string): string {
  return (textMember(body, key) ?? '').trim();
}
