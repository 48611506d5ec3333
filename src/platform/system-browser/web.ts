/** Opens a URL in a new browser tab. */
import type { SystemBrowser } from "./definitions";

export function createWebSystemBrowser(): SystemBrowser {
  return {
    async open({ url }) {
      // The "noopener" feature would make window.open return null even on
      // success; cutting the opener by hand keeps the result telling.
      let opened: Window | null;
      try {
        opened = window.open(url, "_blank");
      } catch {
        return { kind: "unavailable" };
      }
      if (opened === null) return { kind: "unavailable" };
      try {
        opened.opener = null;
      } catch {
        // Only a page that is already cross-origin refuses; nothing more to do then.
      }
      return { kind: "done" };
    },
  };
}
