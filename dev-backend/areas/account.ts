import type { Hono } from 'hono';

import type { DevState } from '../state';

// Account: log-in, registration, availability checks, passwords, profile and picture, seller state, countries, devices, account deletion.
export function register(_app: Hono, _state: DevState): void {}
