/**
 * Network state from `navigator.onLine`, kept current by the window's
 * online/offline events. A browser without `onLine` gives no information.
 */
import type { Network, NetworkState } from "./definitions";

export function createWebNetwork(): Network {
  if (typeof navigator === "undefined" || typeof navigator.onLine !== "boolean") {
    const unknown: NetworkState = { kind: "unknown" };
    return { statusNow: () => unknown, firstStatus: async () => unknown };
  }
  let current: NetworkState = { kind: "known", connected: navigator.onLine };
  window.addEventListener("online", () => {
    current = { kind: "known", connected: true };
  });
  window.addEventListener("offline", () => {
    current = { kind: "known", connected: false };
  });
  return { statusNow: () => current, firstStatus: async () => current };
}
