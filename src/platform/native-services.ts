/**
 * The phone's plugin wrappers, one chunk: a phone makes every service at
 * start, so one file costs one request and one gzip frame instead of one
 * per service. Only `nativePlatform()` of `index.ts` loads it.
 */
export { createNativeBadge } from "./badge/native";
export { createNativeCamera } from "./camera/native";
export { createNativeCredentialStore } from "./credentials/native";
export { createNativeDevice } from "./device/native";
export { createNativeDialer } from "./dialer/native";
export { createNativeFiles } from "./files/native";
export { createNativeInAppBrowser } from "./in-app-browser/native";
export { createNativeKeyValueStore } from "./kv/native";
export { createNativeAlert } from "./native-alert/native";
export { createNativeNetwork } from "./network/native";
export { createNativePush } from "./push/native";
export { createNativeFileShare } from "./share/native";
export { createNativeSystemBrowser } from "./system-browser/native";
