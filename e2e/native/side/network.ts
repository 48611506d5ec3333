/** The Network plugin: the phone's connection as the system reports it. */
import type { Bridge, PluginMethods } from "./bridge";

export interface NetworkState {
  connected: boolean;
  networkAnswerMs: number;
}

function networkStatus(side: NetworkState) {
  return side.connected
    ? { connected: true, connectionType: "wifi" }
    : { connected: false, connectionType: "none" };
}

export function networkPlugin(side: Bridge & NetworkState): PluginMethods {
  return {
    getStatus: async (c) => {
      // the plugin asks the system's connectivity service and answers later
      await new Promise((r) => setTimeout(r, side.networkAnswerMs));
      await side.resolve(c, networkStatus(side));
    },
  };
}

/** The phone's connection changes, as the system reports it. */
export async function setConnected(side: Bridge & NetworkState, connected: boolean): Promise<void> {
  side.connected = connected;
  await side.notify("Network", "networkStatusChange", networkStatus(side));
}
