/**
 * The platform services, picked once: the native plugins inside the phone app,
 * the browser fallbacks anywhere else. Every caller goes through `platform()`;
 * tests install the fake platform of `src/fixtures/fake-platform.ts` instead.
 */
import { Capacitor } from "@capacitor/core";
import type { Badge } from "./badge/definitions";
import { createWebBadge } from "./badge/web";
import type { Camera } from "./camera/definitions";
import { createWebCamera } from "./camera/web";
import type { CredentialStore } from "./credentials/definitions";
import { createWebCredentialStore } from "./credentials/web";
import type { Device } from "./device/definitions";
import { createWebDevice } from "./device/web";
import type { Dialer } from "./dialer/definitions";
import { createWebDialer } from "./dialer/web";
import type { Files } from "./files/definitions";
import { createWebFiles } from "./files/web";
import type { InAppBrowser } from "./in-app-browser/definitions";
import { createWebInAppBrowser } from "./in-app-browser/web";
import type { KeyValueStore } from "./kv/definitions";
import { createWebKeyValueStore } from "./kv/web";
import type { NativeAlert } from "./native-alert/definitions";
import { createWebNativeAlert } from "./native-alert/web";
import type { Network } from "./network/definitions";
import { createWebNetwork } from "./network/web";
import type { Push } from "./push/definitions";
import { createWebPush } from "./push/web";
import type { FileShare } from "./share/definitions";
import { createWebFileShare } from "./share/web";
import type { SystemBrowser } from "./system-browser/definitions";
import { createWebSystemBrowser } from "./system-browser/web";

export type * from "./badge/definitions";
export type * from "./camera/definitions";
export type * from "./credentials/definitions";
export type * from "./device/definitions";
export type * from "./dialer/definitions";
export type * from "./files/definitions";
export type * from "./in-app-browser/definitions";
export type * from "./kv/definitions";
export type * from "./native-alert/definitions";
export { UNTITLED_ALERT_NAME } from "./native-alert/definitions";
export type * from "./network/definitions";
export type * from "./push/definitions";
export type * from "./share/definitions";
export type * from "./system-browser/definitions";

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
  share: FileShare;
}

let installed: Platform | undefined;

export function platform(): Platform {
  if (!installed) throw new Error("platform not installed");
  return installed;
}

/** Installs the given services (the fakes in tests), or a browser's. */
export function installPlatform(services: Platform = webPlatform()): void {
  installed = services;
}

/**
 * Installs the services of the platform the app runs on. The phone's plugin
 * wrappers are a chunk of their own (`native-set.ts`): a browser's first
 * screen does not carry them, and a phone has them on board.
 */
export async function installRunningPlatform(): Promise<void> {
  installPlatform(
    Capacitor.isNativePlatform() ? (await import("./native-set")).nativePlatform() : webPlatform(),
  );
}

function webPlatform(): Platform {
  return {
    kv: createWebKeyValueStore(),
    credentials: createWebCredentialStore(),
    network: createWebNetwork(),
    device: createWebDevice(),
    nativeAlert: createWebNativeAlert(),
    systemBrowser: createWebSystemBrowser(),
    inAppBrowser: createWebInAppBrowser(),
    camera: createWebCamera(),
    files: createWebFiles(),
    push: createWebPush(),
    badge: createWebBadge(),
    dialer: createWebDialer(),
    share: createWebFileShare(),
  };
}
