// Listening on HTTP with limits for slow clients: the line and headers of a request must arrive
// within the header timeout and the whole request within the body timeout, a connection on which
// nothing moves for the idle timeout is closed, and past the connection cap new connections are
// closed as they come. A client that trickles its request cannot hold a connection for long, and
// many of them cannot hold them all.
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { type Http2Bindings, type HttpBindings, serve } from "@hono/node-server";
import type { Settings } from "../settings";

type Limits = Pick<Settings, "headerTimeoutMs" | "bodyTimeoutMs" | "idleTimeoutMs" | "maxConnections">;

/** How long a kept-alive connection waits for its next request: Node's own default, or less. */
const KEEP_ALIVE_MS = 5000;
/** How often Node looks for requests past their header or body timeout. */
const CHECK_EVERY_MS = 500;

export function listen(
  fetch: (request: Request, env: HttpBindings | Http2Bindings) => Response | Promise<Response>,
  where: { port: number; host: string },
  limits: Limits,
  onListening?: (address: AddressInfo) => void,
): Server {
  const server = serve(
    {
      fetch,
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
  server.maxConnections = limits.maxConnections;
  // Without a listener for the event, a socket that times out is destroyed.
  server.setTimeout(limits.idleTimeoutMs);
  return server;
}
