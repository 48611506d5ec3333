// Clients that hold many connections, on real sockets from several loopback addresses: one address
// gets its share and no more, near the cap the kept-alive connections that wait for nothing make
// room, and a right client from another address is served all the while.
import type { Server } from "node:http";
import net from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { APP_VERSION } from "../../../src/app-version";
import { createHarness, type Harness } from "../testing/harness";
import { listen, SHED_AFTER_MS } from "./listen";

let harness: Harness;
let server: Server;
let port: number;
let now = 0;
const sockets: net.Socket[] = [];

async function start(env: Record<string, string>): Promise<void> {
  harness = createHarness({
    HEADER_TIMEOUT_SECONDS: "30",
    BODY_TIMEOUT_SECONDS: "60",
    IDLE_TIMEOUT_SECONDS: "60",
    ...env,
  });
  await new Promise<void>((resolve) => {
    server = listen(
      harness.app.fetch,
      { port: 0, host: "127.0.0.1" },
      harness.settings,
      (info) => {
        port = info.port;
        resolve();
      },
      () => now,
    );
  });
}

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  harness.close();
});

/** A connection from `from` (a loopback address), with what it has received and whether it closed. */
interface Client {
  socket: net.Socket;
  received: () => string;
  closed: Promise<void>;
  /** Resolves once `count` whole answers have arrived, or the connection has closed. */
  answers(count: number): Promise<string[]>;
}

function connect(from: string): Promise<Client> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: "127.0.0.1", localAddress: from });
    sockets.push(socket);
    let data = "";
    const waiters: (() => void)[] = [];
    const wake = () => {
      for (const waiter of waiters.splice(0)) waiter();
    };
    socket.on("data", (chunk) => {
      data += chunk.toString("latin1");
      wake();
    });
    socket.on("error", () => undefined);
    const closed = new Promise<void>((done) =>
      socket.once("close", () => {
        done();
        wake();
      }),
    );
    const split = () => data.split(/(?=HTTP\/1\.1 \d{3} )/).filter((answer) => /\r\n\r\n/.test(answer));
    const client: Client = {
      socket,
      received: () => data,
      closed,
      answers: (count) =>
        new Promise((done) => {
          const check = () => {
            const whole = split().filter((answer) => {
              const length = Number(/content-length: (\d+)/i.exec(answer)?.[1] ?? 0);
              return Buffer.byteLength(answer.split("\r\n\r\n")[1] ?? "", "latin1") >= length;
            });
            if (whole.length >= count || socket.destroyed) done(whole);
            else waiters.push(check);
          };
          check();
        }),
    };
    socket.once("connect", () => resolve(client));
    socket.once("close", () => resolve(client));
  });
}

const VERSION_REQUEST = "GET /api/api_uitslag.php?method=checkversion HTTP/1.1\r\nHost: league.test\r\n\r\n";
const LIST_REQUEST =
  "GET /api/api_uitslag.php?method=getwedstrijden&clubid=1&ploegid=1&srid=&zoekterm= HTTP/1.1\r\nHost: league.test\r\n\r\n";

/** A kept-alive connection that has had one answer and now waits for its next request. */
async function keptAlive(from: string): Promise<Client> {
  const client = await connect(from);
  client.socket.write(VERSION_REQUEST);
  await client.answers(1);
  return client;
}

/** What a right client from `from` gets for the club's match list. */
async function rightList(from: string): Promise<string> {
  const client = await connect(from);
  client.socket.write(LIST_REQUEST);
  const [answer = ""] = await client.answers(1);
  return answer;
}

describe("one client address that opens connection after connection", () => {
  it("holds its share and no more; a right client from another address is served", async () => {
    await start({ MAX_CONNECTIONS: "20", MAX_CONNECTIONS_PER_ADDRESS: "5" });
    const flood = await Promise.all(Array.from({ length: 30 }, () => connect("127.0.0.2")));
    for (const client of flood) if (!client.socket.destroyed) client.socket.write(VERSION_REQUEST);
    const outcomes = await Promise.all(flood.map(async (client) => (await client.answers(1)).length));
    expect(outcomes.filter((answered) => answered === 1)).toHaveLength(5);
    // The refused ones were closed at once, without a byte.
    for (const client of flood.filter((c) => c.received() === "")) await client.closed;

    const answer = await rightList("127.0.0.3");
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(answer).toContain('"Wedstrijden"');
    // The share was the flood's own: the five kept-alive connections still answer.
    const held = flood.find((client) => !client.socket.destroyed);
    held?.socket.write(VERSION_REQUEST);
    expect((await held?.answers(2))?.[1]).toContain(`"${APP_VERSION}"`);
  });

  it("behind a trusted proxy counts the requests under way per forwarded address", async () => {
    await start({ TRUST_PROXY: "1", MAX_CONNECTIONS: "20", MAX_CONNECTIONS_PER_ADDRESS: "2" });
    // Slow bodies: each request holds its connection until its body has come.
    const slowPost = (forwarded: string) =>
      `POST /api/api_uitslag.php HTTP/1.1\r\nHost: league.test\r\nX-Forwarded-For: ${forwarded}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nmethod=`;
    const slow = await Promise.all(Array.from({ length: 2 }, () => connect("127.0.0.1")));
    for (const client of slow) client.socket.write(slowPost("10.7.0.1"));
    const third = await connect("127.0.0.1");
    third.socket.write(slowPost("10.7.0.1"));
    const [refused = ""] = await third.answers(1);
    expect(refused).toMatch(/^HTTP\/1\.1 503 /);
    await third.closed;
    for (const client of slow) expect(client.received()).toBe("");

    const other = await connect("127.0.0.1");
    other.socket.write(
      `GET /api/api_uitslag.php?method=checkversion HTTP/1.1\r\nHost: league.test\r\nX-Forwarded-For: 10.7.0.2\r\n\r\n`,
    );
    expect((await other.answers(1))[0]).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe("many addresses that fill every connection", () => {
  it("closes kept-alive connections waiting for nothing to make room, never one with a request under way", async () => {
    await start({ MAX_CONNECTIONS: "10", MAX_CONNECTIONS_PER_ADDRESS: "2" });
    const waiting: Client[] = [];
    for (let n = 0; n < 4; n++)
      waiting.push(await keptAlive(`127.0.1.${n + 1}`), await keptAlive(`127.0.1.${n + 1}`));
    // Two uploads under way, their bodies still to come.
    const busy = await Promise.all([connect("127.0.2.1"), connect("127.0.2.2")]);
    for (const client of busy) {
      client.socket.write(
        "POST /api/api_uitslag.php HTTP/1.1\r\nHost: league.test\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nmethod=",
      );
    }
    const versionAnswered = await rightList("127.0.3.1");
    // All ten are held and none has waited long: the newcomer takes the place of one waiting.
    expect(versionAnswered).toMatch(/^HTTP\/1\.1 200 /);

    now += SHED_AFTER_MS;
    const answer = await rightList("127.0.3.2");
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(answer).toContain('"Wedstrijden"');
    for (const client of waiting) await client.closed;
    for (const client of busy) expect(client.socket.destroyed).toBe(false);
  });
});
