/**
 * The Badge plugin. Android needs no permission for the badge; on iOS the
 * check reads the notification settings, and every other call first requests
 * the badge authorization, which is the system's one question if nobody asked yet.
 */
import type { Bridge, PluginMethods } from "./bridge";
import { askNotifications, type NotificationPermissionState } from "./notification-permission";

export interface BadgeState extends NotificationPermissionState {
  badge: number;
}

export function badgePlugin(side: Bridge & BadgeState): PluginMethods {
  const askBadge = () => {
    if (side.platform === "ios") askNotifications(side, ["badge"]);
  };
  return {
    isSupported: (c) => side.resolve(c, { isSupported: true }),
    checkPermissions: (c) =>
      side.resolve(c, { display: side.platform === "ios" ? side.notificationPermission : "granted" }),
    requestPermissions: (c) =>
      side.resolve(c, { display: side.platform === "ios" ? askNotifications(side, ["badge"]) : "granted" }),
    get: (c) => side.resolve(c, { count: side.badge }),
    set: (c, o) => {
      askBadge();
      side.badge = Number(o.count);
      return side.resolve(c);
    },
    increase: (c) => {
      askBadge();
      side.badge++;
      return side.resolve(c);
    },
    decrease: (c) => {
      askBadge();
      side.badge = Math.max(0, side.badge - 1);
      return side.resolve(c);
    },
    clear: (c) => {
      askBadge();
      side.badge = 0;
      return side.resolve(c);
    },
  };
}
