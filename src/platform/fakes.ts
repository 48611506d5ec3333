/**
 * In-memory platform for tests: `installPlatform(fake.platform)`, then steer
 * the answers and read what the app did through the handles beside it.
 * Events and dismissals are delivered synchronously so tests need no timers.
 */
import type {
  InAppBrowserEvent,
  KeyValueStore,
  NativeAlertOptions,
  NetworkState,
  Platform,
  PlatformName,
} from "./definitions";

/** One native alert the app showed. */
export interface FakeAlert {
  options: NativeAlertOptions;
  dismissed: boolean;
  /** Resolves the app's pending `alert()` call; no effect once dismissed. */
  dismiss(): void;
}

/** One in-app browser window the app opened. */
export interface FakeInAppBrowserWindow {
  url: string;
  target: string;
  options: string;
  insertedCSS: string[];
  executedScripts: string[];
  closed: boolean;
  /** Delivers an event to the app's handlers; "exit" also marks the window closed. */
  fire(event: InAppBrowserEvent): void;
}

/** What the fakes answer; tests may change any field at any time. */
export interface FakeAnswers {
  network: NetworkState;
  deviceName: PlatformName;
  exitApp: boolean;
  closeWindow: boolean;
  persistentStorage: boolean;
  systemBrowserOpens: boolean;
}

export interface FakePlatform {
  platform: Platform;
  kv: Map<string, string>;
  credentials: Map<string, string>;
  answers: FakeAnswers;
  /** When true, new alerts stay open until their `dismiss()` is called. */
  holdAlerts: boolean;
  alerts: FakeAlert[];
  systemBrowserUrls: string[];
  inAppBrowserWindows: FakeInAppBrowserWindow[];
  calls: { exitApp: number; closeWindow: number; reload: number };
  /** Runs the current back-button handler, as a press on the phone would. */
  pressBackButton(): void;
  /** Runs every resume handler, as returning to the foreground would. */
  resume(): void;
}

function mapStore(map: Map<string, string>): KeyValueStore {
  return {
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => {
      map.set(key, value);
    },
    remove: async (key) => {
      map.delete(key);
    },
  };
}

export function createFakePlatform(): FakePlatform {
  let backHandler: (() => void) | undefined;
  const resumeHandlers: Array<() => void> = [];

  const fake: Omit<FakePlatform, "platform"> = {
    kv: new Map(),
    credentials: new Map(),
    answers: {
      network: { kind: "known", connected: true },
      deviceName: "android",
      exitApp: true,
      closeWindow: false,
      persistentStorage: true,
      systemBrowserOpens: true,
    },
    holdAlerts: false,
    alerts: [],
    systemBrowserUrls: [],
    inAppBrowserWindows: [],
    calls: { exitApp: 0, closeWindow: 0, reload: 0 },
    pressBackButton: () => backHandler?.(),
    resume: () => {
      for (const handler of resumeHandlers) handler();
    },
  };

  const platform: Platform = {
    kv: mapStore(fake.kv),
    credentials: mapStore(fake.credentials),
    network: {
      status: async () => fake.answers.network,
      statusNow: () => fake.answers.network,
    },
    device: {
      name: () => fake.answers.deviceName,
      onReady: (step) => step(),
      onBackButton: (handler) => {
        backHandler = handler;
      },
      onResume: (handler) => {
        resumeHandlers.push(handler);
      },
      exitApp: async () => {
        fake.calls.exitApp++;
        return fake.answers.exitApp;
      },
      closeWindow: async () => {
        fake.calls.closeWindow++;
        return fake.answers.closeWindow;
      },
      reload: () => {
        fake.calls.reload++;
      },
      requestPersistentStorage: async () => fake.answers.persistentStorage,
    },
    nativeAlert: {
      alert: (options) =>
        new Promise<void>((resolve) => {
          const alert: FakeAlert = {
            options,
            dismissed: false,
            dismiss() {
              if (alert.dismissed) return;
              alert.dismissed = true;
              resolve();
            },
          };
          fake.alerts.push(alert);
          if (!fake.holdAlerts) alert.dismiss();
        }),
    },
    systemBrowser: {
      open: async (url) => {
        fake.systemBrowserUrls.push(url);
        return fake.answers.systemBrowserOpens;
      },
    },
    inAppBrowser: {
      open: (url, target, options) => {
        const handlers: Array<(event: InAppBrowserEvent) => void> = [];
        const win: FakeInAppBrowserWindow = {
          url,
          target,
          options,
          insertedCSS: [],
          executedScripts: [],
          closed: false,
          fire(event) {
            if (win.closed) return;
            if (event.type === "exit") win.closed = true;
            for (const handler of [...handlers]) handler(event);
          },
        };
        fake.inAppBrowserWindows.push(win);
        return {
          on: (handler) => {
            handlers.push(handler);
          },
          insertCSS: async (code) => {
            win.insertedCSS.push(code);
          },
          executeScript: async (code) => {
            win.executedScripts.push(code);
          },
          close: () => win.fire({ type: "exit" }),
        };
      },
    },
  };
  return Object.assign(fake, { platform });
}
