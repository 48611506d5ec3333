// The matches of a data set: the match lists of clubs, the administrator and referees, the league's
// calendar and results, the player's upcoming matches, and the writes on a match sheet.
import type Database from "better-sqlite3";
import {
  type GoalRow,
  type MatchRecord,
  type MatchRow,
  type RecordView,
  toMatchRecord,
} from "./match-record";

/** Matches this many days old still count as current, so that last week's results can be entered. */
export const CURRENT_DAYS_BACK = 7;

/** What a write on a match has to know to decide who may make it. */
export interface MatchFacts {
  id: number;
  afdeling: string;
  homeTeamId: number;
  awayTeamId: number;
  homeClubId: number;
  awayClubId: number;
  refereeUserId: number | null;
}

export type MatchKind = "league" | "cup" | "friendly";

export function matchKind(afdeling: string): MatchKind {
  if (afdeling === "BEKER" || afdeling === "TESTMATCH") return "cup";
  if (afdeling === "VRIENDSCHAPPELIJK") return "friendly";
  return "league";
}

export interface ResultChange {
  uitslag1: number | null;
  uitslag2: number | null;
  penalty1: number | null;
  penalty2: number | null;
  status: number;
}

export function addDays(isoDate: string, days: number): string {
  const date = new Date(`${isoDate}T12:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** A LIKE pattern that finds `term` anywhere, with LIKE's own wildcards taken literally. */
export function containsPattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const RECORD_SELECT = `
  SELECT m.*,
    ht.club_id AS home_club_id, at.club_id AS away_club_id,
    ht.naam AS thuis, at.naam AS uit,
    hc.logo AS logo_thuis, ac.logo AS logo_bez,
    CASE WHEN sr.id IS NULL THEN NULL ELSE sr.voornaam || ' ' || sr.naam END AS sr_naam, sr.gsm AS sr_gsm,
    CASE WHEN a1.id IS NULL THEN NULL ELSE a1.voornaam || ' ' || a1.naam END AS ar1_naam,
    CASE WHEN a2.id IS NULL THEN NULL ELSE a2.voornaam || ' ' || a2.naam END AS ar2_naam,
    CASE WHEN co.id IS NULL THEN NULL ELSE co.voornaam || ' ' || co.naam END AS controleur_naam,
    g.naam AS terrein_naam,
    trim(hc.secretaris_voornaam || ' ' || hc.secretaris_naam) AS sec_naam_thuis, hc.secretaris_gsm AS sec_gsm_thuis,
    trim(ac.secretaris_voornaam || ' ' || ac.secretaris_naam) AS sec_naam_bez, ac.secretaris_gsm AS sec_gsm_bez,
    (SELECT COUNT(*) FROM photos p WHERE p.match_id = m.id AND p.status = 'confirmed') AS foto_count
  FROM matches m
  JOIN teams ht ON ht.id = m.home_team_id
  JOIN teams at ON at.id = m.away_team_id
  JOIN clubs hc ON hc.id = ht.club_id
  JOIN clubs ac ON ac.id = at.club_id
  LEFT JOIN grounds g ON g.id = ht.ground_id
  LEFT JOIN officials sr ON sr.id = m.sr_id
  LEFT JOIN officials a1 ON a1.id = m.ar1_id
  LEFT JOIN officials a2 ON a2.id = m.ar2_id
  LEFT JOIN officials co ON co.id = m.controleur_id`;

const TERM_CONDITION = `(ht.naam LIKE @pattern ESCAPE '\\' OR at.naam LIKE @pattern ESCAPE '\\'
  OR hc.naam LIKE @pattern ESCAPE '\\' OR ac.naam LIKE @pattern ESCAPE '\\' OR m.afdeling LIKE @pattern ESCAPE '\\')`;

const CLUB_CONDITION = `((ht.club_id = @clubId AND (@teamId IS NULL OR ht.id = @teamId))
  OR (at.club_id = @clubId AND (@teamId IS NULL OR at.id = @teamId)))`;

export interface ClubSelection {
  clubId: number;
  /** Only this team of the club; null for all its teams. */
  teamId: number | null;
}

export function matchesRepository(db: Database.Database) {
  const goalsOf = db.prepare<[string], { id: number; match_id: number; team_id: number; naam: string }>(
    `SELECT g.id, g.match_id, g.team_id,
       CASE WHEN p.id IS NULL THEN '' ELSE p.voornaam || ' ' || p.naam END AS naam
     FROM goals g LEFT JOIN players p ON p.id = g.player_id
     WHERE g.match_id IN (SELECT value FROM json_each(?))
     ORDER BY g.id`,
  );
  const factsOf = db.prepare<[number], MatchFacts>(
    `SELECT m.id, m.afdeling, m.home_team_id AS homeTeamId, m.away_team_id AS awayTeamId,
       ht.club_id AS homeClubId, at.club_id AS awayClubId, sr.user_id AS refereeUserId
     FROM matches m
     JOIN teams ht ON ht.id = m.home_team_id
     JOIN teams at ON at.id = m.away_team_id
     LEFT JOIN officials sr ON sr.id = m.sr_id
     WHERE m.id = ?`,
  );
  const updateResult = db.prepare(
    `UPDATE matches SET uitslag1 = @uitslag1, uitslag2 = @uitslag2, penalty1 = @penalty1, penalty2 = @penalty2,
       status_uitslag = @status WHERE id = @id`,
  );
  const updateMarks = db.prepare(
    "UPDATE matches SET sportiviteit_thuis = ?, sportiviteit_bezoekers = ? WHERE id = ?",
  );
  const updateRemarkHome = db.prepare("UPDATE matches SET opmerkingen_thuis = ? WHERE id = ?");
  const updateRemarkAway = db.prepare("UPDATE matches SET opmerkingen_bezoekers = ? WHERE id = ?");

  const statements = new Map<string, Database.Statement<Record<string, unknown>, MatchRow>>();
  function records(where: string, order: string, params: Record<string, unknown>, view: RecordView) {
    const sql = `${RECORD_SELECT} WHERE ${where} ORDER BY ${order} LIMIT 500`;
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare<Record<string, unknown>, MatchRow>(sql);
      statements.set(sql, statement);
    }
    const rows = statement.all(params);
    const goals = goalsOf.all(JSON.stringify(rows.map((row) => row.id)));
    return rows.map((row): MatchRecord => {
      const own = goals.filter((goal) => goal.match_id === row.id);
      const line = (goal: (typeof own)[number]): GoalRow => ({
        DOELPUNTID: String(goal.id),
        SPELERSNAAM: goal.naam,
      });
      return toMatchRecord(
        row,
        {
          home: own.filter((goal) => goal.team_id === row.home_team_id).map(line),
          away: own.filter((goal) => goal.team_id === row.away_team_id).map(line),
        },
        view,
      );
    });
  }

  const ASCENDING = "m.datum, m.uur, m.id";
  const DESCENDING = "m.datum DESC, m.uur DESC, m.id DESC";

  function clubView(selection: ClubSelection): RecordView {
    return {
      internal: false,
      homeFlag: (row) =>
        row.home_club_id === selection.clubId &&
        (selection.teamId === null || row.home_team_id === selection.teamId),
    };
  }
  // The administrator works from the home team's card, which carries the league's own rows.
  const adminView = (internal: boolean): RecordView => ({ internal, homeFlag: () => true });
  const refereeView: RecordView = { internal: false, homeFlag: () => false };

  return {
    facts(id: number): MatchFacts | null {
      return factsOf.get(id) ?? null;
    },
    currentForClub(selection: ClubSelection, today: string): MatchRecord[] {
      return records(
        `${CLUB_CONDITION} AND m.datum >= @from`,
        ASCENDING,
        { ...selection, from: addDays(today, -CURRENT_DAYS_BACK) },
        clubView(selection),
      );
    },
    /** Every current match; `internal` when the administrator proved who asks. */
    currentForAdministrator(term: string, today: string, internal: boolean): MatchRecord[] {
      return records(
        `m.datum >= @from AND (@term = '' OR ${TERM_CONDITION})`,
        ASCENDING,
        { from: addDays(today, -CURRENT_DAYS_BACK), term, pattern: containsPattern(term) },
        adminView(internal),
      );
    },
    currentForReferee(userId: number, today: string): MatchRecord[] {
      return records(
        "sr.user_id = @userId AND m.datum >= @from",
        ASCENDING,
        { userId, from: addDays(today, -CURRENT_DAYS_BACK) },
        refereeView,
      );
    },
    pastForClub(selection: ClubSelection, today: string): MatchRecord[] {
      return records(
        `${CLUB_CONDITION} AND m.datum < @today`,
        DESCENDING,
        { ...selection, today },
        clubView(selection),
      );
    },
    pastForAdministrator(term: string, today: string, internal: boolean): MatchRecord[] {
      return records(
        `m.datum < @today AND (@term = '' OR ${TERM_CONDITION})`,
        DESCENDING,
        { today, term, pattern: containsPattern(term) },
        adminView(internal),
      );
    },
    saveResult(id: number, change: ResultChange): void {
      updateResult.run({ id, ...change });
    },
    saveMarks(id: number, home: string, away: string): void {
      updateMarks.run(home, away, id);
    },
    saveRemark(id: number, side: "thuis" | "bezoekers", text: string): void {
      (side === "thuis" ? updateRemarkHome : updateRemarkAway).run(text, id);
    },
  };
}

export type MatchesRepository = ReturnType<typeof matchesRepository>;
