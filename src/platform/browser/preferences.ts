/*
 * Keeps preferences in localStorage, or in a Storage passed in, by handing a small prefix-aware
 * backend to the shared preference store. Values pass through as strings that are already encoded.
 */
import type { PreferencesPort } from '../ports';
import { createPreferenceStore, type PreferenceBackend } from '../preferenceStore';

// The end-to-end tests seed and read these entries directly: "lumora." + key, JSON-encoded value.
export const PREFERENCE_PREFIX = 'lumora.';

export function localStorageBackend(storage: Storage = window.localStorage): PreferenceBackend {
  return {
    readAll() {
      const entries: [string, string][] = [];
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        // Other code on the same origin shares this storage, so names without the prefix are
        // skipped; "lumora.theme" is listed as "theme".
        if (name === null || !name.startsWith(PREFERENCE_PREFIX)) continue;
        const encoded = storage.getItem(name);
        if (encoded !== null) entries.push([name.slice(PREFERENCE_PREFIX.length), encoded]);
      }
      return Promise.resolve(entries);
    },
    write(key, encoded) {
      // setItem throws at once, for example when the quota is full, and the catch turns that into
      // a rejected promise.
      try {
        storage.setItem(PREFERENCE_PREFIX + key, encoded);
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
    remove(key) {
      storage.removeItem(PREFERENCE_PREFIX + key);
      return Promise.resolve();
    },
  };
}

export function createBrowserPreferences(storage?: Storage): PreferencesPort {
  return createPreferenceStore(localStorageBackend(storage));
}
