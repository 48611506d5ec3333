/**
 * The native HTTP client of a phone, as CapacitorHttp's Java (Android) and
 * Swift (iOS) code does it: the request body is made from the bridge's
 * `data` by its `dataType` and the Content-Type, and the answer's body is
 * handed back parsed or as text by the same rules. The request itself really
 * goes out, from Node, to whatever server the app addresses.
 */
import { request as httpRequest, type IncomingHttpHeaders } from "node:http";
import type { NativePlatform } from "./scripts";

export interface NativeRequest {
  url: string;
  method: string;
  data?: unknown;
  dataType?: string;
  headers?: Record<string, string>;
}

export interface WireRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: Buffer | undefined;
}

export interface WireResponse {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface NativeResponse {
  status: number;
  headers: Record<string, string>;
  url: string;
  data?: unknown;
  error?: true;
}

/** Looks a header up the way HttpURLConnection and URLRequest do: by name, whatever its case. */
function header(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}

/** JSValue.toString() of Android: a text as it is, anything else as its JSON. */
function jsValueText(value: unknown): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** URLEncoder.encode of Java: form encoding with "+" for a blank and *, -, ., _ left as they are. */
function javaUrlEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

function multipart(boundary: string, entries: unknown): Buffer {
  const parts: Buffer[] = [];
  for (const entry of Array.isArray(entries) ? entries : []) {
    const { type, key, value, fileName, contentType } = entry as Record<string, string>;
    parts.push(Buffer.from(`--${boundary}\r\n`));
    if (type === "base64File") {
      parts.push(
        Buffer.from(
          `Content-Disposition: form-data; name="${key}"; filename="${fileName}"\r\n` +
            `Content-Type: ${contentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`,
        ),
        Buffer.from(value ?? "", "base64"),
        Buffer.from("\r\n"),
      );
    } else {
      parts.push(
        Buffer.from(`Content-Disposition: form-data; name="${key}"\r\n\r\n`),
        Buffer.from(`${value}\r\n`),
      );
    }
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(parts);
}

/** CapacitorHttpUrlConnection.setRequestBody (Android). */
function androidBody(
  headers: Record<string, string>,
  data: unknown,
  dataType: string | undefined,
): Buffer | undefined {
  const contentType = header(headers, "Content-Type");
  if (!contentType) return undefined;
  if (data === undefined || data === null) return undefined;
  if (contentType.includes("application/json")) return Buffer.from(jsValueText(data), "utf8");
  if (dataType === "file") return Buffer.from(String(data), "base64");
  if (contentType.includes("application/x-www-form-urlencoded")) {
    if (typeof data === "object" && !Array.isArray(data)) {
      return Buffer.from(
        Object.entries(data as Record<string, unknown>)
          .map(([k, v]) => `${javaUrlEncode(k)}=${javaUrlEncode(String(v))}`)
          .join("&"),
      );
    }
    return Buffer.from(jsValueText(data), "utf8");
  }
  if (dataType === "formData") {
    const boundary = /boundary=("?)([^";]+)\1/.exec(contentType)?.[2] ?? "capacitor-boundary";
    return multipart(boundary, data);
  }
  return Buffer.from(jsValueText(data), "utf8");
}

/** CapacitorUrlRequest.getRequestData (iOS); a body it cannot make rejects the call. */
function iosBody(
  headers: Record<string, string>,
  data: unknown,
  dataType: string | undefined,
): Buffer | undefined {
  const contentType = header(headers, "Content-Type");
  if (!contentType || data === undefined) return undefined;
  if (dataType === "file") {
    if (typeof data !== "string") throw new Error("[ data ] argument could not be parsed as string");
    return Buffer.from(data, "base64");
  }
  if (dataType === "formData") {
    const boundary = /boundary=("?)([^";]+)\1/.exec(contentType)?.[2] ?? "capacitor-boundary";
    return multipart(boundary, data);
  }
  if (typeof data === "string") return Buffer.from(data, "utf8");
  if (contentType.includes("application/json")) return Buffer.from(JSON.stringify(data), "utf8");
  if (
    contentType.includes("application/x-www-form-urlencoded") &&
    typeof data === "object" &&
    data !== null
  ) {
    const keep = /[A-Za-z0-9\-._*]/;
    const enc = (t: string) =>
      [...Buffer.from(t, "utf8")]
        .map((b) =>
          keep.test(String.fromCharCode(b))
            ? String.fromCharCode(b)
            : `%${b.toString(16).toUpperCase().padStart(2, "0")}`,
        )
        .join("")
        .replace(/%20/g, "+");
    return Buffer.from(
      Object.entries(data as Record<string, unknown>)
        .map(([k, v]) => `${enc(k)}=${enc(typeof v === "string" ? v : "")}`)
        .join("&"),
    );
  }
  throw new Error(`[ data ] argument could not be parsed for content type [ ${contentType} ]`);
}

/** iOS percent-encodes an address that holds no escapes yet (urlQueryAllowed). */
function iosUrl(url: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(url);
  } catch {
    return url;
  }
  if (decoded !== url) return url;
  return url.replace(/[^A-Za-z0-9\-._~!$&'()*+,;=:@/?%]/g, (c) =>
    [...Buffer.from(c, "utf8")].map((b) => `%${b.toString(16).toUpperCase().padStart(2, "0")}`).join(""),
  );
}

/** What goes on the wire for one bridge request. */
export function wireRequest(platform: NativePlatform, call: NativeRequest): WireRequest {
  const headers = { ...(call.headers ?? {}) };
  const method = (call.method || "GET").toUpperCase();
  const mutates = ["DELETE", "PATCH", "POST", "PUT"].includes(method);
  let body: Buffer | undefined;
  if (platform === "android") {
    body = mutates ? androidBody(headers, call.data, call.dataType) : undefined;
  } else {
    body = iosBody(headers, call.data, call.dataType);
  }
  return { url: platform === "ios" ? iosUrl(call.url) : call.url, method, headers, body };
}

/** Sends one request; rejects with the platform's transport error. */
export function send(request: WireRequest): Promise<WireResponse> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    // one header per name, as both clients keep it
    for (const [k, v] of Object.entries(request.headers)) {
      const existing = Object.keys(headers).find((h) => h.toLowerCase() === k.toLowerCase());
      if (existing) delete headers[existing];
      headers[k] = v;
    }
    if (request.body) headers["Content-Length"] = String(request.body.length);
    const req = httpRequest(request.url, { method: request.method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end(request.body);
  });
}

/** org.json's lenient reading of HttpRequestHandler.parseJSON (Android). */
function androidParseJson(input: string): unknown {
  const t = input.trim();
  if (t === "null") return null;
  if (t === "true") return true;
  if (t === "false") return false;
  if (t.length === 0) return "";
  // a text in quotes comes back without them, its escapes untouched
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+$/.test(t)) return Number.parseInt(t, 10);
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number.parseFloat(t);
  if (t.startsWith("{") || t.startsWith("[")) {
    // JSONObject/JSONArray read one value and ignore what follows it
    for (let end = t.length; end > 0; end--) {
      try {
        return JSON.parse(t.slice(0, end));
      } catch {
        // shorter
      }
    }
  }
  return input;
}

/** BufferedReader.readLine joined with the line separator: line ends become "\n", a last one goes. */
function androidText(body: Buffer): string {
  return body
    .toString("utf8")
    .split(/\r\n|\r|\n/)
    .join("\n")
    .replace(/\n$/, "");
}

/** The message of a JSONSerialization failure, as an English phone shows it. */
export const IOS_JSON_ERROR = "The data couldn’t be read because it isn’t in the correct format.";

function iosParseJson(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString("utf8"));
  } catch {
    return IOS_JSON_ERROR;
  }
}

function joinedHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(", ") : v;
  }
  return out;
}

/** HttpRequestHandler.buildResponse of each platform. */
export function nativeResponse(platform: NativePlatform, url: string, wire: WireResponse): NativeResponse {
  const headers = joinedHeaders(wire.headers);
  const contentType = header(headers, "Content-Type");
  if (platform === "android") {
    const isJson = contentType?.includes("application/json") ?? false;
    const text = androidText(wire.body);
    const out: NativeResponse = {
      status: wire.status,
      headers,
      url,
      data: isJson ? androidParseJson(text) : text,
    };
    if (wire.status >= 400) out.error = true;
    return out;
  }
  const lower: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) lower[k.toLowerCase()] = v;
  const type = (contentType ?? "application/default").toLowerCase();
  const out: NativeResponse = { status: wire.status, headers: lower, url };
  if (type.includes("application/json")) out.data = iosParseJson(wire.body);
  else {
    const text = new TextDecoder("utf-8", { fatal: true });
    try {
      out.data = text.decode(wire.body);
    } catch {
      // String(data:encoding:) gives nil: the answer carries no data
    }
  }
  return out;
}

/** The transport error each platform reports when the server cannot be reached. */
export function transportError(platform: NativePlatform, url: string): string {
  return platform === "android"
    ? `Failed to connect to ${new URL(url).host}`
    : "Could not connect to the server.";
}
