/** The phone's services: the plugin wrappers, loaded by `installRunningPlatform` only inside the phone app. */
import type { Platform } from ".";
import { createNativeBadge } from "./badge/native";
import { createNativeCamera } from "./camera/native";
import { createNativeCredentialStore } from "./credentials/native";
import { createNativeDevice } from "./device/native";
import { createNativeDialer } from "./dialer/native";
import { createNativeFiles } from "./files/native";
import { createNativeInAppBrowser } from "./in-app-browser/native";
import { createNativeKeyValueStore } from "./kv/native";
import { createNativeAlert } from "./native-alert/native";
import { createNativeNetwork } from "./network/native";
import { createNativePush } from "./push/native";
import { createNativeFileShare } from "./share/native";
import { createNativeSystemBrowser } from "./system-browser/native";

/**
 * The return type ties this set to `SERVICES` in `index.ts`: a service added there does not
 * compile here until it has an entry under the same key. `Platform` is a type-only import, so it
 * loads no browser fallbacks at run time.
 */
export function nativePlatform(): Platform {
  // The factories run synchronously, in the order written, and each call builds new service
  // objects. If one throws, the caller gets no partial set.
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
