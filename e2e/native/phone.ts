/**
 * A phone web view in Chromium: the built app, with the scripts Capacitor's
 * native side injects at document start and the fake native side behind the
 * bridge. `useNativeWorld` gives each test a fresh league server, a fresh
 * phone (its store, keychain and files empty) and the app's page on it.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, expect } from "vitest";
import config from "../../capacitor.config";
import {
  APP_URL,
  alertsShown,
  captureLogs,
  DEMO_PASSWORDS,
  type DemoUser,
  type League,
  type Logs,
  launchBrowser,
  pageId,
  recordToasts,
  secretLeaks,
  serveApp,
  startLeague,
  toastsShown,
} from "../harness";
import { settledWhile, signInAs } from "../steps";
import { NativeSide } from "./native-side";
import { injectedScript, type NativePlatform } from "./scripts";

/** The web view's own address: where the app's files come from, as https://localhost on a phone. */
export const WEBVIEW_URL = APP_URL.replace(/\/$/, "");

const USER_AGENTS: Record<NativePlatform, string> = {
  android:
    "Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36",
  ios: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
};

/** The native side's message channel, which the web view itself provides on a phone. */
function prelude(platform: NativePlatform): string {
  const httpEnabled = config.plugins?.CapacitorHttp?.enabled === true;
  return platform === "android"
    ? `window.androidBridge = { postMessage: (m) => window.__fakeNativePost(m), onmessage: null };
       window.CapacitorHttpAndroidInterface = { isEnabled: () => ${httpEnabled} };`
    : `window.webkit = { messageHandlers: { bridge: { postMessage: (m) => window.__fakeNativePost(JSON.stringify(m)) } } };`;
}

export interface NativePhone {
  context: BrowserContext;
  page: Page;
  native: NativeSide;
}

export async function newNativePhone(browser: Browser, platform: NativePlatform): Promise<NativePhone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    userAgent: USER_AGENTS[platform],
  });
  const native = new NativeSide(platform, WEBVIEW_URL);
  if (platform === "ios" && config.plugins?.CapacitorHttp?.enabled !== true) {
    throw new Error("the emulation expects the native HTTP client to be on");
  }
  await native.attach(context);
  // a developer's debug build: the bridge logs every native call unless the config turns logging off
  const logging = (config.loggingBehavior ?? "debug") !== "none";
  await context.addInitScript({ content: injectedScript(platform, WEBVIEW_URL, prelude(platform), logging) });
  const page = await context.newPage();
  return { context, page, native };
}

export interface NativeWorld extends NativePhone {
  browser: Browser;
  league: League;
  logs: Logs;
}

/** The credentials the sign-in replies issued, as the phone's HTTP client received them. */
function issuedCredentials(native: NativeSide): string[] {
  const issued: string[] = [];
  for (const e of native.exchanges) {
    if (!e.request.body?.toString().includes("method=checkuser") || !e.response) continue;
    try {
      const reply = JSON.parse(e.response.body.toString("utf8")) as { wachtwoord?: unknown };
      if (typeof reply.wachtwoord === "string") issued.push(reply.wachtwoord);
    } catch {
      // no sign-in reply
    }
  }
  return issued;
}

/** Every secret of the phone: its keychain, its push token, the stored token and the issued credentials. */
function phoneSecrets(native: NativeSide): string[] {
  return [
    ...DEMO_PASSWORDS,
    ...native.keychain.values(),
    ...(typeof native.pushToken === "string" ? [native.pushToken] : []),
    ...(native.preferences.get("deviceToken") ? [native.preferences.get("deviceToken") as string] : []),
    ...issuedCredentials(native),
  ];
}

/** One browser and app server per file; per test a fresh league and a fresh phone of `platform`. */
export function useNativeWorld(platform: NativePlatform): NativeWorld {
  const world = {} as NativeWorld;
  let app: Awaited<ReturnType<typeof serveApp>> | undefined;
  beforeAll(async () => {
    [world.browser, app] = await Promise.all([launchBrowser(), serveApp()]);
  });
  afterAll(async () => {
    await world.browser?.close();
    app?.close();
  });
  beforeEach(async () => {
    world.league = await startLeague();
    Object.assign(world, await newNativePhone(world.browser, platform));
    world.logs = captureLogs(world.context);
    await recordToasts(world.page);
  });
  afterEach(async () => {
    let leaks: string[] = [];
    if (world.native) {
      world.native.release();
      const shown = [
        ...(await toastsShown(world.page).catch(() => [])),
        ...(await alertsShown(world.page).catch(() => [])),
        ...world.native.alerts.map((a) => `${a.title ?? ""} ${a.message}`),
      ];
      world.logs.lines.push(...world.native.consoleMessages.map((m) => `native log: ${m}`));
      leaks = await secretLeaks(world.logs, phoneSecrets(world.native), shown);
    }
    await world.context?.close();
    await world.league?.stop();
    expect(leaks).toEqual([]);
    expect(world.logs?.errors ?? []).toEqual([]);
  });
  return world;
}

/**
 * Starts the app on a phone without a stored profile and waits until the
 * automatic sign-in has found no credentials (it removes the foreign keys,
 * then shows the sign-in screen anew), so typing now is not lost to that screen.
 */
export async function openOnPhone(world: NativeWorld): Promise<Page> {
  const { page, native } = world;
  await page.goto(APP_URL);
  await expect.poll(() => native.removedKeys).toContain("UserAppVersion");
  await expect.poll(() => pageId(page)).toBe("login");
  return page;
}

/** Starts the app on the phone and signs the account in: its first screen shows with its list drawn. */
export async function signedInOnPhone(world: NativeWorld, user: DemoUser): Promise<Page> {
  await openOnPhone(world);
  return signInAs(world.page, user);
}

/** Waits until nothing between the app and the phone is under way and the page is at rest. */
export async function phoneSettled(world: NativeWorld): Promise<void> {
  await settledWhile(world.page, () => !world.native.idle);
}
