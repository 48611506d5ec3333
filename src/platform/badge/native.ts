/**
 * The app icon badge over the Badge plugin. The plugin's own automatic
 * clearing is a build-time setting; switching it on at run time is done here
 * with the app's resume event. Failures count as "unavailable": nobody acts on them.
 */
import { App } from "@capacitor/app";
import { Capacitor, type PermissionState } from "@capacitor/core";
import { Badge as BadgePlugin } from "@capawesome/capacitor-badge";
import type { Badge, BadgeAnswer, BadgePermission } from "./definitions";

const DONE: BadgeAnswer = { kind: "done" };
const UNAVAILABLE: BadgeAnswer = { kind: "unavailable" };

const available = (): boolean => Capacitor.isPluginAvailable("Badge");

async function run(call: () => Promise<unknown>): Promise<BadgeAnswer> {
  if (!available()) return UNAVAILABLE;
  try {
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
    requestPermission: () => permission(() => BadgePlugin.requestPermissions()),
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
