/**
 * Network state: connected or not, where the platform knows.
 *
 * Native: the Network plugin; without it nothing is known. Web:
 * `navigator.onLine` and the window's online/offline events.
 */
export type NetworkState =
  /** The platform gives no network information at all. */
  { kind: "unknown" } | { kind: "known"; connected: boolean };

export interface Network {
  /**
   * Synchronous best knowledge, for checks that must answer at once. Native:
   * "unknown" until the plugin has answered its first query.
   */
  statusNow(): NetworkState;
  /**
   * The platform's first answer, or `statusNow()` once `withinMs` has passed
   * without one. Web: at once.
   */
  firstStatus(options: { withinMs: number }): Promise<NetworkState>;
  /** Runs `handler` at every change the platform reports. Native: the plugin's change events. */
  onChange(handler: (state: NetworkState) => void): void;
}
