/**
 * The app icon badge over the Badge plugin. The plugin's own automatic
 * clearing is a build-time setting; switching it on at run time is done here
 * with the app's resume event. Failures count as "unavailable": nobody acts on them.
 *
 * On iOS every call but the check first requests the notification
 * authorization for the badge alone, and iOS asks a user that question only
 * once: asked this way, it would grant the badge and never show the push
 * request for alerts and sound. So until notifications have been asked about
 * (by the push client, for alert, sound and badge together), these calls
 * answer "unavailable" without reaching the plugin; after that the badge is
 * covered by that answer and they run as on Android.
 */
import { App } from "@capacitor/app";
import { Capacitor, type PermissionState } from "@capacitor/core";
import { Badge as BadgePlugin } from "@capawesome/capacitor-badge";
import type { Badge, BadgeAnswer, BadgePermission } from "./definitions";

const DONE: BadgeAnswer = { kind: "done" };
const UNAVAILABLE: BadgeAnswer = { kind: "unavailable" };

const available = (): boolean => Capacitor.isPluginAvailable("Badge");

/** Whether the plugin may be called without putting the system's one notification question. */
async function mayAsk(): Promise<boolean> {
  if (Capacitor.getPlatform() !== "ios") return true;
  try {
    return (await BadgePlugin.checkPermissions()).display !== "prompt";
  } catch {
    return false;
  }
}

async function run(call: () => Promise<unknown>): Promise<BadgeAnswer> {
  if (!available()) return UNAVAILABLE;
  try {
    if (!(await mayAsk())) return UNAVAILABLE;
    await call();
    return DONE;
  } catch {
    return UNAVAILABLE;
  }
}

function permissionOf(state: PermissionState): BadgePermission {
  return state === "prompt-with-rationale" ? "prompt" : state;
}

async function permission(ask: () => Promise<{ display: PermissionState }>): Promise<BadgePermission> {
  if (!available()) return "unavailable";
  try {
    return permissionOf((await ask()).display);
  } catch {
    return "unavailable";
  }
}

export function createNativeBadge(): Badge {
  let autoClearing = false;
  return {
    checkPermission: () => permission(() => BadgePlugin.checkPermissions()),
    requestPermission: () =>
      permission(async () =>
        (await mayAsk()) ? BadgePlugin.requestPermissions() : { display: "prompt" as const },
      ),
    decrease: () => run(() => BadgePlugin.decrease()),
    set: ({ count }) => run(() => BadgePlugin.set({ count })),
    clear: () => run(() => BadgePlugin.clear()),
    enableAutoClear: () =>
      run(async () => {
        if (autoClearing) return;
        autoClearing = true;
        try {
          await App.addListener("resume", () => {
            BadgePlugin.clear().catch(() => {
              // A badge that stays is no reason to disturb the user.
            });
          });
        } catch (error) {
          autoClearing = false;
          throw error;
        }
      }),
  };
}
