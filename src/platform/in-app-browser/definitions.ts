/**
 * A watched browser window over the app: load and error events, styling,
 * scripts and closing.
 *
 * Native: cordova-plugin-inappbrowser, the one in-app browser with load-error
 * messages and CSS insertion. Web (and a phone build without the plugin): a
 * separate window whose closing is noticed by polling; load events, styling
 * and scripts reach same-origin pages only and do nothing elsewhere.
 */
export type InAppBrowserEvent =
  { type: "loadstop"; url: string } | { type: "loaderror"; url: string; message: string } | { type: "exit" };

export interface InAppBrowserWindow {
  /** Every event of the window goes to `handler`; a handler added after the exit still hears it. */
  on(handler: (event: InAppBrowserEvent) => void): void;
  /** Resolves also when the page cannot be styled. */
  insertCSS(options: { code: string }): Promise<void>;
  /** Resolves also when the page cannot run it. */
  executeScript(options: { code: string }): Promise<void>;
  close(): void;
}

export interface InAppBrowserOptions {
  url: string;
  /** The window target, e.g. "_blank". */
  target: string;
  /** The plugin's feature string, e.g. "location=yes". Web: ignored. */
  options: string;
}

export interface InAppBrowser {
  open(options: InAppBrowserOptions): InAppBrowserWindow;
}
