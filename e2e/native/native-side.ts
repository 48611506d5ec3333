/**
 * The native side of a phone for the app in Chromium: it answers what
 * Capacitor's own native-bridge.js posts (androidBridge.postMessage on
 * Android, webkit.messageHandlers.bridge on iOS) as the plugins' Java and
 * Swift code does for the calls the app makes, keeps the phone's state
 * (preferences, keychain, files, badge) across reloads of the web view, and
 * lets a test act as the user and the phone (dismiss an alert, pick a photo,
 * deliver or tap a push notification, press back, cut the network).
 *
 * This file is the channel and the phone's state; each plugin answers in
 * its own file of `side/`, named as the service of `src/platform/` it serves.
 */
import type { BrowserContext, Page } from "playwright-core";
import type { WireRequest, WireResponse } from "./http";
import type { NativePlatform } from "./scripts";
import { appLauncherPlugin } from "./side/app-launcher";
import { badgePlugin } from "./side/badge";
import type { Bridge, BridgeCall, CordovaCall, PluginMethods } from "./side/bridge";
import { cameraPlugin, type PictureAnswer } from "./side/camera";
import { secureStoragePlugin } from "./side/credentials";
import { appPlugin, buildInfoPlugin, pressBack } from "./side/device";
import { filesystemPlugin, serveFile } from "./side/files";
import { type HttpExchange, httpPlugin, intercept } from "./side/http-client";
import { type InAppBrowserShown, inAppBrowserService } from "./side/in-app-browser";
import { preferencesPlugin } from "./side/kv";
import { dialogPlugin, type NativeAlertShown } from "./side/native-alert";
import { networkPlugin, setConnected } from "./side/network";
import type { NotificationPermission } from "./side/notification-permission";
import {
  type NotificationShown,
  newPushToken,
  pushPlugin,
  receivePush,
  startByTap,
  tapNotification,
} from "./side/push";
import { type ShareChoice, type ShareShown, sharePlugin } from "./side/share";

export type { PictureAnswer } from "./side/camera";
export type { HttpExchange } from "./side/http-client";
export type { InAppBrowserShown } from "./side/in-app-browser";
export type { NativeAlertShown } from "./side/native-alert";
export type { NotificationPermission } from "./side/notification-permission";
export type { NotificationShown } from "./side/push";
export type { ShareChoice, ShareShown } from "./side/share";

export class NativeSide implements Bridge {
  readonly platform: NativePlatform;
  readonly serverUrl: string;
  /** Preferences (SharedPreferences "CapacitorStorage" / UserDefaults). */
  readonly preferences = new Map<string, string>();
  /** The secure storage plugin's keystore / keychain, by prefixed key. */
  readonly keychain = new Map<string, string>();
  /** The phone's files by absolute path. */
  readonly files = new Map<string, Buffer>();
  readonly alerts: NativeAlertShown[] = [];
  readonly browsers: InAppBrowserShown[] = [];
  readonly openedUrls: string[] = [];
  readonly shares: ShareShown[] = [];
  /** What the user does with the next share sheet. */
  shareChoice: ShareChoice = { kind: "app", activityType: "com.google.android.calendar" };
  readonly exchanges: HttpExchange[] = [];
  readonly calls: string[] = [];
  /** What the iOS bridge forwarded from the web view's console to the native log. */
  readonly consoleMessages: string[] = [];
  /** Preference keys removed, once the app has the answer. */
  readonly removedKeys: string[] = [];
  /** Picture options the app asked for. */
  readonly pictureRequests: Record<string, unknown>[] = [];
  badge = 0;
  exitCalls = 0;
  /** Whether the app may show notifications; Android 13 and later and iOS ask the user first. */
  notificationPermission: NotificationPermission | "prompt" = "prompt";
  /** What the user answers when the system asks. */
  notificationAnswer: NotificationPermission = "granted";
  /** How often the system asked the user about notifications. */
  notificationPrompts = 0;
  /** What each of those questions asked for (see `side/notification-permission.ts`). */
  readonly notificationPromptOptions: string[][] = [];
  /** Whether the Android build had the push configuration (Gradle's BuildConfig.PUSH_CONFIGURED). */
  pushConfigured = true;
  /** Set when a call would have ended the app on a phone. */
  crashed = false;
  /** Notifications the phone showed in its tray or as a banner. */
  readonly notificationsShown: NotificationShown[] = [];
  /** What the camera or the library answers next. */
  picture: PictureAnswer = { kind: "cancel" };
  /**
   * Android ends the app's process while the next camera call runs: the
   * camera's answer is kept for the App plugin's "appRestoredResult" and the
   * web view starts anew, as the recreated activity loads it.
   */
  endAppDuringCamera = false;
  /** Whether an app of the phone takes tel: addresses. */
  dialerInstalled = true;
  /** The phone's connection; false makes every native request fail as offline. */
  connected = true;
  /** How long the Network plugin takes to answer its first query. */
  networkAnswerMs = 120;
  /** Holds back the native answer of requests whose URL matches, until released. */
  hold: ((request: WireRequest) => boolean) | undefined;
  /** The request reaches the server, then the connection drops before its reply is in. */
  cut: ((request: WireRequest) => boolean) | undefined;
  /** Replaces the server's answer for requests whose URL matches. */
  answer: ((request: WireRequest) => WireResponse | undefined) | undefined;
  /** Makes the in-app browser's page load fail with this message, for the pages it names. */
  loadFailure: ((url: string) => string | undefined) | undefined;
  /** The token a push registration yields; an Error makes it fail. */
  pushToken: string | Error;
  /** The releases of the requests held back, in order. */
  readonly held: Array<() => void> = [];

  private page: Page | undefined;
  private listeners = new Map<string, Map<string, string[]>>();
  /** Events a plugin keeps until a listener comes (`retainUntilConsumed`); they outlive a reload. */
  private retained = new Map<string, unknown[]>();
  /** Calls being answered, answers and events on their way to the page, requests proxied. */
  private underWay = 0;

  private readonly plugins: Record<string, PluginMethods> = {
    Preferences: preferencesPlugin(this),
    SecureStorage: secureStoragePlugin(this),
    Network: networkPlugin(this),
    Camera: cameraPlugin(this),
    Filesystem: filesystemPlugin(this),
    CapacitorHttp: httpPlugin(this),
    PushNotifications: pushPlugin(this),
    Badge: badgePlugin(this),
    BuildInfo: buildInfoPlugin(this),
    App: appPlugin(this),
    Dialog: dialogPlugin(this),
    Share: sharePlugin(this),
    AppLauncher: appLauncherPlugin(this),
  };
  private readonly cordovaService = inAppBrowserService(this);

  constructor(platform: NativePlatform, serverUrl: string) {
    this.platform = platform;
    this.serverUrl = serverUrl;
    this.pushToken = newPushToken(platform);
  }

  /** Nothing between the app and the phone is under way: no call unanswered, no request held or on its way. */
  get idle(): boolean {
    return this.underWay === 0 && this.held.length === 0;
  }

  async track<T>(work: () => Promise<T>): Promise<T> {
    this.underWay++;
    try {
      return await work();
    } finally {
      this.underWay--;
    }
  }

  /** Wires the side into a browser context: its message channel, the file and proxy addresses. */
  async attach(context: BrowserContext): Promise<void> {
    await context.exposeBinding("__fakeNativePost", ({ page }, message: string) => {
      this.page = page;
      void this.track(() => this.receive(message));
    });
    await context.route(`${this.serverUrl}/_capacitor_http_interceptor_**`, (route) =>
      this.track(() => intercept(this, route)),
    );
    await context.route(`${this.serverUrl}/_capacitor_file_/**`, (route) => serveFile(this, route));
    context.on("page", (page) => this.watch(page));
    for (const page of context.pages()) this.watch(page);
  }

  private watch(page: Page): void {
    this.page = page;
    // a reload starts a new web view page: its listeners are gone
    page.on("framenavigated", (frame) => {
      if (frame === page.mainFrame()) this.listeners.clear();
    });
  }

  // ---- the channel to the page

  async evaluate(fn: string, arg: unknown): Promise<void> {
    await this.track(async () => {
      try {
        await this.page?.evaluate(`(${fn})(${JSON.stringify(arg)})`);
      } catch {
        // the page went (a reload): a phone drops such answers too
      }
    });
  }

  async restartWebView(): Promise<void> {
    this.listeners.clear();
    await this.track(async () => {
      await this.page?.reload().catch(() => undefined);
    });
  }

  private result(call: BridgeCall, success: boolean, payload: unknown, keep = false): Promise<void> {
    const result: Record<string, unknown> = {
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      success,
      save: keep,
    };
    if (success) result.data = payload ?? {};
    else result.error = payload;
    return this.platform === "android"
      ? this.evaluate("(json) => window.androidBridge.onmessage({ data: json })", JSON.stringify(result))
      : this.evaluate("(r) => window.Capacitor.fromNative(r)", result);
  }

  resolve = (call: BridgeCall, data?: unknown) => this.result(call, true, data);
  reject = (call: BridgeCall, message: string, code?: string) =>
    this.result(call, false, code === undefined ? { message } : { message, code });

  /**
   * Sends an event to every listener of the plugin for it. With `retain` and
   * no listener the plugin keeps the event, and the first listener added for
   * it gets it, as both platforms' plugin base classes do.
   */
  async notify(pluginId: string, eventName: string, data: unknown, retain = false): Promise<void> {
    const callbackIds = this.listeners.get(pluginId)?.get(eventName) ?? [];
    if (callbackIds.length === 0 && retain) this.retain(`${pluginId}.${eventName}`, data);
    for (const callbackId of callbackIds) {
      await this.result({ callbackId, pluginId, methodName: "addListener", options: {} }, true, data, true);
    }
  }

  retain(key: string, data: unknown): void {
    this.retained.set(key, [...(this.retained.get(key) ?? []), data]);
  }

  hasListener(pluginId: string, eventName: string): boolean {
    return (this.listeners.get(pluginId)?.get(eventName)?.length ?? 0) > 0;
  }

  /** A Cordova plugin result: Android's eval bridge mode calls callbackFromNative, iOS goes through exec. */
  cordova(callbackId: string, ok: boolean, message: unknown, keep: boolean): Promise<void> {
    return this.platform === "android"
      ? this.evaluate(
          "([id, ok, status, message, keep]) => window.cordova.callbackFromNative(id, ok, status, [message], keep)",
          [callbackId, ok, ok ? 1 : 9, message, keep],
        )
      : this.evaluate(
          "([id, status, message, keep]) => window.cordova.require('cordova/exec').nativeCallback(id, status, message, keep)",
          [callbackId, ok ? 1 : 9, message, keep],
        );
  }

  private async receive(raw: string): Promise<void> {
    const message = JSON.parse(raw) as BridgeCall | CordovaCall | { type: string };
    if (message.type === "cordova") {
      const call = message as CordovaCall;
      this.calls.push(`${call.service}.${call.action}`);
      return this.cordovaService(call);
    }
    if (message.type === "js.error") return;
    const call = message as BridgeCall;
    if (call.pluginId === "Console") {
      // the iOS bridge hands every console message to the native log as well
      this.consoleMessages.push(String(call.options?.message ?? ""));
      return;
    }
    this.calls.push(`${call.pluginId}.${call.methodName}`);
    if (call.methodName === "addListener") {
      const eventName = String(call.options.eventName);
      const plugin = this.listeners.get(call.pluginId) ?? new Map<string, string[]>();
      const first = (plugin.get(eventName)?.length ?? 0) === 0;
      plugin.set(eventName, [...(plugin.get(eventName) ?? []), call.callbackId]);
      this.listeners.set(call.pluginId, plugin);
      const key = `${call.pluginId}.${eventName}`;
      const kept = first ? this.retained.get(key) : undefined;
      this.retained.delete(key);
      for (const data of kept ?? []) await this.notify(call.pluginId, eventName, data);
      return;
    }
    if (call.methodName === "removeListener") {
      const list = this.listeners.get(call.pluginId)?.get(String(call.options.eventName));
      if (list) list.splice(list.indexOf(String(call.options.callbackId)) >>> 0, 1);
      return;
    }
    if (call.methodName === "removeAllListeners") {
      this.listeners.delete(call.pluginId);
      return this.resolve(call);
    }
    const handler = this.plugins[call.pluginId]?.[call.methodName];
    if (!handler)
      return this.reject(call, `${call.pluginId}.${call.methodName} is not implemented`, "UNIMPLEMENTED");
    try {
      await handler(call, call.options ?? {});
    } catch (error) {
      await this.reject(call, error instanceof Error ? error.message : String(error));
    }
  }

  // ---- what a test does as the user and the phone

  /** See `side/push.ts`: a message reaches the app while it is in front. */
  receivePush(fields: Record<string, string>): Promise<void> {
    return receivePush(this, fields);
  }

  /** See `side/push.ts`: the user taps a message while the app is in the background. */
  tapNotification(fields: Record<string, string>): Promise<void> {
    return tapNotification(this, fields);
  }

  /** See `side/push.ts`: the tap of a message starts the closed app; load the app after this. */
  startByTap(fields: Record<string, string>): void {
    startByTap(this, fields);
  }

  /** See `side/device.ts`: the back button of an Android phone. */
  pressBack(): Promise<void> {
    return pressBack(this);
  }

  /** The phone's connection changes, as the system reports it. */
  setConnected(connected: boolean): Promise<void> {
    return setConnected(this, connected);
  }

  /** Lets every held-back request go on. */
  release(): void {
    for (const go of this.held.splice(0)) go();
  }
}
