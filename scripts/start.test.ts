/**
 * `npm start` as a new user meets it, on random ports and a throw-away database: the app and the
 * API answer, a SIGTERM frees both ports, and a busy port ends the start with one line naming the
 * setting that changes it and nothing left running.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { APP_VERSION } from "../src/app-version";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const dataDir = mkdtempSync(join(tmpdir(), "start-test-"));

interface Start {
  child: ChildProcess;
  /** What the start printed on stdout. */
  output(): string;
  /** What it printed on stderr. */
  errors(): string;
  exited: Promise<number | null>;
}
const starts: Start[] = [];

/** `npm start` or the script itself, with the given ports and a database in the test's folder. */
function start(via: "npm" | "node", ports: { app: number; league: number }, ...args: string[]): Start {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    APP_PORT: String(ports.app),
    PORT: String(ports.league),
    DB_FILE: join(dataDir, "league.db"),
    TEST_DB_FILE: join(dataDir, "league-test.db"),
    DATA_DIR: join(dataDir, "files"),
  };
  for (const name of ["HOST", "APP_VERSION", "VITE_LIVE_SITE", "VITE_TEST_SITE"]) delete env[name];
  const [command, ...commandArgs] =
    via === "npm"
      ? ["npm", "start", ...(args.length > 0 ? ["--", ...args] : [])]
      : [process.execPath, "scripts/start.mjs", ...args];
  // A group of its own, so that a start that fails the test can still be cleared away.
  const child = spawn(command as string, commandArgs, {
    cwd: ROOT,
    env,
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
  });
  let out = "";
  let err = "";
  child.stdout?.on("data", (chunk) => {
    out += chunk;
  });
  child.stderr?.on("data", (chunk) => {
    err += chunk;
  });
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  const run = { child, output: () => out, errors: () => err, exited };
  starts.push(run);
  return run;
}

afterEach(() => {
  for (const run of starts.splice(0)) {
    try {
      if (run.child.pid !== undefined) process.kill(-run.child.pid, "SIGTERM");
    } catch {
      // the whole group is gone, as it should be
    }
  }
});
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

function listen(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen({ port, host: "127.0.0.1", exclusive: true }, () => resolve(server));
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/** Distinct ports that are free right now. */
async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(Array.from({ length: count }, () => listen(0)));
  const ports = servers.map((server) => {
    const address = server.address();
    if (address === null || typeof address === "string") throw new Error("no port");
    return address.port;
  });
  await Promise.all(servers.map(close));
  return ports;
}

async function isFree(port: number): Promise<boolean> {
  try {
    await close(await listen(port));
    return true;
  } catch {
    return false;
  }
}

async function waitFor(what: string, ready: () => boolean | Promise<boolean>, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await ready())) {
    if (Date.now() > deadline) throw new Error(`not within ${ms} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const API = "api/api_uitslag.php?alloworigin=true&debug=false&method=checkversion";

describe("npm start", () => {
  let ports = { app: 0, league: 0 };
  beforeAll(async () => {
    const [app = 0, league = 0] = await freePorts(2);
    ports = { app, league };
  });

  // The first start builds the app; the second, on the ports the first just gave up, serves that
  // build again.
  it.each([
    { via: "npm", args: [], stopped: "npm" },
    { via: "node", args: ["--no-build"], stopped: "the start script" },
  ] as const)(
    "serves the app and the API until a SIGTERM to $stopped frees both ports",
    async ({ via, args }) => {
      const { app, league } = ports;
      const run = start(via, ports, ...args);
      const appLine = `App: http://localhost:${app}/`;
      await waitFor(
        `"${appLine}" in\n${run.output()}${run.errors()}`,
        () => run.output().includes(appLine) || run.child.exitCode !== null,
        60_000,
      );
      expect(run.output()).toContain(appLine);
      expect(run.output()).toContain(`League server listening on http://127.0.0.1:${league}/`);
      expect(run.output()).toMatch(/secretaris@demo\.test\s+demo1234/);

      // No retries: each address is printed only once its server listens.
      const page = await fetch(`http://127.0.0.1:${app}/`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain("<title>ZELMO&amp;PRUNDE - Afdeling Voetbal</title>");
      const version = await fetch(`http://127.0.0.1:${league}/${API}`);
      expect(await version.json()).toBe(APP_VERSION);
      // The app was built to talk to the league server started beside it, not to the default port.
      const assets = join(ROOT, "dist", "assets");
      const bundle = readdirSync(assets)
        .filter((name) => name.endsWith(".js"))
        .map((name) => readFileSync(join(assets, name), "utf8"));
      expect(bundle.some((text) => text.includes(`//localhost:${league}/`))).toBe(true);

      run.child.kill("SIGTERM");
      await waitFor(
        `ports ${app} and ${league} free after SIGTERM`,
        async () => (await isFree(app)) && (await isFree(league)),
        3000,
      );
      await run.exited;
    },
    90_000,
  );

  it("a second start on other ports serves beside the first, which keeps serving its own build", async () => {
    // The first serves the build the test above made against its league port; the second builds
    // dist/ again against another one while the first runs.
    const [app2 = 0, league2 = 0] = await freePorts(2);
    const first = start("node", ports, "--no-build");
    const up = (run: Start, app: number) =>
      waitFor(
        `the app on ${app} in\n${run.output()}${run.errors()}`,
        () => run.output().includes(`App: http://localhost:${app}/`) || run.child.exitCode !== null,
        60_000,
      );
    await up(first, ports.app);
    const served = readdirSync(join(ROOT, "dist", "assets")).map((name) => `assets/${name}`);
    const second = start("npm", { app: app2, league: league2 });
    await up(second, app2);
    expect(first.errors()).toBe("");
    expect(second.errors()).toBe("");

    const talksTo = async (app: number, files: readonly string[]) => {
      const texts = await Promise.all(
        files.map(async (file) => {
          const reply = await fetch(`http://127.0.0.1:${app}/${file}`);
          expect(reply.status, file).toBe(200);
          return reply.text();
        }),
      );
      return [ports.league, league2].filter((league) =>
        texts.some((t) => t.includes(`//localhost:${league}/`)),
      );
    };
    expect(await talksTo(ports.app, served)).toEqual([ports.league]);
    const rebuilt = readdirSync(join(ROOT, "dist", "assets")).map((name) => `assets/${name}`);
    expect(await talksTo(app2, rebuilt)).toEqual([league2]);
    for (const league of [ports.league, league2]) {
      const version = await fetch(`http://127.0.0.1:${league}/${API}`);
      expect(await version.json()).toBe(APP_VERSION);
    }

    first.child.kill("SIGTERM");
    second.child.kill("SIGTERM");
    const all = [ports.app, ports.league, app2, league2];
    await waitFor(
      `ports ${all.join(", ")} free after SIGTERM`,
      async () => (await Promise.all(all.map(isFree))).every(Boolean),
      3000,
    );
  }, 120_000);

  it.each([
    { taken: "app", setting: "APP_PORT" },
    { taken: "league server", setting: "PORT" },
  ])(
    "with the $taken port taken, it starts nothing and names $setting in one line",
    async ({ taken, setting }) => {
      const [app = 0, league = 0] = await freePorts(2);
      const [busy, other] = taken === "app" ? [app, league] : [league, app];
      const blocker = await listen(busy);
      try {
        const run = start("npm", { app, league });
        expect(await run.exited).toBe(1);
        expect(run.errors().trim().split("\n")).toEqual([
          expect.stringMatching(new RegExp(`port ${busy} is already in use; set ${setting} to a free port`)),
        ]);
        expect(run.output()).not.toMatch(/App:|listening on/);
        expect(await isFree(other)).toBe(true);
      } finally {
        await close(blocker);
      }
    },
    30_000,
  );

  it("stops the league server when the app cannot listen after all, and names APP_PORT", async () => {
    // The same port for both passes the check, then the league server takes it before the app.
    const [port = 0] = await freePorts(1);
    const run = start("npm", { app: port, league: port }, "--no-build");
    expect(await run.exited).toBe(1);
    expect(run.output()).toContain(`League server listening on http://127.0.0.1:${port}/`);
    expect(run.output()).not.toContain("App:");
    expect(run.errors().trim().split("\n")).toEqual([
      expect.stringMatching(new RegExp(`port ${port} is already in use; set APP_PORT to a free port`)),
    ]);
    expect(await isFree(port)).toBe(true);
  }, 30_000);
});
