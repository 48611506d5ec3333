/**
 * Push over the PushNotifications plugin. Android delivers through its cloud
 * messaging and shows the small icon named in the manifest, so those two steps
 * have nothing to do at run time. The payload's `message` is read from the
 * message's data, where both platforms put the sender's own fields (Android
 * beside its own "google." keys, iOS beside "aps").
 *
 * An Android build made without the push configuration cannot register: the
 * plugin's register() throws inside the messaging library and ends the app.
 * Such a build says so through the app's own BuildInfo plugin, and then
 * listening, the permission and the registration answer "unavailable"
 * without reaching the plugin. iOS registers through the system's own push
 * service, whose missing entitlement is a registration error, not a crash.
 */
import { Capacitor, registerPlugin } from "@capacitor/core";
import { type PushNotificationSchema, PushNotifications } from "@capacitor/push-notifications";
import { errorMessage } from "../error-message";
import type { Push, PushAnswer, PushPayload } from "./definitions";

const DONE: PushAnswer = { kind: "done" };
const UNAVAILABLE: PushAnswer = { kind: "unavailable" };

interface BuildInfoPlugin {
  get(): Promise<{ pushConfigured?: unknown }>;
}

const BuildInfo = registerPlugin<BuildInfoPlugin>("BuildInfo");

/** Whether this build can register; an Android build that does not say so is taken as one that cannot. */
async function readPushConfigured(): Promise<boolean> {
  if (Capacitor.getPlatform() !== "android") return true;
  if (!Capacitor.isPluginAvailable("BuildInfo")) return false;
  try {
    return (await BuildInfo.get()).pushConfigured === true;
  } catch {
    return false;
  }
}

/** Runs `call` when the plugin is there; a rejection becomes an error answer. */
async function withPlugin(call: () => Promise<unknown>): Promise<PushAnswer> {
  if (!Capacitor.isPluginAvailable("PushNotifications")) return UNAVAILABLE;
  try {
    await call();
    return DONE;
  } catch (error) {
    return { kind: "error", message: errorMessage(error) };
  }
}

export function payloadOf(notification: PushNotificationSchema | undefined): PushPayload | undefined {
  const data: unknown = notification?.data;
  if (typeof data !== "object" || data === null) return undefined;
  const message = (data as { message?: unknown }).message;
  return typeof message === "string" ? { message } : {};
}

export function createNativePush(): Push {
  let configured: Promise<boolean> | undefined;
  /** `call` only in a build that can register. */
  const registering = async (call: () => Promise<unknown>): Promise<PushAnswer> => {
    configured ??= readPushConfigured();
    return (await configured) ? withPlugin(call) : UNAVAILABLE;
  };
  return {
    listen: (onRegistration) =>
      registering(async () => {
        await PushNotifications.addListener("registration", (token) =>
          onRegistration({ kind: "token", token: token.value }),
        );
        await PushNotifications.addListener("registrationError", (error) =>
          onRegistration({ kind: "error", message: error.error }),
        );
      }),
    enableCloudMessaging: () => withPlugin(async () => undefined),
    setNotificationIcon: () => withPlugin(async () => undefined),
    requestPermission: () => registering(() => PushNotifications.requestPermissions()),
    register: () => registering(() => PushNotifications.register()),
    onMessage: (handler) =>
      withPlugin(() =>
        PushNotifications.addListener("pushNotificationReceived", (notification) =>
          handler(payloadOf(notification)),
        ),
      ),
    onTap: (handler) =>
      withPlugin(() =>
        PushNotifications.addListener("pushNotificationActionPerformed", (action) =>
          handler(payloadOf(action?.notification)),
        ),
      ),
  };
}
