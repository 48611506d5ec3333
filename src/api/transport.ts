/**
 * The HTTP client under the league API. A transport failure, an error status
 * or a body that is not JSON gives `undefined`: the caller's handler then
 * never runs. Tests swap the client with `setHttp`.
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
}

export interface HttpResponse {
  status: number;
  text: string;
  /** The Content-Length header, when the answer had one. */
  contentLength?: string | null;
}

/** Resolves with the answer, rejects when the transport fails. */
export type Http = (request: HttpRequest) => Promise<HttpResponse>;

const fetchHttp: Http = async (request) => {
  const headers: Record<string, string> = {};
  if (request.contentType) headers["Content-Type"] = request.contentType;
  const init: RequestInit = { method: request.method, headers };
  if (request.body !== undefined) init.body = request.body;
  const response = await fetch(request.url, init);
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

export function currentHttp(): Http {
  return http;
}

/** Sends and decodes as JSON; `undefined` when there is no usable reply. */
export async function requestJson(request: HttpRequest): Promise<unknown> {
  let response: HttpResponse;
  try {
    response = await http(request);
  } catch {
    return undefined;
  }
  if (response.status < 200 || response.status >= 300) return undefined;
  if (response.contentLength?.trim() === "0") return undefined;
  let reply: unknown;
  try {
    reply = JSON.parse(response.text) as unknown;
  } catch {
    return undefined;
  }
  return reply === "" ? undefined : reply;
}
