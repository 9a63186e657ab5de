import type { SqlJsStatic } from 'sql.js';

import { createPhoneAuthStandIn, type PhoneAuthStandIn } from '../platform/browser/phoneAuth';
import type {
  AppPort,
  ClipboardPort,
  ConnectionType,
  ConnectivityPort,
  CrashReportsPort,
  FirebaseCorePort,
  ImagePickerPort,
  ImageSource,
  MessagingPort,
  PaymentWebView,
  PaymentWebViewHandlers,
  PaymentWebViewPort,
  PickedImage,
  Platform,
  PreferencesPort,
  PushMessage,
  StatusBarPort,
  ToastDuration,
  ToastPort,
} from '../platform/ports';
import {
  createPreferenceStore,
  decodePreference,
  encodePreference,
  type PreferenceBackend,
  type PreferenceValue,
} from '../platform/preferenceStore';
import { createSqlJsPort, type DatabaseFileStore, memoryFileStore } from '../platform/sqljs';

// In-memory fakes of every port for unit tests: nothing leaves the process, every call is recorded,
// and each fake can be driven from the test.

let nodeSql: Promise<SqlJsStatic> | null = null;

/** sql.js with its wasm read from node_modules (Node only: tests and scripts). */
export function loadSqlJsInNode(): Promise<SqlJsStatic> {
  nodeSql ??= (async () => {
    const [{ readFile }, { createRequire }, { default: initSqlJs }] = await Promise.all([
      import('node:fs/promises'),
      import('node:module'),
      import('sql.js'),
    ]);
    const wasm = await readFile(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
    return initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });
  })();
  return nodeSql;
}

export interface MemoryPreferences extends PreferencesPort {
  /** Every write and removal in order; a removal has the value null. */
  readonly writes: { key: string; value: PreferenceValue | null }[];
  /** What is stored now, decoded. */
  snapshot(): Record<string, PreferenceValue>;
  /** A broken store while set: every read throws it and every write rejects with it. */
  failWith: Error | null;
}

function memoryPreferences(initial: Record<string, PreferenceValue>): MemoryPreferences {
  const stored = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, encodePreference(v)]));
  const writes: { key: string; value: PreferenceValue | null }[] = [];
  const backend: PreferenceBackend = {
    readAll: () => Promise.resolve([...stored.entries()]),
    write(key, encoded) {
      stored.set(key, encoded);
      writes.push({ key, value: decodePreference(encoded) });
      return Promise.resolve();
    },
    remove(key) {
      stored.delete(key);
      writes.push({ key, value: null });
      return Promise.resolve();
    },
  };
  // Seeded into the cache at once, so a test need not call load().
  const store = createPreferenceStore(backend, stored.entries());
  const fake: MemoryPreferences = {
    load: () => store.load(),
    getString: (key) => readIfWorking(() => store.getString(key)),
    getInt: (key) => readIfWorking(() => store.getInt(key)),
    containsKey: (key) => readIfWorking(() => store.containsKey(key)),
    setString: (key, value) => writeIfWorking(() => store.setString(key, value)),
    setInt: (key, value) => writeIfWorking(() => store.setInt(key, value)),
    remove: (key) => writeIfWorking(() => store.remove(key)),
    failWith: null,
    writes,
    snapshot() {
      const out: Record<string, PreferenceValue> = {};
      for (const [key, encoded] of stored) {
        const value = decodePreference(encoded);
        if (value !== null) out[key] = value;
      }
      return out;
    },
  };
  function readIfWorking<T>(read: () => T): T {
    if (fake.failWith) throw fake.failWith;
    return read();
  }
  function writeIfWorking(write: () => Promise<void>): Promise<void> {
    return fake.failWith ? Promise.reject(fake.failWith) : write();
  }
  return fake;
}

export interface MemoryConnectivity extends ConnectivityPort {
  /** Changes the connection type and reports it to every listener. */
  set(type: ConnectionType): void;
  readonly listenerCount: number;
}

function memoryConnectivity(initial: ConnectionType): MemoryConnectivity {
  let type = initial;
  const listeners = new Set<(type: ConnectionType) => void>();
  return {
    current: () => Promise.resolve(type),
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      type = next;
      [...listeners].forEach((listener) => listener(next));
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}

export interface MemoryMessaging extends MessagingPort {
  token: string;
  /** What the permission request answers; 'fails' rejects it. */
  permission: 'granted' | 'denied' | 'fails';
  /** The permission requests and token requests, in the order they were made. */
  readonly asked: ('permission' | 'token')[];
  /** Answered by getInitialMessage. */
  initialMessage: PushMessage | null;
  readonly presentationOptions: { alert: boolean; badge: boolean; sound: boolean }[];
  /** A message arriving while the app is in front. */
  receive(message: PushMessage): void;
  /** A tap on a notice that brings the app back from the background. */
  openFromBackground(message: PushMessage): void;
}

function memoryMessaging(): MemoryMessaging {
  const foreground = new Set<(message: PushMessage) => void>();
  const opened = new Set<(message: PushMessage) => void>();
  const presentationOptions: { alert: boolean; badge: boolean; sound: boolean }[] = [];
  const fake: MemoryMessaging = {
    token: 'memory-device-token',
    permission: 'granted',
    asked: [],
    initialMessage: null,
    presentationOptions,
    setForegroundPresentationOptions(options) {
      presentationOptions.push({ ...options });
      return Promise.resolve();
    },
    requestPermission() {
      fake.asked.push('permission');
      if (fake.permission === 'fails') return Promise.reject(new Error('permission request failed'));
      return Promise.resolve(fake.permission === 'granted');
    },
    getToken() {
      fake.asked.push('token');
      return Promise.resolve(fake.token);
    },
    getInitialMessage: () => Promise.resolve(fake.initialMessage),
    onMessage(listener) {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    onMessageOpenedApp(listener) {
      opened.add(listener);
      return () => opened.delete(listener);
    },
    receive: (message) => [...foreground].forEach((listener) => listener(message)),
    openFromBackground: (message) => [...opened].forEach((listener) => listener(message)),
  };
  return fake;
}

export interface MemoryCrashReports extends CrashReportsPort {
  readonly recorded: { error: unknown; fatal: boolean }[];
  collectionEnabled: boolean | null;
}

function memoryCrashReports(): MemoryCrashReports {
  const fake: MemoryCrashReports = {
    recorded: [],
    collectionEnabled: null,
    setCollectionEnabled(enabled) {
      fake.collectionEnabled = enabled;
      return Promise.resolve();
    },
    recordError(error, fatal) {
      fake.recorded.push({ error, fatal });
      return Promise.resolve();
    },
  };
  return fake;
}

export interface MemoryPaymentView extends PaymentWebView {
  readonly url: string;
  readonly handlers: PaymentWebViewHandlers;
  readonly scripts: string[];
  readonly closed: boolean;
}

export interface MemoryPaymentWebView extends PaymentWebViewPort {
  /** Every view opened, oldest first; drive a page through its `handlers`. */
  readonly views: MemoryPaymentView[];
}

function memoryPaymentWebView(): MemoryPaymentWebView {
  const views: MemoryPaymentView[] = [];
  return {
    views,
    open(url, handlers) {
      let closed = false;
      const scripts: string[] = [];
      const view: MemoryPaymentView = {
        url,
        handlers,
        scripts,
        get closed() {
          return closed;
        },
        runJavaScript(script) {
          scripts.push(script);
          return Promise.resolve();
        },
        close() {
          closed = true;
          return Promise.resolve();
        },
      };
      views.push(view);
      return Promise.resolve(view);
    },
  };
}

export interface MemoryImagePicker extends ImagePickerPort {
  /** What the next pickImages answers (then emptied); empty means the user cancelled. */
  nextImages: PickedImage[];
  /** What the next pickImage answers (then null); null means the user cancelled. */
  nextImage: PickedImage | null;
  readonly calls: ({ kind: 'images'; limit: number } | { kind: 'image'; source: ImageSource })[];
}

function memoryImagePicker(): MemoryImagePicker {
  const fake: MemoryImagePicker = {
    nextImages: [],
    nextImage: null,
    calls: [],
    pickImages(limit) {
      fake.calls.push({ kind: 'images', limit });
      const images = fake.nextImages.slice(0, limit);
      fake.nextImages = [];
      return Promise.resolve(images);
    },
    pickImage(source) {
      fake.calls.push({ kind: 'image', source });
      const image = fake.nextImage;
      fake.nextImage = null;
      return Promise.resolve(image);
    },
  };
  return fake;
}

export interface MemoryClipboard extends ClipboardPort {
  text: string;
}

export interface MemoryToast extends ToastPort {
  /** The toasts that showed, in order (an empty text shows none). */
  readonly shown: { text: string; duration: ToastDuration }[];
}

function memoryToast(): MemoryToast {
  const shown: { text: string; duration: ToastDuration }[] = [];
  return {
    shown,
    show(text, duration = 'short') {
      if (text) shown.push({ text, duration });
    },
  };
}

export interface MemoryApp extends AppPort {
  readonly exitCount: number;
  /** Presses the device back key: runs every back listener. */
  pressBack(): void;
}

function memoryApp(): MemoryApp {
  let exits = 0;
  const listeners = new Set<() => void>();
  return {
    exitApp() {
      exits += 1;
    },
    onBackButton(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get exitCount() {
      return exits;
    },
    pressBack: () => [...listeners].forEach((listener) => listener()),
  };
}

export interface MemoryStatusBar extends StatusBarPort {
  /** Each change, in order: 'transparent' or the colour set. */
  readonly shown: ('transparent' | number)[];
}

function memoryStatusBar(): MemoryStatusBar {
  const shown: ('transparent' | number)[] = [];
  return {
    shown,
    setTransparent() {
      shown.push('transparent');
      return Promise.resolve();
    },
    setColor(argb) {
      shown.push(argb);
      return Promise.resolve();
    },
  };
}

export interface MemoryPlatform extends Platform {
  preferences: MemoryPreferences;
  connectivity: MemoryConnectivity;
  /** The browser's stand-in: switches, recorded requests and sign-ins. */
  phoneAuth: PhoneAuthStandIn;
  messaging: MemoryMessaging;
  crashReports: MemoryCrashReports;
  firebase: FirebaseCorePort & { readonly initializeCount: number };
  paymentWebView: MemoryPaymentWebView;
  imagePicker: MemoryImagePicker;
  clipboard: MemoryClipboard;
  toast: MemoryToast;
  app: MemoryApp;
  statusBar: MemoryStatusBar;
  /** The database files behind `sqlite`; a closed database opens again with its rows. */
  sqliteFiles: DatabaseFileStore & { files: Map<string, Uint8Array> };
}

export interface MemoryPlatformOptions {
  /** Stored preferences to start with (texts and integers). */
  preferences?: Record<string, PreferenceValue>;
  /** The connection type until a test changes it; 'wifi' by default. */
  connection?: ConnectionType;
  /** The SMS code the phone-auth fake accepts; the configured stand-in code by default. */
  phoneCode?: string;
  isDevice?: boolean;
}

/** A fresh set of in-memory ports; install it with `setPlatform` in a test. */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const sqliteFiles = memoryFileStore();
  let initializeCount = 0;
  const clipboard: MemoryClipboard = {
    text: '',
    readText: () => Promise.resolve(clipboard.text),
  };
  return {
    preferences: memoryPreferences(options.preferences ?? {}),
    sqlite: createSqlJsPort(loadSqlJsInNode, sqliteFiles),
    sqliteFiles,
    connectivity: memoryConnectivity(options.connection ?? 'wifi'),
    phoneAuth: createPhoneAuthStandIn(options.phoneCode),
    messaging: memoryMessaging(),
    crashReports: memoryCrashReports(),
    firebase: {
      initializeApp() {
        initializeCount += 1;
        return Promise.resolve();
      },
      get initializeCount() {
        return initializeCount;
      },
    },
    paymentWebView: memoryPaymentWebView(),
    imagePicker: memoryImagePicker(),
    clipboard,
    toast: memoryToast(),
    app: memoryApp(),
    statusBar: memoryStatusBar(),
    isDevice: options.isDevice ?? false,
  };
}
