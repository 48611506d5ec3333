/**
 * Device services over Capacitor and the App plugin. Capacitor has no
 * "deviceready" event: its bridge is usable as soon as the app's script
 * runs, so onReady runs its step at once.
 */
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { Device, PlatformName } from "./definitions";
import { closeOwnWindow, reloadApp, requestPersistentStorage } from "./window-actions";

export function createNativeDevice(): Device {
  const platformName = Capacitor.getPlatform();
  const name: PlatformName = platformName === "android" || platformName === "ios" ? platformName : "web";

  // One plugin listener; a later onBackButton replaces the handler so a press
  // never runs two screens' back logic.
  let backHandler: (() => void) | undefined;
  let backListening = false;

  return {
    name: () => name,
    onReady: (step) => step(),
    onBackButton(handler) {
      backHandler = handler;
      if (backListening) return;
      backListening = true;
      App.addListener("backButton", () => backHandler?.()).catch(() => {
        // iOS has no back button; nothing to take over.
      });
    },
    onResume(handler) {
      App.addListener("resume", handler).catch(() => {
        // Without the event the app simply is not told.
      });
    },
    async exitApp() {
      try {
        await App.exitApp();
        return { kind: "done" };
      } catch {
        // Unimplemented on iOS.
        return { kind: "unavailable" };
      }
    },
    closeWindow: closeOwnWindow,
    reload: reloadApp,
    requestPersistentStorage,
  };
}
