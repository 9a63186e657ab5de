/*
 * Pins down the localStorage format of the browser preferences, in both directions, and how a
 * refused write surfaces. The end-to-end tests seed entries directly, so the key prefix and JSON
 * encoding are a contract with them.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { createBrowserPreferences } from './preferences';

describe('browser preferences', () => {
  beforeEach(() => localStorage.clear());

  it('writes "lumora." + key with the JSON-encoded value', async () => {
    const prefs = createBrowserPreferences();
    await prefs.setString('token', 'abc');
    // An empty string is stored as two quote characters, which keeps it distinct from a missing
    // entry.
    await prefs.setString('price_num_decimals', '');
    await prefs.setInt('cart_count', 3);
    // Spreading copies every stored key, so an extra or unprefixed entry would fail the
    // comparison.
    expect({ ...localStorage }).toEqual({
      'lumora.token': '"abc"',
      'lumora.price_num_decimals': '""',
      'lumora.cart_count': '3',
    });
    await prefs.remove('token');
    expect(localStorage.getItem('lumora.token')).toBeNull();
  });

  it('reads entries written directly into localStorage, and only its own', async () => {
    // Given entries seeded the way the end-to-end tests seed them
    localStorage.setItem('lumora.token', JSON.stringify('seeded-token'));
    localStorage.setItem('lumora.cart_count', JSON.stringify(4));
    localStorage.setItem('token', JSON.stringify('someone else'));

    // When the store loads
    const prefs = createBrowserPreferences();
    await prefs.load();

    // Then it sees its own keys with their types, and nothing else
    expect(prefs.getString('token')).toBe('seeded-token');
    expect(prefs.getInt('cart_count')).toBe(4);
    // The entry holds the number 4, so reading it as a string gives null, not '4'.
    expect(prefs.getString('cart_count')).toBeNull();
  });

  it('rejects a write that the storage refuses', async () => {
    // Passed in place of localStorage; its setItem throws at once, and the caller must see that as
    // a rejected promise.
    const full = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => undefined,
      clear: () => undefined,
    } satisfies Storage;
    await expect(createBrowserPreferences(full).setString('k', 'v')).rejects.toThrow('full');
  });
});
