/**
 * Key-value store over the browser's localStorage. Keys are stored as given
 * (no prefix), so a value saved under "typen" is localStorage["typen"].
 */
import type { KeyValueStore } from "../definitions";
import { createLocalStorageArea } from "../local-storage-area";

export function createWebKeyValueStore(): KeyValueStore {
  return createLocalStorageArea("");
}
