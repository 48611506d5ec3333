// Listening on HTTP with limits for slow and greedy clients: the line and headers of a request must
// arrive within the header timeout and the whole request within the body timeout, a connection on
// which nothing moves for the idle timeout is closed, one client address holds at most its share of
// connections, and near the connection cap the kept-alive connections that wait for nothing are
// closed to make room. A client that trickles its request cannot hold a connection for long, and
// neither one address nor many of them can hold them all.
import type { IncomingMessage, Server, ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { type Http2Bindings, type HttpBindings, serve } from "@hono/node-server";
import type { Settings } from "../settings";
import { addressGroup, lastForwarded } from "./env";
import { closeGently } from "./gentle-close";

type Limits = Pick<
  Settings,
  | "headerTimeoutMs"
  | "bodyTimeoutMs"
  | "idleTimeoutMs"
  | "maxConnections"
  | "maxConnectionsPerAddress"
  | "trustProxy"
>;

/** How long a kept-alive connection waits for its next request: Node's own default, or less. */
const KEEP_ALIVE_MS = 5000;
/** How often Node looks for requests past their header or body timeout. */
const CHECK_EVERY_MS = 500;
/** A kept-alive connection that has waited this long for its next request may be closed for room. */
export const SHED_AFTER_MS = 1000;
/** The share of the connection cap from which waiting kept-alive connections are closed. */
const NEAR_CAP = 0.9;

interface Connection {
  /** The peer's address group, when the connection counts toward its cap. */
  group: string | null;
  /** Requests under way on it: 0 between the requests of a kept-alive connection. */
  busy: number;
  /** When it last finished a request; null before its first. */
  idleSince: number | null;
}

type Fetch = (request: Request, env: HttpBindings | Http2Bindings) => Response | Promise<Response>;

/** Counts of something per client address, with a cap. */
function perAddress(cap: number) {
  const counts = new Map<string, number>();
  return {
    take(group: string): boolean {
      const count = counts.get(group) ?? 0;
      if (count >= cap) return false;
      counts.set(group, count + 1);
      return true;
    },
    give(group: string): void {
      const count = (counts.get(group) ?? 1) - 1;
      if (count <= 0) counts.delete(group);
      else counts.set(group, count);
    },
  };
}

export function listen(
  fetch: Fetch,
  where: { port: number; host: string },
  limits: Limits,
  onListening?: (address: AddressInfo) => void,
  clock: () => number = Date.now,
): Server {
  const connections = new Map<Socket, Connection>();
  const byPeer = perAddress(limits.maxConnectionsPerAddress);
  // Behind a trusted proxy every connection comes from the proxy; what counts there is how many
  // requests each forwarded address has under way, each of which holds one of the proxy's connections.
  const byForwarded = perAddress(limits.maxConnectionsPerAddress);

  const guarded: Fetch = (request, env) => {
    const incoming = (env as Partial<HttpBindings>).incoming;
    const forwarded = limits.trustProxy
      ? lastForwarded(request.headers.get("x-forwarded-for") ?? undefined)
      : undefined;
    if (!incoming || forwarded === undefined) return fetch(request, env);
    const group = addressGroup(forwarded);
    if (!byForwarded.take(group)) {
      // Its body stays unread: the client reads the answer, not a reset.
      closeGently(incoming);
      return new Response(JSON.stringify({ success: false, error: "Te veel verbindingen van dit adres" }), {
        status: 503,
        headers: { "Content-Type": "application/json; charset=UTF-8", Connection: "close" },
      });
    }
    let given = false;
    const give = () => {
      if (given) return;
      given = true;
      byForwarded.give(group);
    };
    // The bindings' response is the one Node writes to; its close is the request's end either way.
    (env as HttpBindings).outgoing.once("close", give);
    return fetch(request, env);
  };

  const server = serve(
    {
      fetch: guarded,
      port: where.port,
      hostname: where.host,
      serverOptions: {
        headersTimeout: limits.headerTimeoutMs,
        requestTimeout: limits.bodyTimeoutMs,
        keepAliveTimeout: Math.min(KEEP_ALIVE_MS, limits.idleTimeoutMs),
        connectionsCheckingInterval: CHECK_EVERY_MS,
      },
    },
    onListening,
  ) as Server;

  /** Closes kept-alive connections waiting for their next request, those waiting longest first. */
  function shed(atLeastMs: number, most: number): number {
    const now = clock();
    const waiting = [...connections]
      .filter(([, c]) => c.busy === 0 && c.idleSince !== null && now - c.idleSince >= atLeastMs)
      .sort(([, a], [, b]) => (a.idleSince ?? 0) - (b.idleSince ?? 0))
      .slice(0, most);
    for (const [socket] of waiting) forget(socket).destroy();
    return waiting.length;
  }

  function forget(socket: Socket): Socket {
    const connection = connections.get(socket);
    if (connection) {
      connections.delete(socket);
      if (connection.group !== null) byPeer.give(connection.group);
    }
    return socket;
  }

  // Runs before Node's own handler sets the connection up, so a refused one costs nothing more.
  server.prependListener("connection", (socket: Socket) => {
    if (connections.size >= limits.maxConnections * NEAR_CAP) {
      shed(SHED_AFTER_MS, connections.size);
    }
    if (connections.size >= limits.maxConnections && shed(0, 1) === 0) {
      socket.destroy();
      return;
    }
    // Behind a trusted proxy the peer is the proxy, which the global cap alone limits.
    const group = limits.trustProxy ? null : addressGroup(socket.remoteAddress ?? "unknown");
    if (group !== null && !byPeer.take(group)) {
      socket.destroy();
      return;
    }
    connections.set(socket, { group, busy: 0, idleSince: null });
    socket.once("close", () => forget(socket));
  });
  server.prependListener("request", (request: IncomingMessage, response: ServerResponse) => {
    const connection = connections.get(request.socket);
    if (!connection) return;
    connection.busy++;
    response.once("close", () => {
      connection.busy--;
      connection.idleSince = clock();
    });
  });
  // Without a listener for the event, a socket that times out is destroyed.
  server.setTimeout(limits.idleTimeoutMs);
  return server;
}
