/**
 * The benchmarks' world: the league stand-in with the reference server's
 * recorded replies, the app built against it and served from loopback, and
 * Debian's Chromium on a phone-sized profile with the CPU slowed down. Every
 * piece registers how to end it, so that the end of a run, an error or Ctrl-C
 * leaves no process and no temporary folder behind.
 */
import { spawn } from "node:child_process";
import { rmSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { buildEnvironment } from "../e2e/global-setup";
import { launchBrowser, newPhone, seedStore, serveApp } from "../e2e/harness";
import { type StandIn, startStandIn } from "./league-stand-in";
import { installProbe, NAME_SHIM, START_WATCH_KEY } from "./page-probe";
import { type Recorded, recordReplies } from "./recorded-replies";

/** A low-end Android phone, as Chromium emulates it. */
export const CPU_SLOWDOWN = 4;
/** The league website's answer time on a phone's connection. */
export const NETWORK_DELAY_MS = 60;

/** Ends what was started, last first; also on Ctrl-C. Steps added after a run wait for the next one. */
export class Cleanup {
  private readonly steps: Array<() => Promise<void> | void> = [];
  private running: Promise<void> | undefined;

  add(step: () => Promise<void> | void): void {
    this.steps.push(step);
  }

  run(): Promise<void> {
    this.running ??= (async () => {
      for (let step = this.steps.pop(); step; step = this.steps.pop()) {
        try {
          await step();
        } catch {
          // the next step still runs: one failure must not leave the others behind
        }
      }
      this.running = undefined;
    })();
    return this.running;
  }

  /** Set once a signal asked the run to end: no further part starts. */
  interrupted = false;

  /** Ctrl-C, SIGTERM and SIGHUP end the run after cleaning up. */
  onSignals(): void {
    for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) {
      process.once(signal, () => {
        this.interrupted = true;
        process.stderr.write(`\n${signal}: cleaning up\n`);
        void this.run().then(() => process.exit(130));
      });
    }
  }
}

/** Runs `step`, or gives up after `ms` with an error that names `what`. */
export async function withinTime<T>(what: string, ms: number, step: () => Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: over the time limit of ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([step(), limit]);
  } finally {
    clearTimeout(timer);
  }
}

function buildApp(outDir: string, site: string, sourcemap: boolean): Promise<void> {
  const args = ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"];
  if (sourcemap) args.push("--sourcemap");
  return new Promise((resolve, reject) => {
    const child = spawn("npx", args, {
      stdio: ["ignore", "inherit", "inherit"],
      env: buildEnvironment(site),
    });
    child.once("error", reject);
    child.once("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build ended with ${code}`)),
    );
  });
}

export interface World {
  standIn: StandIn;
  recorded: Recorded;
  /** The build folder, relative to the project. */
  appDir: string;
  appUrl: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

export interface WorldOptions {
  appDir: string;
  /** Source maps beside the chunks, for reading profiles. */
  sourcemap: boolean;
  clubCards: number;
  calendarRows: number;
}

/** The stored profile of the signed-in club secretary, as the sign-in reply gives it. */
function storedProfile(signIn: Recorded["signIn"]): {
  kv: Record<string, string>;
  credentials: Record<string, string>;
} {
  const t = (v: unknown) => (v === undefined || v === null ? "" : String(v));
  const kv: Record<string, string> = { typen: t(signIn.typen), idUser: t(signIn.id) };
  for (const key of ["clubid", "naam", "voornaam", "gsm", "email", "key", "last_login", "ploegid"] as const)
    kv[key] = t(signIn[key]);
  kv.clubnaam = t(signIn.clubnaam);
  kv.srid = t(signIn.srid);
  kv.spelerid = t(signIn.spelerid);
  return { kv, credentials: { wachtwoord: t(signIn.wachtwoord) } };
}

export async function openWorld(options: WorldOptions, cleanup: Cleanup): Promise<World> {
  const standIn = await startStandIn({
    delayMs: NETWORK_DELAY_MS,
    clubCards: options.clubCards,
    calendarRows: options.calendarRows,
  });
  cleanup.add(() => standIn.close());
  cleanup.add(() => rmSync(options.appDir, { recursive: true, force: true }));
  const [recorded] = await Promise.all([
    withinTime("recording the reference server's replies", 120_000, () =>
      recordReplies((stop) => cleanup.add(stop)),
    ),
    withinTime("building the app", 180_000, () => buildApp(options.appDir, standIn.site, options.sourcemap)),
  ]);
  standIn.replies = recorded;

  const app: Server = await serveApp({ dir: options.appDir, port: 0 });
  cleanup.add(
    () =>
      new Promise<void>((resolve) => {
        app.closeAllConnections();
        app.close(() => resolve());
      }),
  );
  const appUrl = `http://127.0.0.1:${(app.address() as AddressInfo).port}/`;

  // the run's own signal handlers end the browser among the rest, after which they exit
  const browser = await launchBrowser({ handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false });
  cleanup.add(() => browser.close());
  const { context, page } = await newPhone(browser);
  await context.addInitScript({ content: NAME_SHIM });
  await context.addInitScript(installProbe, START_WATCH_KEY);
  const profile = storedProfile(recorded.signIn);
  await seedStore(page, profile.kv, profile.credentials);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { standIn, recorded, appDir: options.appDir, appUrl, browser, context, page, cdp };
}
