import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** Members that some errors add to `data` after `status` (WooCommerce's `params`). */
export type ErrorData = Record<string, unknown>;

/** WordPress's REST error body: {"code", "message", "data": {"status", ...}}. */
export function wpErrorBody(status: number, code: string, message: string, data: ErrorData = {}): Record<string, unknown> {
  return { code, message, data: { status, ...data } };
}

export function wpError(c: Context, status: ContentfulStatusCode, code: string, message: string, data?: ErrorData): Response {
  return c.json(wpErrorBody(status, code, message, data), status);
}

export function noRoute(c: Context): Response {
  return wpError(c, 404, 'rest_no_route', 'No route was found matching the URL and request method.');
}

/** A required member or query value that was not sent. */
export function missingParam(c: Context, name: string): Response {
  return wpError(c, 400, 'rest_missing_callback_param', `Missing parameter(s): ${name}`);
}

/** A member or query value that was refused; with a reason, WooCommerce also names it in `params`. */
export function invalidParam(c: Context, name: string, reason?: string): Response {
  const data = reason === undefined ? undefined : { params: { [name]: reason } };
  return wpError(c, 400, 'rest_invalid_param', `Invalid parameter(s): ${name}`, data);
}
