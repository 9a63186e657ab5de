import type { Hono } from 'hono';

import type { DevState } from '../state';

// Content pages: terms, FAQ and customer service as HTML text.
export function register(_app: Hono, _state: DevState): void {}
