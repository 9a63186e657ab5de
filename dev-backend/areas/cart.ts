import type { Hono } from 'hono';

import type { DevState } from '../state';

// Cart: the server cart of each user by shopping country, shipping methods and charges.
export function register(_app: Hono, _state: DevState): void {}
