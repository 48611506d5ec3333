/** Pages of the league website in an in-app browser window over the app. */
import { platform } from "../../platform";

export const WINDOW_TARGET = "_blank";
export const WINDOW_OPTIONS = "location=yes";

/** Opens a page in a new in-app browser window that the app does not follow. */
export function openUrl(url: string): void {
  platform().inAppBrowser.open({ url, target: WINDOW_TARGET, options: WINDOW_OPTIONS });
}
