import type { Hono } from 'hono';

import type { DevState } from '../state';

// Seller tools: become a seller, listings and their photos, reserved and sold marks, vendor orders, seller pages and reviews, bank details.
export function register(_app: Hono, _state: DevState): void {}
