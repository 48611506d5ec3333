// The league's public lists: the clubs for the guest picker, the calendar, the results and the clubs
// with their contacts and grounds. Values go out as strings, as the rest of the API does.
import type Database from "better-sqlite3";
import { containsPattern } from "./matches";

type Row = Record<string, string>;

export function leagueListsRepository(db: Database.Database) {
  // The id breaks ties between clubs of the same name, which keeps the order stable.
  const clubList = db.prepare<[], Row>(
    "SELECT CAST(id AS TEXT) AS ID, naam AS CLUBNAAM FROM clubs ORDER BY naam, id",
  );
  const clubName = db.prepare<[number], { naam: string }>("SELECT naam FROM clubs WHERE id = ?");
  // A club without a logo gives no row, just like an unknown id, so both end up as null.
  const clubLogo = db.prepare<[number], { naam: string; kleur: string }>(
    "SELECT naam, kleur FROM clubs WHERE id = ? AND logo IS NOT NULL",
  );
  // An empty term passes every match from today on; otherwise one hit in a team, club or division
  // name is enough. The doubled backslash in this template string reaches SQLite as the single
  // escape character that containsPattern puts before wildcards.
  const calendar = db.prepare<{ today: string; term: string; pattern: string }, Row>(
    `SELECT CAST(m.id AS TEXT) AS Wedstrijd_ID, m.datum AS DATUM, m.afdeling AS Afdeling, m.uur AS UUR,
       ht.naam AS THUIS, at.naam AS UIT
     FROM matches m
     JOIN teams ht ON ht.id = m.home_team_id JOIN teams at ON at.id = m.away_team_id
     JOIN clubs hc ON hc.id = ht.club_id JOIN clubs ac ON ac.id = at.club_id
     WHERE m.datum >= @today AND (@term = '' OR ht.naam LIKE @pattern ESCAPE '\\' OR at.naam LIKE @pattern ESCAPE '\\'
       OR hc.naam LIKE @pattern ESCAPE '\\' OR ac.naam LIKE @pattern ESCAPE '\\' OR m.afdeling LIKE @pattern ESCAPE '\\')
     ORDER BY m.datum, m.afdeling, m.uur, m.id
     LIMIT 500`,
  );
  // The strict < today complements the calendar's >= today, so no match is in both lists: one
  // played today stays in the calendar, even with a score, and can appear here from tomorrow. Both
  // scores must be filled in, and the newest day comes first.
  const results = db.prepare<{ today: string; term: string; pattern: string }, Row>(
    `SELECT CAST(m.id AS TEXT) AS Wedstrijd_ID, m.datum AS DATUM, m.afdeling AS Afdeling,
       ht.naam AS THUIS, at.naam AS UIT, CAST(m.uitslag1 AS TEXT) AS UITSLAG1, CAST(m.uitslag2 AS TEXT) AS UITSLAG2
     FROM matches m
     JOIN teams ht ON ht.id = m.home_team_id JOIN teams at ON at.id = m.away_team_id
     JOIN clubs hc ON hc.id = ht.club_id JOIN clubs ac ON ac.id = at.club_id
     WHERE m.datum < @today AND m.uitslag1 IS NOT NULL AND m.uitslag2 IS NOT NULL
       AND (@term = '' OR ht.naam LIKE @pattern ESCAPE '\\' OR at.naam LIKE @pattern ESCAPE '\\'
       OR hc.naam LIKE @pattern ESCAPE '\\' OR ac.naam LIKE @pattern ESCAPE '\\' OR m.afdeling LIKE @pattern ESCAPE '\\')
     ORDER BY m.datum DESC, m.afdeling, m.uur, m.id
     LIMIT 500`,
  );
  // The left join keeps a team without a ground, with empty strings for its ground fields. For
  // such a team the test on gemeente yields NULL, which counts as no hit but does not stop the
  // other tests from matching. Unlike the calendar and the results, this list has no limit.
  const clubs = db.prepare<{ term: string; pattern: string }, Row>(
    `SELECT t.afdeling AS Afdeling, t.naam AS PLOEGNAAM,
       c.secretaris_naam, c.secretaris_voornaam, c.secretaris_gsm,
       t.verantwoordelijke_naam AS NAAM_VERANTWOORDELIJKE, t.verantwoordelijke_tel AS TEL_VERANTWOORDELIJKE,
       t.kleur_trui AS KLEUR_TRUI, t.kleur_broek AS KLEUR_BROEK,
       COALESCE(g.naam, '') AS ter_naam, COALESCE(g.straat, '') AS ter_straat,
       COALESCE(g.postcode, '') AS ter_postcode, COALESCE(g.gemeente, '') AS ter_gemeente,
       COALESCE(g.wegwijzer, '') AS wegwijzer
     FROM teams t JOIN clubs c ON c.id = t.club_id LEFT JOIN grounds g ON g.id = t.ground_id
     WHERE @term = '' OR t.naam LIKE @pattern ESCAPE '\\' OR c.naam LIKE @pattern ESCAPE '\\'
       OR t.afdeling LIKE @pattern ESCAPE '\\' OR g.gemeente LIKE @pattern ESCAPE '\\'
     ORDER BY t.afdeling, t.naam`,
  );

  // Gives the statements both forms: the raw term for the test on empty, the pattern for LIKE. The
  // term "50%" gives the pattern "%50\%%", which finds a literal percent sign.
  const search = (term: string) => ({ term, pattern: containsPattern(term) });

  return {
    clubList: (): Row[] => clubList.all(),
    // Null means that there is no club with this id.
    clubName: (id: number): string | null => clubName.get(id)?.naam ?? null,
    /** What a club's logo is drawn from; null for a club without a logo. */
    clubLogo: (id: number): { naam: string; kleur: string } | null => clubLogo.get(id) ?? null,
    // The day comes from the caller, as YYYY-MM-DD text, because the SQL compares dates as
    // strings; results expects the same.
    calendar: (term: string, today: string): Row[] => calendar.all({ today, ...search(term) }),
    results: (term: string, today: string): Row[] => results.all({ today, ...search(term) }),
    clubs: (term: string): Row[] => clubs.all(search(term)),
  };
}

export type LeagueListsRepository = ReturnType<typeof leagueListsRepository>;
