/*
 * Builds an in-memory platform, installs it through setPlatform and hands the test a frame to
 * steer and inspect it. Frame and platform hold the same preferences and connectivity objects, so
 * a value put in the map or a reported change acts on what the app reads. Toasts and exits are
 * recorded on the frame, while calling a method of a stubbed port throws.
 */
import { setPlatform } from '../../platform/platform';
import type { ConnectionType, Platform, PreferencesPort, SqlitePort, ToastDuration } from '../../platform/ports';

// Small fakes of the ports the frame's tests touch; every other port fails loudly if reached.

export interface FakePreferences extends PreferencesPort {
  /**
   * The live store behind the getters and setters, so a test can change or inspect it directly.
   */
  values: Map<string, string | number>;
  /** Makes every read and write throw this. */
  failWith: Error | null;
}

export function fakePreferences(initial: Record<string, string | number> = {}): FakePreferences {
  const values = new Map<string, string | number>(Object.entries(initial));
  // The methods look up failWith on this object at call time, so a test can switch failure on or
  // off after installing.
  const prefs: FakePreferences = {
    values,
    failWith: null,
    load: () => Promise.resolve(),
    getString(key) {
      if (prefs.failWith) throw prefs.failWith;
      // A value of the other type reads as absent: with -2 stored, getInt answers -2 and getString
      // answers null.
      const v = values.get(key);
      return typeof v === 'string' ? v : null;
    },
    getInt(key) {
      if (prefs.failWith) throw prefs.failWith;
      const v = values.get(key);
      return typeof v === 'number' ? v : null;
    },
    containsKey: (key) => values.has(key),
    setString(key, value) {
      // Fails as a rejected promise, where the getters throw at once; the map keeps its old value.
      if (prefs.failWith) return Promise.reject(prefs.failWith);
      values.set(key, value);
      return Promise.resolve();
    },
    setInt(key, value) {
      if (prefs.failWith) return Promise.reject(prefs.failWith);
      values.set(key, value);
      return Promise.resolve();
    },
    remove(key) {
      values.delete(key);
      return Promise.resolve();
    },
  };
  return prefs;
}

export interface FakeConnectivity {
  current(): Promise<ConnectionType>;
  onChange(listener: (type: ConnectionType) => void): () => void;
  /** Reports a change to every subscriber. */
  report(type: ConnectionType): void;
  readonly subscribers: number;
}

export function fakeConnectivity(): FakeConnectivity {
  const listeners = new Set<(type: ConnectionType) => void>();
  return {
    // Stays 'wifi' whatever report() has sent; a report reaches listeners only.
    current: () => Promise.resolve('wifi'),
    onChange(listener) {
      // a fresh wrapper per subscription, so two services never share one entry
      const own = (type: ConnectionType) => listener(type);
      listeners.add(own);
      return () => listeners.delete(own);
    },
    report(type) {
      // Loops over a copy, so a listener added during a report waits for the next one.
      for (const l of [...listeners]) l(type);
    },
    get subscribers() {
      return listeners.size;
    },
  };
}

export interface FakeFrame {
  platform: Platform;
  preferences: FakePreferences;
  connectivity: FakeConnectivity;
  toasts: { text: string; duration: ToastDuration | undefined }[];
  exits: number;
}

function unused(name: string): never {
  throw new Error(`${name} is not faked here`);
}

/** Installs the fakes as the app's platform and answers them. */
export function installFakePlatform(options: { prefs?: Record<string, string | number>; sqlite?: SqlitePort } = {}): FakeFrame {
  const preferences = fakePreferences(options.prefs);
  const connectivity = fakeConnectivity();
  // The toast and exit fakes write to this object, so it must exist before the platform; the cast
  // fills the slot until the assignment below.
  const frame: FakeFrame = {
    preferences,
    connectivity,
    toasts: [],
    exits: 0,
    platform: undefined as unknown as Platform,
  };
  // Reading any property gives a function that throws with that property's name when called, so
  // merely holding a stubbed port does no harm.
  const stub = new Proxy({}, { get: (_t, prop) => () => unused(String(prop)) });
  frame.platform = {
    preferences,
    connectivity,
    sqlite: options.sqlite ?? (stub as SqlitePort),
    phoneAuth: stub as Platform['phoneAuth'],
    messaging: stub as Platform['messaging'],
    crashReports: stub as Platform['crashReports'],
    firebase: stub as Platform['firebase'],
    paymentWebView: stub as Platform['paymentWebView'],
    imagePicker: stub as Platform['imagePicker'],
    clipboard: stub as Platform['clipboard'],
    toast: { show: (text, duration) => frame.toasts.push({ text, duration }) },
    app: {
      exitApp: () => {
        frame.exits++;
      },
      onBackButton: () => () => undefined,
    },
    statusBar: { setTransparent: () => Promise.resolve(), setColor: () => Promise.resolve() },
    isDevice: false,
  };
  setPlatform(frame.platform);
  return frame;
}
