import type { Route } from './fakeShop';

/** The answers of a request that failed, as a user meets them: none at all, server errors, bodies that say nothing. */
export const failedAnswers: readonly (readonly [name: string, route: Route])[] = [
  ['no connection', { networkError: true }],
  ['503', { status: 503, body: { code: 'service_unavailable', message: 'Service unavailable', data: { status: 503 } } }],
  ['500', { status: 500, body: '<p>There has been a critical error on this website.</p>' }],
  ['a body that is not JSON', { body: 'Fatal error: out of memory' }],
  ['null', { body: null }],
  ['[]', { body: [] }],
];
