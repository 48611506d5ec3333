/**
 * Network state from `navigator.onLine`, kept current by the window's
 * online/offline events. A browser without `onLine` gives no information.
 */
import type { Network, NetworkState } from "./definitions";

export function createWebNetwork(): Network {
  // `typeof` also copes with an environment that has no `navigator` at all, where naming it
  // directly would throw.
  if (typeof navigator === "undefined" || typeof navigator.onLine !== "boolean") {
    const unknown: NetworkState = { kind: "unknown" };
    return { statusNow: () => unknown, firstStatus: async () => unknown, onChange: () => undefined };
  }
  let current: NetworkState = { kind: "known", connected: navigator.onLine };
  const handlers: Array<(state: NetworkState) => void> = [];
  const changed = (connected: boolean) => {
    // Stored before the handlers run, so a handler that calls `statusNow()` already gets the new
    // state.
    current = { kind: "known", connected };
    // Loops over a copy: a handler added during the round is first called at the next change.
    for (const handler of [...handlers]) handler(current);
  };
  window.addEventListener("online", () => changed(true));
  window.addEventListener("offline", () => changed(false));
  return {
    statusNow: () => current,
    firstStatus: async () => current,
    // The handler is not called with the present state; ask `statusNow()` for that.
    onChange: (handler) => {
      handlers.push(handler);
    },
  };
}
