/**
 * The platform services, picked once: the native plugins inside the phone app,
 * the browser fallbacks anywhere else. Every caller goes through `platform()`;
 * tests install the fake platform of `src/fixtures/fake-platform/` instead.
 * A new service is one line of `SERVICES` (and its type export below, and its
 * wrapper's export in `native-services.ts`). The phone's plugin wrappers load
 * apart, as one chunk: a browser's first screen does not carry them, and a
 * phone has them all on board.
 */
import { Capacitor } from "@capacitor/core";
import { createWebBadge } from "./badge/web";
import { createWebCamera } from "./camera/web";
import { createWebCredentialStore } from "./credentials/web";
import { createWebDevice } from "./device/web";
import { createWebDialer } from "./dialer/web";
import { createWebFiles } from "./files/web";
import { createWebInAppBrowser } from "./in-app-browser/web";
import { createWebKeyValueStore } from "./kv/web";
import { createWebNativeAlert } from "./native-alert/web";
import { createWebNetwork } from "./network/web";
import { createWebPush } from "./push/web";
import { createWebFileShare } from "./share/web";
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

/** The phone's plugin wrappers, loaded as one chunk by `nativePlatform()` only. */
type NativeServices = typeof import("./native-services");

/** How the phone app (from its plugin wrappers) and a browser make one service. */
interface Sides<T> {
  native: (wrappers: NativeServices) => T;
  web: () => T;
}

function sides<T>(native: (wrappers: NativeServices) => T, web: () => T): Sides<T> {
  return { native, web };
}

/** Per service, how the phone app and a browser make it; both sides give the service's own interface. */
const SERVICES = {
  kv: sides((m) => m.createNativeKeyValueStore(), createWebKeyValueStore),
  credentials: sides((m) => m.createNativeCredentialStore(), createWebCredentialStore),
  network: sides((m) => m.createNativeNetwork(), createWebNetwork),
  device: sides((m) => m.createNativeDevice(), createWebDevice),
  nativeAlert: sides((m) => m.createNativeAlert(), createWebNativeAlert),
  systemBrowser: sides((m) => m.createNativeSystemBrowser(), createWebSystemBrowser),
  inAppBrowser: sides((m) => m.createNativeInAppBrowser(), createWebInAppBrowser),
  camera: sides((m) => m.createNativeCamera(), createWebCamera),
  files: sides((m) => m.createNativeFiles(), createWebFiles),
  push: sides((m) => m.createNativePush(), createWebPush),
  badge: sides((m) => m.createNativeBadge(), createWebBadge),
  dialer: sides((m) => m.createNativeDialer(), createWebDialer),
  share: sides((m) => m.createNativeFileShare(), createWebFileShare),
};

type Services = typeof SERVICES;

/** Every platform service by name, each typed by its own `definitions.ts` (both sides return that type). */
export type Platform = { [K in keyof Services]: ReturnType<Services[K]["web"]> };

let installed: Platform | undefined;

export function platform(): Platform {
  if (!installed) throw new Error("platform not installed");
  return installed;
}

/** Installs the given services (the fakes in tests), or a browser's. */
export function installPlatform(services: Platform = webPlatform()): void {
  installed = services;
}

/** Installs the services of the platform the app runs on. */
export async function installRunningPlatform(): Promise<void> {
  installPlatform(Capacitor.isNativePlatform() ? await nativePlatform() : webPlatform());
}

const names = Object.keys(SERVICES) as (keyof Services)[];

function webPlatform(): Platform {
  return Object.fromEntries(names.map((name) => [name, SERVICES[name].web()])) as Platform;
}

async function nativePlatform(): Promise<Platform> {
  const wrappers = await import("./native-services");
  return Object.fromEntries(names.map((name) => [name, SERVICES[name].native(wrappers)])) as Platform;
}
