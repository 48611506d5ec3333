// What the server's Hono app knows about each request besides the request itself.
import { isIPv6 } from "node:net";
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
    const forwarded = lastForwarded(c.req.header("x-forwarded-for"));
    if (forwarded) return forwarded;
  }
  return nodeRequest(c)?.socket?.remoteAddress ?? "unknown";
}

/** The last entry of an X-Forwarded-For header: the address that the trusted proxy itself saw. */
export function lastForwarded(header: string | undefined): string | undefined {
  const last = header?.split(",").at(-1)?.trim();
  return last === "" ? undefined : last;
}

/**
 * The key under which a client address is counted. An IPv4 address (also when written as IPv6) is
 * its own; an IPv6 address counts with its /64, as one household or phone is given a whole /64
 * and could otherwise take a new address for every request.
 */
export function addressGroup(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1] as string;
  if (!isIPv6(address)) return address;
  const [head = "", tail = ""] = address.split("::");
  const left = head === "" ? [] : head.split(":");
  const right = tail === "" ? [] : tail.split(":");
  const hextets = address.includes("::")
    ? [...left, ...Array<string>(8 - left.length - right.length).fill("0"), ...right]
    : left;
  const prefix = hextets.slice(0, 4).map((part) => Number.parseInt(part, 16).toString(16));
  return `${prefix.join(":")}::/64`;
}
