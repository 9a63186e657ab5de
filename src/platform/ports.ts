// The device services the app uses. Each has a device implementation (Capacitor plugin) and a
// browser one; `platform.ts` picks one set at start, tests install fakes with `setPlatform`.

/** Key-value preference store holding texts and integers. Reads are synchronous from a cache loaded at start. */
export interface PreferencesPort {
  /** Loads every stored key into the cache; called once before the app renders. */
  load(): Promise<void>;
  /** The text under `key`, or null when absent or when an integer is stored there. */
  getString(key: string): string | null;
  /** The integer under `key`, or null when absent or when a text is stored there. */
  getInt(key: string): number | null;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** One open SQLite database. Every value travels as a bound parameter. */
export interface SqlDatabase {
  /** Runs a statement; answers the rows it changed and the last inserted row id. */
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number; lastId: number }>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs statements without parameters (schema set-up). */
  executeScript(sql: string): Promise<void>;
  close(): Promise<void>;
}

export interface SqlitePort {
  /**
   * Opens the file, creating it empty when new; one open database per name. The port leaves
   * `PRAGMA user_version` to the caller (0 in a new file), so the caller can tell a new file.
   */
  open(name: string, version: number): Promise<SqlDatabase>;
}

export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface ConnectivityPort {
  current(): Promise<ConnectionType>;
  /** Reports each change of connection type; returns the unsubscribe function. */
  onChange(listener: (type: ConnectionType) => void): () => void;
}

export interface PhoneAuthCallbacks {
  verificationCompleted(credential: PhoneCredential): void;
  verificationFailed(error: PhoneAuthError): void;
  codeSent(verificationId: string, resendToken: number | null): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface PhoneCredential {
  verificationId: string;
  smsCode: string;
}

export interface PhoneAuthError {
  code: string;
  message: string;
}

export interface PhoneAuthPort {
  /** Starts the SMS verification of `phoneNumber`; the outcome arrives through the callbacks. */
  verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number, callbacks: PhoneAuthCallbacks): Promise<void>;
  /** Signs in with the code; rejects with a `PhoneAuthError` when the code is wrong. */
  signInWithCredential(credential: PhoneCredential): Promise<void>;
}

export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export interface MessagingPort {
  setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  /**
   * Asks the user to allow notices, only while they have never answered (the system asks once);
   * answers whether notices may show. A refusal still lets `getToken` register the device.
   */
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string>;
  getInitialMessage(): Promise<PushMessage | null>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
}

export interface CrashReportsPort {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, fatal: boolean): Promise<void>;
}

export interface FirebaseCorePort {
  initializeApp(): Promise<void>;
}

export interface PaymentWebViewHandlers {
  /** Each page that begins to load. */
  onPageStarted(url: string): void;
  /** Each page that finished loading, where the view reports it. */
  onPageFinished?(url: string): void;
  /** How far the page has loaded, 0 to 100, as far as the view can tell (a frame and the in-app browser know only its start and end). */
  onProgress?(percent: number): void;
  /** A message posted on the "Toaster" channel by the payment page itself. */
  onMessage(message: string): void;
  /** The user closed the view. */
  onClosed(): void;
}

export interface PaymentWebView {
  runJavaScript(script: string): Promise<void>;
  close(): Promise<void>;
}

export interface PaymentWebViewOptions {
  /**
   * The page's area for the view: in a browser the frame fills it (and goes with it when another
   * page covers the page); without one it covers the whole window. The in-app browser of a phone
   * always covers the screen.
   */
  host?: HTMLElement | null;
}

export interface PaymentWebViewPort {
  /** Opens an http or https address; any other is refused (the promise rejects). */
  open(url: string, handlers: PaymentWebViewHandlers, options?: PaymentWebViewOptions): Promise<PaymentWebView>;
}

export interface PickedImage {
  /** Standard Base64 of the whole file, without a data: prefix. */
  base64: string;
  /** An address the page can show the picture from. */
  previewUrl: string;
  fileName: string;
  mimeType: string;
}

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickerPort {
  /** Several photos from the gallery; empty when the user cancels. */
  pickImages(limit: number): Promise<PickedImage[]>;
  /**
   * One photo; null when the user cancels. On a phone whose system closed the app while the camera
   * was open, the photo taken then answers the first camera request after the restart.
   */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

export interface ClipboardPort {
  readText(): Promise<string>;
}

export type ToastDuration = 'short' | 'long';

export interface ToastPort {
  show(text: string, duration?: ToastDuration): void;
}

export interface AppPort {
  exitApp(): void;
  /** The device back key; returns the unsubscribe function. Not called in a browser. */
  onBackButton(listener: () => void): () => void;
}

export interface StatusBarPort {
  setTransparent(): Promise<void>;
  /** A solid status bar in this ARGB colour (0xFF26B6F2). */
  setColor(argb: number): Promise<void>;
}

export interface Platform {
  preferences: PreferencesPort;
  sqlite: SqlitePort;
  connectivity: ConnectivityPort;
  phoneAuth: PhoneAuthPort;
  messaging: MessagingPort;
  crashReports: CrashReportsPort;
  firebase: FirebaseCorePort;
  paymentWebView: PaymentWebViewPort;
  imagePicker: ImagePickerPort;
  clipboard: ClipboardPort;
  toast: ToastPort;
  app: AppPort;
  statusBar: StatusBarPort;
  /** True on a phone (Capacitor native), false in a browser. */
  isDevice: boolean;
}
