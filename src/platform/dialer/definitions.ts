/**
 * The phone dialer. The phone's choice of dialer app is never skipped: with
 * several, the user picks.
 *
 * Native: AppLauncher with a tel: address. Web: a tel: address in a new
 * window, which the browser hands to the system's phone app.
 */
export type DialAnswer =
  /** The dialer was asked; `completed` false when the phone could not hand the number over. */
  | { kind: "done"; completed: boolean }
  | { kind: "error"; message: string }
  /** No dialer at all (the plugin is missing). */
  | { kind: "unavailable" };

export interface Dialer {
  /** `number` as it is dialled, e.g. "+32470000101". */
  call(options: { number: string }): Promise<DialAnswer>;
}
