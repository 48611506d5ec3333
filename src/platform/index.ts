/**
 * The platform services, picked once: the native plugins inside the phone app,
 * the browser fallbacks anywhere else. Every caller goes through `platform()`;
 * tests install the fake platform of `src/fixtures/fake-platform.ts` instead.
 */
import { Capacitor } from "@capacitor/core";
import type { Badge } from "./badge/definitions";
import { createNativeBadge } from "./badge/native";
import { createWebBadge } from "./badge/web";
import type { Camera } from "./camera/definitions";
import { createNativeCamera } from "./camera/native";
import { createWebCamera } from "./camera/web";
import type { CredentialStore } from "./credentials/definitions";
import { createNativeCredentialStore } from "./credentials/native";
import { createWebCredentialStore } from "./credentials/web";
import type { Device } from "./device/definitions";
import { createNativeDevice } from "./device/native";
import { createWebDevice } from "./device/web";
import type { Dialer } from "./dialer/definitions";
import { createNativeDialer } from "./dialer/native";
import { createWebDialer } from "./dialer/web";
import type { Files } from "./files/definitions";
import { createNativeFiles } from "./files/native";
import { createWebFiles } from "./files/web";
import type { InAppBrowser } from "./in-app-browser/definitions";
import { createNativeInAppBrowser } from "./in-app-browser/native";
import { createWebInAppBrowser } from "./in-app-browser/web";
import type { KeyValueStore } from "./kv/definitions";
import { createNativeKeyValueStore } from "./kv/native";
import { createWebKeyValueStore } from "./kv/web";
import type { NativeAlert } from "./native-alert/definitions";
import { createNativeAlert } from "./native-alert/native";
import { createWebNativeAlert } from "./native-alert/web";
import type { Network } from "./network/definitions";
import { createNativeNetwork } from "./network/native";
import { createWebNetwork } from "./network/web";
import type { Push } from "./push/definitions";
import { createNativePush } from "./push/native";
import { createWebPush } from "./push/web";
import type { FileShare } from "./share/definitions";
import { createNativeFileShare } from "./share/native";
import { createWebFileShare } from "./share/web";
import type { SystemBrowser } from "./system-browser/definitions";
import { createNativeSystemBrowser } from "./system-browser/native";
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

/** Installs the services of this platform, or the given ones (the fakes in tests). */
export function installPlatform(services: Platform = pickPlatform()): void {
  installed = services;
}

function pickPlatform(): Platform {
  if (Capacitor.isNativePlatform()) {
    return {
      kv: createNativeKeyValueStore(),
      credentials: createNativeCredentialStore(),
      network: createNativeNetwork(),
      device: createNativeDevice(),
      nativeAlert: createNativeAlert(),
      systemBrowser: createNativeSystemBrowser(),
      inAppBrowser: createNativeInAppBrowser(),
      camera: createNativeCamera(),
      files: createNativeFiles(),
      push: createNativePush(),
      badge: createNativeBadge(),
      dialer: createNativeDialer(),
      share: createNativeFileShare(),
    };
  }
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
