// The matches of a data set: the match lists of clubs, the administrator and referees, the league's
// calendar and results, the player's upcoming matches, and the writes on a match sheet.
import type Database from "better-sqlite3";
import { listCache } from "./list-cache";
import { MATCH_TABLES, matchListJson, type RecordView, recordJson } from "./match-record";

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
  /** The match's day, YYYY-MM-DD. */
  datum: string;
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

const TERM_CONDITION = `(ht.naam LIKE @pattern ESCAPE '\\' OR at.naam LIKE @pattern ESCAPE '\\'
  OR hc.naam LIKE @pattern ESCAPE '\\' OR ac.naam LIKE @pattern ESCAPE '\\' OR m.afdeling LIKE @pattern ESCAPE '\\')`;

// The teams of the club (or its one team) first, through the index on teams.club_id; then the
// matches of those teams through the indexes on each side's team and date. The league's other
// matches are never looked at.
const CLUB_TEAMS = "(SELECT id FROM teams WHERE club_id = @clubId AND (@teamId IS NULL OR id = @teamId))";
const CLUB_CONDITION = `(m.home_team_id IN ${CLUB_TEAMS} OR m.away_team_id IN ${CLUB_TEAMS})`;
const REFEREE_CONDITION = "m.sr_id IN (SELECT id FROM officials WHERE user_id = @userId)";

const CLUB_HOME_FLAG = "ht.club_id = @clubId AND (@teamId IS NULL OR m.home_team_id = @teamId)";
// The administrator works from the home team's card, which carries the league's own rows.
const ADMIN_HOME_FLAG = "1";
const REFEREE_HOME_FLAG = "0";

export interface ClubSelection {
  clubId: number;
  /** Only this team of the club; null for all its teams. */
  teamId: number | null;
}

export interface MatchesOptions {
  /** Bytes of match-list replies kept between changes; 0 builds every reply anew. */
  listCacheBytes?: number;
}

export function matchesRepository(db: Database.Database, options: MatchesOptions = {}) {
  const cache = listCache(db, options.listCacheBytes ?? 0);
  const factsOf = db.prepare<[number], MatchFacts>(
    `SELECT m.id, m.afdeling, m.home_team_id AS homeTeamId, m.away_team_id AS awayTeamId,
       ht.club_id AS homeClubId, at.club_id AS awayClubId, sr.user_id AS refereeUserId,
       m.datum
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

  const statements = new Map<string, Database.Statement<Record<string, unknown>, string>>();
  /**
   * The match-list reply (JSON text) of the matches that `where` selects, in `order`, at most 500.
   * `name` and the parameters are the list's key in the cache, so they must say all that differs.
   */
  function matchList(
    name: string,
    where: string,
    order: string,
    params: Record<string, unknown>,
    view: RecordView,
  ): string {
    const bound = { ...params, internal: view.internal ? 1 : 0 };
    return cache.get(`${name} ${JSON.stringify(bound)}`, () => {
      const sql = `SELECT ${recordJson(view)} FROM ${MATCH_TABLES} WHERE ${where} ORDER BY ${order} LIMIT 500`;
      let statement = statements.get(sql);
      if (!statement) {
        statement = db.prepare<Record<string, unknown>, string>(sql).pluck();
        statements.set(sql, statement);
      }
      return matchListJson(statement.all(bound));
    });
  }

  const ASCENDING = "m.datum, m.uur, m.id";
  const DESCENDING = "m.datum DESC, m.uur DESC, m.id DESC";
  const clubView: RecordView = { homeFlag: CLUB_HOME_FLAG, internal: false };
  const adminView = (internal: boolean): RecordView => ({ homeFlag: ADMIN_HOME_FLAG, internal });
  const refereeView: RecordView = { homeFlag: REFEREE_HOME_FLAG, internal: false };

  return {
    facts(id: number): MatchFacts | null {
      return factsOf.get(id) ?? null;
    },
    currentForClub(selection: ClubSelection, today: string): string {
      return matchList(
        "club",
        `${CLUB_CONDITION} AND m.datum >= @from`,
        ASCENDING,
        { ...selection, from: addDays(today, -CURRENT_DAYS_BACK) },
        clubView,
      );
    },
    /** Every current match; `internal` when the administrator proved who asks. */
    currentForAdministrator(term: string, today: string, internal: boolean): string {
      return matchList(
        "administrator",
        `m.datum >= @from AND (@term = '' OR ${TERM_CONDITION})`,
        ASCENDING,
        { from: addDays(today, -CURRENT_DAYS_BACK), term, pattern: containsPattern(term) },
        adminView(internal),
      );
    },
    currentForReferee(userId: number, today: string): string {
      return matchList(
        "referee",
        `${REFEREE_CONDITION} AND m.datum >= @from`,
        ASCENDING,
        { userId, from: addDays(today, -CURRENT_DAYS_BACK) },
        refereeView,
      );
    },
    pastForClub(selection: ClubSelection, today: string): string {
      return matchList(
        "club-past",
        `${CLUB_CONDITION} AND m.datum < @today`,
        DESCENDING,
        { ...selection, today },
        clubView,
      );
    },
    pastForAdministrator(term: string, today: string, internal: boolean): string {
      return matchList(
        "administrator-past",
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
