/** The Preferences plugin (SharedPreferences "CapacitorStorage" / UserDefaults). */
import type { Bridge, PluginMethods } from "./bridge";

export interface PreferencesState {
  readonly preferences: Map<string, string>;
  /**
   * Keys in the order their removal was answered, with repeats and keys that were not stored;
   * clear adds none.
   */
  readonly removedKeys: string[];
}

export function preferencesPlugin(side: Bridge & PreferencesState): PluginMethods {
  return {
    configure: (c) => side.resolve(c),
    get: (c, o) => side.resolve(c, { value: side.preferences.get(String(o.key)) ?? null }),
    set: (c, o) => {
      // Both become strings: the number 5 is stored as "5", a missing value as "undefined".
      side.preferences.set(String(o.key), String(o.value));
      return side.resolve(c);
    },
    remove: async (c, o) => {
      side.preferences.delete(String(o.key));
      await side.resolve(c);
      // Runs after the answer, so a resolve that rejects leaves the key deleted but unlisted.
      side.removedKeys.push(String(o.key));
    },
    keys: (c) => side.resolve(c, { keys: [...side.preferences.keys()] }),
    clear: (c) => {
      side.preferences.clear();
      return side.resolve(c);
    },
  };
}
