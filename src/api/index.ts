/**
 * The league API as typed functions: each sends one operation with the values
 * it is given and resolves with its decoded reply, or `undefined` when no
 * usable reply came. Callers import this file only.
 */
export { autoSignInFields, isStoredGuest, type StoredSignIn } from "./auto-sign-in";

import { decodeAttendance, decodeCalendar, decodeClubs, decodeResults } from "./league-rows";
import { decodeMatchList } from "./match-record";
import {
  type ChangeFieldsOf,
  type FieldsOf,
  send,
  sendChangeWrite,
  sendFlag,
  type WriteOperation,
} from "./operations";
import { decodeRows, decodeSignIn, text } from "./replies";

export { uriComponent } from "./encoding";
export * from "./endpoints";
export type { AttendanceRow, CalendarRow, ClubRow, ResultRow } from "./league-rows";
export * from "./match-record";
export { readNumber } from "./numbers";
export type { ChangeFieldsOf, FieldsOf, OperationId, WriteOperation } from "./operations";
export { type UploadOutcome, uploadBoundMs, uploadPhotoBytes } from "./photo-upload";
export type {
  FlagReply,
  SignInField,
  SignInFields,
  SignInReply,
  SignInValue,
  WriteOutcome,
} from "./replies";
export { PROFILE_FIELDS, REASON_MAX } from "./replies";

export const api = {
  checkuser: async (values: FieldsOf<"checkuser">) => decodeSignIn(await send("checkuser", values)),
  checkuserAuto: async (values: FieldsOf<"checkuser_auto">) =>
    decodeSignIn(await send("checkuser_auto", values)),
  /** The published version text, or undefined for any other reply. */
  checkversion: async () => {
    const reply = await send("checkversion", {});
    return typeof reply === "string" ? reply : undefined;
  },
  get_clublist: async () =>
    decodeRows(await send("get_clublist", {}), "Spelers")?.map((r) => ({
      ID: text(r.ID),
      CLUBNAAM: text(r.CLUBNAAM),
    })),
  /** True once any decodable reply came. */
  checktoken: async (values: FieldsOf<"checktoken">) => (await send("checktoken", values)) !== undefined,
  getwedstrijden: async (values: FieldsOf<"getwedstrijden">) =>
    decodeMatchList(await send("getwedstrijden", values)),
  getwedstrijdenAdmin: async (values: FieldsOf<"getwedstrijden_admin">) =>
    decodeMatchList(await send("getwedstrijden_admin", values)),
  getwedstrijden_past: async (values: FieldsOf<"getwedstrijden_past">) =>
    decodeMatchList(await send("getwedstrijden_past", values)),
  getwedstrijdenToekomst: async (values: FieldsOf<"getwedstrijdenToekomst">) =>
    decodeAttendance(await send("getwedstrijdenToekomst", values)),
  getkalender: async (values: FieldsOf<"getkalender">) => decodeCalendar(await send("getkalender", values)),
  getUitslagen: async (values: FieldsOf<"getUitslagen">) => decodeResults(await send("getUitslagen", values)),
  getClubs: async (values: FieldsOf<"getClubs">) => decodeClubs(await send("getClubs", values)),
  get_playersinfield_from_ploeg: async (values: FieldsOf<"get_playersinfield_from_ploeg">) =>
    decodeRows(await send("get_playersinfield_from_ploeg", values), "Spelers")?.map((r) => ({
      spelerid: text(r.spelerid),
      spelersnaam: text(r.spelersnaam),
    })),
  /** Photo rows up to the first element 0. */
  getWedstrijdFotos: async (values: FieldsOf<"getWedstrijdFotos">) =>
    decodeRows(await send("getWedstrijdFotos", values), "Photos", true)?.map((r) => ({
      filename: text(r.filename),
    })),
  /** A registered photo: the file name and the photo number the upload goes under. */
  safePhoto_FTP: (values: FieldsOf<"safePhoto_FTP">) =>
    sendFlag("safePhoto_FTP", values, (r) => ({ filename: text(r.filename), id: text(r.id) })),
  checkFileSize2: (values: FieldsOf<"checkFileSize2">) => sendFlag("checkFileSize2", values, () => ({})),
  /** A change of the outbox by its operation: its fields as kept, and the credential read when it goes. */
  write: <K extends WriteOperation>(id: K, fields: ChangeFieldsOf<K>, wachtwoord: string) =>
    sendChangeWrite(id, fields, wachtwoord),
};
