/*
 * Runs the device preference store over two in-memory maps, one for the plain Preferences plugin
 * and one for secure storage, and checks which map a key ends up in. Tests seed the maps with
 * JSON-encoded text, call `load` to fill the store's cache, then compare the synchronous getters
 * with the raw map contents. Whether `UserId` is among the plain keys decides if a stored token
 * survives the load.
 */
import { describe, expect, it } from 'vitest';

import { createDevicePreferences, type PreferencesPlugins } from './preferences';

/**
 * Hands back the maps beside the plugins so a test can seed and inspect encoded values without
 * going through the store. Each call builds new maps, so nothing carries over between tests.
 */
function fakePlugins() {
  const plain = new Map<string, string>();
  const secure = new Map<string, string>();
  const plugins: PreferencesPlugins = {
    preferences: {
      keys: () => Promise.resolve({ keys: [...plain.keys()] }),
      get: ({ key }) => Promise.resolve({ value: plain.get(key) ?? null }),
      set: ({ key, value }) => Promise.resolve(void plain.set(key, value)),
      remove: ({ key }) => Promise.resolve(void plain.delete(key)),
    },
    secure: {
      // A missing key has to answer null: the backend tests `!== null`, so an undefined would
      // count as a stored token.
      getItem: (key) => Promise.resolve(secure.get(key) ?? null),
      setItem: (key, value) => Promise.resolve(void secure.set(key, value)),
      removeItem: (key) => Promise.resolve(void secure.delete(key)),
    },
  };
  return { plain, secure, plugins };
}

describe('device preferences', () => {
  it('keeps the sign-in token in secure storage and everything else in Preferences', async () => {
    const { plain, secure, plugins } = fakePlugins();
    const prefs = createDevicePreferences(plugins);
    await prefs.setString('token', 'secret-token');
    await prefs.setString('UserId', '12');
    await prefs.setInt('cart_count', 1);
    expect(Object.fromEntries(secure)).toEqual({ token: '"secret-token"' });
    // The text '12' is stored with its quotes and the integer 1 without. Comparing the whole map
    // also proves that no token was written here.
    expect(Object.fromEntries(plain)).toEqual({ UserId: '"12"', cart_count: '1' });
  });

  it('loads both stores, and signing out empties the token in secure storage only', async () => {
    const { plain, secure, plugins } = fakePlugins();
    secure.set('token', '"t1"');
    // Without this entry `load` would clear the token and the first expectation would get null.
    plain.set('UserId', '"12"');
    plain.set('currency', '"$"');

    const prefs = createDevicePreferences(plugins);
    await prefs.load();
    expect([prefs.getString('token'), prefs.getString('currency')]).toEqual(['t1', '$']);

    // Signing out writes an empty text instead of removing the key, so secure storage still holds
    // an entry, the two quote characters.
    await prefs.setString('token', '');
    expect(secure.get('token')).toBe('""');
    expect(plain.has('token')).toBe(false);
  });

  it('starts without a token when secure storage has none', async () => {
    const { plugins } = fakePlugins();
    const prefs = createDevicePreferences(plugins);
    await prefs.load();
    expect(prefs.containsKey('token')).toBe(false);
  });

  // iOS keeps the Keychain across an uninstall; the plain keys go with the app
  it.each<{ case: string; plainKeys: Record<string, string>; kept: boolean }>([
    { case: 'a reinstall (no other keys)', plainKeys: {}, kept: false },
    { case: 'a token whose sign-in left no UserId', plainKeys: { currency: '"$"' }, kept: false },
    { case: 'a signed-in start', plainKeys: { UserId: '"12"', currency: '"$"' }, kept: true },
  ])('after $case the stored token is kept: $kept', async ({ plainKeys, kept }) => {
    const { plain, secure, plugins } = fakePlugins();
    secure.set('token', '"t1"');
    for (const [key, value] of Object.entries(plainKeys)) plain.set(key, value);

    const prefs = createDevicePreferences(plugins);
    await prefs.load();
    expect(prefs.getString('token')).toBe(kept ? 't1' : null);
    // Looks past the cache: the token must be gone from storage itself, or the second load would
    // meet it again.
    expect(secure.has('token')).toBe(kept);
    // the other keys load as they were
    expect(prefs.getString('currency')).toBe('currency' in plainKeys ? '$' : null);

    // the next start finds no token either
    await prefs.load();
    expect(prefs.getString('token')).toBe(kept ? 't1' : null);
  });

  it('starts signed out after a reinstall even when the Keychain refuses the removal', async () => {
    const { secure, plugins } = fakePlugins();
    secure.set('token', '"t1"');
    // The backend looks `removeItem` up when it calls it and swallows the rejection. `readAll`
    // then returns the plain entries alone, so the token stays out of the cache though it is still
    // stored.
    plugins.secure.removeItem = () => Promise.reject(new Error('keychain locked'));
    const prefs = createDevicePreferences(plugins);
    await prefs.load();
    expect(prefs.containsKey('token')).toBe(false);
  });

  it.each<{ case: string; plainKeys: Record<string, string> }>([
    { case: 'a signed-in start', plainKeys: { UserId: '"12"', currency: '"$"' } },
    { case: 'a start after a reinstall', plainKeys: { currency: '"$"' } },
  ])('starts signed out when the Keystore cannot be read, on $case, and reports it', async ({ plainKeys }) => {
    const { plain, secure, plugins } = fakePlugins();
    secure.set('token', '"t1"');
    for (const [key, value] of Object.entries(plainKeys)) plain.set(key, value);
    const failure = new Error('KeyStoreException: key invalidated');
    // The failed read turns into a null token, so the clearing branch is skipped even in the case
    // without `UserId`.
    plugins.secure.getItem = () => Promise.reject(failure);
    const reported: unknown[] = [];

    const prefs = createDevicePreferences(plugins, (error) => reported.push(error));
    await prefs.load();
    expect(prefs.containsKey('token')).toBe(false);
    expect(prefs.getString('currency')).toBe('$');
    expect(reported).toEqual([failure]);
    // nothing is removed on a failed read: a later start that reads it is signed in again
    expect(secure.get('token')).toBe('"t1"');
  });
});
