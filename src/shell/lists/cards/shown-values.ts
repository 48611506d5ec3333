/**
 * What a match card shows for the values of a match record: scores and marks
 * without their sentinels, the status labels and the preselected one, the
 * club logos, the photo line's rule, the warning line and the assistants.
 */
import {
  type MatchRecord,
  NO_MARK,
  NO_SCORE,
  onlyOnePhoto,
  readNumber,
  resultNotEntered,
} from "../../../api";
import { LIVE_SITE } from "../../../settings";

/** The status selector's options in code order; result entry sends the code back. */
export const RESULT_STATUSES = [
  { code: "0", label: "Normale wedstrijd" },
  { code: "1", label: "Forfait Thuisploeg" },
  { code: "2", label: "Forfait Bezoekers" },
  { code: "3", label: "Afgelast" },
  { code: "4", label: "Stopgezet" },
] as const;

export const DEFAULT_LOGO = "files/FotosNieuws/logo_ZELMO.gif";
export const TWO_PHOTOS_WARNING = "OPGELET: Minstens 2 foto's (1 Thuisploeg + 1 Bezoekers).";
export const NOT_ENTERED_WARNING = "Uitslag is nog niet ingegeven";

/** A score field as shown: empty for the no-score value, else unchanged ("0" is a score). */
export function shownScore(value: string): string {
  return value === NO_SCORE ? "" : value;
}

export function shownMark(value: string): string {
  return value === NO_MARK ? "" : value;
}

/** Logos always come from the live site, whatever set is in force; empty, "null" or absent gives the default logo. */
export function logoAddress(path: string | undefined): string {
  return `${LIVE_SITE}${path === undefined || path === "" || path === "null" ? DEFAULT_LOGO : path}`;
}

/** A count of "null" still opens the viewer; only "0" does not. */
export function photoLineOpensViewer(m: MatchRecord): boolean {
  return m.aantalfotos !== "0";
}

/** The home-team view's warning line: at most one warning, the two-photo one first. */
export function warningText(m: MatchRecord): string {
  if (onlyOnePhoto(m)) return TWO_PHOTOS_WARNING;
  if (resultNotEntered(m)) return NOT_ENTERED_WARNING;
  return "";
}

/** The status code to preselect, or undefined when none matches exactly. */
export function statusPreselection(m: MatchRecord): string | undefined {
  return RESULT_STATUSES.find((s) => s.code === m.STATUS_UITSLAG)?.code;
}

/** An assistant is shown only when the total reads as a number above 0. */
export function showsAssistant(total: string): boolean {
  return readNumber(total) > 0;
}
