/**
 * The app icon badge in a browser: the Badging API, where an installed web app
 * has it. The API cannot be read back, so the count is kept here.
 */
import type { Badge, BadgeAnswer, BadgePermission } from "./definitions";

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

const DONE: BadgeAnswer = { kind: "done" };
const UNAVAILABLE: BadgeAnswer = { kind: "unavailable" };

export function createWebBadge(): Badge {
  const nav = navigator as Navigator & BadgingNavigator;
  let count = 0;
  let autoClearing = false;

  const show = async (next: number): Promise<BadgeAnswer> => {
    const { setAppBadge, clearAppBadge } = nav;
    if (typeof setAppBadge !== "function" || typeof clearAppBadge !== "function") return UNAVAILABLE;
    try {
      if (next > 0) await setAppBadge.call(nav, next);
      else await clearAppBadge.call(nav);
      count = next;
      return DONE;
    } catch {
      return UNAVAILABLE;
    }
  };

  // Badges need no permission of their own where the API exists.
  const permission = async (): Promise<BadgePermission> =>
    typeof nav.setAppBadge === "function" ? "granted" : "unavailable";

  return {
    checkPermission: permission,
    requestPermission: permission,
    decrease: () => show(Math.max(0, count - 1)),
    set: ({ count: next }) => show(Math.max(0, next)),
    clear: () => show(0),
    async enableAutoClear() {
      if (typeof nav.clearAppBadge !== "function") return UNAVAILABLE;
      if (!autoClearing) {
        autoClearing = true;
        document.addEventListener("visibilitychange", () => {
          if (document.visibilityState === "visible") void show(0);
        });
      }
      return DONE;
    },
  };
}
