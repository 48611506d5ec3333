/**
 * Reading replies at the edge: every decoded JSON value is checked here once,
 * into a typed value or `undefined` (no usable reply: nothing is shown).
 */
import { readNumber } from "../shell/numbers";
import type { ProfileValue } from "../shell/state";

export type WriteResult = "success" | "Geen rechten" | "other";

/** A write reply is a bare JSON string; anything else is "other". */
export function decodeWrite(reply: unknown): WriteResult | undefined {
  if (reply === undefined) return undefined;
  if (reply === "success" || reply === "Geen rechten") return reply;
  return "other";
}

export type Row = Record<string, unknown>;

function isRow(value: unknown): value is Row {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A field shown as text: JSON null, absent or an object shows as the empty text. */
export function text(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/**
 * The rows under `key`. Null, absent or empty means no rows; an element that
 * is not an object is skipped, and with `stopAtZero` the element 0 ends the list.
 */
export function decodeRows(reply: unknown, key: string, stopAtZero = false): Row[] | undefined {
  if (!isRow(reply)) return undefined;
  const list = reply[key];
  if (!Array.isArray(list)) return [];
  const rows: Row[] = [];
  for (const item of list) {
    if (stopAtZero && (item === 0 || item === "0")) break;
    if (isRow(item)) rows.push(item);
  }
  return rows;
}

export const SIGN_IN_FIELDS = [
  "id",
  "typen",
  "clubid",
  "naam",
  "voornaam",
  "gsm",
  "email",
  "wachtwoord",
  "key",
  "last_login",
  "ploegid",
  "clubnaam",
  "srid",
  "tekst_app",
  "spelerid",
] as const;

export type SignInField = (typeof SIGN_IN_FIELDS)[number];

export type SignInReply = { accepted: false } | { accepted: true; fields: Record<SignInField, ProfileValue> };

function profileValue(value: unknown): ProfileValue {
  if (value === undefined || value === null || typeof value === "string" || typeof value === "number")
    return value;
  return typeof value === "boolean" ? String(value) : JSON.stringify(value);
}

/**
 * Accepted only when `id` reads as a number above 0. A reply that is no object
 * at all is no sign-in reply: a phone's native HTTP client hands over a body
 * it could not parse as a bare text, and that must not sign the user out.
 */
export function decodeSignIn(reply: unknown): SignInReply | undefined {
  if (!isRow(reply)) return undefined;
  if (!(readNumber(reply.id) > 0)) return { accepted: false };
  const fields = {} as Record<SignInField, ProfileValue>;
  for (const f of SIGN_IN_FIELDS) fields[f] = profileValue(reply[f]);
  return { accepted: true, fields };
}

/** The flag reply of the two photo operations. */
export type FlagReply = { success: true; row: Row } | { success: false; error: string };

export function decodeFlag(reply: unknown): FlagReply | undefined {
  if (!isRow(reply)) return undefined;
  if (reply.success === true) return { success: true, row: reply };
  if (reply.success === false) return { success: false, error: text(reply.error) };
  return undefined;
}
