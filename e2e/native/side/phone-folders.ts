/** The app's id and where each platform keeps the app's files. */
import type { NativePlatform } from "../scripts";

export const APP_ID = "be.zelmoprunde.voetbal";
const IOS_CONTAINER = "/var/mobile/Containers/Data/Application/5C3E2A9B-0D4F-4E61-9A8B-7F1C2D3E4F50";

/** Where each platform keeps the app's cache. */
export function cacheDir(platform: NativePlatform): string {
  return platform === "android" ? `/data/user/0/${APP_ID}/cache` : `${IOS_CONTAINER}/Library/Caches`;
}

/** The app's own files (the Filesystem plugin's DATA folder): files/ on Android, Documents on iOS. */
export function dataDir(platform: NativePlatform): string {
  return platform === "android" ? `/data/user/0/${APP_ID}/files` : `${IOS_CONTAINER}/Documents`;
}

/** Where the camera writes its pictures. */
export function pictureDir(platform: NativePlatform): string {
  return platform === "android" ? `/data/user/0/${APP_ID}/cache` : `${IOS_CONTAINER}/tmp`;
}
