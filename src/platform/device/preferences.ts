import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';

import type { PreferencesPort } from '../ports';
import { createPreferenceStore, type PreferenceBackend } from '../preferenceStore';

// The sign-in token is the one secret among the preferences: it lives in the Keychain / Keystore,
// every other key in the plain Preferences plugin. Both hold the same JSON encoding.
export const SECURE_KEYS: ReadonlySet<string> = new Set(['token']);

export interface PreferencesPlugins {
  preferences: Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'remove'>;
  secure: Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem'>;
}

export function deviceBackend(plugins: PreferencesPlugins): PreferenceBackend {
  const { preferences, secure } = plugins;
  return {
    async readAll() {
      const { keys } = await preferences.keys();
      const plain = keys.filter((key) => !SECURE_KEYS.has(key));
      const entries = await Promise.all(
        plain.map(async (key) => [key, (await preferences.get({ key })).value] as const),
      );
      const secret = await Promise.all(
        [...SECURE_KEYS].map(async (key) => [key, await secure.getItem(key)] as const),
      );
      return [...entries, ...secret].filter((entry): entry is readonly [string, string] => entry[1] !== null);
    },
    write(key, encoded) {
      return SECURE_KEYS.has(key) ? secure.setItem(key, encoded) : preferences.set({ key, value: encoded });
    },
    remove(key) {
      return SECURE_KEYS.has(key) ? secure.removeItem(key) : preferences.remove({ key });
    },
  };
}

export function createDevicePreferences(
  plugins: PreferencesPlugins = { preferences: Preferences, secure: SecureStorage },
): PreferencesPort {
  return createPreferenceStore(deviceBackend(plugins));
}
