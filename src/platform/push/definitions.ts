/**
 * Push-notification client.
 *
 * Native: the PushNotifications plugin; each call resolves "unavailable" while
 * the plugin is missing. An Android build without the push configuration
 * answers "unavailable" to `listen`, `requestPermission` and `register`: its
 * registration would end the app. Android delivers through its cloud messaging and
 * takes the small icon and the notification channel from the manifest. Web:
 * absent, every call resolves "unavailable" and nothing is ever delivered.
 */
/** What the push client answered to one request. */
export type PushAnswer = { kind: "done" } | { kind: "unavailable" } | { kind: "error"; message: string };

/** The push client's answer to a registration: this phone's device token, or an error text. */
export type PushRegistration = { kind: "token"; token: string } | { kind: "error"; message: string };

/** A push message, or the notification the user tapped; `message` is left out unless it is a text. */
export interface PushPayload {
  message?: string;
}

export interface Push {
  /** Starts listening: every registration answer goes to `onRegistration`. */
  listen(onRegistration: (result: PushRegistration) => void): Promise<PushAnswer>;
  /** Switches on the platform's cloud-messaging channel (the plugin delivers through it by default). */
  enableCloudMessaging(): Promise<PushAnswer>;
  /** The notification icon by resource name; Android takes it from the manifest, so this only confirms. */
  setNotificationIcon(options: { name: string }): Promise<PushAnswer>;
  /**
   * The permission the push client needs before it registers. This client keeps
   * its token without storage access, so the notification permission is asked.
   */
  requestPermission(): Promise<PushAnswer>;
  /** Registers the device; the token or the error arrives at the `listen` handler. */
  register(): Promise<PushAnswer>;
  /** Hands every push message that reaches the running app to `handler` (undefined: no payload). */
  onMessage(handler: (payload: PushPayload | undefined) => void): Promise<PushAnswer>;
  /**
   * Hands the payload of every tapped notification to `handler`: a message
   * that arrived while the app was in the background or closed shows in the
   * phone's tray, and only its tap reaches the app. A tap that started the app
   * is kept by the plugin until this listener is added, so add it during the
   * start.
   */
  onTap(handler: (payload: PushPayload | undefined) => void): Promise<PushAnswer>;
}
