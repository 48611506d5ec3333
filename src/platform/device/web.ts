/**
 * Device services in a desktop browser: there is no back button and no way to
 * leave the app; "resume" is the page becoming visible again.
 */
import type { Device } from "./definitions";
import { closeOwnWindow, reloadApp, requestPersistentStorage } from "./window-actions";

export function createWebDevice(): Device {
  return {
    name: () => "web",
    onReady: (step) => step(),
    onBackButton() {
      // A browser's back button belongs to its history, not to the app.
    },
    onResume(handler) {
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "visible") handler();
      });
    },
    exitApp: async () => ({ kind: "unavailable" }),
    closeWindow: closeOwnWindow,
    reload: reloadApp,
    requestPersistentStorage,
  };
}
