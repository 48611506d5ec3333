// Requests built the way the app builds them, from the app's own operation table: every field of an
// operation in its order, empty when it has no value; keys and values through encodeURIComponent; in form
// bodies %20 becomes "+".
import { OPERATIONS, type OperationId, type Style } from "../../../src/api/operations";
import { APP_VERSION } from "../../../src/app-version";
import type { Harness } from "./harness";

export type { Style };

interface WireForm {
  /** What the request sends as `method`. */
  method: string;
  style: Style;
  fields: readonly string[];
  /** The list operations repeat `method` inside dataset. */
  repeat?: boolean;
}

/** The names these tests give the app's operations where the app's own names would not read well. */
const TEST_NAMES = {
  checkuser_auto: "checkuserAutomatic",
  getwedstrijden_admin: "getwedstrijdenAdministrator",
  safeSportiviteit_admin: "safeSportiviteitAdmin",
  safeSportiviteit_sr: "safeSportiviteitReferee",
} as const;

/**
 * Forms the server takes that the app does not send: the past list with the administrator's
 * credential (no past card shows the internal fields, so the app leaves it out).
 */
const SERVER_ONLY = {
  getwedstrijden_pastAdministrator: {
    method: "getwedstrijden_past",
    style: "A",
    fields: ["clubid", "ploegid", "zoekterm", "idUser", "wachtwoord"],
    repeat: true,
  },
} as const satisfies Record<string, WireForm>;

type Renamed = typeof TEST_NAMES;
export type WireName =
  { [K in OperationId]: K extends keyof Renamed ? Renamed[K] : K }[OperationId] | keyof typeof SERVER_ONLY;

/** The app's own operation table, by the tests' names: what the app sends is what these tests send. */
export const WIRE = Object.fromEntries([
  ...(Object.keys(OPERATIONS) as OperationId[]).map((id) => {
    const op: { method: string; style: Style; fields: readonly string[]; repeatMethod?: true } =
      OPERATIONS[id];
    const name = (TEST_NAMES as Partial<Record<OperationId, WireName>>)[id] ?? id;
    return [
      name,
      { method: op.method, style: op.style, fields: op.fields, repeat: op.repeatMethod === true },
    ];
  }),
  ...Object.entries(SERVER_ONLY),
]) as Record<WireName, WireForm>;

const pair = (key: string, value: string) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`;

export function formBody(pairs: [string, string][]): string {
  return pairs
    .map(([key, value]) => pair(key, value))
    .join("&")
    .replace(/%20/g, "+");
}

export function apiAddress(debug = false): string {
  return `/api/api_uitslag.php?alloworigin=true&debug=${debug}`;
}

export type Values = Record<string, string | number>;

/** The request the app sends for `name` with `values` (a field missing from `values` is sent empty). */
export function appRequest(name: WireName, values: Values = {}, debug = false): Request {
  const form = WIRE[name];
  const method = form.method;
  const fields = form.fields.map((field): [string, string] => [field, String(values[field] ?? "")]);
  const base = `http://league.test${apiAddress(debug)}`;
  if (form.style === "B") {
    const query = [pair("method", method), ...fields.map(([key, value]) => pair(key, value))].join("&");
    return new Request(`${base}&${query}`);
  }
  const pairs: [string, string][] = [["method", method]];
  if (form.style === "A") {
    if (form.repeat) pairs.push(["dataset[method]", method]);
    for (const [key, value] of fields) pairs.push([`dataset[${key}]`, value]);
  } else {
    pairs.push(...fields);
  }
  return new Request(base, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
    body: formBody(pairs),
  });
}

/** What Node would hand the app about the connection: here only the client's address. */
export function fromAddress(address: string) {
  return { incoming: { socket: { remoteAddress: address } } } as never;
}

export async function send(
  harness: Harness,
  name: WireName,
  values: Values = {},
  debug = false,
  address = "127.0.0.1",
): Promise<{ status: number; body: unknown }> {
  const response = await harness.app.fetch(appRequest(name, values, debug), fromAddress(address));
  const text = await response.text();
  return { status: response.status, body: text === "" ? null : JSON.parse(text) };
}

/** Signs in like the app and returns the reply, whose `wachtwoord` later writes send back. */
export async function signIn(harness: Harness, account: { email: string; password: string }) {
  const { body } = await send(harness, "checkuser", {
    user: account.email,
    password: account.password,
    VERSION: APP_VERSION,
  });
  return body as Record<string, string>;
}
