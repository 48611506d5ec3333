/**
 * A slice of localStorage under a key prefix. Shared by the web key-value
 * store (no prefix) and the web credential store (its own prefix).
 */

/** Texts by key, read and written at once; what the web stores are made of. */
export interface StorageArea {
  /** null when absent or when the browser blocks storage. */
  read(key: string): string | null;
  write(key: string, value: string): void;
  erase(key: string): void;
}

export function createLocalStorageArea(prefix: string): StorageArea {
  // Reading `window.localStorage` itself throws where storage is blocked
  // (privacy settings, sandboxed frames); every call therefore catches.
  return {
    read(key) {
      try {
        return window.localStorage.getItem(prefix + key);
      } catch {
        return null;
      }
    },
    write(key, value) {
      try {
        window.localStorage.setItem(prefix + key, value);
      } catch {
        // Quota or blocked storage: nothing a caller could do; a later read shows the old value.
      }
    },
    erase(key) {
      try {
        window.localStorage.removeItem(prefix + key);
      } catch {
        // As for write.
      }
    },
  };
}
