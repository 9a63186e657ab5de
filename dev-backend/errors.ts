import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** WordPress's REST error body: {"code", "message", "data": {"status"}}. */
export function wpError(c: Context, status: ContentfulStatusCode, code: string, message: string): Response {
  return c.json({ code, message, data: { status } }, status);
}

export function noRoute(c: Context): Response {
  return wpError(c, 404, 'rest_no_route', 'No route was found matching the URL and request method.');
}
