// Requests built the way the app builds them: every field of an operation in its order, empty when
// it has no value; keys and values through encodeURIComponent; in form bodies %20 becomes "+".
import type { Harness } from "./harness";

export type Style = "A" | "B" | "C";

interface WireForm {
  style: Style;
  fields: readonly string[];
  /** The list operations repeat `method` inside dataset. */
  repeat?: boolean;
}

export const WIRE = {
  checkuser: { style: "A", fields: ["user", "password", "VERSION"] },
  checkuserAutomatic: { style: "A", fields: ["user", "password", "VERSION", "deviceToken"] },
  checkversion: { style: "C", fields: [] },
  get_clublist: { style: "B", fields: [] },
  checktoken: { style: "C", fields: ["token", "userid", "typen", "wachtwoord"] },
  getwedstrijden: { style: "A", fields: ["clubid", "ploegid", "srid", "zoekterm"], repeat: true },
  getwedstrijden_past: { style: "A", fields: ["clubid", "ploegid", "zoekterm"], repeat: true },
  // The administrator's lists with the sign-in's credential added, which unlocks the internal fields.
  getwedstrijdenAdministrator: {
    style: "A",
    fields: ["clubid", "ploegid", "srid", "zoekterm", "idUser", "wachtwoord"],
    repeat: true,
  },
  getwedstrijden_pastAdministrator: {
    style: "A",
    fields: ["clubid", "ploegid", "zoekterm", "idUser", "wachtwoord"],
    repeat: true,
  },
  getwedstrijdenToekomst: { style: "A", fields: ["clubid", "ploegid", "spelerid"], repeat: true },
  getkalender: { style: "A", fields: ["zoekterm"], repeat: true },
  getUitslagen: { style: "A", fields: ["zoekterm"], repeat: true },
  getClubs: { style: "A", fields: ["zoekterm"], repeat: true },
  get_playersinfield_from_ploeg: { style: "B", fields: ["wedstrijdid", "ploegid"] },
  getWedstrijdFotos: { style: "B", fields: ["wedstrijdid"] },
  safePhoto_FTP: { style: "C", fields: ["clubid", "ploegid", "wedstrijdid", "idUser", "wachtwoord"] },
  checkFileSize2: { style: "C", fields: ["filename", "fotoid", "blobsize"] },
  safeUitslag: {
    style: "A",
    fields: [
      "Wedstrijd_ID",
      "uitslag1",
      "uitslag2",
      "penalty1",
      "penalty2",
      "status_wedstrijd",
      "gebruiker",
      "wachtwoord",
      "clubid",
      "ploegid",
    ],
  },
  safeSportiviteitAdmin: {
    style: "A",
    fields: ["Wedstrijd_ID", "sportiviteit1", "sportiviteit2", "admin", "wachtwoord"],
  },
  safeSportiviteitReferee: {
    style: "A",
    fields: ["Wedstrijd_ID", "sportiviteit1", "sportiviteit2", "srid", "wachtwoord"],
  },
  safeSportiviteitOpmerkingen: {
    style: "A",
    fields: ["Wedstrijd_ID", "sportiviteit1", "sportiviteit2", "srid", "wachtwoord", "opmerkingen", "ploeg"],
  },
  safeGoalsSpeler: {
    style: "A",
    fields: [
      "Wedstrijd_ID",
      "spelerid",
      "gebruiker",
      "wachtwoord",
      "clubid",
      "ploegid",
      "addgoalsforploegid",
    ],
  },
  delDoelpunt: {
    style: "A",
    fields: ["wedstrijddetailid", "idUser", "clubid", "ploegid", "wedstrijdid", "wachtwoord"],
  },
  safePlayerStatus: {
    style: "A",
    fields: [
      "Wedstrijd_ID",
      "spelerid",
      "status_player_wedstrijd",
      "clubid",
      "ploegid",
      "idUser",
      "wachtwoord",
    ],
  },
} as const satisfies Record<string, WireForm>;

export type WireName = keyof typeof WIRE;

/** The operation name that a wire form sends as `method`. */
function methodOf(name: WireName): string {
  if (name === "checkuserAutomatic") return "checkuser";
  if (name === "safeSportiviteitAdmin" || name === "safeSportiviteitReferee") return "safeSportiviteit";
  if (name === "getwedstrijdenAdministrator") return "getwedstrijden";
  if (name === "getwedstrijden_pastAdministrator") return "getwedstrijden_past";
  return name;
}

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
  const form: WireForm = WIRE[name];
  const method = methodOf(name);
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
    VERSION: "3.03.06",
  });
  return body as Record<string, string>;
}
