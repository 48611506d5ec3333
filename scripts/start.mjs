// `npm start`: builds the app and serves it beside the reference league server (demo data on first
// start). Each address is printed once its server listens. A busy port ends the start with one line
// naming the setting that changes it. Ctrl-C, SIGTERM, SIGHUP or the end of the league server stops
// both, with the league server's own children, so nothing is left holding a port. The app is served
// from this process, from a copy of the build taken once it is built: starts on other ports, and
// the test suite, can run beside it and build again without touching what it serves.
import { spawn } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseEnv } from "node:util";
import { serveBuild } from "./app-server.mjs";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const VITE = join(ROOT, "node_modules", "vite", "bin", "vite.js");
// Process groups let a stop reach the servers' own children; Windows has none.
const GROUPS = process.platform !== "win32";

// The league server reads server/.env too, the environment taking precedence; the port check has
// to look at the port it will really use.
const serverEnvFile = join(ROOT, "server", ".env");
const serverEnv = existsSync(serverEnvFile) ? parseEnv(readFileSync(serverEnvFile, "utf8")) : {};
const setting = (name) => (process.env[name] ?? serverEnv[name])?.trim() || undefined;

/** Everything started, each `{ child, ended, done }`; `ended` resolves to the exit code. */
const launched = [];
let stopping = false;

for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => stop(0));
// npm runs this through a shell, which dies of a SIGTERM sent to npm instead of passing it on;
// being handed to another parent is the only sign of that.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 250).unref();
// Should this script itself crash, the servers still go with it.
process.on("exit", () => {
  for (const run of launched) if (!run.done) signalGroup(run.child, "SIGTERM");
});

/** Stops everything started so far, then exits; SIGKILL for whatever ignores SIGTERM. */
async function stop(code, message) {
  if (stopping) return;
  stopping = true;
  if (message) console.error(message);
  const live = launched.filter((run) => !run.done);
  for (const run of live) signalGroup(run.child, "SIGTERM");
  const late = setTimeout(() => {
    for (const run of live) if (!run.done) signalGroup(run.child, "SIGKILL");
  }, 2500);
  await Promise.race([Promise.all(live.map((run) => run.ended)), delay(3500)]);
  clearTimeout(late);
  process.exit(code);
}

function signalGroup(child, signal) {
  if (child.pid === undefined) return;
  try {
    process.kill(GROUPS ? -child.pid : child.pid, signal);
  } catch {
    // already gone
  }
}

function delay(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs a node script in a process group of its own. */
function launch(args, env, stdio) {
  const child = spawn(process.execPath, args, { cwd: ROOT, env, stdio, detached: GROUPS });
  const run = { child, done: false };
  run.ended = new Promise((resolve) => {
    child.once("error", () => resolve(1));
    // A server killed by a signal has no exit code; it still did not end well.
    child.once("close", (exitCode) => resolve(exitCode ?? 1));
  }).then((exitCode) => {
    run.done = true;
    return exitCode;
  });
  launched.push(run);
  return run;
}

/** One of the two servers: its name in messages, the setting of its port and that port. */
function server(what, name, fallback) {
  const raw = setting(name) ?? fallback;
  const port = Number(raw);
  const error =
    /^\d+$/.test(raw) && port >= 1 && port <= 65535
      ? undefined
      : `${name} must be a whole number from 1 to 65535, got "${raw}"`;
  return { what, name, port, error };
}

function busy({ what, name, port }) {
  const other = port < 65535 ? port + 1 : port - 1;
  return `${what}'s port ${port} is already in use; set ${name} to a free port, e.g. ${name}=${other} npm start`;
}

/** False only when another program listens there; other faults are left to the server to report. */
function portIsFree(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", (error) => resolve(error.code !== "EADDRINUSE"));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/**
 * Resolves null once the server's output says it listens, or the reason it ended before that.
 * Its error output is held back until then, so that a port another program took after the check
 * is reported as one line instead of a stack trace.
 */
function listening(run, srv, listensWhen) {
  let out = "";
  let err = "";
  let up = false;
  run.child.stderr.on("data", (chunk) => {
    if (up) process.stderr.write(chunk);
    else err += chunk;
  });
  return new Promise((resolve) => {
    run.child.stdout.on("data", (chunk) => {
      process.stdout.write(chunk);
      if (up) return;
      out += chunk;
      if (listensWhen.test(out)) {
        up = true;
        if (err) process.stderr.write(err);
        resolve(null);
      }
    });
    run.ended.then((exitCode) => {
      if (up) return;
      if (/EADDRINUSE|already in use/.test(err)) resolve(busy(srv));
      else resolve(`${err.trimEnd()}\n${srv.what} did not start (exit code ${exitCode})`.trimStart());
    });
  });
}

async function main() {
  const args = process.argv.slice(2);
  const unknown = args.find((arg) => arg !== "--no-build");
  if (unknown !== undefined) return stop(1, `unknown option ${unknown}; the only one is --no-build`);
  const build = !args.includes("--no-build");

  const app = server("The app", "APP_PORT", "8080");
  const league = server("The league server", "PORT", "8787");
  const appHost = "127.0.0.1";
  const leagueHost = setting("HOST") ?? "127.0.0.1";
  const wrong = [app.error, league.error].filter(Boolean);
  if (wrong.length > 0) return stop(1, wrong.join("\n"));
  if (!build && !existsSync(join(ROOT, "dist", "index.html"))) {
    return stop(1, "There is no build in dist/ yet: run npm start without --no-build");
  }

  // One after the other: with APP_PORT equal to PORT the probes would find each other.
  const appFree = await portIsFree(app.port, appHost);
  const leagueFree = await portIsFree(league.port, leagueHost);
  if (stopping) return;
  const taken = [appFree ? "" : busy(app), leagueFree ? "" : busy(league)].filter(Boolean);
  if (taken.length > 0) return stop(1, taken.join("\n"));

  if (build) {
    // The app talks to the league server started here, unless its address is set otherwise
    // (environment or the .env files that Vite reads).
    const { loadEnv } = await import("vite");
    const viteEnv = loadEnv("production", ROOT, "VITE_");
    const sites = {};
    for (const name of ["VITE_LIVE_SITE", "VITE_TEST_SITE"]) {
      if (!viteEnv[name]?.trim()) sites[name] = `http://localhost:${league.port}/`;
    }
    const building = launch([VITE, "build", "--logLevel", "warn"], { ...process.env, ...sites }, [
      "ignore",
      "inherit",
      "inherit",
    ]);
    const exitCode = await building.ended;
    if (stopping) return;
    if (exitCode !== 0) return stop(exitCode);
  }

  // tsx's loader inside this node: its command line would put a process of its own in between.
  const leagueServer = launch(["--import", "tsx", "server/src/main.ts"], process.env, [
    "ignore",
    "pipe",
    "pipe",
  ]);
  const leagueFault = await listening(leagueServer, league, /League server listening on /);
  if (stopping) return;
  if (leagueFault) return stop(1, leagueFault);

  let appServer;
  try {
    appServer = await serveBuild(join(ROOT, "dist"), app.port, appHost);
  } catch (error) {
    if (stopping) return;
    return stop(
      1,
      error?.code === "EADDRINUSE" ? busy(app) : `The app did not start: ${error?.message ?? error}`,
    );
  }
  if (stopping) return;
  appServer.on("error", (error) =>
    stop(1, `The app server stopped (${error.message}); stopping the league server too`),
  );

  console.log(
    `\nApp: http://localhost:${app.port}/  (open it in a browser; a phone-sized window suits it best)\n`,
  );

  leagueServer.ended.then((exitCode) =>
    stop(1, `The league server stopped (exit code ${exitCode}); stopping the app too`),
  );
}

main().catch((error) => stop(1, error?.stack ?? String(error)));
