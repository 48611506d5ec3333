/**
 * The native side of a phone for the app in Chromium: it answers what
 * Capacitor's own native-bridge.js posts (androidBridge.postMessage on
 * Android, webkit.messageHandlers.bridge on iOS) as the plugins' Java and
 * Swift code does for the calls the app makes, keeps the phone's state
 * (preferences, keychain, files, badge) across reloads of the web view, and
 * lets a test act as the user and the phone (dismiss an alert, pick a photo,
 * deliver or tap a push notification, press back, cut the network).
 */
import { randomBytes, randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page, Route } from "playwright-core";
import config from "../../capacitor.config";
import { APP_VERSION, PACKAGE_VERSION } from "../../src/app-version";
import {
  type NativeRequest,
  nativeResponse,
  send,
  transportError,
  type WireRequest,
  type WireResponse,
  wireRequest,
} from "./http";
import type { NativePlatform } from "./scripts";

interface BridgeCall {
  type?: string;
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

interface CordovaCall {
  type: "cordova";
  callbackId: string;
  service: string;
  action: string;
  actionArgs: unknown[];
}

export interface NativeAlertShown {
  title: string | undefined;
  message: string;
  buttonTitle: string;
  /** Set once the alert is gone: dismissed by its button, or cancelled by Android's back button. */
  closed: boolean;
  dismiss(): void;
}

export interface InAppBrowserShown {
  url: string;
  target: string;
  options: string;
  /** Every style rule and script put into its pages, in order. */
  styles: string[];
  scripts: string[];
  closed: boolean;
  /** The user closes the browser. */
  close(): Promise<void>;
}

export type PictureAnswer =
  | { kind: "picture"; bytes: Buffer }
  | { kind: "cancel" }
  /** The platform refuses, e.g. a camera permission that was denied. */
  | { kind: "error"; message: string };

/** What the phone shows of a push notification: in its tray, or as a banner over the app. */
export interface NotificationShown {
  title: string;
  body: string;
  /** The sender's own fields (`message` and the like). */
  fields: Record<string, string>;
}

/** The user's answer to the system's question whether the app may show notifications. */
export type NotificationPermission = "granted" | "denied";

/** What the user does with the share sheet: pick an app, or close it. */
export type ShareChoice = { kind: "app"; activityType: string } | { kind: "cancel" };

/** One share sheet the app opened, with the files as the receiving app reads them. */
export interface ShareShown {
  title: string | undefined;
  dialogTitle: string | undefined;
  files: Array<{ url: string; bytes: Buffer | undefined }>;
}

/** A request the phone's native HTTP client made, with the bytes that went on the wire. */
export interface HttpExchange {
  request: WireRequest;
  via: "bridge" | "interceptor";
  response?: WireResponse;
}

const APP_ID = "be.zelmoprunde.voetbal";
const IOS_CONTAINER = "/var/mobile/Containers/Data/Application/5C3E2A9B-0D4F-4E61-9A8B-7F1C2D3E4F50";

/** Where each platform keeps the app's cache and its pictures. */
function cacheDir(platform: NativePlatform): string {
  return platform === "android" ? `/data/user/0/${APP_ID}/cache` : `${IOS_CONTAINER}/Library/Caches`;
}

/** The app's own files (the Filesystem plugin's DATA folder): files/ on Android, Documents on iOS. */
function dataDir(platform: NativePlatform): string {
  return platform === "android" ? `/data/user/0/${APP_ID}/files` : `${IOS_CONTAINER}/Documents`;
}

function pictureDir(platform: NativePlatform): string {
  return platform === "android" ? `/data/user/0/${APP_ID}/cache` : `${IOS_CONTAINER}/tmp`;
}

/**
 * Whether the phone shows a message that arrives while the app is in front,
 * by the config's foreground options, which both plugins read: iOS shows a
 * banner or a list entry, Android a tray notification for any of the three.
 */
function presentsInFront(): boolean {
  const options: unknown = config.plugins?.PushNotifications?.presentationOptions;
  return Array.isArray(options) && options.some((o) => o === "alert" || o === "banner" || o === "list");
}

/**
 * A push notification as each platform's plugin hands it to the app. iOS
 * passes the whole APNs payload as `data` (the sender's fields beside
 * "aps"); Android passes the sender's data fields, and for a tap the launch
 * intent's extras: those fields with the cloud messaging's own keys.
 */
function pushNotificationOf(platform: NativePlatform, shown: NotificationShown, tapped: boolean) {
  if (platform === "ios")
    return {
      id: randomUUID().toUpperCase(),
      title: shown.title,
      subtitle: "",
      badge: 1,
      body: shown.body,
      data: {
        aps: { alert: { title: shown.title, body: shown.body }, badge: 1, sound: "default" },
        ...shown.fields,
      },
    };
  const id = `0:${Date.now()}%${randomBytes(8).toString("hex")}`;
  if (tapped)
    return {
      id,
      data: {
        ...shown.fields,
        from: "493027115203",
        collapse_key: APP_ID,
        "google.sent_time": Date.now(),
        "google.ttl": 2419200,
        "google.delivered_priority": "high",
        "google.original_priority": "high",
      },
    };
  return { id, data: shown.fields, title: shown.title, body: shown.body };
}

/** The committed iOS project hands the push token over, and may receive one (entitlement). */
function iosPushWiring(): { forwards: boolean; entitled: boolean } {
  const app = join(process.cwd(), "ios", "App");
  const delegate = readFileSync(join(app, "App", "AppDelegate.swift"), "utf8");
  const forwards =
    delegate.includes("didRegisterForRemoteNotificationsWithDeviceToken") &&
    delegate.includes(".capacitorDidRegisterForRemoteNotifications") &&
    delegate.includes(".capacitorDidFailToRegisterForRemoteNotifications");
  const project = readFileSync(join(app, "App.xcodeproj", "project.pbxproj"), "utf8");
  const entitlementsFile = /CODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;/.exec(project)?.[1];
  let entitled = false;
  if (entitlementsFile) {
    try {
      entitled = readFileSync(join(app, entitlementsFile), "utf8").includes("<key>aps-environment</key>");
    } catch {
      entitled = false;
    }
  }
  return { forwards, entitled };
}

function nativeError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

export class NativeSide {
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
  /**
   * What each of those questions asked for: iOS asks for the options of the
   * first request (alert, sound, badge from the push plugin, the badge alone
   * from the badge plugin) and never again; Android 13 and later ask for
   * POST_NOTIFICATIONS.
   */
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

  private page: Page | undefined;
  private listeners = new Map<string, Map<string, string[]>>();
  /** Events a plugin keeps until a listener comes (`retainUntilConsumed`); they outlive a reload. */
  private retained = new Map<string, unknown[]>();
  private held: Array<() => void> = [];
  private pictureCount = 0;
  /** Calls being answered, answers and events on their way to the page, requests proxied. */
  private underWay = 0;

  constructor(platform: NativePlatform, serverUrl: string) {
    this.platform = platform;
    this.serverUrl = serverUrl;
    this.pushToken =
      platform === "android"
        ? `f${randomBytes(10).toString("hex")}:APA91b${randomBytes(60).toString("base64url")}`
        : randomBytes(32).toString("hex").toUpperCase();
  }

  /** Nothing between the app and the phone is under way: no call unanswered, no request held or on its way. */
  get idle(): boolean {
    return this.underWay === 0 && this.held.length === 0;
  }

  private async track<T>(work: () => Promise<T>): Promise<T> {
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
      this.track(() => this.intercept(route)),
    );
    await context.route(`${this.serverUrl}/_capacitor_file_/**`, (route) => this.serveFile(route));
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

  /** A picture file the camera wrote, as the app will address it. */
  private writePicture(bytes: Buffer): { path: string; webPath: string } {
    this.pictureCount++;
    const name =
      this.platform === "android"
        ? `JPEG_20260315_12000${this.pictureCount}_.jpg`
        : `photo-${this.pictureCount}.jpg`;
    const absolute = `${pictureDir(this.platform)}/${name}`;
    this.files.set(absolute, bytes);
    return { path: `file://${absolute}`, webPath: `${this.serverUrl}/_capacitor_file_${absolute}` };
  }

  // ---- the channel to the page

  private async evaluate(fn: string, arg: unknown): Promise<void> {
    await this.track(async () => {
      try {
        await this.page?.evaluate(`(${fn})(${JSON.stringify(arg)})`);
      } catch {
        // the page went (a reload): a phone drops such answers too
      }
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

  private resolve = (call: BridgeCall, data?: unknown) => this.result(call, true, data);
  private reject = (call: BridgeCall, message: string, code?: string) =>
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

  private retain(key: string, data: unknown): void {
    this.retained.set(key, [...(this.retained.get(key) ?? []), data]);
  }

  hasListener(pluginId: string, eventName: string): boolean {
    return (this.listeners.get(pluginId)?.get(eventName)?.length ?? 0) > 0;
  }

  /** A Cordova plugin result: Android's eval bridge mode calls callbackFromNative, iOS goes through exec. */
  private cordova(callbackId: string, ok: boolean, message: unknown, keep: boolean): Promise<void> {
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
    if (message.type === "cordova") return this.cordovaCall(message as CordovaCall);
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

  // ---- the plugins, as their native code answers

  private plugins: Record<
    string,
    Record<string, (call: BridgeCall, o: Record<string, unknown>) => Promise<void>>
  > = {
    Preferences: {
      configure: (c) => this.resolve(c),
      get: (c, o) => this.resolve(c, { value: this.preferences.get(String(o.key)) ?? null }),
      set: (c, o) => {
        this.preferences.set(String(o.key), String(o.value));
        return this.resolve(c);
      },
      remove: async (c, o) => {
        this.preferences.delete(String(o.key));
        await this.resolve(c);
        this.removedKeys.push(String(o.key));
      },
      keys: (c) => this.resolve(c, { keys: [...this.preferences.keys()] }),
      clear: (c) => {
        this.preferences.clear();
        return this.resolve(c);
      },
    },
    SecureStorage: {
      setSynchronizeKeychain: (c) => this.resolve(c),
      internalGetItem: (c, o) => this.resolve(c, { data: this.keychain.get(String(o.prefixedKey)) ?? null }),
      internalSetItem: (c, o) => {
        this.keychain.set(String(o.prefixedKey), String(o.data));
        return this.resolve(c);
      },
      internalRemoveItem: (c, o) => this.resolve(c, { success: this.keychain.delete(String(o.prefixedKey)) }),
    },
    Network: {
      getStatus: async (c) => {
        // the plugin asks the system's connectivity service and answers later
        await new Promise((r) => setTimeout(r, this.networkAnswerMs));
        await this.resolve(c, this.networkStatus());
      },
    },
    Camera: {
      getPhoto: (c, o) => this.getPhoto(c, o),
      checkPermissions: (c) => this.resolve(c, { camera: "granted", photos: "granted" }),
      requestPermissions: (c) => this.resolve(c, { camera: "granted", photos: "granted" }),
    },
    Filesystem: {
      stat: (c, o) => this.stat(c, o),
      writeFile: (c, o) => this.writeFile(c, o),
      readFile: (c, o) => {
        const bytes = this.files.get(this.absolute(o));
        return bytes
          ? this.resolve(c, { data: bytes.toString("base64") })
          : this.reject(c, "File does not exist");
      },
      getUri: (c, o) => this.resolve(c, { uri: `file://${this.absolute(o)}` }),
      deleteFile: (c, o) => {
        const path = this.absolute(o);
        if (!this.files.delete(path)) return this.reject(c, "File does not exist");
        return this.resolve(c);
      },
    },
    CapacitorHttp: {
      request: (c, o) => this.httpRequest(c, o as unknown as NativeRequest),
    },
    PushNotifications: {
      checkPermissions: (c) => this.resolve(c, { receive: this.notificationPermission }),
      requestPermissions: (c) =>
        this.resolve(c, {
          receive: this.askNotifications(
            this.platform === "ios" ? ["alert", "sound", "badge"] : ["POST_NOTIFICATIONS"],
          ),
        }),
      register: (c) => this.register(c),
    },
    // Android needs no permission for the badge; on iOS the check reads the
    // notification settings, and every other call first requests the badge
    // authorization, which is the system's one question if nobody asked yet.
    Badge: {
      isSupported: (c) => this.resolve(c, { isSupported: true }),
      checkPermissions: (c) =>
        this.resolve(c, { display: this.platform === "ios" ? this.notificationPermission : "granted" }),
      requestPermissions: (c) =>
        this.resolve(c, {
          display: this.platform === "ios" ? this.askNotifications(["badge"]) : "granted",
        }),
      get: (c) => this.resolve(c, { count: this.badge }),
      set: (c, o) => {
        this.askBadge();
        this.badge = Number(o.count);
        return this.resolve(c);
      },
      increase: (c) => {
        this.askBadge();
        this.badge++;
        return this.resolve(c);
      },
      decrease: (c) => {
        this.askBadge();
        this.badge = Math.max(0, this.badge - 1);
        return this.resolve(c);
      },
      clear: (c) => {
        this.askBadge();
        this.badge = 0;
        return this.resolve(c);
      },
    },
    // the app's own plugin of the Android project (BuildInfoPlugin.java)
    BuildInfo: {
      get: (c) => this.resolve(c, { pushConfigured: this.pushConfigured }),
    },
    App: {
      exitApp: (c) => {
        this.exitCalls++;
        // Android finishes the activity; iOS declares the method but offers nothing
        return this.platform === "android"
          ? this.resolve(c)
          : this.reject(c, "exitApp is not implemented on iOS", "UNIMPLEMENTED");
      },
      getInfo: (c) =>
        this.resolve(c, {
          name: "ZELMO&PRUNDE Voetbal",
          id: APP_ID,
          // what the committed projects make of package.json's version: as written, on both
          build: APP_VERSION.replaceAll(".", ""),
          version: PACKAGE_VERSION,
        }),
      getState: (c) => this.resolve(c, { isActive: true }),
      toggleBackButtonHandler: (c) => this.resolve(c),
    },
    Dialog: {
      alert: (c, o) => {
        if (o.message === undefined || o.message === null)
          return this.reject(c, "Please provide a message for the dialog");
        const alert: NativeAlertShown = {
          title: o.title === undefined ? undefined : String(o.title),
          message: String(o.message),
          buttonTitle: o.buttonTitle === undefined ? "OK" : String(o.buttonTitle),
          closed: false,
          dismiss: () => {
            if (alert.closed) return;
            alert.closed = true;
            void this.resolve(c);
          },
        };
        this.alerts.push(alert);
        return Promise.resolve();
      },
    },
    Share: {
      canShare: (c) => this.resolve(c, { value: true }),
      share: (c, o) => this.share(c, o),
    },
    AppLauncher: {
      canOpenUrl: (c, o) => this.resolve(c, { value: this.opens(String(o.url)) }),
      openUrl: (c, o) => {
        const url = o.url;
        if (typeof url !== "string") return this.reject(c, "Must provide a url to open");
        this.openedUrls.push(url);
        return this.resolve(c, { completed: this.opens(url) });
      },
    },
  };

  /** The system's question about notifications: asked once, later requests answer what the user chose. */
  private askNotifications(options: string[]): NotificationPermission {
    if (this.notificationPermission === "prompt") {
      this.notificationPrompts++;
      this.notificationPromptOptions.push(options);
      this.notificationPermission = this.notificationAnswer;
    }
    return this.notificationPermission;
  }

  private askBadge(): void {
    if (this.platform === "ios") this.askNotifications(["badge"]);
  }

  private opens(url: string): boolean {
    return url.startsWith("tel:") ? this.dialerInstalled : true;
  }

  private networkStatus() {
    return this.connected
      ? { connected: true, connectionType: "wifi" }
      : { connected: false, connectionType: "none" };
  }

  /** The phone's connection changes, as the system reports it. */
  async setConnected(connected: boolean): Promise<void> {
    this.connected = connected;
    await this.notify("Network", "networkStatusChange", this.networkStatus());
  }

  private async getPhoto(call: BridgeCall, options: Record<string, unknown>): Promise<void> {
    this.pictureRequests.push(options);
    // the camera is an activity of its own: the app goes to the background and back
    await this.notify("App", "pause", {});
    const answer = this.picture;
    if (this.endAppDuringCamera && this.platform === "android") {
      this.endAppDuringCamera = false;
      return this.restartWith(call, answer, options);
    }
    await this.notify("App", "resume", {});
    if (answer.kind === "cancel") return this.reject(call, "User cancelled photos app");
    if (answer.kind === "error") return this.reject(call, answer.message);
    const { path, webPath } = this.writePicture(answer.bytes);
    return this.resolve(call, {
      format: "jpeg",
      exif: {},
      path,
      webPath,
      saved: options.saveToGallery === true,
    });
  }

  /**
   * The process is gone while the camera runs; the new activity gets the
   * camera's answer as the bridge's restored result (PluginResult's wrapped
   * form: no `data` on failure, no `error` on success), which the App plugin
   * keeps until a listener for "appRestoredResult" comes.
   */
  private async restartWith(call: BridgeCall, answer: PictureAnswer, options: Record<string, unknown>) {
    const wrapped: Record<string, unknown> = { pluginId: call.pluginId, methodName: call.methodName };
    if (answer.kind === "picture") {
      const { path, webPath } = this.writePicture(answer.bytes);
      wrapped.success = true;
      wrapped.data = { format: "jpeg", exif: {}, path, webPath, saved: options.saveToGallery === true };
    } else {
      wrapped.success = false;
      wrapped.error = { message: answer.kind === "cancel" ? "User cancelled photos app" : answer.message };
    }
    this.retain("App.appRestoredResult", wrapped);
    this.listeners.clear();
    await this.track(async () => {
      await this.page?.reload().catch(() => undefined);
    });
  }

  /** Path and directory of a Filesystem call, as the absolute path on the phone. */
  private absolute(options: Record<string, unknown>): string {
    const path = String(options.path ?? "");
    if (options.directory === "CACHE") return `${cacheDir(this.platform)}/${path.replace(/^\/+/, "")}`;
    if (options.directory === "DATA") return `${dataDir(this.platform)}/${path.replace(/^\/+/, "")}`;
    return path.startsWith("file://") ? decodeURIComponent(path.slice("file://".length)) : path;
  }

  private stat(call: BridgeCall, options: Record<string, unknown>): Promise<void> {
    const path = this.absolute(options);
    const bytes = this.files.get(path);
    if (!bytes) return this.reject(call, "File does not exist");
    return this.resolve(call, {
      type: "file",
      size: bytes.length,
      ctime: 0,
      mtime: 0,
      uri: `file://${path}`,
    });
  }

  private writeFile(call: BridgeCall, options: Record<string, unknown>): Promise<void> {
    const path = this.absolute(options);
    // a file in a folder that is not there yet needs `recursive`, as on a phone
    const folder = path.slice(0, path.lastIndexOf("/"));
    const known = [cacheDir(this.platform), dataDir(this.platform), pictureDir(this.platform)];
    const folderExists =
      known.includes(folder) || [...this.files.keys()].some((f) => f.startsWith(`${folder}/`));
    if (!folderExists && options.recursive !== true) return this.reject(call, "Parent folder doesn't exist");
    const data = String(options.data ?? "");
    this.files.set(path, options.encoding ? Buffer.from(data, "utf8") : Buffer.from(data, "base64"));
    return this.resolve(call, { uri: `file://${path}` });
  }

  /**
   * The Share plugin: Android hands each file:// address to the app's
   * FileProvider, which knows only the folders of res/xml/file_paths.xml (the
   * cache and external storage); iOS takes any address that parses as a URL.
   * Both reject "Share canceled" when the sheet is closed.
   */
  private share(call: BridgeCall, options: Record<string, unknown>): Promise<void> {
    const files = Array.isArray(options.files) ? options.files.map(String) : [];
    const text = options.text === undefined ? undefined : String(options.text);
    const url = options.url === undefined ? undefined : String(options.url);
    if (text === undefined && url === undefined && files.length === 0)
      return this.reject(
        call,
        this.platform === "android"
          ? "Must provide a URL or Message or files"
          : "Must provide at least url, text or files",
      );
    const shown: ShareShown = {
      title: options.title === undefined ? undefined : String(options.title),
      dialogTitle: options.dialogTitle === undefined ? undefined : String(options.dialogTitle),
      files: [],
    };
    for (const file of files) {
      if (this.platform === "android") {
        if (!file.startsWith("file:")) return this.reject(call, "only file urls are supported");
        const path = decodeURIComponent(new URL(file).pathname);
        const shared = [cacheDir("android"), "/storage/emulated/0"];
        if (!shared.some((root) => path.startsWith(`${root}/`)))
          return this.reject(call, `Failed to find configured root that contains ${path}`);
      }
      const path = file.startsWith("file://") ? decodeURIComponent(new URL(file).pathname) : file;
      shown.files.push({ url: file, bytes: this.files.get(path) });
    }
    this.shares.push(shown);
    const choice = this.shareChoice;
    return choice.kind === "cancel"
      ? this.reject(call, "Share canceled")
      : this.resolve(call, { activityType: choice.activityType });
  }

  private async register(call: BridgeCall): Promise<void> {
    if (this.platform === "android" && !this.pushConfigured) {
      // the messaging library was never set up: the plugin throws, Capacitor rethrows, the app ends
      this.crashed = true;
      return this.reject(
        call,
        "Default FirebaseApp is not initialized in this process be.zelmoprunde.voetbal.",
      );
    }
    await this.resolve(call);
    if (this.platform === "ios") {
      // the token reaches the plugin only through the app delegate, and only with the entitlement
      const { forwards, entitled } = iosPushWiring();
      if (!forwards) return;
      if (!entitled) {
        await this.notify("PushNotifications", "registrationError", {
          error: "no valid “aps-environment” entitlement string found for application",
        });
        return;
      }
    }
    if (this.pushToken instanceof Error) {
      await this.notify("PushNotifications", "registrationError", { error: this.pushToken.message });
      return;
    }
    await this.notify("PushNotifications", "registration", { value: this.pushToken });
  }

  /** A notification of the league, with the sender's fields. */
  private notification(fields: Record<string, string>): NotificationShown {
    return { title: "ZELMO&PRUNDE - Afdeling Voetbal", body: fields.message ?? "", fields };
  }

  /**
   * A push message reaches the app while it is in front. iOS hands it over
   * only while a listener is there; Android keeps it for a listener to come.
   * The config's foreground options decide whether the phone shows it too.
   */
  async receivePush(fields: Record<string, string>): Promise<void> {
    const shown = this.notification(fields);
    if (presentsInFront()) this.notificationsShown.push(shown);
    await this.notify(
      "PushNotifications",
      "pushNotificationReceived",
      pushNotificationOf(this.platform, shown, false),
      this.platform === "android",
    );
  }

  /**
   * The app is in the background: the message shows in the tray, the user
   * taps it and the app comes to the front. Android hands the tap over as a
   * new intent before the activity resumes; iOS reports it once the app is
   * active again. Both keep it until a listener comes.
   */
  async tapNotification(fields: Record<string, string>): Promise<void> {
    const shown = this.notification(fields);
    await this.notify("App", "pause", {});
    this.notificationsShown.push(shown);
    const tap = this.tapOf(shown);
    if (this.platform === "android") await this.notify(...tap, true);
    await this.notify("App", "resume", {});
    if (this.platform === "ios") await this.notify(...tap, true);
  }

  /**
   * The app is closed: the message shows in the tray and its tap starts the
   * app. The plugin reports the tap before the web view runs any script and
   * keeps it for the app's listener; load the app after this.
   */
  startByTap(fields: Record<string, string>): void {
    const shown = this.notification(fields);
    this.notificationsShown.push(shown);
    const [pluginId, eventName, data] = this.tapOf(shown);
    this.retain(`${pluginId}.${eventName}`, data);
  }

  private tapOf(shown: NotificationShown): [string, string, unknown] {
    return [
      "PushNotifications",
      "pushNotificationActionPerformed",
      { actionId: "tap", notification: pushNotificationOf(this.platform, shown, true) },
    ];
  }

  /**
   * The back button of an Android phone. A platform alert that is showing
   * takes the press and closes as cancelled; otherwise the App plugin hands
   * it to its listeners and fires the document's "backbutton" event. Without
   * a listener the web view would go back, which a single page cannot.
   */
  async pressBack(): Promise<void> {
    if (this.platform !== "android") throw new Error("an iPhone has no back button");
    const alert = this.alerts.filter((a) => !a.closed).at(-1);
    if (alert) {
      alert.dismiss();
      return;
    }
    if (!this.hasListener("App", "backButton")) return;
    await this.notify("App", "backButton", { canGoBack: false }, true);
    await this.evaluate("() => window.Capacitor.triggerEvent('backbutton', 'document')", null);
  }

  // ---- native HTTP

  private async exchange(request: WireRequest, via: HttpExchange["via"]): Promise<WireResponse> {
    const entry: HttpExchange = { request, via };
    this.exchanges.push(entry);
    // the native client's rejection: Android names the exception, iOS the error domain
    if (!this.connected)
      throw this.platform === "android"
        ? nativeError(
            `Unable to resolve host "${new URL(request.url).hostname}": No address associated with hostname`,
            "UnknownHostException",
          )
        : nativeError("The Internet connection appears to be offline.", "NSURLErrorDomain");
    const lost = () =>
      this.platform === "android"
        ? nativeError("Connection reset", "SocketException")
        : nativeError("The network connection was lost.", "NSURLErrorDomain");
    if (this.hold?.(request)) await new Promise<void>((release) => this.held.push(release));
    // a request on its way when the connection went is lost, as far as the phone knows
    if (!this.connected) throw lost();
    const response =
      this.answer?.(request) ??
      (await send(request).catch(() => {
        throw nativeError(
          transportError(this.platform, request.url),
          this.platform === "android" ? "ConnectException" : "NSURLErrorDomain",
        );
      }));
    if (this.cut?.(request)) throw lost();
    entry.response = response;
    return response;
  }

  /** Lets every held-back request go on. */
  release(): void {
    for (const go of this.held.splice(0)) go();
  }

  private async httpRequest(call: BridgeCall, options: NativeRequest): Promise<void> {
    let request: WireRequest;
    try {
      request = wireRequest(this.platform, options);
    } catch (error) {
      return this.reject(call, (error as Error).message);
    }
    try {
      const response = await this.exchange(request, "bridge");
      await this.resolve(call, nativeResponse(this.platform, request.url, response));
    } catch (error) {
      await this.reject(call, (error as Error).message, (error as { code?: string }).code);
    }
  }

  /** GET requests of the patched fetch come to the web view's own address and are proxied natively, raw. */
  private async intercept(route: Route): Promise<void> {
    const incoming = route.request();
    const target = new URL(incoming.url()).searchParams.get("u") ?? "";
    const headers = { ...(await incoming.allHeaders()) };
    for (const h of ["host", "origin", "referer", "sec-fetch-mode", "sec-fetch-site", "sec-fetch-dest"])
      delete headers[h];
    try {
      const response = await this.exchange(
        { url: target, method: incoming.method(), headers, body: undefined },
        "interceptor",
      );
      const out: Record<string, string> = {};
      for (const [k, v] of Object.entries(response.headers))
        if (v !== undefined) out[k] = Array.isArray(v) ? v.join(", ") : v;
      out["content-security-policy"] = "sandbox; frame-ancestors 'none'";
      await route.fulfill({ status: response.status, headers: out, body: response.body });
    } catch {
      await route.abort("failed");
    }
  }

  private async serveFile(route: Route): Promise<void> {
    const path = decodeURIComponent(
      new URL(route.request().url()).pathname.slice("/_capacitor_file_".length),
    );
    const bytes = this.files.get(path);
    if (!bytes) return route.fulfill({ status: 404, body: "" });
    return route.fulfill({ status: 200, headers: { "content-type": "image/jpeg" }, body: bytes });
  }

  // ---- Cordova: the in-app browser

  private async cordovaCall(call: CordovaCall): Promise<void> {
    this.calls.push(`${call.service}.${call.action}`);
    if (call.service !== "InAppBrowser")
      return this.cordova(call.callbackId, false, "Class not found", false);
    const current = this.browsers.at(-1);
    switch (call.action) {
      case "open": {
        const [url, target, options] = call.actionArgs.map(String) as [string, string, string];
        const browser: InAppBrowserShown = {
          url,
          target,
          options,
          styles: [],
          scripts: [],
          closed: false,
          close: async () => {
            if (browser.closed) return;
            browser.closed = true;
            await this.cordova(call.callbackId, true, { type: "exit" }, false);
          },
        };
        this.browsers.push(browser);
        this.browserEvents.set(browser, call.callbackId);
        await this.cordova(call.callbackId, true, { type: "loadstart", url }, true);
        await this.loadInBrowser(browser, url);
        return;
      }
      case "injectStyleCode":
      case "injectScriptCode": {
        const [code, wantsResult] = call.actionArgs as [string, boolean];
        if (current && !current.closed)
          (call.action === "injectStyleCode" ? current.styles : current.scripts).push(code);
        if (wantsResult) await this.cordova(call.callbackId, true, [], false);
        return;
      }
      case "close":
        await current?.close();
        return;
      default:
        return;
    }
  }

  private browserEvents = new Map<InAppBrowserShown, string>();

  /** The browser's web view loads a page: loadstop, or loaderror with the system's message. */
  private async loadInBrowser(browser: InAppBrowserShown, url: string): Promise<void> {
    const callbackId = this.browserEvents.get(browser) ?? "";
    let failure = this.loadFailure?.(url);
    if (failure !== undefined) {
      // the test's own failure message
    } else if (!this.connected)
      failure =
        this.platform === "android"
          ? "net::ERR_INTERNET_DISCONNECTED"
          : "The Internet connection appears to be offline.";
    else {
      try {
        const response = await send({ url, method: "GET", headers: {}, body: undefined });
        if (response.status >= 400)
          failure =
            this.platform === "android"
              ? `net::ERR_HTTP_RESPONSE_CODE_FAILURE ${response.status}`
              : `HTTP ${response.status}`;
      } catch {
        failure =
          this.platform === "android" ? "net::ERR_CONNECTION_REFUSED" : "Could not connect to the server.";
      }
    }
    if (browser.closed) return;
    if (failure === undefined) await this.cordova(callbackId, true, { type: "loadstop", url }, true);
    else await this.cordova(callbackId, true, { type: "loaderror", url, code: -1, message: failure }, true);
  }
}
