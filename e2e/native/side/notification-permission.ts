/** The system's one question whether the app may show notifications, which push and the badge share. */

/** The user's answer to the system's question whether the app may show notifications. */
export type NotificationPermission = "granted" | "denied";

export interface NotificationPermissionState {
  /** Whether the app may show notifications; Android 13 and later and iOS ask the user first. */
  notificationPermission: NotificationPermission | "prompt";
  /** What the user answers when the system asks. */
  notificationAnswer: NotificationPermission;
  /** How often the system asked the user about notifications. */
  notificationPrompts: number;
  /**
   * What each of those questions asked for: iOS asks for the options of the
   * first request (alert, sound, badge from the push plugin, the badge alone
   * from the badge plugin) and never again; Android 13 and later ask for
   * POST_NOTIFICATIONS.
   */
  readonly notificationPromptOptions: string[][];
}

/** Asked once; later requests answer what the user chose. */
export function askNotifications(
  side: NotificationPermissionState,
  options: string[],
): NotificationPermission {
  if (side.notificationPermission === "prompt") {
    side.notificationPrompts++;
    side.notificationPromptOptions.push(options);
    side.notificationPermission = side.notificationAnswer;
  }
  return side.notificationPermission;
}
