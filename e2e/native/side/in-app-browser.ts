/** The Cordova in-app browser: its windows, what the app put into them, and their page loads. */
import { send } from "../http";
import type { Bridge, CordovaCall } from "./bridge";

export interface InAppBrowserShown {
  url: string;
  target: string;
  options: string;
  /** Every style rule and script put into its pages, in order. */
  styles: string[];
  scripts: string[];
  closed: boolean;
  /** The user closes the browser. */
  close(): Promise<void>;
}

export interface InAppBrowserState {
  readonly browsers: InAppBrowserShown[];
  /** Makes the in-app browser's page load fail with this message, for the pages it names. */
  loadFailure: ((url: string) => string | undefined) | undefined;
  connected: boolean;
}

/** Answers the in-app browser's Cordova calls; other Cordova services are not there. */
export function inAppBrowserService(side: Bridge & InAppBrowserState): (call: CordovaCall) => Promise<void> {
  const browserEvents = new Map<InAppBrowserShown, string>();

  /** The browser's web view loads a page: loadstop, or loaderror with the system's message. */
  async function loadInBrowser(browser: InAppBrowserShown, url: string): Promise<void> {
    const callbackId = browserEvents.get(browser) ?? "";
    let failure = side.loadFailure?.(url);
    if (failure !== undefined) {
      // the test's own failure message
    } else if (!side.connected)
      failure =
        side.platform === "android"
          ? "net::ERR_INTERNET_DISCONNECTED"
          : "The Internet connection appears to be offline.";
    else {
      try {
        const response = await send({ url, method: "GET", headers: {}, body: undefined });
        if (response.status >= 400)
          failure =
            side.platform === "android"
              ? `net::ERR_HTTP_RESPONSE_CODE_FAILURE ${response.status}`
              : `HTTP ${response.status}`;
      } catch {
        failure =
          side.platform === "android" ? "net::ERR_CONNECTION_REFUSED" : "Could not connect to the server.";
      }
    }
    if (browser.closed) return;
    if (failure === undefined) await side.cordova(callbackId, true, { type: "loadstop", url }, true);
    else await side.cordova(callbackId, true, { type: "loaderror", url, code: -1, message: failure }, true);
  }

  return async (call) => {
    if (call.service !== "InAppBrowser")
      return side.cordova(call.callbackId, false, "Class not found", false);
    const current = side.browsers.at(-1);
    switch (call.action) {
      case "open": {
        const [url, target, options] = call.actionArgs.map(String) as [string, string, string];
        const browser: InAppBrowserShown = {
          url,
          target,
          options,
          styles: [],
          scripts: [],
          closed: false,
          close: async () => {
            if (browser.closed) return;
            browser.closed = true;
            await side.cordova(call.callbackId, true, { type: "exit" }, false);
          },
        };
        side.browsers.push(browser);
        browserEvents.set(browser, call.callbackId);
        await side.cordova(call.callbackId, true, { type: "loadstart", url }, true);
        await loadInBrowser(browser, url);
        return;
      }
      case "injectStyleCode":
      case "injectScriptCode": {
        const [code, wantsResult] = call.actionArgs as [string, boolean];
        if (current && !current.closed)
          (call.action === "injectStyleCode" ? current.styles : current.scripts).push(code);
        if (wantsResult) await side.cordova(call.callbackId, true, [], false);
        return;
      }
      case "close":
        await current?.close();
        return;
      default:
        return;
    }
  };
}
