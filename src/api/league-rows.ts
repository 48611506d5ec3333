/**
 * The rows of the league lists (calendar, results, clubs) and of the player's
 * attendance list, each field as text.
 */
import { decodeRows, pick } from "./replies";

const CALENDAR_FIELDS = ["DATUM", "Afdeling", "UUR", "THUIS", "UIT"] as const;
const RESULT_FIELDS = ["DATUM", "Afdeling", "THUIS", "UIT", "UITSLAG1", "UITSLAG2"] as const;
const CLUB_FIELDS = [
  "Afdeling",
  "PLOEGNAAM",
  "secretaris_naam",
  "secretaris_voornaam",
  "secretaris_gsm",
  "NAAM_VERANTWOORDELIJKE",
  "TEL_VERANTWOORDELIJKE",
  "KLEUR_TRUI",
  "KLEUR_BROEK",
  "ter_naam",
  "ter_straat",
  "ter_postcode",
  "ter_gemeente",
  "wegwijzer",
] as const;
const ATTENDANCE_FIELDS = ["Wedstrijd_ID", "DATUM", "UUR", "THUIS", "UIT", "speler_status"] as const;

export type CalendarRow = Record<(typeof CALENDAR_FIELDS)[number], string>;
export type ResultRow = Record<(typeof RESULT_FIELDS)[number], string>;
export type ClubRow = Record<(typeof CLUB_FIELDS)[number], string>;
export type AttendanceRow = Record<(typeof ATTENDANCE_FIELDS)[number], string>;

/** The rows of a list reply under `Wedstrijden`, in reply order; `undefined` when there is no usable reply. */
function listOf<F extends string>(fields: readonly F[]) {
  return (reply: unknown): Record<F, string>[] | undefined =>
    decodeRows(reply, "Wedstrijden")?.map((row) => pick(row, fields));
}

export const decodeCalendar = listOf(CALENDAR_FIELDS);
export const decodeResults = listOf(RESULT_FIELDS);
export const decodeClubs = listOf(CLUB_FIELDS);
export const decodeAttendance = listOf(ATTENDANCE_FIELDS);
