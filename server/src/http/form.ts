// Strict reading of form-encoded text (request bodies and query strings): "+" is a space, every
// %XX must be valid and the decoded bytes valid UTF-8, and a key may occur only once. Forms are
// small: their bytes and their pairs are counted while they arrive, before anything is kept.

export class BadRequest extends Error {
  constructor(
    message: string,
    readonly status: 400 | 405 | 413 | 415 = 400,
  ) {
    super(message);
  }
}

export type Pairs = Map<string, string>;

function decode(part: string, what: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, " "));
  } catch {
    throw new BadRequest(`Ongeldige codering in ${what}`);
  }
}

/** What a form may hold: its bytes, and its pieces between "&" (pairs, empty pieces included). */
export interface FormLimits {
  maxBytes: number;
  maxPairs: number;
}

function tooManyPairs(max: number): BadRequest {
  return new BadRequest(`Het formulier heeft meer dan ${max} velden`, 413);
}

export function parseForm(text: string, what = "het formulier", maxPairs = Number.POSITIVE_INFINITY): Pairs {
  const pairs: Pairs = new Map();
  let pieces = 0;
  for (let start = 0; start <= text.length; ) {
    const end = text.indexOf("&", start);
    const piece = text.slice(start, end === -1 ? undefined : end);
    start = end === -1 ? text.length + 1 : end + 1;
    if (++pieces > maxPairs) throw tooManyPairs(maxPairs);
    if (piece === "") continue;
    const cut = piece.indexOf("=");
    const key = decode(cut === -1 ? piece : piece.slice(0, cut), what);
    const value = cut === -1 ? "" : decode(piece.slice(cut + 1), what);
    if (pairs.has(key)) throw new BadRequest(`Veld '${key}' komt meer dan eens voor`);
    pairs.set(key, value);
  }
  return pairs;
}

const DATASET_KEY = /^dataset\[([A-Za-z0-9_]+)\]$/;

/**
 * The operation's fields from the pairs of a request. When any pair is keyed dataset[...] the fields are
 * those pairs (nested form); otherwise every pair but `method` is a field (flat form, query).
 */
export function fieldsOf(pairs: Pairs): Pairs {
  const nested = [...pairs.keys()].some((key) => key.startsWith("dataset["));
  const fields: Pairs = new Map();
  for (const [key, value] of pairs) {
    if (nested) {
      if (!key.startsWith("dataset[")) continue;
      const name = DATASET_KEY.exec(key)?.[1];
      if (name === undefined) throw new BadRequest(`Ongeldige sleutel '${key}'`);
      fields.set(name, value);
    } else if (key !== "method") {
      fields.set(key, value);
    }
  }
  return fields;
}

const readToEnd = new WeakSet<Request>();

/** Whether the request may still have body bytes on their way that nothing has read. */
export function bodyLeftUnread(request: Request): boolean {
  if (request.method === "GET" || request.method === "HEAD" || request.method === "OPTIONS") return false;
  if (request.headers.get("content-length") === "0") return false;
  return !readToEnd.has(request);
}

/** The body chunk by chunk as it arrives; past `limit` bytes, declared or counted, it is refused with 413. */
export async function* bodyChunks(request: Request, limit: number): AsyncGenerator<Uint8Array> {
  if (declaredLength(request) > limit) throw tooLarge(limit);
  if (!request.body) {
    readToEnd.add(request);
    return;
  }
  const reader = request.body.getReader();
  let size = 0;
  let done = false;
  try {
    for (;;) {
      const next = await reader.read();
      if (next.done) {
        done = true;
        readToEnd.add(request);
        return;
      }
      size += next.value.byteLength;
      if (size > limit) throw tooLarge(limit);
      yield next.value;
    }
  } finally {
    if (!done) await reader.cancel().catch(() => undefined);
  }
}

/**
 * Reads a body up to `limit` bytes; a longer one is refused without reading it all. `inspect` sees
 * every chunk as it arrives and may refuse the body by throwing.
 */
export async function readBody(
  request: Request,
  limit: number,
  inspect?: (chunk: Uint8Array) => void,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of bodyChunks(request, limit)) {
    inspect?.(chunk);
    chunks.push(chunk);
    size += chunk.byteLength;
  }
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

const AMPERSAND = 0x26;

/** Reads an API form body within its limits; too many pairs are refused while it arrives. */
export function readForm(request: Request, limits: FormLimits): Promise<Uint8Array> {
  let pieces = 1;
  return readBody(request, limits.maxBytes, (chunk) => {
    for (let at = chunk.indexOf(AMPERSAND); at !== -1; at = chunk.indexOf(AMPERSAND, at + 1)) {
      if (++pieces > limits.maxPairs) throw tooManyPairs(limits.maxPairs);
    }
  });
}

/** The length a request declares, 0 when it declares none (a chunked body). */
export function declaredLength(request: Request): number {
  const declared = request.headers.get("content-length");
  return declared === null ? 0 : Number(declared);
}

export function tooLarge(limit: number): BadRequest {
  return new BadRequest(`Het verzoek is groter dan ${limit} bytes`, 413);
}

export function utf8(body: Uint8Array): string {
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(body);
  } catch {
    throw new BadRequest("Het verzoek is geen geldige UTF-8-tekst");
  }
}

/** The raw query string of a request address, without the "?". */
export function rawQuery(url: string): string {
  const start = url.indexOf("?");
  if (start === -1) return "";
  const end = url.indexOf("#", start);
  return url.slice(start + 1, end === -1 ? undefined : end);
}

/** The pairs of a request's address, within the limits of a form. */
export function addressPairs(url: string, form: FormLimits): Pairs {
  const query = rawQuery(url);
  if (query.length > form.maxBytes) throw tooLarge(form.maxBytes);
  return parseForm(query, "het adres", form.maxPairs);
}
