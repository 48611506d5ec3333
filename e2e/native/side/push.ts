/**
 * The PushNotifications plugin: the registration and its token, and the
 * messages and taps of the league's notifications as each platform hands them over.
 */
import { randomBytes, randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import config from "../../../capacitor.config";
import type { NativePlatform } from "../scripts";
import type { Bridge, BridgeCall, PluginMethods } from "./bridge";
import { askNotifications, type NotificationPermissionState } from "./notification-permission";
import { APP_ID } from "./phone-folders";

/** What the phone shows of a push notification: in its tray, or as a banner over the app. */
export interface NotificationShown {
  title: string;
  body: string;
  /** The sender's own fields (`message` and the like). */
  fields: Record<string, string>;
}

export interface PushState extends NotificationPermissionState {
  /** Whether the Android build had the push configuration (Gradle's BuildConfig.PUSH_CONFIGURED). */
  pushConfigured: boolean;
  /** Set when a call would have ended the app on a phone. */
  crashed: boolean;
  /** Notifications the phone showed in its tray or as a banner. */
  readonly notificationsShown: NotificationShown[];
  /** The token a push registration yields; an Error makes it fail. */
  pushToken: string | Error;
}

/** A token as each platform's push service issues one. */
export function newPushToken(platform: NativePlatform): string {
  return platform === "android"
    ? `f${randomBytes(10).toString("hex")}:APA91b${randomBytes(60).toString("base64url")}`
    : randomBytes(32).toString("hex").toUpperCase();
}

/**
 * Whether the phone shows a message that arrives while the app is in front,
 * by the config's foreground options, which both plugins read: iOS shows a
 * banner or a list entry, Android a tray notification for any of the three.
 */
function presentsInFront(): boolean {
  const options: unknown = config.plugins?.PushNotifications?.presentationOptions;
  return Array.isArray(options) && options.some((o) => o === "alert" || o === "banner" || o === "list");
}

/**
 * A push notification as each platform's plugin hands it to the app. iOS
 * passes the whole APNs payload as `data` (the sender's fields beside
 * "aps"); Android passes the sender's data fields, and for a tap the launch
 * intent's extras: those fields with the cloud messaging's own keys.
 */
function pushNotificationOf(platform: NativePlatform, shown: NotificationShown, tapped: boolean) {
  if (platform === "ios")
    return {
      id: randomUUID().toUpperCase(),
      title: shown.title,
      subtitle: "",
      badge: 1,
      body: shown.body,
      data: {
        aps: { alert: { title: shown.title, body: shown.body }, badge: 1, sound: "default" },
        ...shown.fields,
      },
    };
  const id = `0:${Date.now()}%${randomBytes(8).toString("hex")}`;
  if (tapped)
    return {
      id,
      data: {
        ...shown.fields,
        from: "493027115203",
        collapse_key: APP_ID,
        "google.sent_time": Date.now(),
        "google.ttl": 2419200,
        "google.delivered_priority": "high",
        "google.original_priority": "high",
      },
    };
  return { id, data: shown.fields, title: shown.title, body: shown.body };
}

/** The committed iOS project hands the push token over, and may receive one (entitlement). */
function iosPushWiring(): { forwards: boolean; entitled: boolean } {
  const app = join(process.cwd(), "ios", "App");
  const delegate = readFileSync(join(app, "App", "AppDelegate.swift"), "utf8");
  const forwards =
    delegate.includes("didRegisterForRemoteNotificationsWithDeviceToken") &&
    delegate.includes(".capacitorDidRegisterForRemoteNotifications") &&
    delegate.includes(".capacitorDidFailToRegisterForRemoteNotifications");
  const project = readFileSync(join(app, "App.xcodeproj", "project.pbxproj"), "utf8");
  const entitlementsFile = /CODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;/.exec(project)?.[1];
  let entitled = false;
  if (entitlementsFile) {
    try {
      entitled = readFileSync(join(app, entitlementsFile), "utf8").includes("<key>aps-environment</key>");
    } catch {
      entitled = false;
    }
  }
  return { forwards, entitled };
}

async function register(side: Bridge & PushState, call: BridgeCall): Promise<void> {
  if (side.platform === "android" && !side.pushConfigured) {
    // the messaging library was never set up: the plugin throws, Capacitor rethrows, the app ends
    side.crashed = true;
    return side.reject(
      call,
      "Default FirebaseApp is not initialized in this process be.zelmoprunde.voetbal.",
    );
  }
  await side.resolve(call);
  if (side.platform === "ios") {
    // the token reaches the plugin only through the app delegate, and only with the entitlement
    const { forwards, entitled } = iosPushWiring();
    if (!forwards) return;
    if (!entitled) {
      await side.notify("PushNotifications", "registrationError", {
        error: "no valid “aps-environment” entitlement string found for application",
      });
      return;
    }
  }
  if (side.pushToken instanceof Error) {
    await side.notify("PushNotifications", "registrationError", { error: side.pushToken.message });
    return;
  }
  await side.notify("PushNotifications", "registration", { value: side.pushToken });
}

export function pushPlugin(side: Bridge & PushState): PluginMethods {
  return {
    checkPermissions: (c) => side.resolve(c, { receive: side.notificationPermission }),
    requestPermissions: (c) =>
      side.resolve(c, {
        receive: askNotifications(
          side,
          side.platform === "ios" ? ["alert", "sound", "badge"] : ["POST_NOTIFICATIONS"],
        ),
      }),
    register: (c) => register(side, c),
  };
}

/** A notification of the league, with the sender's fields. */
function notification(fields: Record<string, string>): NotificationShown {
  return { title: "ZELMO&PRUNDE - Afdeling Voetbal", body: fields.message ?? "", fields };
}

function tapOf(platform: NativePlatform, shown: NotificationShown): [string, string, unknown] {
  return [
    "PushNotifications",
    "pushNotificationActionPerformed",
    { actionId: "tap", notification: pushNotificationOf(platform, shown, true) },
  ];
}

/**
 * A push message reaches the app while it is in front. iOS hands it over
 * only while a listener is there; Android keeps it for a listener to come.
 * The config's foreground options decide whether the phone shows it too.
 */
export async function receivePush(side: Bridge & PushState, fields: Record<string, string>): Promise<void> {
  const shown = notification(fields);
  if (presentsInFront()) side.notificationsShown.push(shown);
  await side.notify(
    "PushNotifications",
    "pushNotificationReceived",
    pushNotificationOf(side.platform, shown, false),
    side.platform === "android",
  );
}

/**
 * The app is in the background: the message shows in the tray, the user
 * taps it and the app comes to the front. Android hands the tap over as a
 * new intent before the activity resumes; iOS reports it once the app is
 * active again. Both keep it until a listener comes.
 */
export async function tapNotification(
  side: Bridge & PushState,
  fields: Record<string, string>,
): Promise<void> {
  const shown = notification(fields);
  await side.notify("App", "pause", {});
  side.notificationsShown.push(shown);
  const tap = tapOf(side.platform, shown);
  if (side.platform === "android") await side.notify(...tap, true);
  await side.notify("App", "resume", {});
  if (side.platform === "ios") await side.notify(...tap, true);
}

/**
 * The app is closed: the message shows in the tray and its tap starts the
 * app. The plugin reports the tap before the web view runs any script and
 * keeps it for the app's listener; load the app after this.
 */
export function startByTap(side: Bridge & PushState, fields: Record<string, string>): void {
  const shown = notification(fields);
  side.notificationsShown.push(shown);
  const [pluginId, eventName, data] = tapOf(side.platform, shown);
  side.retain(`${pluginId}.${eventName}`, data);
}
