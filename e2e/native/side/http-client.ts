/**
 * The CapacitorHttp plugin and the patched fetch's native proxy: every
 * request goes out through the phone's connection, which a test can hold,
 * cut or answer itself; each exchange is kept with its bytes.
 */
import type { Route } from "playwright-core";
import {
  type NativeRequest,
  nativeResponse,
  send,
  transportError,
  type WireRequest,
  type WireResponse,
  wireRequest,
} from "../http";
import type { Bridge, BridgeCall, PluginMethods } from "./bridge";

/** A request the phone's native HTTP client made, with the bytes that went on the wire. */
export interface HttpExchange {
  request: WireRequest;
  via: "bridge" | "interceptor";
  response?: WireResponse;
}

export interface HttpState {
  readonly exchanges: HttpExchange[];
  /** The phone's connection; false makes every native request fail as offline. */
  connected: boolean;
  /** Holds back the native answer of requests whose URL matches, until released. */
  hold: ((request: WireRequest) => boolean) | undefined;
  /** The request reaches the server, then the connection drops before its reply is in. */
  cut: ((request: WireRequest) => boolean) | undefined;
  /** Replaces the server's answer for requests whose URL matches. */
  answer: ((request: WireRequest) => WireResponse | undefined) | undefined;
  /** The releases of the requests held back, in order. */
  readonly held: Array<() => void>;
}

function nativeError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

async function exchange(
  side: Bridge & HttpState,
  request: WireRequest,
  via: HttpExchange["via"],
): Promise<WireResponse> {
  const entry: HttpExchange = { request, via };
  side.exchanges.push(entry);
  // the native client's rejection: Android names the exception, iOS the error domain
  if (!side.connected)
    throw side.platform === "android"
      ? nativeError(
          `Unable to resolve host "${new URL(request.url).hostname}": No address associated with hostname`,
          "UnknownHostException",
        )
      : nativeError("The Internet connection appears to be offline.", "NSURLErrorDomain");
  const lost = () =>
    side.platform === "android"
      ? nativeError("Connection reset", "SocketException")
      : nativeError("The network connection was lost.", "NSURLErrorDomain");
  if (side.hold?.(request)) await new Promise<void>((release) => side.held.push(release));
  // a request on its way when the connection went is lost, as far as the phone knows
  if (!side.connected) throw lost();
  const response =
    side.answer?.(request) ??
    (await send(request).catch(() => {
      throw nativeError(
        transportError(side.platform, request.url),
        side.platform === "android" ? "ConnectException" : "NSURLErrorDomain",
      );
    }));
  if (side.cut?.(request)) throw lost();
  entry.response = response;
  return response;
}

export function httpPlugin(side: Bridge & HttpState): PluginMethods {
  return {
    request: async (call: BridgeCall, o) => {
      let request: WireRequest;
      try {
        request = wireRequest(side.platform, o as unknown as NativeRequest);
      } catch (error) {
        return side.reject(call, (error as Error).message);
      }
      try {
        const response = await exchange(side, request, "bridge");
        await side.resolve(call, nativeResponse(side.platform, request.url, response));
      } catch (error) {
        await side.reject(call, (error as Error).message, (error as { code?: string }).code);
      }
    },
  };
}

/** GET requests of the patched fetch come to the web view's own address and are proxied natively, raw. */
export async function intercept(side: Bridge & HttpState, route: Route): Promise<void> {
  const incoming = route.request();
  const target = new URL(incoming.url()).searchParams.get("u") ?? "";
  const headers = { ...(await incoming.allHeaders()) };
  for (const h of ["host", "origin", "referer", "sec-fetch-mode", "sec-fetch-site", "sec-fetch-dest"])
    delete headers[h];
  try {
    const response = await exchange(
      side,
      { url: target, method: incoming.method(), headers, body: undefined },
      "interceptor",
    );
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(response.headers))
      if (v !== undefined) out[k] = Array.isArray(v) ? v.join(", ") : v;
    out["content-security-policy"] = "sandbox; frame-ancestors 'none'";
    await route.fulfill({ status: response.status, headers: out, body: response.body });
  } catch {
    await route.abort("failed");
  }
}
