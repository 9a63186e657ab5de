import type { PreferencesPort } from './ports';

// One preference store for every platform: values live JSON-encoded in a string store (a text as a
// JSON string, an integer as a JSON number), so a text "5" and the integer 5 stay apart as they do
// on a phone. Reads come from a cache; a write updates the cache at once and then the backend.

export type PreferenceValue = string | number;

/** Where the encoded values live: localStorage, the Preferences plugin, a Map in tests. */
export interface PreferenceBackend {
  readAll(): Promise<Iterable<readonly [string, string]>>;
  write(key: string, encoded: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value);
}

/** The stored value, or null when the text is neither a JSON string nor a JSON integer. */
export function decodePreference(encoded: string): PreferenceValue | null {
  let value: unknown;
  try {
    value = JSON.parse(encoded);
  } catch {
    return null;
  }
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return null;
}

export function createPreferenceStore(backend: PreferenceBackend, seed?: Iterable<readonly [string, string]>): PreferencesPort {
  const cache = new Map<string, PreferenceValue>();

  function fill(entries: Iterable<readonly [string, string]>): void {
    for (const [key, encoded] of entries) {
      const value = decodePreference(encoded);
      if (value !== null) cache.set(key, value);
    }
  }
  if (seed) fill(seed);

  function put(key: string, value: PreferenceValue): Promise<void> {
    cache.set(key, value);
    return backend.write(key, encodePreference(value));
  }

  return {
    async load() {
      const entries = await backend.readAll();
      cache.clear();
      fill(entries);
    },
    getString(key) {
      const value = cache.get(key);
      return typeof value === 'string' ? value : null;
    },
    getInt(key) {
      const value = cache.get(key);
      return typeof value === 'number' ? value : null;
    },
    containsKey(key) {
      return cache.has(key);
    },
    setString(key, value) {
      return put(key, value);
    },
    setInt(key, value) {
      // A fraction or NaN would come back as "absent" after a restart; refuse it now instead.
      if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`not an integer: ${value}`));
      return put(key, value);
    },
    remove(key) {
      cache.delete(key);
      return backend.remove(key);
    },
  };
}

/** A backend over a Map of encoded values (tests and the in-memory platform). */
export function mapPreferenceBackend(map: Map<string, string>): PreferenceBackend {
  return {
    readAll: () => Promise.resolve([...map.entries()]),
    write(key, encoded) {
      map.set(key, encoded);
      return Promise.resolve();
    },
    remove(key) {
      map.delete(key);
      return Promise.resolve();
    },
  };
}
