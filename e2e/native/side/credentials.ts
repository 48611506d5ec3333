/** The secure storage plugin: its keystore / keychain, by prefixed key. */
import type { Bridge, PluginMethods } from "./bridge";

export interface KeychainState {
  /**
   * `phoneSecrets` reads the values left here after a test, so a removed item no longer counts.
   */
  readonly keychain: Map<string, string>;
}

export function secureStoragePlugin(side: Bridge & KeychainState): PluginMethods {
  return {
    setSynchronizeKeychain: (c) => side.resolve(c),
    // An absent key resolves with null, not a rejection; a stored empty string stays empty.
    internalGetItem: (c, o) => side.resolve(c, { data: side.keychain.get(String(o.prefixedKey)) ?? null }),
    internalSetItem: (c, o) => {
      side.keychain.set(String(o.prefixedKey), String(o.data));
      return side.resolve(c);
    },
    // Removing an absent key still resolves, with success false.
    internalRemoveItem: (c, o) => side.resolve(c, { success: side.keychain.delete(String(o.prefixedKey)) }),
  };
}
