// The match record as the app reads it: every value a string except the two goal lists, with the
// sentinels "99" (no score), "-1" (no mark) and "null" (no logo, photo count not known).

export interface GoalRow {
  DOELPUNTID: string;
  SPELERSNAAM: string;
}

/** One match joined with its teams, clubs, ground and officials, as the matches query returns it. */
export interface MatchRow {
  id: number;
  datum: string;
  uur: string;
  afdeling: string;
  home_team_id: number;
  away_team_id: number;
  home_club_id: number;
  away_club_id: number;
  thuis: string;
  uit: string;
  logo_thuis: string | null;
  logo_bez: string | null;
  uitslag1: number | null;
  uitslag2: number | null;
  penalty1: number | null;
  penalty2: number | null;
  status_uitslag: number;
  uitgesteld: number;
  sportiviteit_thuis: string | null;
  sportiviteit_bezoekers: string | null;
  opmerkingen_thuis: string;
  opmerkingen_bezoekers: string;
  sr_naam: string | null;
  sr_gsm: string | null;
  sr_verplaatsing: number;
  sr_vergoeding: number;
  ar1_naam: string | null;
  ar1_verplaatsing: number;
  ar1_vergoeding: number;
  ar2_naam: string | null;
  ar2_verplaatsing: number;
  ar2_vergoeding: number;
  terrein_naam: string | null;
  memo: string;
  interne_memo: string;
  controleur_id: number | null;
  controleur_naam: string | null;
  sec_naam_thuis: string;
  sec_gsm_thuis: string;
  sec_naam_bez: string;
  sec_gsm_bez: string;
  foto_count: number;
  fotos_geteld: number;
}

/** How the requester sees a match: which side is "theirs", and whether internal fields may be shown. */
export interface RecordView {
  homeFlag: (row: MatchRow) => boolean;
  /** The internal remark, the controller and the referee's phone: only for a proven administrator. */
  internal: boolean;
}

export type MatchRecord = Record<string, string | GoalRow[] | null>;

function score(value: number | null): string {
  return value === null ? "99" : String(value);
}

function mark(value: string | null): string {
  return value === null ? "-1" : value;
}

function logo(path: string | null): string {
  return path === null || path === "" ? "null" : path;
}

/** Euro cents as the site writes amounts: "35.00". */
export function amount(cents: number): string {
  return (cents / 100).toFixed(2);
}

export function toMatchRecord(
  row: MatchRow,
  goals: { home: GoalRow[]; away: GoalRow[] },
  view: RecordView,
): MatchRecord {
  const internal = view.internal;
  const photos = row.foto_count === 0 && row.fotos_geteld === 0 ? "null" : String(row.foto_count);
  return {
    Wedstrijd_ID: String(row.id),
    DATUM: row.datum,
    UUR: row.uur,
    Afdeling: row.afdeling,
    THUIS: row.thuis,
    UIT: row.uit,
    THUISID: String(row.home_team_id),
    UITID: String(row.away_team_id),
    THUISPLOEGFLAG: view.homeFlag(row) ? "1" : "0",
    LOGO_THUIS: logo(row.logo_thuis),
    LOGO_BEZ: logo(row.logo_bez),
    UITSLAG1: score(row.uitslag1),
    UITSLAG2: score(row.uitslag2),
    PENALTY1: score(row.penalty1),
    PENALTY2: score(row.penalty2),
    STATUS_UITSLAG: String(row.status_uitslag),
    UITGESTELD: String(row.uitgesteld),
    SPORTIVITEIT_THUISPLOEG: mark(row.sportiviteit_thuis),
    SPORTIVITEIT_BEZOEKERS: mark(row.sportiviteit_bezoekers),
    SPORTIVITEIT_THUISPLOEG_OPMERKINGEN: row.opmerkingen_thuis,
    SPORTIVITEIT_BEZOEKERS_OPMERKINGEN: row.opmerkingen_bezoekers,
    DOELPUNTENMAKERS_THUIS: goals.home.length > 0 ? goals.home : null,
    DOELPUNTENMAKERS_UIT: goals.away.length > 0 ? goals.away : null,
    aantalfotos: photos,
    SR: row.sr_naam ?? "",
    SR_VERPLAATSING: amount(row.sr_verplaatsing),
    SR_VERGOEDING: amount(row.sr_vergoeding),
    SR_VERGOEDING_TOTAAL: amount(row.sr_verplaatsing + row.sr_vergoeding),
    SR_GSM: internal ? (row.sr_gsm ?? "") : "",
    AR1: row.ar1_naam ?? "",
    AR1_SR_VERPLAATSING: amount(row.ar1_verplaatsing),
    AR1_SR_VERGOEDING: amount(row.ar1_vergoeding),
    AR1_SR_VERGOEDING_TOTAAL: amount(row.ar1_verplaatsing + row.ar1_vergoeding),
    AR2: row.ar2_naam ?? "",
    AR2_SR_VERPLAATSING: amount(row.ar2_verplaatsing),
    AR2_SR_VERGOEDING: amount(row.ar2_vergoeding),
    AR2_SR_VERGOEDING_TOTAAL: amount(row.ar2_verplaatsing + row.ar2_vergoeding),
    TERREIN_NAAM: row.terrein_naam ?? "",
    MEMO: row.memo,
    // The internal remark and the controller are for the league's administrator only, who has to
    // prove it with the credential of the sign-in: the list itself can be asked by anybody.
    INTERNE_MEMO: internal ? row.interne_memo : "",
    CONTROLLEUR: internal && row.controleur_id !== null ? String(row.controleur_id) : "0",
    CONTROLLEUR_NAAM: internal ? (row.controleur_naam ?? "") : "",
    SEC_NAAM_THUIS: row.sec_naam_thuis,
    SEC_GSM_THUIS: row.sec_gsm_thuis,
    SEC_NAAM_BEZ: row.sec_naam_bez,
    SEC_GSM_BEZ: row.sec_gsm_bez,
  };
}
