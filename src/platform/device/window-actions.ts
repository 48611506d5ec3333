/** Window-level device actions that behave the same in a browser and in the phone's web view. */
import type { DeviceAnswer, StorageAnswer } from "./definitions";

export async function closeOwnWindow(): Promise<DeviceAnswer> {
  try {
    window.close();
  } catch {
    return { kind: "unavailable" };
  }
  // Browsers ignore close() for windows a script did not open; `closed` tells.
  return window.closed ? { kind: "done" } : { kind: "unavailable" };
}

export function reloadApp(): void {
  window.location.reload();
}

/**
 * Asks the browser engine to keep the app's storage (best effort: an engine may
 * decline without any harm), then answers whether the app can write there at
 * all, which is what the caller has to know.
 */
export async function requestPersistentStorage(): Promise<StorageAnswer> {
  try {
    await navigator.storage?.persist?.();
  } catch {
    // declined or not offered: storage may still be writable
  }
  try {
    const probe = "__storage_probe__";
    window.localStorage.setItem(probe, "1");
    window.localStorage.removeItem(probe);
    return { kind: "granted" };
  } catch {
    return { kind: "refused" };
  }
}
