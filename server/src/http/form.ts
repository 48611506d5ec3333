// Strict reading of form-encoded text (request bodies and query strings): "+" is a space, every
// %XX must be valid and the decoded bytes valid UTF-8, and a key may occur only once.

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

export function parseForm(text: string, what = "het formulier"): Pairs {
  const pairs: Pairs = new Map();
  for (const piece of text.split("&")) {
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

/** Reads a body up to `limit` bytes; a longer one is refused without reading it all. */
export async function readBody(request: Request, limit: number): Promise<Uint8Array> {
  const declared = request.headers.get("content-length");
  if (declared !== null && Number(declared) > limit) throw tooLarge(limit);
  if (!request.body) return new Uint8Array(0);
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      throw tooLarge(limit);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

function tooLarge(limit: number): BadRequest {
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
