import type { Hono } from 'hono';

import type { DevState } from '../state';

// Orders: addresses, payment methods, order creation, order lists and details, reviews, order notices.
export function register(_app: Hono, _state: DevState): void {}
