// A server stopped dead between the two steps of a photo's confirmation (the file moved into the
// photo folder, the confirmation not yet committed): after a restart the photo is not served,
// listed or counted, the confirmation sent again succeeds, and a photo that is never confirmed
// goes with its file when its registration expires.
import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { APP_VERSION } from "../../../src/app-version";
import { PHOTO_FOLDER } from "../files/photo-store";
import { matchSheetJpeg } from "../images/pictures";
import { DEMO_ACCOUNTS } from "../seed/demo-accounts";
import { DEMO_MATCHES } from "../seed/demo-league";
import { SERVER_DIR } from "../settings";
import { createHarness, type Harness, TEST_NOW } from "../testing/harness";

/**
 * The last test moves the harness's clock on by the machine's time minus this, which brings it
 * level with the clock of the spawned server.
 */
const TEST_NOW_MS = TEST_NOW.getTime();

import { appRequest, send, signIn, type Values, type WireName } from "../testing/wire";

/**
 * Made anew for each test. Spawned servers get the paths of its databases and data folder, so a
 * test can look at the very files a server process left behind.
 */
let harness: Harness;
/**
 * Holds what startServer spawned, so that afterEach can stop a server that is still running when a
 * test fails halfway.
 */
const children: ChildProcess[] = [];
beforeEach(() => {
  harness = createHarness();
});
afterEach(() => {
  // splice(0) empties the list while handing over its contents. A process ended by a signal keeps
  // exitCode null and sets signalCode, so only both being null means it still runs. The servers go
  // before harness.close(), as they work on its files.
  for (const child of children.splice(0))
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
  harness.close();
});

const JPEG = matchSheetJpeg(DEMO_MATCHES.noScore, 1);

/**
 * The league server as `npm run server` starts it, on the harness's files; `crash` loads the stop,
 * after the move into the photo folder or into the folder it names.
 */
async function startServer(crash: boolean | string): Promise<{ child: ChildProcess; base: string }> {
  // Modules given with --import run before main.ts, so tsx can load the TypeScript and the stop is
  // in place before the server handles a request.
  const hooks = [
    "--import",
    "tsx",
    ...(crash ? ["--import", path.join(SERVER_DIR, "src", "testing", "stop-after-photo-move.ts")] : []),
  ];
  // PORT 0 lets the system pick a free port, so a restarted server never waits for the old one's.
  // The entries after process.env win over inherited ones.
  const child = spawn(process.execPath, [...hooks, path.join(SERVER_DIR, "src", "main.ts")], {
    cwd: path.dirname(SERVER_DIR),
    env: {
      ...process.env,
      DB_FILE: harness.settings.dbFile,
      TEST_DB_FILE: harness.settings.testDbFile,
      DATA_DIR: harness.settings.dataDir,
      PORT: "0",
      HOST: "127.0.0.1",
      ...(typeof crash === "string" ? { STOP_AFTER_MOVE_INTO: crash } : {}),
    },
  });
  children.push(child);
  let output = "";
  const base = await new Promise<string>((resolve, reject) => {
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (found) resolve(found[1] as string);
    });
    // Ends the wait when the server dies before it listens. Once the address is found the promise
    // is settled, so the later planned crash does not reject it.
    child.on("exit", (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
  return { child, base };
}

/**
 * Keeps only the path and query of the app's request and sends them to the spawned server. fetch
 * refuses a body on a GET, hence the condition. The promise rejects when the server dies before it
 * answers, which the crash test relies on.
 */
async function call(base: string, name: WireName, values: Values) {
  const request = appRequest(name, values);
  const address = new URL(request.url);
  const response = await fetch(`${base}${address.pathname}${address.search}`, {
    method: request.method,
    headers: request.headers,
    ...(request.method === "POST" ? { body: await request.text() } : {}),
  });
  return response.json();
}

/**
 * A folder that does not exist counts as empty.
 */
function folderOf(kind: "served" | "pending") {
  const folder = path.join(
    harness.settings.dataDir,
    "live",
    kind === "served" ? PHOTO_FOLDER : "pending-uploads",
  );
  return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
}

/**
 * Reads the database directly instead of asking a server, so the status can be checked while none
 * is running.
 */
const rowOf = (filename: string) =>
  harness.databases.live.prepare("SELECT status FROM photos WHERE filename = ?").get(filename);

// The demo data is dated from the tests' day, which the server's own clock has long passed.
async function photoCount(base: string) {
  // The rows hold strings, so the match number is compared as one and the count comes back as "0"
  // or "1". A match absent from the list gives undefined, which fails the checks instead of
  // passing for zero.
  const list = (await call(base, "getwedstrijden_past", { clubid: 1, ploegid: 1, zoekterm: "" })) as {
    Wedstrijden: Record<string, string>[];
  };
  return list.Wedstrijden.find((row) => row.Wedstrijd_ID === String(DEMO_MATCHES.noScore))?.aantalfotos;
}

/** The demo secretary signs in and registers a photo of the match without a score. */
async function registerAsSecretary(base: string) {
  const secretary = (await call(base, "checkuser", {
    user: DEMO_ACCOUNTS.secretaris.email,
    password: DEMO_ACCOUNTS.secretaris.password,
    VERSION: APP_VERSION,
  })) as Record<string, string>;
  // These calls carry the id and wachtwoord that checkuser returned. The filename and id in the
  // answer are both needed again for the upload and the confirmation.
  return (await call(base, "safePhoto_FTP", {
    clubid: 1,
    ploegid: 1,
    wedstrijdid: DEMO_MATCHES.noScore,
    idUser: secretary.id ?? "",
    wachtwoord: secretary.wachtwoord ?? "",
  })) as { filename: string; id: string };
}

describe("a crash between the photo's move and its confirmation", () => {
  it("leaves the photo unserved and unlisted, and the repeated confirmation makes it whole", async () => {
    const crashing = await startServer(true);
    const registration = await registerAsSecretary(crashing.base);
    const upload = await fetch(
      `${crashing.base}/api/upload_handler.php?id=${registration.filename}&fotoid=${registration.id}`,
      { method: "POST", headers: { "Content-Type": "image/jpg" }, body: new Uint8Array(JPEG) },
    );
    expect(upload.status).toBe(200);
    // Listening starts before the request that kills the server; an exit that came first would be
    // missed and the wait would never end.
    const stopped = new Promise((resolve) => crashing.child.once("exit", (_, signal) => resolve(signal)));
    const confirmation = {
      filename: registration.filename,
      fotoid: registration.id,
      blobsize: JPEG.byteLength,
    };
    await expect(call(crashing.base, "checkFileSize2", confirmation)).rejects.toThrow();
    expect(await stopped).toBe("SIGKILL");

    // What the crash left: the file in the photo folder, the photo still waiting for its confirmation.
    expect(folderOf("served")).toContain(registration.filename);
    // Together with the file in the photo folder this shows that the move was done, while "stored"
    // below shows that the confirmation was not committed.
    expect(folderOf("pending")).toEqual([]);
    expect(rowOf(registration.filename)).toEqual({ status: "stored" });

    const restarted = await startServer(false);
    expect((await fetch(`${restarted.base}/files_wedstrijdbladen2/${registration.filename}`)).status).toBe(
      404,
    );
    // The list ends with a 0, so a match without photos gives [0] and one with a photo gives that
    // photo followed by 0.
    expect(await call(restarted.base, "getWedstrijdFotos", { wedstrijdid: DEMO_MATCHES.noScore })).toEqual({
      Photos: [0],
    });
    expect(await photoCount(restarted.base)).toBe("0");

    // The same values as before the crash. The pending folder is empty by now, so this succeeds
    // only if the file already moved is accepted.
    expect(await call(restarted.base, "checkFileSize2", confirmation)).toEqual({ success: true });
    expect(rowOf(registration.filename)).toEqual({ status: "confirmed" });
    const served = await fetch(`${restarted.base}/files_wedstrijdbladen2/${registration.filename}`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);
    expect(await call(restarted.base, "getWedstrijdFotos", { wedstrijdid: DEMO_MATCHES.noScore })).toEqual({
      Photos: [{ id: registration.id, filename: registration.filename }, 0],
    });
    expect(await photoCount(restarted.base)).toBe("1");
    // A confirmation counts once: after the committed one, the same values are refused.
    expect(await call(restarted.base, "checkFileSize2", confirmation)).toMatchObject({ success: false });
  }, 30_000);

  // Runs inside the test process, where the clock can be advanced; the crash is imitated by moving
  // the file by hand.
  it("drops the moved file with its registration when the confirmation never comes", async () => {
    const secretary = await signIn(harness, DEMO_ACCOUNTS.secretaris);
    const register = () =>
      send(harness, "safePhoto_FTP", {
        clubid: 1,
        ploegid: 1,
        wedstrijdid: DEMO_MATCHES.noScore,
        idUser: secretary.id ?? "",
        wachtwoord: secretary.wachtwoord ?? "",
      });
    const registration = (await register()).body as { filename: string; id: string };
    await harness.app.request(
      `/api/upload_handler.php?id=${registration.filename}&fotoid=${registration.id}`,
      {
        method: "POST",
        headers: { "Content-Type": "image/jpg" },
        body: new Uint8Array(JPEG),
      },
    );
    // The state a crash after the move leaves behind.
    const live = path.join(harness.settings.dataDir, "live");
    // Moves the file without touching its row, so the photo stays unconfirmed.
    fs.renameSync(
      path.join(live, "pending-uploads", registration.filename),
      path.join(live, PHOTO_FOLDER, registration.filename),
    );
    expect((await harness.app.request(`/files_wedstrijdbladen2/${registration.filename}`)).status).toBe(404);

    // One second past the term: at 30 minutes this would be 1,801,000 ms.
    harness.advance(harness.settings.photoRegistrationMinutes * 60_000 + 1000);
    // Only the call matters here, not its answer: a new registration is the occasion for dropping
    // the expired one.
    await register();
    expect(folderOf("served")).not.toContain(registration.filename);
    expect(rowOf(registration.filename)).toEqual({ status: "rejected" });
  });
});

describe("a crash between the upload's move into the pending folder and its commit", () => {
  it("leaves a registration and its file that the expiry sweep drops, with the part files of cut-off writes", async () => {
    // Naming this folder makes the server stop during the upload, a step earlier than in the first
    // test, so the upload itself gets no answer.
    const crashing = await startServer("pending-uploads");
    const registration = await registerAsSecretary(crashing.base);
    const stopped = new Promise((resolve) => crashing.child.once("exit", (_, signal) => resolve(signal)));
    await expect(
      fetch(`${crashing.base}/api/upload_handler.php?id=${registration.filename}&fotoid=${registration.id}`, {
        method: "POST",
        headers: { "Content-Type": "image/jpg" },
        body: new Uint8Array(JPEG),
      }),
    ).rejects.toThrow();
    expect(await stopped).toBe("SIGKILL");
    expect(folderOf("pending")).toEqual([registration.filename]);
    harness.restart();
    // Still "registered", not "stored": the file arrived, but the upload was never committed.
    expect(rowOf(registration.filename)).toEqual({ status: "registered" });

    // What a crash in the middle of writing leaves, long ago and just now (an upload under way).
    const pending = path.join(harness.settings.dataDir, "live", "pending-uploads");
    const served = path.join(harness.settings.dataDir, "live", PHOTO_FOLDER);
    // Older than the time a request body may take, by ten minutes; a limit of 30,000 ms would put
    // it 10.5 minutes back. It counts from the machine's clock, which also stamps newly written
    // files.
    const old = new Date(Date.now() - harness.settings.bodyTimeoutMs - 10 * 60_000);
    for (const file of [
      path.join(pending, "wb101_old.jpg.1.aa.part"),
      path.join(served, "wb101_old.jpg.1.part"),
    ]) {
      fs.writeFileSync(file, "half");
      fs.utimesSync(file, old, old);
    }
    // Keeps its fresh file time, so it stands for an upload still being written and must survive
    // the sweep.
    fs.writeFileSync(path.join(pending, "wb101_new.jpg.1.bb.part"), "half");

    // The crashed server's clock is the machine's; the sweep comes once its registration has expired.
    harness.advance(Date.now() - TEST_NOW_MS + harness.settings.photoRegistrationMinutes * 60_000 + 60_000);
    const mine = await signIn(harness, DEMO_ACCOUNTS.secretaris);
    await send(harness, "safePhoto_FTP", {
      clubid: 1,
      ploegid: 1,
      wedstrijdid: DEMO_MATCHES.noScore,
      idUser: mine.id ?? "",
      wachtwoord: mine.wachtwoord ?? "",
    });
    expect(rowOf(registration.filename)).toEqual({ status: "rejected" });
    // An exact match: the expired photo and the old part file are gone, and the fresh part file is
    // all that remains.
    expect(folderOf("pending")).toEqual(["wb101_new.jpg.1.bb.part"]);
    expect(folderOf("served").filter((name) => name.endsWith(".part"))).toEqual([]);
  }, 30_000);
});
