/**
 * The wire encodings of the league API: nested form POST (A), query GET (B),
 * flat form POST (C) and the photo upload address (D). Every value is text; a
 * field without a value is sent empty and never left out.
 */

export type FieldValue = string | number | boolean | null | undefined;
export type Pair = readonly [string, FieldValue];

export function wireText(value: FieldValue): string {
  if (value === undefined || value === null) return "";
  return String(value);
}

const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * URI-component encoding: letters, digits and - _ . ! ~ * ' ( ) stay as they are.
 * A lone surrogate has no UTF-8 bytes and would make the encoder throw; it goes
 * as U+FFFD, as a UTF-8 encoder writes it, so a server text echoed back (a match
 * number, a file name, a remark) can never stop a request from going out.
 */
export function uriComponent(text: string): string {
  return encodeURIComponent(text.replace(SURROGATES, (s) => (s.length === 2 ? s : "\uFFFD")));
}

function formPair(key: string, value: FieldValue): string {
  return `${uriComponent(key)}=${uriComponent(wireText(value))}`.replace(/%20/g, "+");
}

function queryPair(key: string, value: FieldValue): string {
  return `${uriComponent(key)}=${uriComponent(wireText(value))}`;
}

/** Style A body: `method`, then every field as dataset[field]. */
export function nestedFormBody(method: string, fields: readonly Pair[]): string {
  return [formPair("method", method), ...fields.map(([k, v]) => formPair(`dataset[${k}]`, v))].join("&");
}

/** Style C body: `method`, then every field as a pair of its own. */
export function flatFormBody(method: string, fields: readonly Pair[]): string {
  return [formPair("method", method), ...fields.map(([k, v]) => formPair(k, v))].join("&");
}

function joinQuery(address: string, query: string): string {
  return `${address}${address.includes("?") ? "&" : "?"}${query}`;
}

/** Style B address: the endpoint's own query, then `method` and the fields. */
export function queryAddress(address: string, method: string, fields: readonly Pair[]): string {
  return joinQuery(
    address,
    [queryPair("method", method), ...fields.map(([k, v]) => queryPair(k, v))].join("&"),
  );
}

/**
 * Style D address. The two values are percent-encoded: identical for the file
 * names the league website hands out, and safe for anything else.
 */
export function uploadAddress(address: string, filename: FieldValue, fotoid: FieldValue): string {
  return joinQuery(
    address,
    `id=${uriComponent(wireText(filename))}&fotoid=${uriComponent(wireText(fotoid))}`,
  );
}
