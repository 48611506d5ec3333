// Slow, stalled and vanishing clients on a real socket: each is cut off by its limit, the server
// keeps nothing of what they half sent, and the log holds one quiet line for each request that
// was under way, never a server error.
import fs from "node:fs";
import type { Server } from "node:http";
import net from "node:net";
import path from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { APP_VERSION } from "../../../src/app-version";
import { matchSheetJpeg } from "../images/pictures";
import { DEMO_ACCOUNTS } from "../seed/demo-accounts";
import { DEMO_MATCHES } from "../seed/demo-league";
import { createHarness, type Harness } from "../testing/harness";
import { snapshot } from "../testing/snapshot";
import { send, signIn } from "../testing/wire";
import { listen } from "./listen";

let harness: Harness;
let server: Server;
let port: number;

/**
 * Every test starts its own server, because the limits differ. Port 0 lets the system pick a free
 * port, which is known only in the listening callback, so the promise waits for that before any
 * client connects.
 */
async function start(env: Record<string, string>): Promise<void> {
  harness = createHarness(env);
  await new Promise<void>((resolve) => {
    server = listen(harness.app.fetch, { port: 0, host: "127.0.0.1" }, harness.settings, (info) => {
      port = info.port;
      resolve();
    });
  });
}

// server.close waits for open connections to end, so those still held or kept alive are cut first.
// The harness goes last, once no request can reach it.
afterEach(async () => {
  vi.restoreAllMocks();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  harness.close();
});

/**
 * The tests pick their gaps around these: 200 ms between parts stays under the 1 s idle limit, so
 * that only the header or body limit can strike, while a gap of 3000 ms outlasts the idle limit.
 */
const TIMEOUTS = { HEADER_TIMEOUT_SECONDS: "1", BODY_TIMEOUT_SECONDS: "2", IDLE_TIMEOUT_SECONDS: "1" };

interface Outcome {
  answer: string;
  /** Whether the client got to send everything before the server closed the connection. */
  sentAll: boolean;
}

/** Sends `parts` one after another, `gapMs` apart, then waits, and reports once the server has closed. */
function trickle(parts: (string | Uint8Array)[], gapMs: number, hangUpAfter?: number): Promise<Outcome> {
  return new Promise((resolve) => {
    const socket = net.connect(port, "127.0.0.1");
    let answer = "";
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    socket.on("data", (chunk) => {
      answer += chunk.toString("latin1");
    });
    // A reset is an expected way to be cut off. Without a listener the error event would be thrown
    // and fail the run; "close" still follows it and settles the promise.
    socket.on("error", () => undefined);
    socket.on("close", () => {
      clearTimeout(timer);
      // Counts parts handed to the socket, not parts the server has read.
      resolve({ answer, sentAll: sent === parts.length });
    });
    const next = () => {
      if (socket.destroyed) return;
      // Checked before the next part is written: with hangUpAfter 2 and a gap of 100 ms, the parts
      // go out at 0 and 100 ms and the socket is destroyed at 200 ms, leaving the third unsent.
      if (hangUpAfter !== undefined && sent === hangUpAfter) return void socket.destroy();
      const part = parts[sent];
      // After the last part no timer is set, so from here only the closing of the connection
      // settles the promise.
      if (part === undefined) return;
      socket.write(part);
      sent++;
      timer = setTimeout(next, gapMs);
    };
    socket.once("connect", next);
  });
}

const HOST = "Host: league.test\r\n";

/**
 * An upload is accepted only for a filename issued beforehand, so this signs in and registers a
 * photo over the API first.
 */
async function registeredPhoto() {
  const secretary = await signIn(harness, DEMO_ACCOUNTS.secretaris);
  const { body } = await send(harness, "safePhoto_FTP", {
    clubid: 1,
    ploegid: 1,
    wedstrijdid: DEMO_MATCHES.noScore,
    idUser: secretary.id ?? "",
    wachtwoord: secretary.wachtwoord ?? "",
  });
  return body as { filename: string; id: string };
}

/**
 * The clients pass the length of the whole picture, so the server goes on waiting for the bytes
 * they hold back.
 */
function uploadHead(photo: { filename: string; id: string }, length: number): string {
  return `POST /api/upload_handler.php?id=${photo.filename}&fotoid=${photo.id} HTTP/1.1\r\n${HOST}Content-Type: image/jpg\r\nContent-Length: ${length}\r\n\r\n`;
}

/**
 * A folder that does not exist counts as holding no files.
 */
function pendingFiles(): string[] {
  const folder = path.join(harness.settings.dataDir, "live", "pending-uploads");
  return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
}

function photoRow(filename: string) {
  return harness.databases.live.prepare("SELECT status, size FROM photos WHERE filename = ?").get(filename);
}

const JPEG = matchSheetJpeg(DEMO_MATCHES.noScore, 1);
/**
 * One array per byte, so that trickle writes each byte separately.
 */
const bytes = (from: number, to: number) =>
  Array.from(JPEG.subarray(from, to), (byte) => Uint8Array.of(byte));

describe("a client that sends its upload slowly, stalls or hangs up", () => {
  // In the first case the head and 100 bytes at 200 ms apart would need 20 s, far past the 2 s
  // body limit. In the second the last part is due after 3 s more of silence, and the 1 s idle
  // limit comes first.
  it.each<[string, (photo: { filename: string; id: string }) => Promise<Outcome>]>([
    [
      "a byte at a time, past the body timeout",
      (photo) => trickle([uploadHead(photo, JPEG.byteLength), ...bytes(0, 100)], 200),
    ],
    [
      "part of the body, then nothing, past the idle timeout",
      (photo) =>
        trickle([uploadHead(photo, JPEG.byteLength), JPEG.subarray(0, 2000), JPEG.subarray(2000)], 3000),
    ],
    [
      "part of the body, then hangs up",
      (photo) =>
        trickle([uploadHead(photo, JPEG.byteLength), JPEG.subarray(0, 2000), JPEG.subarray(2000)], 100, 2),
    ],
  ])(
    "%s: cut off, nothing kept, one quiet line in the log",
    async (_, client) => {
      await start(TIMEOUTS);
      const failures = vi.spyOn(console, "error");
      const photo = await registeredPhoto();
      const before = snapshot(harness);
      // Drops whatever the sign-in and registration logged, so that the one line expected below
      // belongs to the upload. The array is emptied in place because the harness goes on writing
      // to it.
      harness.log.length = 0;

      const outcome = await client(photo);
      expect(outcome.sentAll).toBe(false);
      // The request ends in the server a moment after its connection does.
      await vi.waitFor(() => expect(harness.log).toHaveLength(1));
      expect(harness.log[0]).toMatch(/^POST \/api\/upload_handler\.php aborted \d+ms$/);
      expect(failures).not.toHaveBeenCalled();
      // The earlier snapshot was taken after the registration, so any difference would come from
      // the broken upload.
      expect(snapshot(harness)).toBe(before);
      expect(pendingFiles()).toEqual([]);
      expect(photoRow(photo.filename)).toEqual({ status: "registered", size: null });

      // The registration still takes its upload.
      const upload = await fetch(
        `http://127.0.0.1:${port}/api/upload_handler.php?id=${photo.filename}&fotoid=${photo.id}`,
        {
          method: "POST",
          headers: { "Content-Type": "image/jpg" },
          body: new Uint8Array(JPEG),
        },
      );
      expect(upload.status).toBe(200);
      expect(photoRow(photo.filename)).toEqual({ status: "stored", size: JPEG.byteLength });
    },
    15_000,
  );

  it("a form stalled in its body is cut off, with one quiet line and nothing written", async () => {
    await start(TIMEOUTS);
    const failures = vi.spyOn(console, "error");
    const before = snapshot(harness);
    // The body declares 200 bytes but its first part has 48, and even with "&rest" it would stop
    // at 53, so the form can never be complete.
    const head = `POST /api/api_uitslag.php?alloworigin=true&debug=false HTTP/1.1\r\n${HOST}Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 200\r\n\r\n`;
    const outcome = await trickle([head, "method=safeUitslag&dataset%5BWedstrijd_ID%5D=101", "&rest"], 3000);
    expect(outcome.sentAll).toBe(false);
    await vi.waitFor(() =>
      expect(harness.log).toEqual([expect.stringMatching(/^POST \/api\/api_uitslag\.php aborted \d+ms$/)]),
    );
    expect(failures).not.toHaveBeenCalled();
    expect(snapshot(harness)).toBe(before);
  });
});

describe("connections that hold the server", () => {
  it("closes a connection whose headers trickle in, before they are done", async () => {
    await start(TIMEOUTS);
    const head = `GET /api/api_uitslag.php?method=checkversion HTTP/1.1\r\n${HOST}X-Slow: ${"a".repeat(40)}\r\n\r\n`;
    // Spreading the string sends one character per part. At 200 ms each, the 1 s header limit
    // passes while the request line is still under way.
    const outcome = await trickle([...head], 200);
    expect(outcome.sentAll).toBe(false);
    expect(outcome.answer).toMatch(/^HTTP\/1\.1 408 /);
    // Node answers 408 itself before the app is given a request, so the request log has nothing to
    // write.
    expect(harness.log).toEqual([]);
  });

  it("closes a kept-alive connection once it has been idle", async () => {
    await start(TIMEOUTS);
    const request = `GET /api/api_uitslag.php?method=checkversion HTTP/1.1\r\n${HOST}\r\n`;
    // The second request is due after 3 s, but the keep-alive wait is the smaller of 5 s and the
    // idle limit, here 1 s. The answer therefore holds the first response alone.
    const outcome = await trickle([request, request], 3000);
    expect(outcome.sentAll).toBe(false);
    expect(outcome.answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(outcome.answer).toContain(`"${APP_VERSION}"`);
  });

  it("closes connections past the cap as they come, and serves again once one has gone", async () => {
    // The held sockets send nothing, so the header and idle limits are raised to 10 s to keep them
    // from freeing a place during the test.
    await start({ MAX_CONNECTIONS: "2", HEADER_TIMEOUT_SECONDS: "10", IDLE_TIMEOUT_SECONDS: "10" });
    const open = (): Promise<net.Socket> =>
      new Promise((resolve) => {
        const socket = net.connect(port, "127.0.0.1", () => resolve(socket));
        socket.on("error", () => undefined);
      });
    const held = [await open(), await open()];
    // Node takes a connection in before it counts it: give both a moment to be counted.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const refused = await trickle([`GET /maker.html HTTP/1.1\r\n${HOST}\r\n`], 10);
    // The connection is closed before any HTTP is spoken, so there is not even an error status to
    // read.
    expect(refused.answer).toBe("");

    const closed = new Promise((resolve) => held[0]?.once("close", resolve));
    held[0]?.destroy();
    await closed;
    // The "close" awaited above is the client's own; the server needs a moment to notice it and
    // lower its count. The other held socket still takes one of the two places, and the fetch gets
    // the freed one.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const served = await fetch(`http://127.0.0.1:${port}/api/api_uitslag.php?method=checkversion`);
    expect(await served.json()).toBe(APP_VERSION);
    held[1]?.destroy();
  });
});
