/**
 * The platform services the app relies on. Every service has a native
 * implementation over a Capacitor plugin and a web implementation for a desktop
 * browser; screen code only ever sees these interfaces (through `platform()`).
 * A call a platform cannot do resolves to an "unavailable" result; none throws.
 */

/** Persistent key-value store of texts (the phone's preferences). */
export interface KeyValueStore {
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Protected credential store. Native: the platform's keychain/keystore.
 * Web: plain localStorage, for development only.
 */
export interface CredentialStore {
  /** The stored secret, or null when absent or unreadable. */
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export type NetworkState =
  /** The platform gives no network information at all. */
  { kind: "unknown" } | { kind: "known"; connected: boolean };

export interface Network {
  status(): Promise<NetworkState>;
  /** Synchronous best knowledge, for checks that must answer at once. */
  statusNow(): NetworkState;
}

export type PlatformName = "android" | "ios" | "web";

export interface Device {
  /** "android", "ios" or "web". */
  name(): PlatformName;
  /** Runs `step` once the device layer is ready (at once on the web). */
  onReady(step: () => void): void;
  /** Takes over the back button; the handler decides what a press does. A later call replaces the handler. */
  onBackButton(handler: () => void): void;
  /** Called when the app returns to the foreground. */
  onResume(handler: () => void): void;
  /** Leaves the app; resolves false when the platform cannot. */
  exitApp(): Promise<boolean>;
  /** Closes the app's own window; resolves false when that is not possible. */
  closeWindow(): Promise<boolean>;
  /** Reloads the whole app. */
  reload(): void;
  /** Asks for persistent file storage; resolves false when refused. */
  requestPersistentStorage(): Promise<boolean>;
}

export interface NativeAlertOptions {
  message: string;
  title?: string;
  buttonTitle?: string;
}

/** The platform's own blocking alert: resolves once the user dismissed it. */
export interface NativeAlert {
  alert(options: NativeAlertOptions): Promise<void>;
}

/** The system browser (outside the app). */
export interface SystemBrowser {
  open(url: string): Promise<boolean>;
}

export type InAppBrowserEvent =
  { type: "loadstop"; url: string } | { type: "loaderror"; url: string; message: string } | { type: "exit" };

export interface InAppBrowserWindow {
  on(handler: (event: InAppBrowserEvent) => void): void;
  insertCSS(code: string): Promise<void>;
  executeScript(code: string): Promise<void>;
  close(): void;
}

/** In-app browser window over the app (target and options as given). */
export interface InAppBrowser {
  open(url: string, target: string, options: string): InAppBrowserWindow;
}

export interface Platform {
  kv: KeyValueStore;
  credentials: CredentialStore;
  network: Network;
  device: Device;
  nativeAlert: NativeAlert;
  systemBrowser: SystemBrowser;
  inAppBrowser: InAppBrowser;
}
