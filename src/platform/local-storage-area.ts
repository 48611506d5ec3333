/**
 * A slice of localStorage under a key prefix. Shared by the web key-value
 * store (no prefix) and the web credential store (its own prefix).
 */
import type { KeyValueStore } from "./definitions";

export function createLocalStorageArea(prefix: string): KeyValueStore {
  // Reading `window.localStorage` itself throws where storage is blocked
  // (privacy settings, sandboxed frames); every call therefore catches.
  return {
    async get(key) {
      try {
        return window.localStorage.getItem(prefix + key);
      } catch {
        return null;
      }
    },
    async set(key, value) {
      try {
        window.localStorage.setItem(prefix + key, value);
      } catch {
        // Quota or blocked storage: nothing a caller could do; a later read shows the old value.
      }
    },
    async remove(key) {
      try {
        window.localStorage.removeItem(prefix + key);
      } catch {
        // As for set.
      }
    },
  };
}
