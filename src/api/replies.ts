/**
 * Reading replies at the edge: every decoded JSON value is checked here once,
 * into a typed value or `undefined` (no usable reply: nothing is shown).
 */
import { readNumber } from "./numbers";

/** The longest reason of a refusal that the app shows; the rest is cut off. */
export const REASON_MAX = 200;

/**
 * What became of a change: saved ("success"), refused for want of rights
 * ("Geen rechten"), refused with the league website's reason (any other
 * text, or an object whose `error` is a text, also under an error status),
 * answered with something else, not answered in a usable way (none, no
 * JSON, past its bound: it may have been saved), or never sent at all
 * because no connection could be made.
 */
export type WriteOutcome =
  | { kind: "ok" }
  | { kind: "forbidden" }
  | { kind: "refused"; reason: string }
  | { kind: "unexpected" }
  | { kind: "no-reply" }
  | { kind: "unsent" };

/** A reason as plain text, cut at `REASON_MAX` characters; a blank one is none. */
export function reasonText(value: string): string | undefined {
  const reason = value.trim();
  if (reason === "") return undefined;
  const chars = Array.from(reason);
  return chars.length > REASON_MAX ? `${chars.slice(0, REASON_MAX - 1).join("")}…` : reason;
}

/** The `error` text of a refusal object, as a reason. */
function errorReason(reply: unknown): string | undefined {
  if (!isRow(reply) || typeof reply.error !== "string") return undefined;
  return reasonText(reply.error);
}

/**
 * A write reply is a bare JSON string, compared as plain text. `reply` is the
 * decoded body (`undefined` when it does not decode) and `ok` whether its
 * status was a success: under an error status only a refusal with a reason
 * counts.
 */
export function decodeWrite(reply: unknown, ok = true): WriteOutcome {
  if (reply === undefined) return { kind: "no-reply" };
  const reason = errorReason(reply);
  if (!ok) return reason === undefined ? { kind: "no-reply" } : { kind: "refused", reason };
  if (reply === "success") return { kind: "ok" };
  if (reply === "Geen rechten") return { kind: "forbidden" };
  if (typeof reply === "string") {
    const text = reasonText(reply);
    return text === undefined ? { kind: "unexpected" } : { kind: "refused", reason: text };
  }
  return reason === undefined ? { kind: "unexpected" } : { kind: "refused", reason };
}

/** One element of a reply list, before its fields are picked. */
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

/** The named fields of a row, each as text. */
export function pick<F extends string>(row: Row, fields: readonly F[]): Record<F, string> {
  const picked = {} as Record<F, string>;
  for (const f of fields) picked[f] = text(row[f]);
  return picked;
}

/**
 * The rows under `key`. Any reply that decoded but holds no such list (the
 * list null, absent or empty, or a reply that is no object at all, such as
 * "Geen rechten", 0 or []) has no rows; only no reply at all gives undefined.
 * An element that is not an object is skipped, and with `stopAtZero` the
 * element 0 ends the list.
 */
export function decodeRows(reply: unknown, key: string, stopAtZero = false): Row[] | undefined {
  if (reply === undefined) return undefined;
  if (!isRow(reply)) return [];
  const list = reply[key];
  if (!Array.isArray(list)) return [];
  const rows: Row[] = [];
  for (const item of list) {
    if (stopAtZero && (item === 0 || item === "0")) break;
    if (isRow(item)) rows.push(item);
  }
  return rows;
}

/**
 * The sign-in reply's fields that the user profile keeps, in the order the
 * store writes them (the reply's `id` is kept as `idUser`).
 */
export const PROFILE_FIELDS = [
  "typen",
  "id",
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
  "spelerid",
] as const;

/** Every field the app reads of a sign-in reply: the profile's, and the notice text that stays in memory. */
export const SIGN_IN_FIELDS = [...PROFILE_FIELDS, "tekst_app"] as const;

export type SignInField = (typeof SIGN_IN_FIELDS)[number];

/**
 * A sign-in field: its text (a number as its decimal text), or null and
 * absent kept apart, since the store writes a null field as the text "null".
 */
export type SignInValue = string | null | undefined;

export type SignInFields = Record<SignInField, SignInValue>;

export type SignInReply = { accepted: false } | { accepted: true; fields: SignInFields };

function signInValue(value: unknown): SignInValue {
  if (value === undefined || value === null || typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/**
 * Accepted only when `id` reads as a number above 0. A reply that is no object
 * at all is no sign-in reply: a phone's native HTTP client hands over a body
 * it could not parse as a bare text, and that must not sign the user out.
 */
export function decodeSignIn(reply: unknown): SignInReply | undefined {
  if (!isRow(reply)) return undefined;
  if (!(readNumber(reply.id) > 0)) return { accepted: false };
  const fields = {} as SignInFields;
  for (const f of SIGN_IN_FIELDS) fields[f] = signInValue(reply[f]);
  return { accepted: true, fields };
}

/** The flag reply of the two photo operations, with the fields a success carries. */
export type FlagReply<T extends object = object> =
  ({ success: true } & T) | { success: false; error: string };

/**
 * `success` must be true or false itself; anything else is no usable reply.
 * Under an error status only a refusal with its `error` counts.
 */
export function decodeFlag<T extends object>(
  reply: unknown,
  onSuccess: (row: Row) => T,
  ok = true,
): FlagReply<T> | undefined {
  if (!isRow(reply)) return undefined;
  if (reply.success === true && ok) return { success: true, ...onSuccess(reply) };
  if (reply.success === false && (ok || typeof reply.error === "string"))
    return { success: false, error: text(reply.error) };
  return undefined;
}
