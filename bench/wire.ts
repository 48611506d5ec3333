/**
 * The league API's form encoding, as far as the benchmarks need it: bodies the
 * app would send (nested `dataset[...]` pairs or flat pairs), and reading a
 * request's operation and fields back on the stand-in's side.
 */

/** Percent-encodes as a URI component; in a form body a blank travels as "+". */
function formPart(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, "+");
}

/** `method` first, then the fields as dataset[field] pairs (the app's usual request style). */
export function nestedForm(method: string, fields: Record<string, string>): string {
  const pairs = [`method=${formPart(method)}`];
  for (const [key, value] of Object.entries(fields))
    pairs.push(`${formPart(`dataset[${key}]`)}=${formPart(value)}`);
  return pairs.join("&");
}

/** `method` first, then the fields as pairs of their own. */
export function flatForm(method: string, fields: Record<string, string>): string {
  const pairs = [`method=${formPart(method)}`];
  for (const [key, value] of Object.entries(fields)) pairs.push(`${formPart(key)}=${formPart(value)}`);
  return pairs.join("&");
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    return text;
  }
}

/** A league API request as the stand-in reads it: the operation and its fields, nested or flat. */
export interface ApiCall {
  method: string;
  fields: Map<string, string>;
}

/** Reads the pairs of the address's query and of a form body; body pairs win, `dataset[x]` counts as `x`. */
export function readApiCall(query: string, body: string): ApiCall {
  const fields = new Map<string, string>();
  for (const source of [query, body]) {
    for (const pair of source.split("&")) {
      if (pair === "") continue;
      const at = pair.indexOf("=");
      const key = decodePart(at < 0 ? pair : pair.slice(0, at));
      const value = at < 0 ? "" : decodePart(pair.slice(at + 1));
      const nested = /^dataset\[(.*)\]$/.exec(key);
      fields.set(nested?.[1] ?? key, value);
    }
  }
  // the nested styles repeat `method` inside dataset; the outer one names the operation
  const outer = /(?:^|&)method=([^&]*)/.exec(body) ?? /(?:^|&)method=([^&]*)/.exec(query);
  return { method: outer?.[1] !== undefined ? decodePart(outer[1]) : "", fields };
}
