// Load figures of the reference league server, on loopback only: the club secretary's exact
// `getwedstrijden` request and a `safeUitslag` write at 1, 50 and 200 connections, each beside a bare
// Hono app that reads the same form and answers the same bytes (the ceiling of this machine), and the
// match list again on a league with 100 times the matches; then a 1 MB photo upload and a right
// sign-in, alone and during a flood of wrong sign-ins. Prints figures and ratios; judges nothing.
//
//   npm run bench:server                                # 3 rounds of 3 s a run, about 3 minutes
//   BENCH_ROUNDS=1 BENCH_SECONDS=2 npm run bench:server # quicker, noisier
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
import { APP_VERSION } from "../src/app-version";
import { largeJpeg } from "./large-jpeg";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const SECONDS = Math.min(Math.max(Number(process.env.BENCH_SECONDS ?? 3) || 3, 1), 30);
const WARM_UP_SECONDS = 1;
const ROUNDS = Math.min(Math.max(Number(process.env.BENCH_ROUNDS ?? 3) || 3, 1), 9);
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

let started = 0;

/**
 * Starts a server process and waits for `ready` in its output. The output goes to a file, not a
 * pipe: a pipe that this busy process reads late would hold the league up on its request log.
 */
async function start(args: string[], env: Record<string, string>, ready: RegExp): Promise<void> {
  const logFile = path.join(os.tmpdir(), `league-bench-${process.pid}-${started++}.log`);
  const out = fs.openSync(logFile, "w");
  const child = spawn(process.execPath, ["--import", "tsx", ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ["ignore", out, "inherit"],
  });
  fs.closeSync(out);
  children.push(child);
  process.on("exit", () => fs.rmSync(logFile, { force: true }));
  let exited: number | null | undefined;
  child.once("exit", (code) => {
    exited = code;
  });
  for (const deadline = Date.now() + 60_000; Date.now() < deadline; ) {
    if (exited !== undefined) throw new Error(`${args.join(" ")} stopped with ${exited}`);
    if (ready.test(fs.readFileSync(logFile, "utf8"))) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${args.join(" ")} did not start`);
}

function leagueFiles(dir: string): Record<string, string> {
  return {
    DB_FILE: path.join(dir, "league.db"),
    TEST_DB_FILE: path.join(dir, "league-test.db"),
    DATA_DIR: path.join(dir, "files"),
  };
}

async function startLeague(dir: string, env: Record<string, string> = {}): Promise<number> {
  const port = await freePort();
  await start(
    ["server/src/main.ts"],
    // The load comes from one loopback address but stands for many clients: its 200 connections
    // must not meet the cap of one address.
    {
      ...leagueFiles(dir),
      PORT: String(port),
      HOST: "127.0.0.1",
      MAX_CONNECTIONS_PER_ADDRESS: "1000",
      ...env,
    },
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** One line of the table: a target beside its reference, both measured in every round. */
interface Line {
  label: string;
  connections: number;
  body: string;
  own: number;
  reference: number;
  /** What the reference is: the bare app, or the same list on the smaller league. */
  against: "bare" | "1x";
}

async function post(port: number, body: string): Promise<string> {
  const response = await fetch(`http://127.0.0.1:${port}${API}`, { method: "POST", headers: FORM, body });
  return response.text();
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function summary(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  return `${median(sorted).toFixed(0)} / ${(sorted.at(-1) ?? 0).toFixed(0)}`;
}

/**
 * A 1 MB photo upload and a right sign-in (from an address of its own), each timed alone and then
 * during two floods of wrong sign-ins (the league runs behind a trusted proxy here), each for an
 * e-mail address nobody has: one from 1000 addresses, one with a new address for every attempt.
 */
async function floodFigures(dir: string): Promise<void> {
  const SAMPLES = 10;
  const port = await startLeague(dir, { TRUST_PROXY: "1" });
  const signIn = (user: string, password: string) =>
    formBody([
      ["method", "checkuser"],
      ["dataset[user]", user],
      ["dataset[password]", password],
      ["dataset[VERSION]", APP_VERSION],
    ]);
  let clean = 0;
  let refusedSignIns = 0;
  const timedSignIn = async () => {
    const started = performance.now();
    const response = await fetch(`http://127.0.0.1:${port}${API}`, {
      method: "POST",
      headers: { ...FORM, "x-forwarded-for": `172.16.${clean >> 8}.${clean++ & 255}` },
      body: signIn("secretaris@demo.test", "demo1234"),
    });
    const reply = (await response.json()) as { id: unknown };
    if (Number(reply.id) <= 0) refusedSignIns++;
    return performance.now() - started;
  };
  const admin = JSON.parse(await post(port, signIn("admin@demo.test", "admin1234"))) as {
    id: string;
    wachtwoord: string;
  };
  const photo = largeJpeg(1024 * 1024);
  let registered = 0;
  const timedUpload = async () => {
    const registration = JSON.parse(
      await post(
        port,
        formBody([
          ["method", "safePhoto_FTP"],
          ["clubid", "-1"],
          ["ploegid", "0"],
          // Twenty photos a match at most.
          ["wedstrijdid", String(101 + (registered++ % 10))],
          ["idUser", admin.id],
          ["wachtwoord", admin.wachtwoord],
        ]),
      ),
    ) as { filename: string; id: string };
    const started = performance.now();
    const response = await fetch(
      `http://127.0.0.1:${port}/api/upload_handler.php?id=${registration.filename}&fotoid=${registration.id}`,
      { method: "POST", headers: { "content-type": "image/jpg" }, body: new Uint8Array(photo) },
    );
    if (response.status !== 200) throw new Error(`the upload answered ${response.status}`);
    await response.arrayBuffer();
    return performance.now() - started;
  };
  const measure = async () => {
    const uploads: number[] = [];
    const signIns: number[] = [];
    for (let n = 0; n < SAMPLES; n++) {
      uploads.push(await timedUpload());
      signIns.push(await timedSignIn());
    }
    return { uploads, signIns };
  };

  const alone = await measure();
  const floods: [string, (n: number) => string][] = [
    ["1000 addresses", (n) => `10.0.${(n % 1000) >> 8}.${(n % 1000) & 255}`],
    ["a new address for every attempt", (n) => `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`],
  ];
  const rows = [
    ["", "alone", ...floods.map(([name]) => `flood from ${name}`)],
    ["1 MB photo upload", summary(alone.uploads)],
    ["right sign-in", summary(alone.signIns)],
  ];
  const notes: string[] = [];
  for (const [name, addressOf] of floods) {
    let sent = 0;
    let finished: (result: autocannon.Result) => void = () => undefined;
    const floodResult = new Promise<autocannon.Result>((resolve) => {
      finished = resolve;
    });
    const flood = autocannon(
      {
        url: `http://127.0.0.1:${port}${API}`,
        method: "POST",
        headers: FORM,
        connections: 50,
        duration: 120,
        timeout: 30,
        requests: [
          {
            setupRequest: (request) => {
              const n = sent++;
              return {
                ...request,
                headers: { ...FORM, "x-forwarded-for": addressOf(n) },
                body: signIn(`flood${n}@bench.test`, `fout${n}`),
              };
            },
          },
        ],
      },
      (error, result) => {
        if (error) throw error;
        finished(result);
      },
    );
    await sleep(1000);
    refusedSignIns = 0;
    const during = await measure();
    flood.stop();
    const result = await floodResult;
    rows[1]?.push(summary(during.uploads));
    rows[2]?.push(summary(during.signIns));
    notes.push(
      `flood from ${name}: ${result.requests.average.toFixed(0)} req/s, ${result.non2xx + result.errors + result.timeouts} failed, right sign-ins refused: ${refusedSignIns} of ${SAMPLES}`,
    );
  }
  console.log(
    `\nphoto upload and right sign-in during floods of wrong sign-ins for unknown e-mail addresses (50 connections): ${SAMPLES} of each, median / max ms`,
  );
  const widths =
    rows[0]?.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? "").length))) ?? [];
  for (const row of rows)
    console.log(row.map((cell, column) => cell.padStart(widths[column] ?? 0)).join("  "));
  for (const note of notes) console.log(note);
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), "league-bench-"));
  process.on("exit", () => fs.rmSync(work, { recursive: true, force: true }));
  const small = path.join(work, "1x");
  const large = path.join(work, `${SCALE}x`);
  await seed(small);
  fs.cpSync(small, large, { recursive: true });
  const matches = grow(leagueFiles(large).DB_FILE, SCALE);

  // The league as it runs (match lists kept between changes), and the same with every list built anew.
  const league = await startLeague(small);
  const leagueBuilt = await startLeague(small, { LIST_CACHE_MB: "0" });
  const grown = await startLeague(large);
  const grownBuilt = await startLeague(large, { LIST_CACHE_MB: "0" });

  const secretary = JSON.parse(
    await post(
      league,
      formBody([
        ["method", "checkuser"],
        ["dataset[user]", "secretaris@demo.test"],
        ["dataset[password]", "demo1234"],
        ["dataset[VERSION]", APP_VERSION],
      ]),
    ),
  ) as { id: string; wachtwoord: string };
  const reply = await post(league, MATCH_LIST);
  const same = (
    await Promise.all([leagueBuilt, grown, grownBuilt].map((port) => post(port, MATCH_LIST)))
  ).every((other) => other === reply);
  const write = resultBody(secretary.id, secretary.wachtwoord);
  const wrote = await post(league, write);
  if (wrote !== '"success"') throw new Error(`safeUitslag answered ${wrote}`);
  const replyFile = path.join(work, "reply.json");
  fs.writeFileSync(replyFile, reply);
  const bare = await freePort();
  await start(["bench/server.ts", "bare", replyFile, String(bare)], {}, /ready/);

  const lines: Line[] = [];
  for (const [label, body] of [
    ["getwedstrijden", MATCH_LIST],
    ["safeUitslag", write],
  ] as const) {
    for (const connections of CONNECTIONS) {
      lines.push({ label, connections, body, own: league, reference: bare, against: "bare" });
    }
  }
  lines.push(
    {
      label: "getwedstrijden, built anew",
      connections: 50,
      body: MATCH_LIST,
      own: leagueBuilt,
      reference: bare,
      against: "bare",
    },
    {
      label: `getwedstrijden ${SCALE}x`,
      connections: 50,
      body: MATCH_LIST,
      own: grown,
      reference: league,
      against: "1x",
    },
    {
      label: `getwedstrijden ${SCALE}x, built anew`,
      connections: 50,
      body: MATCH_LIST,
      own: grownBuilt,
      reference: leagueBuilt,
      against: "1x",
    },
  );

  console.log(
    `league server bench: median of ${ROUNDS} rounds of ${SECONDS} s a run, after ${WARM_UP_SECONDS} s warm-up; loopback, ${os.cpus().length} cores, Node ${process.version}`,
  );
  console.log(
    `match list: ${Buffer.byteLength(reply)} bytes, the same from every league (${SCALE}x: ${matches} matches): ${same ? "yes" : "NO"}`,
  );

  for (const line of lines) {
    await load(line.reference, line.body, line.connections, WARM_UP_SECONDS);
    await load(line.own, line.body, line.connections, WARM_UP_SECONDS);
  }
  // Each round measures every line and its reference back to back, so that a slow moment of the
  // machine falls on both; the table shows the median of the rounds.
  const rounds = lines.map(() => ({ own: [] as Figure[], reference: [] as Figure[] }));
  for (let round = 0; round < ROUNDS; round++) {
    for (const [index, line] of lines.entries()) {
      const figures = rounds[index] as (typeof rounds)[number];
      figures.reference.push(await load(line.reference, line.body, line.connections, SECONDS));
      figures.own.push(await load(line.own, line.body, line.connections, SECONDS));
    }
  }

  const rows: string[][] = [
    [
      "request",
      "conns",
      "req/s",
      "p99 ms",
      "against",
      "req/s",
      "p99 ms",
      "req/s ratio",
      "p99 ratio",
      "failed",
    ],
  ];
  for (const [index, line] of lines.entries()) {
    const { own, reference } = rounds[index] as (typeof rounds)[number];
    const ownRps = median(own.map((figure) => figure.rps));
    const ownP99 = median(own.map((figure) => figure.p99));
    const refRps = median(reference.map((figure) => figure.rps));
    const refP99 = median(reference.map((figure) => figure.p99));
    const failed = [...own, ...reference].reduce((sum, figure) => sum + figure.failed, 0);
    rows.push([
      line.label,
      String(line.connections),
      ownRps.toFixed(0),
      ownP99.toFixed(1),
      line.against,
      refRps.toFixed(0),
      refP99.toFixed(1),
      (ownRps / refRps).toFixed(2),
      (ownP99 / Math.max(refP99, 0.1)).toFixed(2),
      String(failed),
    ]);
  }
  const widths =
    rows[0]?.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? "").length))) ?? [];
  for (const row of rows)
    console.log(row.map((cell, column) => cell.padStart(widths[column] ?? 0)).join("  "));

  const flooded = path.join(work, "flood");
  fs.cpSync(small, flooded, { recursive: true });
  await floodFigures(flooded);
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
