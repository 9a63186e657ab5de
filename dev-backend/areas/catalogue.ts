import type { Hono } from 'hono';

import type { DevState } from '../state';

// Catalogue: WooCommerce product lists, search and product by id, categories, attributes, the product's seller, estimated retail prices, adverts.
export function register(_app: Hono, _state: DevState): void {}
