/**
 * Credential store over the platform keychain/keystore. Uses the plugin's
 * getItem/setItem/removeItem: its get/set JSON-encode values and turn
 * date-like texts into Date objects.
 */
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import type { CredentialStore } from "./definitions";

export function createNativeCredentialStore(): CredentialStore {
  return {
    async get({ name }) {
      try {
        return { value: await SecureStorage.getItem(name) };
      } catch {
        // A keystore that cannot decrypt (e.g. after a device lock change) reads as absent.
        return { value: null };
      }
    },
    async set({ name, value }) {
      try {
        await SecureStorage.setItem(name, value);
      } catch {
        // Nothing a caller could do; the next read resolves null or the old value.
      }
    },
    async remove({ name }) {
      try {
        await SecureStorage.removeItem(name);
      } catch {
        // As for set.
      }
    },
  };
}
