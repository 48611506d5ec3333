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
  /**
   * Synchronous best knowledge, for checks that must answer at once. Native:
   * "unknown" until the plugin has answered its first query.
   */
  statusNow(): NetworkState;
  /**
   * The platform's first answer, or `statusNow()` once `withinMs` has passed
   * without one. Web: at once.
   */
  firstStatus(options: { withinMs: number }): Promise<NetworkState>;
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

/** "camera" takes a new picture; "library" picks one from the phone's photo library. */
export type PictureSource = "camera" | "library";

/** The capture settings; the picture always comes back as a JPEG file, by its address. */
export interface PictureOptions {
  source: PictureSource;
  /** JPEG quality, 0 to 100. Web: the file is taken as chosen. */
  quality: number;
  /** Turns the picture upright as the phone was held. Web: the browser's own handling. */
  correctOrientation: boolean;
  /** Also keeps a copy in the phone's photo album. Web: ignored. */
  saveToGallery: boolean;
}

export type PictureResult =
  /** `address` names the image file (a file address on the phone, a blob URL on the web); `Files` opens it. */
  | { kind: "picture"; address: string }
  /** Cancelled by the user or failed; `message` is the platform's own text. */
  | { kind: "failed"; message: string };

/** Camera and photo library. A cancel resolves "failed" too; nothing rejects. */
export interface Camera {
  getPicture(options: PictureOptions): Promise<PictureResult>;
}

export type FileCheck =
  | { kind: "file" }
  | { kind: "failed"; message: string }
  /** The platform has no such place (the web has no cache folder). */
  | { kind: "unavailable" };

export type FileBytes =
  { kind: "bytes"; bytes: Uint8Array<ArrayBuffer> } | { kind: "failed"; message: string };

/** Local file access for the picture files of `Camera`. */
export interface Files {
  /** Opens `address` as a file: "file" when it names one that can be read. */
  open(address: string): Promise<FileCheck>;
  /** The whole file, as it lies on the phone. */
  read(address: string): Promise<FileBytes>;
  /** Opens the file `name` in the app's cache folder, creating it empty when it is not there. */
  openInCache(name: string): Promise<FileCheck>;
}

/** What the push client answered to one request. */
export type PushAnswer = { kind: "done" } | { kind: "unavailable" } | { kind: "error"; message: string };

/** The push client's answer to a registration: this phone's device token, or an error text. */
export type PushRegistration = { kind: "token"; token: string } | { kind: "error"; message: string };

/** A push message that reached the running app; `message` is left out unless it is a text. */
export interface PushPayload {
  message?: string;
}

/**
 * Push-notification client. Web: absent, every call resolves "unavailable".
 * Native: each call resolves "unavailable" while the plugin is missing.
 */
export interface Push {
  /** Starts listening: every registration answer goes to `onRegistration`. */
  listen(onRegistration: (result: PushRegistration) => void): Promise<PushAnswer>;
  /** Switches on the platform's cloud-messaging channel (the plugin delivers through it by default). */
  enableCloudMessaging(): Promise<PushAnswer>;
  /** The notification icon by resource name; Android takes it from the manifest, so this only confirms. */
  setNotificationIcon(options: { name: string }): Promise<PushAnswer>;
  /**
   * The permission the push client needs before it registers. This client keeps
   * its token without storage access, so the notification permission is asked.
   */
  requestPermission(): Promise<PushAnswer>;
  /** Registers the device; the token or the error arrives at the `listen` handler. */
  register(): Promise<PushAnswer>;
  /** Hands every push message that reaches the running app to `handler` (undefined: no payload). */
  onMessage(handler: (payload: PushPayload | undefined) => void): Promise<PushAnswer>;
}

export type BadgeAnswer = { kind: "done" } | { kind: "unavailable" };
export type BadgePermission = "granted" | "denied" | "prompt" | "unavailable";

/** The number on the app icon. Web: the Badging API where the browser has it. */
export interface Badge {
  checkPermission(): Promise<BadgePermission>;
  requestPermission(): Promise<BadgePermission>;
  /** Lowers the count by one, never below 0. */
  decrease(): Promise<BadgeAnswer>;
  set(options: { count: number }): Promise<BadgeAnswer>;
  clear(): Promise<BadgeAnswer>;
  /** From now on the badge is cleared whenever the app comes back to the foreground. */
  enableAutoClear(): Promise<BadgeAnswer>;
}

export type DialAnswer =
  /** The dialer was asked; `completed` false when the phone could not hand the number over. */
  { kind: "done"; completed: boolean } | { kind: "error"; message: string } | { kind: "unavailable" };

/** The phone dialer. The phone's choice of dialer app is never skipped: with several, the user picks. */
export interface Dialer {
  /** `number` as it is dialled, e.g. "+32470000101". */
  call(options: { number: string }): Promise<DialAnswer>;
}

export interface Platform {
  kv: KeyValueStore;
  credentials: CredentialStore;
  network: Network;
  device: Device;
  nativeAlert: NativeAlert;
  systemBrowser: SystemBrowser;
  inAppBrowser: InAppBrowser;
  camera: Camera;
  files: Files;
  push: Push;
  badge: Badge;
  dialer: Dialer;
}
