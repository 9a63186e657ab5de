import { readFileSync } from 'node:fs';
import { dirname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Context, Hono } from 'hono';

import type { DevState } from '../state';

// The shop's products as WooCommerce stores them (seed/products.json), and what every catalogue
// answer shares: the pictures the products point at and the absolute addresses WooCommerce sends.

/** One WooCommerce v3 product object, kept whole; the keys the stand-in works with are typed. */
export interface DevProduct {
  id: number;
  name: string;
  status: string;
  stock_status: string;
  price: string;
  date_created: string;
  date_modified: string;
  slug: string;
  description: string;
  short_description: string;
  categories: { id: number; name: string; slug: string }[];
  images: { id: number; src: string; [key: string]: unknown }[];
  meta_data: { id: number; key: string; value: unknown }[];
  /** The listing's shopping country; older listings have none. */
  product_country?: string | null;
  display_product?: unknown;
  [key: string]: unknown;
}

/** A WooCommerce product category (seed/categories.json). */
export interface DevCategory {
  id: number;
  name: string;
  slug: string;
  parent: number;
  count: number;
  [key: string]: unknown;
}

/** The advert as get_ads answers it, with `data` the picture's path on this server. */
export interface DevAdvert {
  success: boolean;
  data: string | null;
}

declare module '../state' {
  interface DevState {
    products: DevProduct[];
    categories: DevCategory[];
    ads: DevAdvert;
  }
}

export function productById(state: DevState, id: number): DevProduct | undefined {
  return state.products.find((product) => product.id === id);
}

/** The server's own address as the app reached it, for the absolute picture addresses. */
export function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}

/** A path on this server ("/wp-content/...") made absolute; an address that is absolute already stays. */
export function absoluteUrl(origin: string, address: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? origin + address : address;
}

/** A product as WooCommerce answers it: a copy, with every picture address absolute. */
export function productAnswer(product: DevProduct, origin: string): DevProduct {
  const copy = structuredClone(product);
  for (const image of copy.images) image.src = absoluteUrl(origin, image.src);
  return copy;
}

const uploadsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'uploads');

const UPLOADS_PATH = '/wp-content/uploads/';

/** A picture a seller sent, as the server keeps it. */
export interface DevUpload {
  type: 'image/jpeg' | 'image/png';
  data: Uint8Array;
}

// Pictures sent through the app stay in memory, like the rest of the stand-in, by their path
// after /wp-content/uploads/. Paths carry a number never used twice, so apps made in one
// process never meet.
const uploaded = new Map<string, DevUpload>();
let uploadCount = 0;

/** Keeps a sent picture and answers its path on this server ("/wp-content/uploads/listings/..."). */
export function keepUpload(folder: string, fileName: string, upload: DevUpload): string {
  uploadCount += 1;
  const rest = `${folder}/${uploadCount}-${fileName}`;
  uploaded.set(rest, upload);
  return UPLOADS_PATH + rest;
}

/** Forgets a sent picture by its address (absolute or a path); pictures of the seed stay. */
export function dropUpload(address: string): void {
  const at = address.indexOf(UPLOADS_PATH);
  if (at >= 0) uploaded.delete(address.slice(at + UPLOADS_PATH.length));
}

/**
 * Serves the product pictures under /wp-content/uploads/, where WordPress keeps them: those sent
 * through the app, then the seed's. Only files inside dev-backend/uploads are reachable, whatever
 * the address holds.
 */
export function serveUploads(app: Hono): void {
  app.get(`${UPLOADS_PATH}*`, (c) => {
    let rest: string;
    try {
      rest = decodeURIComponent(c.req.path.slice(UPLOADS_PATH.length));
    } catch {
      return c.text('Not found', 404);
    }
    const sent = uploaded.get(rest);
    if (sent) {
      c.header('Content-Type', sent.type);
      return c.body(sent.data.slice());
    }
    const file = normalize(join(uploadsDir, rest));
    if (!file.startsWith(uploadsDir + sep) || !file.endsWith('.png')) return c.text('Not found', 404);
    let data: Buffer;
    try {
      data = readFileSync(file);
    } catch {
      return c.text('Not found', 404);
    }
    c.header('Content-Type', 'image/png');
    c.header('Cache-Control', 'public, max-age=3600');
    return c.body(new Uint8Array(data));
  });
}
