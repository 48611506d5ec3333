/**
 * Network state from the Network plugin. `statusNow` answers from a cache
 * that the first query and every change event keep current.
 */
import { Capacitor } from "@capacitor/core";
import { Network as NetworkPlugin } from "@capacitor/network";
import type { Network, NetworkState } from "../definitions";

const UNKNOWN: NetworkState = { kind: "unknown" };

export function createNativeNetwork(): Network {
  if (!Capacitor.isPluginAvailable("Network")) {
    return { status: async () => UNKNOWN, statusNow: () => UNKNOWN };
  }
  // Until the plugin has answered once, nothing is known.
  let cached: NetworkState = UNKNOWN;
  const query = async (): Promise<NetworkState> => {
    try {
      const { connected } = await NetworkPlugin.getStatus();
      cached = { kind: "known", connected };
    } catch {
      // Keep the last answer: a failing query says nothing about the connection.
    }
    return cached;
  };
  NetworkPlugin.addListener("networkStatusChange", ({ connected }) => {
    cached = { kind: "known", connected };
  }).catch(() => {
    // Without change events the cache is refreshed by status() calls only.
  });
  void query();
  return { status: query, statusNow: () => cached };
}
