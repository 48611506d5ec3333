/**
 * Network state from the Network plugin. `statusNow` answers from a cache
 * that the first query and every change event keep current. The plugin's
 * first answer comes asynchronously, so a decision at start-up waits for it
 * (within a bound) through `firstStatus`.
 */
import { Capacitor } from "@capacitor/core";
import { Network as NetworkPlugin } from "@capacitor/network";
import type { Network, NetworkState } from "./definitions";

const UNKNOWN: NetworkState = { kind: "unknown" };

export function createNativeNetwork(): Network {
  if (!Capacitor.isPluginAvailable("Network")) {
    return { statusNow: () => UNKNOWN, firstStatus: async () => UNKNOWN, onChange: () => undefined };
  }
  // Until the plugin has answered once, nothing is known.
  let cached: NetworkState = UNKNOWN;
  const handlers: Array<(state: NetworkState) => void> = [];
  const known = (connected: boolean) => {
    cached = { kind: "known", connected };
  };
  NetworkPlugin.addListener("networkStatusChange", ({ connected }) => {
    known(connected);
    for (const handler of [...handlers]) handler(cached);
  }).catch(() => {
    // Without change events the cache holds the first answer only.
  });
  const first: Promise<NetworkState> = NetworkPlugin.getStatus().then(
    ({ connected }) => {
      // a change event that came first is newer than this answer
      if (cached.kind === "unknown") known(connected);
      return cached;
    },
    // A failing query says nothing about the connection.
    () => cached,
  );
  return {
    statusNow: () => cached,
    firstStatus: ({ withinMs }) =>
      Promise.race([first, new Promise<NetworkState>((r) => setTimeout(() => r(cached), withinMs))]),
    onChange: (handler) => {
      handlers.push(handler);
    },
  };
}
