/*
 * Checks that the preference store keeps texts and integers apart and carries them over a restart,
 * with a plain Map as the backend. Each test gets its own map and store from freshStore, so no
 * value passes from one test to another. Reads are synchronous and come from the store's cache, so
 * a test that starts from stored data has to await load before it reads.
 */
import { describe, expect, it } from 'vitest';

import { createPreferenceStore, mapPreferenceBackend } from './preferenceStore';

function freshStore(map = new Map<string, string>()) {
  return { map, prefs: createPreferenceStore(mapPreferenceBackend(map)) };
}

describe('preference store', () => {
  // The two 5 rows differ only in the JSON kept: the text is stored with its quotes, the integer
  // as a bare 5. The empty text must read back as '' and not null, which a truthiness check in
  // getString would break.
  it.each([
    { stored: 'text', write: (p: Prefs) => p.setString('k', '5'), asString: '5', asInt: null },
    { stored: 'integer', write: (p: Prefs) => p.setInt('k', 5), asString: null, asInt: 5 },
    { stored: 'empty text', write: (p: Prefs) => p.setString('k', ''), asString: '', asInt: null },
    { stored: 'negative integer', write: (p: Prefs) => p.setInt('k', -2), asString: null, asInt: -2 },
  ])('reads a stored $stored only through its own type', async ({ write, asString, asInt }) => {
    const { prefs } = freshStore();
    await write(prefs);
    expect(prefs.getString('k')).toBe(asString);
    expect(prefs.getInt('k')).toBe(asInt);
    expect(prefs.containsKey('k')).toBe(true);
  });

  it('answers null for an absent key and forgets a removed one', async () => {
    const { prefs } = freshStore();
    expect([prefs.getString('token'), prefs.getInt('token'), prefs.containsKey('token')]).toEqual([null, null, false]);
    await prefs.setString('token', 'abc');
    await prefs.remove('token');
    expect([prefs.getString('token'), prefs.containsKey('token')]).toEqual([null, false]);
  });

  it('shows a write at once, before the backend has finished', () => {
    const { prefs } = freshStore();
    // The promise is not awaited: the cache is set before the backend is called, so the next line
    // already reads 3.
    void prefs.setInt('cart_count', 3);
    expect(prefs.getInt('cart_count')).toBe(3);
  });

  it('gives every value back with its type after a restart', async () => {
    const { map, prefs } = freshStore();
    await prefs.setString('currency', '$');
    await prefs.setString('adv_image', '0');
    await prefs.setInt('shiping_index', -2);

    // This store's cache starts empty, so what it returns after load has gone through the encoded
    // form in the map.
    const restarted = createPreferenceStore(mapPreferenceBackend(map));
    await restarted.load();
    expect([restarted.getString('currency'), restarted.getString('adv_image'), restarted.getInt('adv_image')]).toEqual(['$', '0', null]);
    expect(restarted.getInt('shiping_index')).toBe(-2);
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses %s as an integer and keeps the old value', async (bad) => {
    const { prefs } = freshStore();
    await prefs.setInt('cart_count', 2);
    await expect(prefs.setInt('cart_count', bad)).rejects.toThrow(RangeError);
    expect(prefs.getInt('cart_count')).toBe(2);
  });

  it('skips stored entries that are neither a text nor an integer', async () => {
    // '1.5' and 'true' parse as JSON but decode to null, just as the unparsable text does, and
    // load goes on to the next entry.
    const map = new Map([
      ['broken', '{not json'],
      ['fraction', '1.5'],
      ['flag', 'true'],
      ['ok', '"yes"'],
    ]);
    const { prefs } = freshStore(map);
    await prefs.load();
    expect(['broken', 'fraction', 'flag', 'ok'].map((k) => prefs.containsKey(k))).toEqual([false, false, false, true]);
  });
});

type Prefs = ReturnType<typeof createPreferenceStore>;
