/**
 * The browser suite's world: a reference league server on a fresh database for
 * each test, the built app on a static server, and Debian's Chromium driven by
 * playwright-core on a phone-sized viewport.
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import {
  type Browser,
  type BrowserContext,
  chromium,
  type LaunchOptions,
  type Page,
  type Request,
} from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, expect } from "vitest";
import { DEMO_ACCOUNTS } from "../server/src/seed/demo-accounts";
import { APP_DIR, APP_PORT, APP_URL, SERVER_PORT, SERVER_SITE } from "./ports";

export { APP_URL, SERVER_SITE };

export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      const path = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  throw new Error("No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH");
}

export interface League {
  dir: string;
  env: NodeJS.ProcessEnv;
  /** Runs the server's admin command against this test's database. */
  admin(...args: string[]): void;
  stop(): Promise<void>;
}

async function waitForPort(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`league server exited with ${child.exitCode}`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error("league server did not start");
}

/** A reference league server on a fresh database in a temporary folder, on the suite's port unless told. */
export async function startLeague(port = SERVER_PORT): Promise<League> {
  const dir = mkdtempSync(join(tmpdir(), "league-e2e-"));
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: "127.0.0.1",
    DB_FILE: join(dir, "league.db"),
    TEST_DB_FILE: join(dir, "league-test.db"),
    DATA_DIR: join(dir, "files"),
  };
  const child = spawn("npx", ["tsx", "server/src/main.ts"], {
    env,
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
  });
  let log = "";
  child.stdout?.on("data", (d) => {
    log += d;
  });
  child.stderr?.on("data", (d) => {
    log += d;
  });
  try {
    await waitForPort(`http://127.0.0.1:${port}/index.php?view=contact&id=20`, child);
  } catch (e) {
    throw new Error(`${(e as Error).message}\n${log}`);
  }
  return {
    dir,
    env,
    admin: (...args) => {
      execFileSync("npx", ["tsx", "server/src/admin-cli.ts", ...args], { env, stdio: "pipe" });
    },
    stop: async () => {
      if (child.exitCode === null && child.pid) {
        const exited = new Promise((r) => child.once("exit", r));
        process.kill(-child.pid, "SIGTERM");
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".json": "application/json",
};

/** Serves the built app (the suite's build folder and port unless told; port 0 picks a free one); resolves once it listens. */
export function serveApp(options: { dir?: string; port?: number } = {}): Promise<Server> {
  const root = join(process.cwd(), options.dir ?? APP_DIR);
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? "/", APP_URL).pathname)).replace(
      /^(\.\.[/\\])+/,
      "",
    );
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || path.endsWith("/")) file = join(root, "index.html");
    res.writeHead(200, {
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
      // cacheable, so a start with the phone offline still finds the app
      "Cache-Control": "max-age=3600",
    });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(options.port ?? APP_PORT, "127.0.0.1", () => resolve(server)),
  );
}

export function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    ...options,
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--disable-features=OverscrollHistoryNavigation",
    ],
  });
}

export interface Phone {
  context: BrowserContext;
  page: Page;
}

/** A fresh browser profile on a phone-sized touch viewport. */
export async function newPhone(browser: Browser, options: { offline?: boolean } = {}): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
  });
  // Chromium's offline emulation cuts the network but leaves navigator.onLine true; a phone's browser
  // says false. The flag lives in the profile, so it holds across reloads like a real cut.
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, "onLine", {
      configurable: true,
      get: () => localStorage.getItem("__offline") !== "1",
    });
  });
  const page = await context.newPage();
  if (options.offline) await setOffline(context, page, true);
  return { context, page };
}

/** Cuts or restores the network of the whole profile, as the phone's browser reports it. */
export async function setOffline(context: BrowserContext, page: Page, offline: boolean): Promise<void> {
  await context.setOffline(offline);
  if (page.url().startsWith("http")) {
    await page.evaluate((off) => {
      if (off) localStorage.setItem("__offline", "1");
      else localStorage.removeItem("__offline");
      window.dispatchEvent(new Event(off ? "offline" : "online"));
    }, offline);
  }
}

/** A touch swipe from the left edge towards the middle (Playwright's touchscreen only taps). */
export async function swipeFromLeft(page: Page, startX = 5): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: startX, y }] });
  for (let x = startX; x <= 300; x += 20) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    // one move a frame, as a finger's moves reach the page
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The text of the app's alert dialogs and plain alerts now shown. */
export async function alertTexts(page: Page): Promise<string[]> {
  return page.locator("ion-alert .alert-message").allInnerTexts();
}

/** Dismisses the topmost alert by its button. */
export async function dismissAlert(page: Page, button = "OK"): Promise<void> {
  await page.locator("ion-alert").last().getByRole("button", { name: button }).click();
}

/** Stores values in the web key-value store before the app starts. */
export async function seedStore(
  page: Page,
  values: Record<string, string>,
  credentials: Record<string, string> = {},
) {
  await page.addInitScript(
    ([kv, cred]) => {
      if (sessionStorage.getItem("__seeded")) return;
      sessionStorage.setItem("__seeded", "1");
      for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v);
      for (const [k, v] of Object.entries(cred)) localStorage.setItem(`cred.${k}`, v);
    },
    [values, credentials] as const,
  );
}

/**
 * Keeps the text of every toast and alert dialog the app shows in
 * sessionStorage, so it stays readable across the reload that a sign-out makes.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    const note = (shown: Element & { message?: unknown }, key: string) => {
      if (seen.has(shown)) return;
      seen.add(shown);
      const list = JSON.parse(sessionStorage.getItem(key) ?? "[]") as string[];
      list.push(String(shown.message ?? ""));
      sessionStorage.setItem(key, JSON.stringify(list));
    };
    new MutationObserver(() => {
      for (const t of document.querySelectorAll("ion-toast"))
        if ((t as { message?: unknown }).message) note(t, "__toasts");
      for (const a of document.querySelectorAll("ion-alert"))
        if ((a as { message?: unknown }).message) note(a, "__alerts");
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
}

export async function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => JSON.parse(sessionStorage.getItem("__toasts") ?? "[]") as string[]);
}

/** Every alert dialog's message shown in this tab so far, reloads included. */
export async function alertsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => JSON.parse(sessionStorage.getItem("__alerts") ?? "[]") as string[]);
}

/** What a test's pages wrote to the console and the errors they raised, and what the app said to the user. */
export interface Logs {
  /** Console messages as "type: text", with the values of their arguments. */
  lines: string[];
  /** Uncaught errors and rejections of the app's pages. */
  errors: string[];
  pending: Promise<unknown>[];
}

/** Records every page of the context, also windows the app opens (the in-app browser on the web). */
export function captureLogs(context: BrowserContext): Logs {
  const logs: Logs = { lines: [], errors: [], pending: [] };
  const watch = (page: Page) => {
    page.on("console", (message) => {
      logs.lines.push(`${message.type()}: ${message.text()}`);
      logs.pending.push(
        Promise.all(message.args().map((a) => a.jsonValue().catch(() => ""))).then((values) => {
          logs.lines.push(`${message.type()} values: ${JSON.stringify(values)}`);
        }),
      );
    });
    page.on("pageerror", (error) =>
      logs.errors.push(`${error.name}: ${error.message}\n${error.stack ?? ""}`),
    );
  };
  context.on("page", watch);
  for (const page of context.pages()) watch(page);
  return logs;
}

/** The demo accounts of the server's seed, by the names the tests use. */
export const DEMO = {
  club: DEMO_ACCOUNTS.secretaris,
  admin: DEMO_ACCOUNTS.admin,
  referee: DEMO_ACCOUNTS.scheidsrechter,
  player: DEMO_ACCOUNTS.speler,
} as const;

export type DemoUser = (typeof DEMO)[keyof typeof DEMO];

/** The secrets every test knows of: the demo passwords. Each world adds the ones its phone issued. */
export const DEMO_PASSWORDS = Object.values(DEMO_ACCOUNTS).map((account) => account.password);

/**
 * The places where a secret showed: console lines, page errors, and the texts
 * the app showed the user in toasts and alerts (the errors it reports).
 * Secrets shorter than 6 characters are too common to look for.
 */
export async function secretLeaks(logs: Logs, secrets: Iterable<string>, shown: string[]): Promise<string[]> {
  await Promise.allSettled(logs.pending);
  const places = [
    ...logs.lines.map((l) => `console ${l}`),
    ...logs.errors.map((e) => `page error ${e}`),
    ...shown.map((t) => `shown ${t}`),
  ];
  const leaks: string[] = [];
  for (const secret of new Set(secrets)) {
    if (secret.length < 6) continue;
    for (const place of places) {
      // the report names the place, never the secret itself
      if (place.includes(secret)) leaks.push(place.replaceAll(secret, "«secret»").slice(0, 300));
    }
  }
  return leaks;
}

/** The sign-in replies' issued credentials, as they crossed the wire to the page. */
function watchIssuedCredentials(context: BrowserContext, issued: Set<string>): void {
  context.on("response", (response) => {
    if (!response.url().includes("api_uitslag.php")) return;
    if (!(response.request().postData() ?? "").includes("method=checkuser")) return;
    void response
      .json()
      .then((reply: { wachtwoord?: unknown }) => {
        if (typeof reply.wachtwoord === "string") issued.add(reply.wachtwoord);
      })
      .catch(() => undefined);
  });
}

/** The credential and device token the web build keeps in localStorage, in every open tab. */
async function storedSecrets(context: BrowserContext): Promise<string[]> {
  const found: string[] = [];
  for (const page of context.pages()) {
    if (!page.url().startsWith("http")) continue;
    const values = await page
      .evaluate(() => [localStorage.getItem("cred.wachtwoord"), localStorage.getItem("deviceToken")])
      .catch(() => []);
    for (const v of values) if (v) found.push(v);
  }
  return found;
}

/** What the app showed in toasts and alert dialogs, in every open tab. */
async function shownTexts(context: BrowserContext): Promise<string[]> {
  const texts: string[] = [];
  for (const page of context.pages()) {
    if (!page.url().startsWith("http")) continue;
    texts.push(...(await toastsShown(page).catch(() => [])), ...(await alertsShown(page).catch(() => [])));
  }
  return texts;
}

export async function pageId(page: Page): Promise<string | null> {
  return page.locator("#content").getAttribute("data-page");
}

/** Taps a choice of the attendance card of match `id`: "Onbekend", "Aanwezig" or "Afwezig". */
export async function chooseAttendance(page: Page, id: number | string, label: string): Promise<void> {
  await page
    .locator(`#wedstrijdlijst .attendance-card[data-id="${id}"]`)
    .getByRole("radio", { name: label, exact: true })
    .click();
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.locator("#username input").fill(email);
  await page.locator("#password input").fill(password);
  await page.locator("#btn-login").click();
}

/** The app's own store: the web key-value store and the web credential store. */
export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => !k.startsWith("__"))
      .sort(),
  );
}

/** A request of the page to the league website: its API method ("upload" for the photo bytes) and its body. */
export interface SentRequest {
  method: string;
  /** The form body (or the address of a GET) decoded, as the league website reads it; empty for the bytes. */
  body: string;
  request: Request;
}

/** What the page asked of the league website, from the moment the recorder was attached. */
export interface Requests {
  /** Every league request the page sent, in order. */
  readonly sent: SentRequest[];
  /** The methods of the requests whose reply came in, in order of arrival. */
  readonly arrived: string[];
  methods(): string[];
  of(method: string): SentRequest[];
  count(method: string): number;
  arrivedCount(method: string): number;
  /** League requests sent and neither answered nor failed yet. */
  underWay(): number;
  /** Forgets what was sent and arrived so far; requests under way stay counted. */
  clear(): void;
}

function leagueMethod(request: Request): string | undefined {
  const url = request.url();
  if (!url.startsWith(SERVER_SITE)) return undefined;
  if (url.includes("upload_handler.php")) return "upload";
  return /(?:^|[&?])method=([^&]+)/.exec(request.postData() ?? url)?.[1];
}

function decodedBody(request: Request): string {
  const body = request.postData() ?? request.url();
  try {
    return decodeURIComponent(body.replace(/\+/g, " "));
  } catch {
    return body;
  }
}

/** Records the page's league requests: what it sent, what was answered, what is still on its way. */
export function recordRequests(page: Page): Requests {
  const sent: SentRequest[] = [];
  const arrived: string[] = [];
  const onTheirWay = new Set<Request>();
  page.on("request", (request) => {
    const method = leagueMethod(request);
    if (method === undefined) return;
    sent.push({ method, body: method === "upload" ? "" : decodedBody(request), request });
    onTheirWay.add(request);
  });
  page.on("requestfinished", (request) => {
    if (!onTheirWay.delete(request)) return;
    const method = leagueMethod(request);
    if (method !== undefined) arrived.push(method);
  });
  page.on("requestfailed", (request) => {
    onTheirWay.delete(request);
  });
  return {
    sent,
    arrived,
    methods: () => sent.map((r) => r.method),
    of: (method) => sent.filter((r) => r.method === method),
    count: (method) => sent.filter((r) => r.method === method).length,
    arrivedCount: (method) => arrived.filter((m) => m === method).length,
    underWay: () => onTheirWay.size,
    clear: () => {
      sent.length = 0;
      arrived.length = 0;
    },
  };
}

export interface World {
  browser: Browser;
  app: Server;
  league: League;
  context: BrowserContext;
  page: Page;
  logs: Logs;
  /** The page's league requests in this test. */
  requests: Requests;
}

/**
 * One browser and the app's server for a test file; for every test a league
 * server on a fresh database and a fresh phone profile that records its
 * toasts, its console and its league requests. After every test no password,
 * issued credential or device token may show in a console message, a page
 * error or a notice, and no page may have raised an uncaught error.
 */
export function useWorld(): World {
  const world = {} as World;
  const issued = new Set<string>();
  beforeAll(async () => {
    [world.browser, world.app] = await Promise.all([launchBrowser(), serveApp()]);
  });
  afterAll(async () => {
    await world.browser?.close();
    world.app?.close();
  });
  beforeEach(async () => {
    issued.clear();
    world.league = await startLeague();
    const phone = await newPhone(world.browser);
    world.context = phone.context;
    world.page = phone.page;
    world.requests = recordRequests(world.page);
    world.logs = captureLogs(world.context);
    watchIssuedCredentials(world.context, issued);
    await recordToasts(world.page);
  });
  afterEach(async () => {
    let leaks: string[] = [];
    if (world.context) {
      const secrets = [...DEMO_PASSWORDS, ...issued, ...(await storedSecrets(world.context))];
      leaks = await secretLeaks(world.logs, secrets, await shownTexts(world.context));
    }
    await world.context?.close();
    await world.league?.stop();
    expect(leaks).toEqual([]);
    expect(world.logs?.errors ?? []).toEqual([]);
  });
  return world;
}
