/**
 * Every operation of the league API: its `method`, request style and fields in
 * the order they travel. The list and league operations repeat `method` inside
 * `dataset`. Writes that name a user but carry no credential of their own get
 * the stored password as their last field, so nobody can write in another
 * user's name.
 */

import { type FieldValue, flatFormBody, nestedFormBody, type Pair, queryAddress } from "./encoding";
import { endpoints } from "./endpoints";
import { decodeFlag, decodeWrite, type FlagReply, type Row, type WriteOutcome } from "./replies";
import {
  decodeBody,
  deliver,
  type HttpRequest,
  isEmptyBody,
  isSuccessStatus,
  requestJson,
} from "./transport";

/** How an operation travels: A a nested form POST, B a query GET, C a flat form POST (the photo bytes go raw, apart). */
export type Style = "A" | "B" | "C";

interface OperationDef {
  readonly method: string;
  readonly style: Style;
  /** The list and league lists begin their dataset with `method` again. */
  readonly repeatMethod?: true;
  /** A change that answers with a write reply: what a kind of change of the outbox sends. */
  readonly write?: true;
  readonly fields: readonly string[];
}

export const OPERATIONS = {
  checkuser: { method: "checkuser", style: "A", fields: ["user", "password", "VERSION"] },
  checkuser_auto: { method: "checkuser", style: "A", fields: ["user", "password", "VERSION", "deviceToken"] },
  checkversion: { method: "checkversion", style: "C", fields: [] },
  get_clublist: { method: "get_clublist", style: "B", fields: [] },
  checktoken: { method: "checktoken", style: "C", fields: ["token", "userid", "typen", "wachtwoord"] },
  getwedstrijden: {
    method: "getwedstrijden",
    style: "A",
    repeatMethod: true,
    fields: ["clubid", "ploegid", "srid", "zoekterm"],
  },
  // The administrator's own list also proves who asks, so that the league's internal fields come with it.
  getwedstrijden_admin: {
    method: "getwedstrijden",
    style: "A",
    repeatMethod: true,
    fields: ["clubid", "ploegid", "srid", "zoekterm", "idUser", "wachtwoord"],
  },
  getwedstrijden_past: {
    method: "getwedstrijden_past",
    style: "A",
    repeatMethod: true,
    fields: ["clubid", "ploegid", "zoekterm"],
  },
  getwedstrijdenToekomst: {
    method: "getwedstrijdenToekomst",
    style: "A",
    repeatMethod: true,
    fields: ["clubid", "ploegid", "spelerid"],
  },
  getkalender: { method: "getkalender", style: "A", repeatMethod: true, fields: ["zoekterm"] },
  getUitslagen: { method: "getUitslagen", style: "A", repeatMethod: true, fields: ["zoekterm"] },
  getClubs: { method: "getClubs", style: "A", repeatMethod: true, fields: ["zoekterm"] },
  get_playersinfield_from_ploeg: {
    method: "get_playersinfield_from_ploeg",
    style: "B",
    fields: ["wedstrijdid", "ploegid"],
  },
  getWedstrijdFotos: { method: "getWedstrijdFotos", style: "B", fields: ["wedstrijdid"] },
  safePhoto_FTP: {
    method: "safePhoto_FTP",
    style: "C",
    fields: ["clubid", "ploegid", "wedstrijdid", "idUser", "wachtwoord"],
  },
  checkFileSize2: { method: "checkFileSize2", style: "C", fields: ["filename", "fotoid", "blobsize"] },
  safeUitslag: {
    write: true,
    method: "safeUitslag",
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
  safeSportiviteit_admin: {
    write: true,
    method: "safeSportiviteit",
    style: "A",
    fields: ["Wedstrijd_ID", "sportiviteit1", "sportiviteit2", "admin", "wachtwoord"],
  },
  safeSportiviteit_sr: {
    write: true,
    method: "safeSportiviteit",
    style: "A",
    fields: ["Wedstrijd_ID", "sportiviteit1", "sportiviteit2", "srid", "wachtwoord"],
  },
  safeSportiviteitOpmerkingen: {
    write: true,
    method: "safeSportiviteitOpmerkingen",
    style: "A",
    fields: ["Wedstrijd_ID", "sportiviteit1", "sportiviteit2", "srid", "wachtwoord", "opmerkingen", "ploeg"],
  },
  safeGoalsSpeler: {
    write: true,
    method: "safeGoalsSpeler",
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
    write: true,
    method: "delDoelpunt",
    style: "A",
    fields: ["wedstrijddetailid", "idUser", "clubid", "ploegid", "wedstrijdid", "wachtwoord"],
  },
  safePlayerStatus: {
    write: true,
    method: "safePlayerStatus",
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
} as const satisfies Record<string, OperationDef>;

export type OperationId = keyof typeof OPERATIONS;
export type FieldsOf<K extends OperationId> = {
  [F in (typeof OPERATIONS)[K]["fields"][number]]: FieldValue;
};

/** The operations that change data and answer with a write reply, as the table marks them. */
export type WriteOperation = {
  [K in OperationId]: (typeof OPERATIONS)[K] extends { readonly write: true } ? K : never;
}[OperationId];

/** The credential a write carries as its last field, read from the credential store when it goes. */
export type Credential = "wachtwoord";

/** What a change of `K` holds, as text: the operation's fields less the credential. */
export type ChangeFieldsOf<K extends WriteOperation> = {
  readonly [F in Exclude<(typeof OPERATIONS)[K]["fields"][number], Credential>]: string;
};

/** The request of one operation, against the endpoint in force now. */
export function buildRequest<K extends OperationId>(id: K, values: FieldsOf<K>): HttpRequest {
  return requestOf(OPERATIONS[id], values);
}

function requestOf(op: OperationDef, given: Readonly<Record<string, FieldValue>>): HttpRequest {
  const pairs: Pair[] = op.fields.map((f) => [f, given[f]] as const);
  if (op.repeatMethod) pairs.unshift(["method", op.method]);
  const form = "application/x-www-form-urlencoded; charset=UTF-8";
  const { UPDATEURL } = endpoints();
  switch (op.style) {
    case "A":
      return {
        method: "POST",
        url: UPDATEURL,
        body: nestedFormBody(op.method, pairs),
        contentType: form,
      };
    case "C":
      return {
        method: "POST",
        url: UPDATEURL,
        body: flatFormBody(op.method, pairs),
        contentType: form,
      };
    case "B":
      return { method: "GET", url: queryAddress(UPDATEURL, op.method, pairs) };
  }
}

/**
 * Sends one change of the outbox: its fields as kept, the credential given
 * apart so that it is never part of what is kept.
 */
export function sendChangeWrite<K extends WriteOperation>(
  id: K,
  fields: ChangeFieldsOf<K>,
  wachtwoord: string,
): Promise<WriteOutcome> {
  return writeOutcome(requestOf(OPERATIONS[id], { ...fields, wachtwoord }));
}

/** Sends one operation; the decoded JSON reply, or `undefined` when there is none. */
export function send<K extends OperationId>(id: K, values: FieldsOf<K>): Promise<unknown> {
  return requestJson(buildRequest(id, values));
}

/**
 * Sends one change and reads its write reply. A body that came under a
 * success status but is no JSON (a server notice in front of "success") is
 * an answer of its own: the change may well have been handled.
 */
export function sendWrite<K extends OperationId>(id: K, values: FieldsOf<K>): Promise<WriteOutcome> {
  return writeOutcome(buildRequest(id, values));
}

async function writeOutcome(request: HttpRequest): Promise<WriteOutcome> {
  const delivery = await deliver(request);
  if (delivery.kind === "unsent") return { kind: "unsent" };
  if (delivery.kind === "lost") return { kind: "no-reply" };
  const { response } = delivery;
  const body = decodeBody(response);
  const ok = isSuccessStatus(response.status);
  if (body === undefined && ok && !isEmptyBody(response)) return { kind: "unexpected" };
  return decodeWrite(body, ok);
}

/**
 * Sends one of the photo operations and reads its flag reply: "unsent" when
 * it never left the phone, "lost" when it got no answer (it may have
 * reached the website), `undefined` when the answer was no usable reply.
 */
export async function sendFlag<K extends OperationId, T extends object>(
  id: K,
  values: FieldsOf<K>,
  onSuccess: (row: Row) => T,
): Promise<FlagReply<T> | "unsent" | "lost" | undefined> {
  const delivery = await deliver(buildRequest(id, values));
  if (delivery.kind !== "answered") return delivery.kind;
  const { response } = delivery;
  return decodeFlag(decodeBody(response), onSuccess, isSuccessStatus(response.status));
}
