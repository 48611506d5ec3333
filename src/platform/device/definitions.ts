/**
 * The device around the app: its platform name, readiness, the back button,
 * returning to the foreground, leaving and reloading the app, and storage.
 *
 * Native: Capacitor and the App plugin; Capacitor has no "deviceready", its
 * bridge is usable as soon as the app's script runs. Web: no back button and
 * no way to leave; "resume" is the page becoming visible again.
 */
export type PlatformName = "android" | "ios" | "web";

/** "unavailable": the platform cannot do it (leaving the app on iOS or in a browser). */
export type DeviceAnswer = { kind: "done" } | { kind: "unavailable" };

/** "refused": the app cannot keep its storage, or cannot write there at all. */
export type StorageAnswer = { kind: "granted" } | { kind: "refused" };

export interface Device {
  /** "android", "ios" or "web". */
  name(): PlatformName;
  /** Runs `step` once the device layer is ready (at once where it always is). */
  onReady(step: () => void): void;
  /** Takes over the back button; the handler decides what a press does. A later call replaces the handler. Web: no back button. */
  onBackButton(handler: () => void): void;
  /** Called when the app returns to the foreground. */
  onResume(handler: () => void): void;
  /** Leaves the app. Android only; iOS and the web answer "unavailable". */
  exitApp(): Promise<DeviceAnswer>;
  /** Closes the app's own window; "unavailable" where the browser keeps it open. */
  closeWindow(): Promise<DeviceAnswer>;
  /** Reloads the whole app. */
  reload(): void;
  /** Asks for persistent file storage (best effort: an engine may keep it anyway). */
  requestPersistentStorage(): Promise<StorageAnswer>;
}
