// What the server's Hono app knows about each request besides the request itself.
import type { HttpBindings } from "@hono/node-server";
import type { Context } from "hono";

// Under Node the bindings hold the raw request and response; in tests (app.fetch) there are none.
export type AppEnv = { Bindings: Partial<HttpBindings>; Variables: { operation: string; aborted: boolean } };

export type AppContext = Context<AppEnv>;

export function nodeRequest(c: AppContext): HttpBindings["incoming"] | undefined {
  return (c.env as Partial<HttpBindings> | undefined)?.incoming;
}

/** The peer of the connection, or, behind a trusted reverse proxy, the address it forwarded last. */
export function clientAddress(c: AppContext, trustProxy: boolean): string {
  if (trustProxy) {
    const forwarded = c.req.header("x-forwarded-for")?.split(",").at(-1)?.trim();
    if (forwarded) return forwarded;
  }
  return nodeRequest(c)?.socket?.remoteAddress ?? "unknown";
}
