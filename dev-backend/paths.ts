// The three API prefixes the app calls, and how a request's path is read.

/** WooCommerce. */
export const WC = '/wp-json/wc/v3';
/** The site's own endpoints. */
export const VENDARO = '/wp-json/vendaro/v3';
/** The profile picture and the bank details. */
export const V3 = '/wp-json/v3';

export const API_PREFIXES = [WC, VENDARO, V3] as const;

/**
 * The app joins the base address and the path as text, so "//wp-json/..." reaches us when the base
 * ends in a slash, and some calls are written "products/?per_page=...": both mean the plain path.
 */
export function normalizePath(path: string): string {
  let normal = path.replace(/^\/{2,}/, '/');
  if (normal.length > 1) normal = normal.replace(/\/+$/, '');
  return normal === '' ? '/' : normal;
}

/** The part after the API prefix ("products/12/reviews"), or null outside the three prefixes. */
export function endpointPath(path: string): string | null {
  for (const prefix of API_PREFIXES) {
    if (path.startsWith(prefix + '/')) return path.slice(prefix.length + 1);
  }
  return null;
}
