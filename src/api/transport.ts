/**
 * The HTTP client under the league API. Every request ends within a bound:
 * past it the request counts as no reply, whatever the transport still does
 * with it (a phone's native client may not honour the abort). Tests swap the
 * client with `setHttp`.
 *
 * A request that gets no answer is told apart by whether it can have reached
 * the league website: one that never left the phone (no connection could be
 * made) may be sent again later; one cut off on its way or past its bound may
 * have been handled there, and is never sent again by the app.
 *
 * On a phone the native HTTP client parses a JSON-typed body itself and hands
 * the page its re-encoding: an empty body arrives as the JSON text "" (Android)
 * or as the platform's parse-error message (iOS). An empty body therefore
 * counts by its announced length, and the bare "" is never a usable reply, so
 * that "no reply" means the same on every transport.
 */

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  body?: string | File;
  contentType?: string;
  /** Aborted once the request's bound has passed; a client that can, stops then. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  text: string;
  /** The Content-Length header, when the answer had one. */
  contentLength?: string | null;
}

/** Resolves with the answer, rejects when the transport fails. */
export type Http = (request: HttpRequest) => Promise<HttpResponse>;

/** The longest an API call may take. */
export const API_BOUND_MS = 30_000;

function fetchInit(request: HttpRequest): RequestInit {
  const headers: Record<string, string> = {};
  if (request.contentType) headers["Content-Type"] = request.contentType;
  const init: RequestInit = { method: request.method, headers };
  if (request.body !== undefined) init.body = request.body;
  if (request.signal) init.signal = request.signal;
  return init;
}

/**
 * Requests the page's start script sent before the app was evaluated, by
 * what they send. The app takes one over when it sends those same bytes, so
 * the wire carries each request once; what the app does not take is dropped
 * once its start has sent its own (a sign-in's body holds the password).
 */
const early = new Map<string, Promise<Response>>();
/** Once the app sends, nothing more goes ahead of it: a late one would be sent twice. */
let earlyClosed = false;

function requestKey(request: HttpRequest): string | undefined {
  if (typeof request.body === "object") return undefined;
  return JSON.stringify([request.method, request.url, request.contentType ?? "", request.body ?? ""]);
}

/** Sends a request ahead of the app, for `fetchHttp` to take over; a failure is the taker's to read. */
export function sendEarly(request: HttpRequest): void {
  const key = requestKey(request);
  if (earlyClosed || key === undefined || early.has(key)) return;
  const sent = fetch(request.url, fetchInit(request));
  // nobody may take it: that failure is nobody's to report
  sent.catch(() => undefined);
  early.set(key, sent);
}

/** Forgets the requests sent ahead that nobody took; `reopen` is for tests that start anew. */
export function dropEarly({ reopen = false } = {}): void {
  early.clear();
  earlyClosed = !reopen;
}

function takeEarly(request: HttpRequest): Promise<Response> | undefined {
  earlyClosed = true;
  const key = requestKey(request);
  const sent = key === undefined ? undefined : early.get(key);
  if (key !== undefined) early.delete(key);
  return sent;
}

const fetchHttp: Http = async (request) => {
  const response = await (takeEarly(request) ?? fetch(request.url, fetchInit(request)));
  return {
    status: response.status,
    text: await response.text(),
    contentLength: response.headers.get("Content-Length"),
  };
};

let http: Http = fetchHttp;

export function setHttp(client: Http | undefined): void {
  http = client ?? fetchHttp;
}

/** What became of one request. */
export type Delivery =
  | { kind: "answered"; response: HttpResponse }
  /** No connection could be made: the request never left the phone. */
  | { kind: "unsent" }
  /** Cut off on its way, or past its bound: it may have reached the league website. */
  | { kind: "lost" };

/**
 * Failures that come before a byte of the request went out. Android's native
 * client names the exception; iOS gives the system's description (its own
 * English texts, as the app has no other localisation). Anything else, the
 * browser's bare "Failed to fetch" among them, may have reached the website.
 */
const CONNECT_FAILURES = ["UnknownHostException", "ConnectException", "NoRouteToHostException"];
const IOS_CONNECT_FAILURES = [
  "The Internet connection appears to be offline.",
  "Could not connect to the server.",
  "A server with the specified hostname could not be found.",
];

export function neverLeft(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === "string" && CONNECT_FAILURES.includes(code)) return true;
  return typeof message === "string" && IOS_CONNECT_FAILURES.includes(message);
}

/** Sends one request; resolves within `boundMs`, never rejects. */
export async function deliver(request: HttpRequest, boundMs = API_BOUND_MS): Promise<Delivery> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<Delivery>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve({ kind: "lost" });
    }, boundMs);
  });
  const attempt = (async (): Promise<Delivery> => {
    try {
      return { kind: "answered", response: await http({ ...request, signal: controller.signal }) };
    } catch (error) {
      return { kind: neverLeft(error) ? "unsent" : "lost" };
    }
  })();
  try {
    return await Promise.race([attempt, bound]);
  } finally {
    clearTimeout(timer);
  }
}

/** The answer's body as JSON, of any status; `undefined` when it does not decode. */
export function decodeBody(response: HttpResponse): unknown {
  if (response.contentLength?.trim() === "0") return undefined;
  let reply: unknown;
  try {
    reply = JSON.parse(response.text) as unknown;
  } catch {
    return undefined;
  }
  return reply === "" ? undefined : reply;
}

/** An answer without a body: none announced, none sent, or the "" a phone's client makes of none. */
export function isEmptyBody(response: HttpResponse): boolean {
  return (
    response.contentLength?.trim() === "0" || response.text.trim() === "" || response.text.trim() === '""'
  );
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/** Sends and decodes as JSON; `undefined` when there is no usable reply (none, an error status, no JSON). */
export async function requestJson(request: HttpRequest): Promise<unknown> {
  const delivery = await deliver(request);
  if (delivery.kind !== "answered" || !isSuccessStatus(delivery.response.status)) return undefined;
  return decodeBody(delivery.response);
}
