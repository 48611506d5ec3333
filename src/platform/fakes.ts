/**
 * In-memory platform for tests: `installPlatform(fake.platform)`, then steer
 * the answers and read what the app did through the handles beside it.
 * Events and dismissals are delivered synchronously so tests need no timers.
 */

import { credentialStoreOver } from "./credentials/web";
import type {
  BadgePermission,
  DialAnswer,
  FileBytes,
  FileCheck,
  FileToShare,
  InAppBrowserEvent,
  NativeAlertOptions,
  NetworkState,
  PictureOptions,
  PictureResult,
  Platform,
  PlatformName,
  PushAnswer,
  PushPayload,
  PushRegistration,
  ShareAnswer,
} from "./index";
import { keyValueStoreOver } from "./kv/web";
import type { StorageArea } from "./local-storage-area";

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
  /** What the camera and the photo library return. */
  picture: PictureResult;
  /** False: every push call answers "unavailable", as on the web. */
  pushAvailable: boolean;
  /** What `push.register()` resolves with while push is available. */
  pushRegister: PushAnswer;
  badgePermission: BadgePermission;
  dial: DialAnswer;
  /** What the share sheet answers. */
  share: ShareAnswer;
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
  /** Picture files on the phone by address; `files.open` and `files.read` find them here. */
  files: Map<string, Uint8Array<ArrayBuffer>>;
  /** Answers of `files.open` and `files.read` that replace the lookup in `files`, e.g. for a second open. */
  fileAnswers: { open?: (address: string) => FileCheck; read?: (address: string) => FileBytes };
  /** The options of every picture asked for. */
  pictureRequests: PictureOptions[];
  /** File calls in order: "open <address>", "read <address>", "cache <name>". */
  fileCalls: string[];
  /** Push client calls in order: "listen", "setNotificationIcon <name>", "register", "onMessage", "onTap", … */
  pushCalls: string[];
  /** Badge calls in order: "checkPermission", "decrease", "set <count>", "clear", … */
  badgeCalls: string[];
  /** The badge's count as the calls left it. */
  badgeCount: number;
  /** Numbers handed to the dialer. */
  dialedNumbers: string[];
  /** Files handed to the share sheet. */
  sharedFiles: FileToShare[];
  /** Delivers a registration answer to every `listen` handler, as the push client would. */
  pushRegistration(result: PushRegistration): void;
  /** Delivers a push message to every `onMessage` handler. */
  pushMessage(payload: PushPayload | undefined): void;
  /** Delivers a tapped notification to every `onTap` handler. */
  pushTap(payload: PushPayload | undefined): void;
  calls: { exitApp: number; closeWindow: number; reload: number };
  /** Runs the current back-button handler, as a press on the phone would. */
  pressBackButton(): void;
  /** Runs every resume handler, as returning to the foreground would. */
  resume(): void;
  /** Files the app kept, by name. */
  kept: Map<string, Uint8Array<ArrayBuffer>>;
  /** The connection changes: `answers.network` takes the state and every change handler runs. */
  setNetwork(state: NetworkState): void;
}

function mapArea(map: Map<string, string>): StorageArea {
  return {
    read: (key) => map.get(key) ?? null,
    write: (key, value) => {
      map.set(key, value);
    },
    erase: (key) => {
      map.delete(key);
    },
  };
}

const DONE = { kind: "done" } as const;
const UNAVAILABLE = { kind: "unavailable" } as const;

export function createFakePlatform(): FakePlatform {
  let backHandler: (() => void) | undefined;
  const resumeHandlers: Array<() => void> = [];
  const registrationHandlers: Array<(result: PushRegistration) => void> = [];
  const messageHandlers: Array<(payload: PushPayload | undefined) => void> = [];
  const networkHandlers: Array<(state: NetworkState) => void> = [];
  const tapHandlers: Array<(payload: PushPayload | undefined) => void> = [];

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
      picture: { kind: "picture", address: "file:///cache/photo.jpg" },
      pushAvailable: true,
      pushRegister: { kind: "done" },
      badgePermission: "granted",
      dial: { kind: "done", completed: true },
      share: { kind: "shared" },
    },
    holdAlerts: false,
    alerts: [],
    systemBrowserUrls: [],
    inAppBrowserWindows: [],
    files: new Map(),
    fileAnswers: {},
    pictureRequests: [],
    fileCalls: [],
    pushCalls: [],
    badgeCalls: [],
    badgeCount: 0,
    dialedNumbers: [],
    sharedFiles: [],
    pushRegistration: (result) => {
      for (const handler of [...registrationHandlers]) handler(result);
    },
    pushMessage: (payload) => {
      for (const handler of [...messageHandlers]) handler(payload);
    },
    pushTap: (payload) => {
      for (const handler of [...tapHandlers]) handler(payload);
    },
    calls: { exitApp: 0, closeWindow: 0, reload: 0 },
    pressBackButton: () => backHandler?.(),
    resume: () => {
      for (const handler of resumeHandlers) handler();
    },
    kept: new Map(),
    setNetwork: (state) => {
      fake.answers.network = state;
      for (const handler of [...networkHandlers]) handler(state);
    },
  };

  const platform: Platform = {
    kv: keyValueStoreOver(mapArea(fake.kv)),
    credentials: credentialStoreOver(mapArea(fake.credentials)),
    network: {
      statusNow: () => fake.answers.network,
      firstStatus: async () => fake.answers.network,
      onChange: (handler) => {
        networkHandlers.push(handler);
      },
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
        return fake.answers.exitApp ? DONE : UNAVAILABLE;
      },
      closeWindow: async () => {
        fake.calls.closeWindow++;
        return fake.answers.closeWindow ? DONE : UNAVAILABLE;
      },
      reload: () => {
        fake.calls.reload++;
      },
      requestPersistentStorage: async () =>
        fake.answers.persistentStorage ? { kind: "granted" } : { kind: "refused" },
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
      open: async ({ url }) => {
        fake.systemBrowserUrls.push(url);
        return fake.answers.systemBrowserOpens ? DONE : UNAVAILABLE;
      },
    },
    inAppBrowser: {
      open: ({ url, target, options }) => {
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
          insertCSS: async ({ code }) => {
            win.insertedCSS.push(code);
          },
          executeScript: async ({ code }) => {
            win.executedScripts.push(code);
          },
          close: () => win.fire({ type: "exit" }),
        };
      },
    },
    camera: {
      getPicture: async (options) => {
        fake.pictureRequests.push(options);
        return fake.answers.picture;
      },
    },
    files: {
      open: async ({ address }) => {
        fake.fileCalls.push(`open ${address}`);
        if (fake.fileAnswers.open) return fake.fileAnswers.open(address);
        return fake.files.has(address)
          ? { kind: "file" }
          : { kind: "failed", message: "File does not exist" };
      },
      read: async ({ address }) => {
        fake.fileCalls.push(`read ${address}`);
        if (fake.fileAnswers.read) return fake.fileAnswers.read(address);
        const bytes = fake.files.get(address);
        return bytes
          ? { kind: "bytes", bytes: bytes.slice() }
          : { kind: "failed", message: "File does not exist" };
      },
      openInCache: async ({ name }) => {
        fake.fileCalls.push(`cache ${name}`);
        return { kind: "file" };
      },
      keep: async ({ name, bytes }) => {
        fake.fileCalls.push(`keep ${name}`);
        fake.kept.set(name, bytes.slice());
        return { kind: "file" };
      },
      readKept: async ({ name }) => {
        fake.fileCalls.push(`readKept ${name}`);
        const bytes = fake.kept.get(name);
        return bytes
          ? { kind: "bytes", bytes: bytes.slice() }
          : { kind: "failed", message: "File does not exist" };
      },
      dropKept: async ({ name }) => {
        fake.fileCalls.push(`dropKept ${name}`);
        fake.kept.delete(name);
      },
    },
    push: {
      listen: async (onRegistration) => pushCall("listen", () => registrationHandlers.push(onRegistration)),
      enableCloudMessaging: async () => pushCall("enableCloudMessaging"),
      setNotificationIcon: async ({ name }) => pushCall(`setNotificationIcon ${name}`),
      requestPermission: async () => pushCall("requestPermission"),
      register: async () => pushCall("register", () => undefined, fake.answers.pushRegister),
      onMessage: async (handler) => pushCall("onMessage", () => messageHandlers.push(handler)),
      onTap: async (handler) => pushCall("onTap", () => tapHandlers.push(handler)),
    },
    badge: {
      checkPermission: async () => badgeCall("checkPermission", fake.answers.badgePermission),
      requestPermission: async () => badgeCall("requestPermission", fake.answers.badgePermission),
      decrease: async () => badgeCall("decrease", DONE, Math.max(0, fake.badgeCount - 1)),
      set: async ({ count }) => badgeCall(`set ${count}`, DONE, count),
      clear: async () => badgeCall("clear", DONE, 0),
      enableAutoClear: async () => badgeCall("enableAutoClear", DONE),
    },
    dialer: {
      call: async ({ number }) => {
        fake.dialedNumbers.push(number);
        return fake.answers.dial;
      },
    },
    share: {
      share: async (file) => {
        fake.sharedFiles.push(file);
        return fake.answers.share;
      },
    },
  };

  /** Records a push call; with push unavailable nothing else happens. */
  function pushCall(
    name: string,
    effect: () => unknown = () => undefined,
    answer: PushAnswer = DONE,
  ): PushAnswer {
    fake.pushCalls.push(name);
    if (!fake.answers.pushAvailable) return { kind: "unavailable" };
    effect();
    return answer;
  }

  /** Records a badge call and the count it leaves. */
  function badgeCall<T>(name: string, answer: T, count = fake.badgeCount): T {
    fake.badgeCalls.push(name);
    fake.badgeCount = count;
    return answer;
  }
  return Object.assign(fake, { platform });
}
