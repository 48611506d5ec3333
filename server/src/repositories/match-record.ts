// The match record as the app reads it: every value a string except the two goal lists, with the
// sentinels "99" (no score), "-1" (no mark) and "null" (no logo, photo count not known). SQLite
// builds each record's JSON itself, keys in the app's order: a list of a club costs one query and
// no object per field, whatever the size of the league. SQLite's JSON text is the same, byte for
// byte, as JSON.stringify of the same values.

/** How the requester sees a match: which side is "theirs", and whether internal fields may be shown. */
export interface RecordView {
  /** SQL that reads 1 when the requester's side is the home side (THUISPLOEGFLAG). */
  homeFlag: string;
  /**
   * Whether the internal remark, the controller and the referee's phone are shown: only for a
   * proven administrator. Bound as @internal (1 or 0).
   */
  internal: boolean;
}

/** Euro cents as the site writes amounts, "35.00": the integer arithmetic of (cents / 100).toFixed(2). */
function amount(cents: string): string {
  return `printf('%s%d.%02d', CASE WHEN ${cents} < 0 THEN '-' ELSE '' END, abs(${cents}) / 100, abs(${cents}) % 100)`;
}

const score = (column: string) => `COALESCE(CAST(${column} AS TEXT), '99')`;
const mark = (column: string) => `COALESCE(${column}, '-1')`;
const logo = (column: string) =>
  `CASE WHEN ${column} IS NULL OR ${column} = '' THEN 'null' ELSE ${column} END`;
const person = (alias: string) => `COALESCE(${alias}.voornaam || ' ' || ${alias}.naam, '')`;

/** The goal rows of one side, or null when it has none. */
function goals(team: string): string {
  return `json(NULLIF((
    SELECT json_group_array(json_object(
      'DOELPUNTID', CAST(g.id AS TEXT),
      'SPELERSNAAM', CASE WHEN p.id IS NULL THEN '' ELSE p.voornaam || ' ' || p.naam END
    ) ORDER BY g.id)
    FROM goals g LEFT JOIN players p ON p.id = g.player_id
    WHERE g.match_id = m.id AND g.team_id = ${team}
  ), '[]'))`;
}

/** The confirmed photos as text; "null" for none on a match from before photos were counted. */
const photoCount = `COALESCE(NULLIF(
    CAST((SELECT COUNT(*) FROM photos p WHERE p.match_id = m.id AND p.status = 'confirmed') AS TEXT),
    CASE WHEN m.fotos_geteld = 0 THEN '0' END
  ), 'null')`;

/** The JSON text of one match record, over the tables of MATCH_TABLES. */
export function recordJson(view: RecordView): string {
  return `json_object(
    'Wedstrijd_ID', CAST(m.id AS TEXT),
    'DATUM', m.datum,
    'UUR', m.uur,
    'Afdeling', m.afdeling,
    'THUIS', ht.naam,
    'UIT', at.naam,
    'THUISID', CAST(m.home_team_id AS TEXT),
    'UITID', CAST(m.away_team_id AS TEXT),
    'THUISPLOEGFLAG', CASE WHEN ${view.homeFlag} THEN '1' ELSE '0' END,
    'LOGO_THUIS', ${logo("hc.logo")},
    'LOGO_BEZ', ${logo("ac.logo")},
    'UITSLAG1', ${score("m.uitslag1")},
    'UITSLAG2', ${score("m.uitslag2")},
    'PENALTY1', ${score("m.penalty1")},
    'PENALTY2', ${score("m.penalty2")},
    'STATUS_UITSLAG', CAST(m.status_uitslag AS TEXT),
    'UITGESTELD', CAST(m.uitgesteld AS TEXT),
    'SPORTIVITEIT_THUISPLOEG', ${mark("m.sportiviteit_thuis")},
    'SPORTIVITEIT_BEZOEKERS', ${mark("m.sportiviteit_bezoekers")},
    'SPORTIVITEIT_THUISPLOEG_OPMERKINGEN', m.opmerkingen_thuis,
    'SPORTIVITEIT_BEZOEKERS_OPMERKINGEN', m.opmerkingen_bezoekers,
    'DOELPUNTENMAKERS_THUIS', ${goals("m.home_team_id")},
    'DOELPUNTENMAKERS_UIT', ${goals("m.away_team_id")},
    'aantalfotos', ${photoCount},
    'SR', ${person("sr")},
    'SR_VERPLAATSING', ${amount("m.sr_verplaatsing")},
    'SR_VERGOEDING', ${amount("m.sr_vergoeding")},
    'SR_VERGOEDING_TOTAAL', ${amount("(m.sr_verplaatsing + m.sr_vergoeding)")},
    'SR_GSM', CASE WHEN @internal THEN COALESCE(sr.gsm, '') ELSE '' END,
    'AR1', ${person("a1")},
    'AR1_SR_VERPLAATSING', ${amount("m.ar1_verplaatsing")},
    'AR1_SR_VERGOEDING', ${amount("m.ar1_vergoeding")},
    'AR1_SR_VERGOEDING_TOTAAL', ${amount("(m.ar1_verplaatsing + m.ar1_vergoeding)")},
    'AR2', ${person("a2")},
    'AR2_SR_VERPLAATSING', ${amount("m.ar2_verplaatsing")},
    'AR2_SR_VERGOEDING', ${amount("m.ar2_vergoeding")},
    'AR2_SR_VERGOEDING_TOTAAL', ${amount("(m.ar2_verplaatsing + m.ar2_vergoeding)")},
    'TERREIN_NAAM', COALESCE(g.naam, ''),
    'MEMO', m.memo,
    'INTERNE_MEMO', CASE WHEN @internal THEN m.interne_memo ELSE '' END,
    'CONTROLLEUR', CASE WHEN @internal AND m.controleur_id IS NOT NULL THEN CAST(m.controleur_id AS TEXT) ELSE '0' END,
    'CONTROLLEUR_NAAM', CASE WHEN @internal THEN ${person("co")} ELSE '' END,
    'SEC_NAAM_THUIS', trim(hc.secretaris_voornaam || ' ' || hc.secretaris_naam),
    'SEC_GSM_THUIS', hc.secretaris_gsm,
    'SEC_NAAM_BEZ', trim(ac.secretaris_voornaam || ' ' || ac.secretaris_naam),
    'SEC_GSM_BEZ', ac.secretaris_gsm
  )`;
}

/** A match with its teams, clubs, ground and officials. */
export const MATCH_TABLES = `matches m
  JOIN teams ht ON ht.id = m.home_team_id
  JOIN teams at ON at.id = m.away_team_id
  JOIN clubs hc ON hc.id = ht.club_id
  JOIN clubs ac ON ac.id = at.club_id
  LEFT JOIN grounds g ON g.id = ht.ground_id
  LEFT JOIN officials sr ON sr.id = m.sr_id
  LEFT JOIN officials a1 ON a1.id = m.ar1_id
  LEFT JOIN officials a2 ON a2.id = m.ar2_id
  LEFT JOIN officials co ON co.id = m.controleur_id`;

/** The reply of a match list from the records' JSON texts: null when there are none. */
export function matchListJson(records: string[]): string {
  return records.length === 0 ? '{"Wedstrijden":null}' : `{"Wedstrijden":[${records.join(",")}]}`;
}
