/**
 * The number on the app icon.
 *
 * Native: the Badge plugin; failures count as "unavailable". On iOS the badge
 * is part of the notification permission, which the push client asks for:
 * until it has, every call but `checkPermission` answers "unavailable" (or
 * "prompt") without asking the user. Web: the Badging
 * API where an installed web app has it, else "unavailable".
 */
export type BadgeAnswer = { kind: "done" } | { kind: "unavailable" };
export type BadgePermission = "granted" | "denied" | "prompt" | "unavailable";

export interface Badge {
  checkPermission(): Promise<BadgePermission>;
  requestPermission(): Promise<BadgePermission>;
  /** Lowers the count by one, never below 0. */
  decrease(): Promise<BadgeAnswer>;
  set(options: { count: number }): Promise<BadgeAnswer>;
  clear(): Promise<BadgeAnswer>;
  /** From now on the badge is cleared whenever the app comes back to the foreground. */
  enableAutoClear(): Promise<BadgeAnswer>;
}
