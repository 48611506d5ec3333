/**
 * Key-value store over the browser's localStorage. Keys are stored as given
 * (no prefix), so a value saved under "typen" is localStorage["typen"].
 */
import { createLocalStorageArea, type StorageArea } from "../local-storage-area";
import type { KeyValueStore } from "./definitions";

export function createWebKeyValueStore(): KeyValueStore {
  return keyValueStoreOver(createLocalStorageArea(""));
}

/** The store's calls over any area of texts (the fakes keep theirs in a map). */
export function keyValueStoreOver(area: StorageArea): KeyValueStore {
  return {
    get: async ({ key }) => ({ value: area.read(key) }),
    set: async ({ key, value }) => area.write(key, value),
    remove: async ({ key }) => area.erase(key),
  };
}
