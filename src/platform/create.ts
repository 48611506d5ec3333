/**
 * Builds the real platform services: the native plugins inside the phone app,
 * the browser fallbacks anywhere else. Kept apart from index.ts so that code
 * and tests that only call `platform()` do not load the plugins and Ionic.
 */
import { Capacitor } from "@capacitor/core";
import { createNativeBadge } from "./badge/native";
import { createWebBadge } from "./badge/web";
import { createNativeCamera } from "./camera/native";
import { createWebCamera } from "./camera/web";
import { createNativeCredentialStore } from "./credentials/native";
import { createWebCredentialStore } from "./credentials/web";
import type { Platform } from "./definitions";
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
import { createNativeSystemBrowser } from "./system-browser/native";
import { createWebSystemBrowser } from "./system-browser/web";

/**
 * Each call builds a new set of services, and some keep state of their own: the web badge, for
 * example, holds its count and its automatic clearing switch in the created object. A second set
 * would start again at count 0, and switching on automatic clearing there would add another
 * listener.
 */
export function createPlatform(): Platform {
  // One check decides for all services together, so native and web versions are never mixed. The
  // camera and the files depend on that: the address a picture comes back with, a file address on
  // the phone or a blob URL in the browser, is what `files` has to open.
  if (Capacitor.isNativePlatform()) {
    // Being native does not promise that every plugin is there: the badge asks for its plugin at
    // each call and answers "unavailable" without it.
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
    };
  }
  // The same keys as above; the Platform return type makes the compiler reject either object when
  // a service is left out.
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
  };
}
