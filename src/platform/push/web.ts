/** Push in a desktop browser: absent. Every call says so and nothing is ever delivered. */
import type { Push, PushAnswer } from "./definitions";

const UNAVAILABLE: PushAnswer = { kind: "unavailable" };

export function createWebPush(): Push {
  const unavailable = async (): Promise<PushAnswer> => UNAVAILABLE;
  return {
    listen: unavailable,
    enableCloudMessaging: unavailable,
    setNotificationIcon: unavailable,
    requestPermission: unavailable,
    register: unavailable,
    onMessage: unavailable,
    onTap: unavailable,
  };
}
