/**
 * The phone dialer through AppLauncher with a tel: address, which leaves the
 * choice of dialer app to the phone. (The system browser plugin must never get
 * a tel: address: it crashes on Android.)
 */
import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import { errorMessage } from "../error-message";
import type { Dialer } from "./definitions";

export function createNativeDialer(): Dialer {
  return {
    async call({ number }) {
      if (!Capacitor.isPluginAvailable("AppLauncher")) return { kind: "unavailable" };
      try {
        const { completed } = await AppLauncher.openUrl({ url: `tel:${number}` });
        return { kind: "done", completed };
      } catch (error) {
        return { kind: "error", message: errorMessage(error) };
      }
    },
  };
}
