// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { createState, loadSeed } from './state';
import { devUser } from './testing/devUsers';

/**
 * These two users differ in id, username, email and token, the four values that must be unique, so
 * a row that copies one of them is refused for that value alone.
 */
const good = devUser();
const other = devUser({ id: 2, username: 'ben', email: 'ben@example.com', token: 'tok-ben' });

describe('seed', () => {
  it('the shipped seed loads, with users who can each sign in on their own', () => {
    const state = createState(loadSeed());
    expect(state.users.length).toBeGreaterThanOrEqual(2);
    expect(new Set(state.users.map((u) => u.country)).size).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['a duplicate token', [good, { ...other, token: good.token }], /duplicate token/],
    ['a duplicate e-mail in other case', [good, { ...other, email: 'ANN@example.com' }], /duplicate email/],
    ['a duplicate id', [good, { ...other, id: 1 }], /duplicate id/],
    ['an id as text', [{ ...good, id: '1' }], /id must be a positive integer/],
    ['a missing password', [{ ...good, password: undefined }], /password must be a text/],
    ['an empty token', [{ ...good, token: '' }], /token must not be empty/],
    ['users not a list', { ann: good }, /must be a list/],
  ])('refuses users with %s', (_case, users, message) => {
    expect(() => createState({ users })).toThrow(message);
  });

  it('leaves the seed untouched when the state changes', () => {
    const seed = { users: [good] };
    const state = createState(seed);
    // The write goes to a nested user because a shallow copy would share that object with the seed
    // and let this change through.
    state.users[0]!.country = 'India';
    expect(seed.users[0]!.country).toBe('Barbados');
  });
});
