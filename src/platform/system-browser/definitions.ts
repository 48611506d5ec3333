/**
 * The system browser, outside the app (or the app that owns the address's scheme).
 *
 * Native: AppLauncher; never give it a tel: address, the dialer is for that.
 * Web: a new browser tab.
 */
export type SystemBrowserAnswer =
  /** "unavailable": no app took the address, or the browser blocked the tab. */
  { kind: "done" } | { kind: "unavailable" };

export interface SystemBrowser {
  open(options: { url: string }): Promise<SystemBrowserAnswer>;
}
