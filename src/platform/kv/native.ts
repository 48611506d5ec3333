/** Key-value store over the phone's preferences. */
import { Preferences } from "@capacitor/preferences";
import type { KeyValueStore } from "./definitions";

export function createNativeKeyValueStore(): KeyValueStore {
  return {
    async get({ key }) {
      try {
        return { value: (await Preferences.get({ key })).value };
      } catch {
        return { value: null };
      }
    },
    async set({ key, value }) {
      try {
        await Preferences.set({ key, value });
      } catch {
        // Callers cannot repair a failing store; a later read shows the old value.
      }
    },
    async remove({ key }) {
      try {
        await Preferences.remove({ key });
      } catch {
        // As for set.
      }
    },
  };
}
