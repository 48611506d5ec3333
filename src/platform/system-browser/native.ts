/** Opens a URL outside the app (system browser or the app that owns the scheme). */
import { AppLauncher } from "@capacitor/app-launcher";
import type { SystemBrowser } from "./definitions";

export function createNativeSystemBrowser(): SystemBrowser {
  return {
    async open({ url }) {
      try {
        const { completed } = await AppLauncher.openUrl({ url });
        return completed ? { kind: "done" } : { kind: "unavailable" };
      } catch {
        return { kind: "unavailable" };
      }
    },
  };
}
