/**
 * The HTTP client under the league API. A transport failure, an error status
 * or a body that is not JSON gives `undefined`: the caller's handler then
 * never runs. Tests swap the client with `setHttp`.
 */

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  body?: string | Blob | Uint8Array<ArrayBuffer>;
  contentType?: string;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** Resolves with the answer, rejects when the transport fails. */
export type Http = (request: HttpRequest) => Promise<HttpResponse>;

const fetchHttp: Http = async (request) => {
  const headers: Record<string, string> = {};
  if (request.contentType) headers["Content-Type"] = request.contentType;
  const init: RequestInit = { method: request.method, headers };
  if (request.body !== undefined) init.body = request.body;
  const response = await fetch(request.url, init);
  return { status: response.status, text: await response.text() };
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
  try {
    return JSON.parse(response.text) as unknown;
  } catch {
    return undefined;
  }
}
