/** The dialer in a browser: a tel: address in a new window, which the browser hands to the system's phone app. */

import { errorMessage } from "../error-message";
import type { Dialer } from "./definitions";

export function createWebDialer(): Dialer {
  return {
    async call({ number }) {
      try {
        // A new window, so that a browser without a phone handler cannot replace the app's page.
        const opened = window.open(`tel:${number}`, "_blank");
        return { kind: "done", completed: opened !== null };
      } catch (error) {
        return { kind: "error", message: errorMessage(error) };
      }
    },
  };
}
