import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';

import type { PreferencesPort } from '../ports';
import { createPreferenceStore, type PreferenceBackend } from '../preferenceStore';

// The sign-in token is the one secret among the preferences: it lives in the Keychain / Keystore,
// every other key in the plain Preferences plugin. Both hold the same JSON encoding.
export const SECURE_KEYS: ReadonlySet<string> = new Set(['token']);

// iOS keeps the Keychain across an uninstall while the plain keys go with the app. Every sign-in
// writes `UserId` beside the token, so a token found without it is one left by an earlier install:
// it is cleared, and the user signs in again instead of opening a dashboard without its data.
const INSTALL_MARKER = 'UserId';

export interface PreferencesPlugins {
  preferences: Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'remove'>;
  secure: Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem'>;
}

/** The secure keys' stored values, or null for each when the Keychain / Keystore cannot be read. */
async function readSecret(
  secure: PreferencesPlugins['secure'],
  onReadFailed: (error: unknown) => void,
): Promise<(readonly [string, string | null])[]> {
  try {
    return await Promise.all([...SECURE_KEYS].map(async (key) => [key, await secure.getItem(key)] as const));
  } catch (error) {
    // a locked or reset Keystore must not keep the app at its launch picture: it starts signed out
    onReadFailed(error);
    return [...SECURE_KEYS].map((key) => [key, null] as const);
  }
}

/** `onReadFailed` hears a secure read that failed (the start goes on signed out). */
export function deviceBackend(plugins: PreferencesPlugins, onReadFailed: (error: unknown) => void = () => undefined): PreferenceBackend {
  const { preferences, secure } = plugins;
  return {
    async readAll() {
      const { keys } = await preferences.keys();
      const plain = keys.filter((key) => !SECURE_KEYS.has(key));
      const entries = await Promise.all(plain.map(async (key) => [key, (await preferences.get({ key })).value] as const));
      const secret = await readSecret(secure, onReadFailed);
      if (!plain.includes(INSTALL_MARKER) && secret.some(([, value]) => value !== null)) {
        // a removal that fails is tried again at the next start; this start is signed out either way
        await Promise.all([...SECURE_KEYS].map((key) => secure.removeItem(key).catch(() => undefined)));
        return entries.filter((entry): entry is readonly [string, string] => entry[1] !== null);
      }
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
  onReadFailed?: (error: unknown) => void,
): PreferencesPort {
  return createPreferenceStore(deviceBackend(plugins, onReadFailed));
}
