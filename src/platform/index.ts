/**
 * The platform services, picked once: the native plugins inside the phone app,
 * the browser fallbacks anywhere else. Every caller goes through `platform()`;
 * tests install the fake platform of `src/fixtures/fake-platform/` instead.
 * A new service is one line of `SERVICES` (and its type export below).
 */
import { Capacitor } from "@capacitor/core";
import { createNativeBadge } from "./badge/native";
import { createWebBadge } from "./badge/web";
import { createNativeCamera } from "./camera/native";
import { createWebCamera } from "./camera/web";
import { createNativeCredentialStore } from "./credentials/native";
import { createWebCredentialStore } from "./credentials/web";
import { createNativeDevice } from "./device/native";
import { createWebDevice } from "./device/web";
import { createNativeDialer } from "./dialer/native";
import { createWebDialer } from "./dialer/web";
import { createNativeFiles } from "./files/native";
import { createWebFiles } from "./files/web";
import { createNativeInAppBrowser } from "./in-app-browser/native";
import { createWebInAppBrowser } from "./in-app-browser/web";
import { createNativeKeyValueStore } from "./kv/native";
import { createWebKeyValueStore } from "./kv/web";
import { createNativeAlert } from "./native-alert/native";
import { createWebNativeAlert } from "./native-alert/web";
import { createNativeNetwork } from "./network/native";
import { createWebNetwork } from "./network/web";
import { createNativePush } from "./push/native";
import { createWebPush } from "./push/web";
import { createNativeFileShare } from "./share/native";
import { createWebFileShare } from "./share/web";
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

/** Per service, how the phone app and a browser make it; both sides give the service's own interface. */
const SERVICES = {
  kv: { native: createNativeKeyValueStore, web: createWebKeyValueStore },
  credentials: { native: createNativeCredentialStore, web: createWebCredentialStore },
  network: { native: createNativeNetwork, web: createWebNetwork },
  device: { native: createNativeDevice, web: createWebDevice },
  nativeAlert: { native: createNativeAlert, web: createWebNativeAlert },
  systemBrowser: { native: createNativeSystemBrowser, web: createWebSystemBrowser },
  inAppBrowser: { native: createNativeInAppBrowser, web: createWebInAppBrowser },
  camera: { native: createNativeCamera, web: createWebCamera },
  files: { native: createNativeFiles, web: createWebFiles },
  push: { native: createNativePush, web: createWebPush },
  badge: { native: createNativeBadge, web: createWebBadge },
  dialer: { native: createNativeDialer, web: createWebDialer },
  share: { native: createNativeFileShare, web: createWebFileShare },
};

type Services = typeof SERVICES;

/** Every platform service by name, each typed by its own `definitions.ts` (both sides return that type). */
export type Platform = { [K in keyof Services]: ReturnType<Services[K]["web"]> };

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
  const side = Capacitor.isNativePlatform() ? "native" : "web";
  const picked: Partial<Record<keyof Services, unknown>> = {};
  for (const name of Object.keys(SERVICES) as (keyof Services)[]) picked[name] = SERVICES[name][side]();
  return picked as Platform;
}
