/** The AppLauncher plugin, behind both the dialer and the system browser: the addresses handed to other apps. */
import type { Bridge, PluginMethods } from "./bridge";

export interface LauncherState {
  readonly openedUrls: string[];
  /** Whether an app of the phone takes tel: addresses. */
  dialerInstalled: boolean;
}

export function appLauncherPlugin(side: Bridge & LauncherState): PluginMethods {
  const opens = (url: string) => (url.startsWith("tel:") ? side.dialerInstalled : true);
  return {
    canOpenUrl: (c, o) => side.resolve(c, { value: opens(String(o.url)) }),
    openUrl: (c, o) => {
      const url = o.url;
      if (typeof url !== "string") return side.reject(c, "Must provide a url to open");
      side.openedUrls.push(url);
      return side.resolve(c, { completed: opens(url) });
    },
  };
}
