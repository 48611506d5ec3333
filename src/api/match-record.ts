/**
 * One match of a match list, decoded once, and the facts its sentinels, codes
 * and flags carry (photos, result entered, postponed, own side, match kinds,
 * controller). How a card shows them is the card kit's.
 */
import { readNumber } from "./numbers";
import { decodeRows, type Row, text } from "./replies";

export const MATCH_TEXT_FIELDS = [
  "Wedstrijd_ID",
  "DATUM",
  "UUR",
  "Afdeling",
  "THUIS",
  "UIT",
  "THUISID",
  "UITID",
  "THUISPLOEGFLAG",
  "UITSLAG1",
  "UITSLAG2",
  "PENALTY1",
  "PENALTY2",
  "STATUS_UITSLAG",
  "UITGESTELD",
  "SPORTIVITEIT_THUISPLOEG",
  "SPORTIVITEIT_BEZOEKERS",
  "SPORTIVITEIT_THUISPLOEG_OPMERKINGEN",
  "SPORTIVITEIT_BEZOEKERS_OPMERKINGEN",
  "aantalfotos",
  "SR",
  "SR_VERPLAATSING",
  "SR_VERGOEDING",
  "SR_VERGOEDING_TOTAAL",
  "SR_GSM",
  "AR1",
  "AR1_SR_VERPLAATSING",
  "AR1_SR_VERGOEDING",
  "AR1_SR_VERGOEDING_TOTAAL",
  "AR2",
  "AR2_SR_VERPLAATSING",
  "AR2_SR_VERGOEDING",
  "AR2_SR_VERGOEDING_TOTAAL",
  "TERREIN_NAAM",
  "MEMO",
  "INTERNE_MEMO",
  "CONTROLLEUR",
  "CONTROLLEUR_NAAM",
  "SEC_NAAM_THUIS",
  "SEC_GSM_THUIS",
  "SEC_NAAM_BEZ",
  "SEC_GSM_BEZ",
] as const;

export type MatchTextField = (typeof MATCH_TEXT_FIELDS)[number];

export interface GoalRow {
  DOELPUNTID: string;
  /** Undefined when the row has no name at all (absent or JSON null). */
  SPELERSNAAM: string | undefined;
}

export type MatchRecord = Record<MatchTextField, string> & {
  /** Logo paths keep "absent" apart from empty: both give the default logo. */
  LOGO_THUIS: string | undefined;
  LOGO_BEZ: string | undefined;
  DOELPUNTENMAKERS_THUIS: GoalRow[];
  DOELPUNTENMAKERS_UIT: GoalRow[];
};

function goals(value: unknown): GoalRow[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((g): g is Row => typeof g === "object" && g !== null)
    .map((g) => ({
      DOELPUNTID: text(g.DOELPUNTID),
      SPELERSNAAM: g.SPELERSNAAM === undefined || g.SPELERSNAAM === null ? undefined : text(g.SPELERSNAAM),
    }));
}

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : text(value);
}

/** A photo count without a value (absent, JSON null, empty) counts as no photos, as a number would read it. */
function photoCount(value: unknown): string {
  const count = text(value);
  return count.trim() === "" ? "0" : count;
}

export function decodeMatchRecord(row: Row): MatchRecord {
  const record = {} as MatchRecord;
  for (const f of MATCH_TEXT_FIELDS) record[f] = text(row[f]);
  record.aantalfotos = photoCount(row.aantalfotos);
  record.LOGO_THUIS = optionalText(row.LOGO_THUIS);
  record.LOGO_BEZ = optionalText(row.LOGO_BEZ);
  record.DOELPUNTENMAKERS_THUIS = goals(row.DOELPUNTENMAKERS_THUIS);
  record.DOELPUNTENMAKERS_UIT = goals(row.DOELPUNTENMAKERS_UIT);
  return record;
}

/** The records of a match-list reply in reply order; `undefined` when there is no usable reply. */
export function decodeMatchList(reply: unknown): MatchRecord[] | undefined {
  return decodeRows(reply, "Wedstrijden")?.map(decodeMatchRecord);
}

/** The no-score value of a score field: no result entered yet. */
export const NO_SCORE = "99";
/** The no-mark value of a sportsmanship mark: no mark given yet. */
export const NO_MARK = "-1";

/** "0" and "null" both mean no photos. */
export function hasPhotos(m: MatchRecord): boolean {
  return m.aantalfotos !== "0" && m.aantalfotos !== "null";
}

/** Both scores at the no-score value while the status reads as a normal match. */
export function resultNotEntered(m: MatchRecord): boolean {
  return m.UITSLAG1 === NO_SCORE && m.UITSLAG2 === NO_SCORE && readNumber(m.STATUS_UITSLAG) === 0;
}

/** Exactly one photo so far, where the league wants one of each team. */
export function onlyOnePhoto(m: MatchRecord): boolean {
  return m.aantalfotos === "1";
}

export function isPostponed(m: MatchRecord): boolean {
  return m.UITGESTELD === "1";
}

export function ownSideIsHome(m: MatchRecord): boolean {
  return readNumber(m.THUISPLOEGFLAG) === 1;
}

export function isCupOrTest(m: MatchRecord): boolean {
  return m.Afdeling === "BEKER" || m.Afdeling === "TESTMATCH";
}

export function isFriendly(m: MatchRecord): boolean {
  return m.Afdeling === "VRIENDSCHAPPELIJK";
}

export function isLeagueMatch(m: MatchRecord): boolean {
  return !isCupOrTest(m) && !isFriendly(m);
}

export function hasController(m: MatchRecord): boolean {
  return readNumber(m.CONTROLLEUR) > 0;
}
