// Refused bodies on a real socket: the client that goes on sending still reads the whole answer,
// which says "Connection: close", and then sees the connection end in order, not reset.
import type { AddressInfo } from "node:net";
import net from "node:net";
import { serve } from "@hono/node-server";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createHarness, type Harness } from "../testing/harness";
import { snapshot } from "../testing/snapshot";

let harness: Harness;
let server: ReturnType<typeof serve>;
let port: number;
beforeEach(async () => {
  harness = createHarness({ MAX_FORM_BYTES: "4096", MAX_BODY_BYTES: "65536" });
  await new Promise<void>((resolve) => {
    server = serve({ fetch: harness.app.fetch, port: 0, hostname: "127.0.0.1" }, (info) => {
      port = (info as AddressInfo).port;
      resolve();
    });
  });
});
afterEach(async () => {
  await new Promise((resolve) => server.close(resolve));
  harness.close();
});

interface Outcome {
  answer: string;
  error: string | null;
  ended: boolean;
}

/**
 * Sends the head and then the body as fast as the connection takes it, as a client does that
 * reads the answer only once it has sent everything, and reports what came back.
 */
function sendWithoutListening(head: string, body: () => Generator<string>): Promise<Outcome> {
  return new Promise((resolve) => {
    const socket = net.connect(port, "127.0.0.1");
    let answer = "";
    let error: string | null = null;
    let ended = false;
    socket.on("data", (chunk) => {
      answer += chunk.toString("latin1");
    });
    socket.on("end", () => {
      ended = true;
    });
    socket.on("error", (failure: NodeJS.ErrnoException) => {
      error = failure.code ?? failure.message;
    });
    socket.on("close", () => resolve({ answer, error, ended }));
    socket.write(head);
    const parts = body();
    const pump = () => {
      for (let part = parts.next(); !part.done; part = parts.next()) {
        if (socket.destroyed) return;
        if (!socket.write(part.value)) return void socket.once("drain", pump);
      }
    };
    pump();
  });
}

const BLOCK = "a".repeat(16 * 1024);
/** 8 MB: more than the connection buffers hold, so the client is still sending when it is refused. */
const BLOCKS = 512;
const HEAD = "POST /api/api_uitslag.php?alloworigin=true&debug=false HTTP/1.1\r\nHost: league.test\r\n";
const FORM = "Content-Type: application/x-www-form-urlencoded\r\n";

describe("a refused body", () => {
  it.each<[string, string, () => Generator<string>, RegExp]>([
    [
      "a chunked form past its limit",
      `${HEAD}${FORM}Transfer-Encoding: chunked\r\n\r\n`,
      function* () {
        for (let n = 0; n < BLOCKS; n++) yield `${BLOCK.length.toString(16)}\r\n${BLOCK}\r\n`;
        yield "0\r\n\r\n";
      },
      /^HTTP\/1\.1 413 /,
    ],
    [
      "a form that declares a length past its limit",
      `${HEAD}${FORM}Content-Length: ${BLOCKS * BLOCK.length}\r\n\r\n`,
      function* () {
        for (let n = 0; n < BLOCKS; n++) yield BLOCK;
      },
      /^HTTP\/1\.1 413 /,
    ],
    [
      "an upload for a name that was never issued",
      `POST /api/upload_handler.php?id=wb101_${"0".repeat(32)}.jpg&fotoid=1 HTTP/1.1\r\nHost: league.test\r\nContent-Type: image/jpg\r\nContent-Length: ${BLOCKS * BLOCK.length}\r\n\r\n`,
      function* () {
        for (let n = 0; n < BLOCKS; n++) yield BLOCK;
      },
      /^HTTP\/1\.1 404 /,
    ],
  ])(
    "%s is answered in full, with Connection: close, and ends without a reset",
    async (_, head, body, status) => {
      const before = snapshot(harness);
      const outcome = await sendWithoutListening(head, body);
      expect(outcome.error).toBeNull();
      expect(outcome.ended).toBe(true);
      expect(outcome.answer).toMatch(status);
      expect(outcome.answer).toMatch(/\r\nconnection: close\r\n/i);
      const [, json] = outcome.answer.split("\r\n\r\n");
      expect(JSON.parse(json ?? "")).toEqual({ success: false, error: expect.stringMatching(/.+/) });
      expect(snapshot(harness)).toBe(before);
    },
  );
});
