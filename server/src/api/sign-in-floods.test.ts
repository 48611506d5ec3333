// Floods of sign-ins on a real socket behind a trusted proxy, each attempt from an address of its
// own: a locked address stays locked however many unknown e-mail addresses arrive, and the right
// sign-ins of real accounts get through a flood that takes every hash slot.
import http, { type Server } from "node:http";
import { afterEach, describe, expect, it, vi } from "vitest";
import { APP_VERSION } from "../../../src/app-version";
import { MAX_OUTSIDE_ENTRIES } from "../auth/failures";
import { listen } from "../http/listen";
import { DEMO_ACCOUNTS } from "../seed/demo-accounts";
import { createHarness, type Harness } from "../testing/harness";
import { appRequest } from "../testing/wire";

// The flood's unknown e-mail addresses are checked against the unusable hash; the test of the
// locks only needs their answers, not fifty thousand real hashes.
const fast = vi.hoisted(() => ({ on: false }));
vi.mock("../auth/passwords", async (importOriginal) => {
  const real = await importOriginal<typeof import("../auth/passwords")>();
  return {
    ...real,
    verifyPassword: (password: string, stored: string) =>
      fast.on && stored === real.UNUSABLE_HASH
        ? new Promise<boolean>((resolve) => setImmediate(() => resolve(false)))
        : real.verifyPassword(password, stored),
  };
});

let harness: Harness;
let server: Server;
let port: number;
let agent: http.Agent;

async function start(env: Record<string, string>): Promise<void> {
  harness = createHarness({ TRUST_PROXY: "1", ...env });
  agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
  await new Promise<void>((resolve) => {
    server = listen(harness.app.fetch, { port: 0, host: "127.0.0.1" }, harness.settings, (info) => {
      port = info.port;
      resolve();
    });
  });
}

afterEach(async () => {
  fast.on = false;
  agent.destroy();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  harness.close();
});

const signInBody = async (user: string, password: string) =>
  appRequest("checkuser", { user, password, VERSION: APP_VERSION }).text();

/** A sign-in through the proxy on behalf of `forwarded`; answers the reply's `id` (0 when refused). */
async function signInFrom(forwarded: string, user: string, password: string): Promise<number> {
  const body = await signInBody(user, password);
  const text = await new Promise<string>((resolve, reject) => {
    const request = http.request(
      {
        host: "127.0.0.1",
        port,
        agent,
        method: "POST",
        path: "/api/api_uitslag.php?alloworigin=true&debug=false",
        headers: {
          "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8",
          "Content-Length": Buffer.byteLength(body),
          "X-Forwarded-For": forwarded,
        },
      },
      (response) => {
        let data = "";
        response.setEncoding("utf8");
        response.on("data", (chunk) => {
          data += chunk;
        });
        response.on("end", () => resolve(data));
      },
    );
    request.on("error", reject);
    request.end(body);
  });
  return Number((JSON.parse(text) as { id: string | number }).id);
}

/** The n-th address of a flood that takes `each` attempts from every address. */
const floodAddress = (n: number, each = 1) => {
  const a = Math.floor(n / each);
  return `10.${100 + (a >> 16)}.${(a >> 8) & 255}.${a & 255}`;
};

/** Sends `count` attempts, `parallel` at a time; `attempt(n)` makes the n-th. */
async function flood(count: number, parallel: number, attempt: (n: number) => Promise<unknown>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < count) await attempt(next++);
    }),
  );
}

const secretary = DEMO_ACCOUNTS.secretaris;

describe("a locked address", () => {
  it("stays locked through more unknown e-mail addresses from many addresses than the table holds", async () => {
    const LIMIT = 5;
    await start({ AUTH_ADDRESS_FAILURES: String(LIMIT) });
    fast.on = true;
    const locked = "10.9.9.9";
    for (let n = 0; n < LIMIT; n++)
      expect(await signInFrom(locked, `niemand${n}@demo.test`, "geheim")).toBe(0);
    expect(await signInFrom(locked, secretary.email, secretary.password)).toBe(0);

    const FLOOD = MAX_OUTSIDE_ENTRIES + 10;
    await flood(FLOOD, 16, async (n) => {
      const id = await signInFrom(floodAddress(n, LIMIT), `flood${n}@demo.test`, "geheim");
      if (id !== 0) expect.fail(`flood sign-in ${n} answered ${id}`);
    });

    expect(await signInFrom(locked, secretary.email, secretary.password)).toBe(0);
    // A right sign-in from an address the full table has no room for still gets through.
    expect(await signInFrom("10.250.0.1", secretary.email, secretary.password)).toBe(secretary.id);
  }, 60_000);
});

describe("a flood of unknown e-mail addresses, each from a new address", () => {
  it("lets the right sign-ins of real accounts through, while every hash slot is wanted", async () => {
    await start({ AUTH_HASHES_IN_FLIGHT: "2", AUTH_HASH_QUEUE: "4" });
    let stop = false;
    let sent = 0;
    const flooding = flood(Number.POSITIVE_INFINITY, 30, async (n) => {
      if (stop) throw new Error("stopped");
      sent++;
      await signInFrom(floodAddress(n), `flood${n}@demo.test`, "geheim");
    }).catch(() => undefined);
    const accepted: number[] = [];
    for (let n = 0; n < 10; n++) {
      // Each right one goes once the flood has sent more than the queue holds since the last.
      const mark = sent + 30;
      while (sent < mark) await new Promise((resolve) => setImmediate(resolve));
      accepted.push(await signInFrom(`10.251.0.${n}`, secretary.email, secretary.password));
    }
    stop = true;
    await flooding;
    expect(accepted).toEqual(Array(10).fill(secretary.id));
  }, 60_000);
});
