/**
 * The help page in a watched in-app browser: every page that finishes loading
 * gets a larger text, a page that fails closes the browser, and closing it
 * signs the user in again.
 */
import type { InAppBrowserWindow } from "../platform";
import { platform } from "../platform";
import { LIVE_SITE } from "../settings";
import { WINDOW_OPTIONS, WINDOW_TARGET } from "../shell/kit/web-pages";
import type { MenuAction } from "../shell/navigation/screen-set";
import { check_user } from "../shell/session/sign-in";
import { onStateReset } from "../shell/state";

export const HELP_PAGE_CSS = "body{font-size: 25px;";
export const HELP_PAGE = "index.php?view=contact&id=20";

/** The help browser the app holds, from opening until a load error. */
let helpBrowser: InAppBrowserWindow | undefined;
onStateReset(() => {
  helpBrowser = undefined;
});

export function showHelp(url: string): void {
  const browser = platform().inAppBrowser.open({ url, target: WINDOW_TARGET, options: WINDOW_OPTIONS });
  helpBrowser = browser;
  browser.on((event) => {
    switch (event.type) {
      case "loadstop":
        loadStopCallBack(browser);
        return;
      case "loaderror":
        loadErrorCallBack(browser, event.message);
        return;
      case "exit":
        exitCallBack();
        return;
    }
  });
}

export function loadStopCallBack(browser: InAppBrowserWindow): void {
  if (browser !== helpBrowser) return;
  void browser.insertCSS({ code: HELP_PAGE_CSS });
}

/** The script that shows the load error inside the page. */
export function loadErrorScript(message: string): string {
  const text = `Sorry we cannot open that page. Message from the server is : ${message}`;
  // A JSON string is a script literal the message cannot leave; the two line
  // separators are escaped for script engines older than that rule.
  const literal = JSON.stringify(text).replaceAll("\u2028", "\\u2028").replaceAll("\u2029", "\\u2029");
  return `alert(${literal});`;
}

export function loadErrorCallBack(browser: InAppBrowserWindow, message: string): void {
  // The alert is only requested: the browser is closed right after, whether or not it showed.
  void browser.executeScript({ code: loadErrorScript(message) });
  browser.close();
  if (browser === helpBrowser) helpBrowser = undefined;
}

export function exitCallBack(): void {
  void check_user();
}

/** "Help": the league website's contact page, from the live site also in test mode; no screen is loaded. */
export const HELP_ENTRY: MenuAction = {
  id: "help",
  label: "Help",
  choose: () => showHelp(`${LIVE_SITE}${HELP_PAGE}`),
};
