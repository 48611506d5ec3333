// Load figures of the reference league server, on loopback only: the club secretary's exact
// `getwedstrijden` request and a `safeUitslag` write at 1, 50 and 200 connections, each beside a bare
// Hono app that reads the same form and answers the same bytes (the ceiling of this machine), and the
// match list again on a league with 100 times the matches. Prints figures and ratios; judges nothing.
//
//   npm run bench:server                      # 5 s a run, about 90 s in all
//   BENCH_SECONDS=2 npm run bench:server      # quicker, noisier
//
// Every server runs in its own process (the real `server/src/main.ts` for the league), the load
// generator in this one; every run is bounded in time, and every process is stopped at the end.
import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";
import Database from "better-sqlite3";
import { Hono } from "hono";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const SECONDS = Math.min(Math.max(Number(process.env.BENCH_SECONDS ?? 5) || 5, 1), 30);
const WARM_UP_SECONDS = 1;
const CONNECTIONS = [1, 50, 200] as const;
const SCALE = 100;
const API = "/api/api_uitslag.php?alloworigin=true&debug=false";
const FORM = { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" };

/** A form body as the app encodes it: encodeURIComponent, then %20 as "+". */
function formBody(pairs: [string, string][]): string {
  return pairs
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join("&")
    .replace(/%20/g, "+");
}

const MATCH_LIST = formBody([
  ["method", "getwedstrijden"],
  ["dataset[method]", "getwedstrijden"],
  ["dataset[clubid]", "1"],
  ["dataset[ploegid]", "1"],
  ["dataset[srid]", ""],
  ["dataset[zoekterm]", ""],
]);

function resultBody(user: string, credential: string): string {
  return formBody([
    ["method", "safeUitslag"],
    ["dataset[Wedstrijd_ID]", "101"],
    ["dataset[uitslag1]", "2"],
    ["dataset[uitslag2]", "1"],
    ["dataset[penalty1]", ""],
    ["dataset[penalty2]", ""],
    ["dataset[status_wedstrijd]", "0"],
    ["dataset[gebruiker]", user],
    ["dataset[wachtwoord]", credential],
    ["dataset[clubid]", "1"],
    ["dataset[ploegid]", "1"],
  ]);
}

// ---- the bare ceiling, run as `bench/server.ts bare <reply file> <port>` ----

function serveBare(replyFile: string, port: number): void {
  const matchList = fs.readFileSync(replyFile, "utf8");
  const app = new Hono();
  app.post("/api/api_uitslag.php", async (c) => {
    const form = new URLSearchParams(await c.req.text());
    const body = form.get("method") === "getwedstrijden" ? matchList : '"success"';
    return c.body(body, 200, { "Content-Type": "application/json" });
  });
  import("@hono/node-server").then(({ serve }) => {
    serve({ fetch: app.fetch, port, hostname: "127.0.0.1" }, () => console.log("ready"));
  });
}

// ---- the measuring side ----

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const children: ChildProcess[] = [];
process.on("exit", () => {
  for (const child of children) child.kill("SIGKILL");
});

function start(args: string[], env: Record<string, string>, ready: RegExp): Promise<void> {
  const child = spawn(process.execPath, ["--import", "tsx", ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${args.join(" ")} did not start`)), 60_000);
    let seen = "";
    let started = false;
    // The league logs one line per request; the pipe is read to the end, but only its start matters.
    child.stdout?.on("data", (chunk: Buffer) => {
      if (started) return;
      seen += chunk.toString();
      if (ready.test(seen)) {
        started = true;
        clearTimeout(timer);
        resolve();
      }
    });
    child.once("exit", (code) => reject(new Error(`${args.join(" ")} stopped with ${code}`)));
  });
}

function leagueFiles(dir: string): Record<string, string> {
  return {
    DB_FILE: path.join(dir, "league.db"),
    TEST_DB_FILE: path.join(dir, "league-test.db"),
    DATA_DIR: path.join(dir, "files"),
  };
}

async function startLeague(dir: string): Promise<number> {
  const port = await freePort();
  await start(
    ["server/src/main.ts"],
    { ...leagueFiles(dir), PORT: String(port), HOST: "127.0.0.1" },
    /League server listening/,
  );
  return port;
}

/**
 * Makes the live league `times` as large: copies of every club, team, official and match (with
 * their goals and photo rows) under new numbers. FC Zelmo and its matches stay as they are, so the
 * secretary's reply does not change while the league around it grows.
 */
function grow(dbFile: string, times: number): number {
  const db = new Database(dbFile);
  const copy = db.transaction(() => {
    for (let k = 1; k < times; k++) {
      const club = k * 1000;
      const match = k * 100_000;
      db.prepare(
        `INSERT INTO clubs (id, naam, logo, kleur, secretaris_naam, secretaris_voornaam, secretaris_gsm)
         SELECT id + ?, naam || ' ' || ?, logo, kleur, secretaris_naam, secretaris_voornaam, secretaris_gsm
         FROM clubs WHERE id < 1000`,
      ).run(club, k);
      db.prepare(
        `INSERT INTO teams (id, club_id, naam, afdeling, ground_id, verantwoordelijke_naam, verantwoordelijke_tel, kleur_trui, kleur_broek)
         SELECT id + ?, club_id + ?, naam || ' ' || ?, afdeling, ground_id, verantwoordelijke_naam, verantwoordelijke_tel, kleur_trui, kleur_broek
         FROM teams WHERE id < 1000`,
      ).run(club, club, k);
      db.prepare(
        `INSERT INTO matches SELECT id + ?, datum, uur, afdeling, home_team_id + ?, away_team_id + ?,
           uitslag1, uitslag2, penalty1, penalty2, status_uitslag, uitgesteld, sportiviteit_thuis, sportiviteit_bezoekers,
           opmerkingen_thuis, opmerkingen_bezoekers, sr_id, sr_verplaatsing, sr_vergoeding, ar1_id, ar1_verplaatsing,
           ar1_vergoeding, ar2_id, ar2_verplaatsing, ar2_vergoeding, controleur_id, memo, interne_memo, fotos_geteld
         FROM matches WHERE id < 100000`,
      ).run(match, club, club);
      db.prepare(
        `INSERT INTO goals (match_id, team_id, player_id, created_by, created_at)
         SELECT match_id + ?, team_id + ?, NULL, created_by, created_at FROM goals WHERE match_id < 100000`,
      ).run(match, club);
      db.prepare(
        `INSERT INTO photos (match_id, filename, status, size, registered_by, created_at)
         SELECT match_id + ?, ? || filename, status, size, registered_by, created_at FROM photos WHERE match_id < 100000`,
      ).run(match, `x${k}_`);
    }
  });
  copy();
  const { n } = db.prepare("SELECT COUNT(*) AS n FROM matches").get() as { n: number };
  db.pragma("wal_checkpoint(TRUNCATE)");
  db.close();
  return n;
}

async function seed(dir: string): Promise<void> {
  // The league seeds a missing database at its first start; one start and stop leaves the files.
  const port = await startLeague(dir);
  const child = children.pop();
  await fetch(`http://127.0.0.1:${port}${API}`, {
    method: "POST",
    headers: FORM,
    body: "method=checkversion",
  });
  await new Promise<void>((resolve) => {
    child?.once("exit", () => resolve());
    child?.kill("SIGTERM");
  });
}

interface Figure {
  rps: number;
  p99: number;
  failed: number;
}

async function load(port: number, body: string, connections: number, seconds: number): Promise<Figure> {
  const result = await autocannon({
    url: `http://127.0.0.1:${port}${API}`,
    method: "POST",
    headers: FORM,
    body,
    connections,
    duration: seconds,
    timeout: 10,
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    failed: result.errors + result.timeouts + result.non2xx,
  };
}

async function measure(port: number, body: string, connections: number): Promise<Figure> {
  await load(port, body, connections, WARM_UP_SECONDS);
  return load(port, body, connections, SECONDS);
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), "league-bench-"));
  process.on("exit", () => fs.rmSync(work, { recursive: true, force: true }));
  const small = path.join(work, "1x");
  const large = path.join(work, `${SCALE}x`);
  await seed(small);
  fs.cpSync(small, large, { recursive: true });
  const matches = grow(leagueFiles(large).DB_FILE, SCALE);

  const league = await startLeague(small);
  const grown = await startLeague(large);
  const address = (port: number) => `http://127.0.0.1:${port}${API}`;
  const signIn = await fetch(address(league), {
    method: "POST",
    headers: FORM,
    body: formBody([
      ["method", "checkuser"],
      ["dataset[user]", "secretaris@demo.test"],
      ["dataset[password]", "demo1234"],
      ["dataset[VERSION]", "3.03.06"],
    ]),
  });
  const secretary = (await signIn.json()) as { id: string; wachtwoord: string };
  const write = resultBody(secretary.id, secretary.wachtwoord);

  const reply = await (
    await fetch(address(league), { method: "POST", headers: FORM, body: MATCH_LIST })
  ).text();
  const grownReply = await (
    await fetch(address(grown), { method: "POST", headers: FORM, body: MATCH_LIST })
  ).text();
  const wrote = await (await fetch(address(league), { method: "POST", headers: FORM, body: write })).text();
  if (wrote !== '"success"') throw new Error(`safeUitslag answered ${wrote}`);
  const replyFile = path.join(work, "reply.json");
  fs.writeFileSync(replyFile, reply);
  const barePort = await freePort();
  await start(["bench/server.ts", "bare", replyFile, String(barePort)], {}, /ready/);

  console.log(
    `league server bench: ${SECONDS} s a run after ${WARM_UP_SECONDS} s warm-up, loopback, ${os.cpus().length} cores, Node ${process.version}`,
  );
  console.log(
    `match list: ${Buffer.byteLength(reply)} bytes, same at ${SCALE}x (${matches} matches): ${reply === grownReply ? "yes" : "NO"}`,
  );
  const rows: string[][] = [
    [
      "request",
      "conns",
      "league req/s",
      "p99 ms",
      "bare req/s",
      "p99 ms",
      "req/s ratio",
      "p99 ratio",
      "failed",
    ],
  ];
  const figures = new Map<string, Figure>();
  for (const [name, body] of [
    ["getwedstrijden", MATCH_LIST],
    ["safeUitslag", write],
  ] as const) {
    for (const connections of CONNECTIONS) {
      const bare = await measure(barePort, body, connections);
      const own = await measure(league, body, connections);
      figures.set(`${name}/${connections}`, own);
      rows.push([
        name,
        String(connections),
        own.rps.toFixed(0),
        own.p99.toFixed(1),
        bare.rps.toFixed(0),
        bare.p99.toFixed(1),
        (own.rps / bare.rps).toFixed(2),
        (own.p99 / Math.max(bare.p99, 0.1)).toFixed(2),
        String(own.failed + bare.failed),
      ]);
    }
  }
  const big = await measure(grown, MATCH_LIST, 50);
  const base = figures.get("getwedstrijden/50") as Figure;
  rows.push([
    `getwedstrijden ${SCALE}x`,
    "50",
    big.rps.toFixed(0),
    big.p99.toFixed(1),
    "",
    "",
    `${(big.rps / base.rps).toFixed(2)} of 1x`,
    "",
    String(big.failed),
  ]);
  const widths =
    rows[0]?.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? "").length))) ?? [];
  for (const row of rows)
    console.log(row.map((cell, column) => cell.padStart(widths[column] ?? 0)).join("  "));
}

if (process.argv[2] === "bare") {
  serveBare(process.argv[3] ?? "", Number(process.argv[4]));
} else {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
