/** The App plugin (the app's info, exit and the back button) and the Android project's own BuildInfo plugin. */
import { APP_VERSION, PACKAGE_VERSION } from "../../../src/app-version";
import type { Bridge, PluginMethods } from "./bridge";
import type { AlertState } from "./native-alert";
import { APP_ID } from "./phone-folders";

export interface DeviceState extends AlertState {
  exitCalls: number;
  /** Whether the Android build had the push configuration (Gradle's BuildConfig.PUSH_CONFIGURED). */
  pushConfigured: boolean;
}

export function appPlugin(side: Bridge & DeviceState): PluginMethods {
  return {
    exitApp: (c) => {
      side.exitCalls++;
      // Android finishes the activity; iOS declares the method but offers nothing
      return side.platform === "android"
        ? side.resolve(c)
        : side.reject(c, "exitApp is not implemented on iOS", "UNIMPLEMENTED");
    },
    getInfo: (c) =>
      side.resolve(c, {
        name: "ZELMO&PRUNDE Voetbal",
        id: APP_ID,
        // what the committed projects make of package.json's version: as written, on both
        build: APP_VERSION.replaceAll(".", ""),
        version: PACKAGE_VERSION,
      }),
    getState: (c) => side.resolve(c, { isActive: true }),
    toggleBackButtonHandler: (c) => side.resolve(c),
  };
}

/** The app's own plugin of the Android project (BuildInfoPlugin.java). */
export function buildInfoPlugin(side: Bridge & DeviceState): PluginMethods {
  return {
    get: (c) => side.resolve(c, { pushConfigured: side.pushConfigured }),
  };
}

/**
 * The back button of an Android phone. A platform alert that is showing
 * takes the press and closes as cancelled; otherwise the App plugin hands
 * it to its listeners and fires the document's "backbutton" event. Without
 * a listener the web view would go back, which a single page cannot.
 */
export async function pressBack(side: Bridge & DeviceState): Promise<void> {
  if (side.platform !== "android") throw new Error("an iPhone has no back button");
  const alert = side.alerts.filter((a) => !a.closed).at(-1);
  if (alert) {
    alert.dismiss();
    return;
  }
  if (!side.hasListener("App", "backButton")) return;
  await side.notify("App", "backButton", { canGoBack: false }, true);
  await side.evaluate("() => window.Capacitor.triggerEvent('backbutton', 'document')", null);
}
