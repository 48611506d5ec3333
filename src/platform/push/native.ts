/**
 * Push over the PushNotifications plugin. Android delivers through its cloud
 * messaging and shows the small icon named in the manifest, so those two steps
 * have nothing to do at run time. The payload's `message` is read from the
 * message's data, where both platforms put the sender's own fields (Android
 * beside its own "google." keys, iOS beside "aps").
 */
import { Capacitor } from "@capacitor/core";
import { type PushNotificationSchema, PushNotifications } from "@capacitor/push-notifications";
import { errorMessage } from "../error-message";
import type { Push, PushAnswer, PushPayload } from "./definitions";

const DONE: PushAnswer = { kind: "done" };
const UNAVAILABLE: PushAnswer = { kind: "unavailable" };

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
  return {
    listen: (onRegistration) =>
      withPlugin(async () => {
        await PushNotifications.addListener("registration", (token) =>
          onRegistration({ kind: "token", token: token.value }),
        );
        await PushNotifications.addListener("registrationError", (error) =>
          onRegistration({ kind: "error", message: error.error }),
        );
      }),
    enableCloudMessaging: () => withPlugin(async () => undefined),
    setNotificationIcon: () => withPlugin(async () => undefined),
    requestPermission: () => withPlugin(() => PushNotifications.requestPermissions()),
    register: () => withPlugin(() => PushNotifications.register()),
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
