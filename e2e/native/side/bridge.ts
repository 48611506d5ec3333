/** What crosses Capacitor's bridge, and what each plugin of the fake native side answers through. */
import type { NativePlatform } from "../scripts";

export interface BridgeCall {
  type?: string;
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

export interface CordovaCall {
  type: "cordova";
  callbackId: string;
  service: string;
  action: string;
  actionArgs: unknown[];
}

/** A plugin's methods, as its native code answers them. */
export type PluginMethods = Record<string, (call: BridgeCall, o: Record<string, unknown>) => Promise<void>>;

/** The channel to the page, as every plugin uses it. */
export interface Bridge {
  readonly platform: NativePlatform;
  readonly serverUrl: string;
  resolve(call: BridgeCall, data?: unknown): Promise<void>;
  reject(call: BridgeCall, message: string, code?: string): Promise<void>;
  /** Sends an event to the plugin's listeners; with `retain` and none there, keeps it for the first. */
  notify(pluginId: string, eventName: string, data: unknown, retain?: boolean): Promise<void>;
  /** Keeps an event until a listener for it comes (`retainUntilConsumed`). */
  retain(key: string, data: unknown): void;
  hasListener(pluginId: string, eventName: string): boolean;
  /** Runs a function in the page, dropped when the page is gone. */
  evaluate(fn: string, arg: unknown): Promise<void>;
  /** Counts the work as under way until it ends. */
  track<T>(work: () => Promise<T>): Promise<T>;
  /** The web view starts anew, as a recreated activity loads it: its listeners are gone. */
  restartWebView(): Promise<void>;
  /** A Cordova plugin's result. */
  cordova(callbackId: string, ok: boolean, message: unknown, keep: boolean): Promise<void>;
}
