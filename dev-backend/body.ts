import type { Context } from 'hono';

/** A request's JSON members. */
export type Body = Record<string, unknown>;

/**
 * The JSON body's members. A body that is not a JSON object (not JSON, or null, an array, a number)
 * throws a SyntaxError, which the stand-in answers as WordPress does: 400 rest_invalid_json.
 */
export async function objectBody(c: Context): Promise<Body> {
  const body: unknown = await c.req.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new SyntaxError('the body is not a JSON object');
  return body as Body;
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
