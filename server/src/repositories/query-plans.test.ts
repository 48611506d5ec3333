// The lookups that must not grow with the league: a club's, a team's and a referee's matches, and a
// team's players, go through indexes and never walk a whole table of matches, teams or players.
import type Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createHarness, type Harness, TEST_TODAY } from "../testing/harness";
import { matchesRepository } from "./matches";
import { playersRepository } from "./players";

let harness: Harness;
beforeAll(() => {
  harness = createHarness();
});
afterAll(() => harness.close());

/** The SQL that `use` prepares on the database, in order. */
function preparedBy(use: (db: Database.Database) => void): string[] {
  const db = harness.databases.live;
  const prepared: string[] = [];
  const prepare = db.prepare.bind(db);
  const spy = ((sql: string) => {
    prepared.push(sql);
    return prepare(sql);
  }) as typeof db.prepare;
  db.prepare = spy;
  try {
    use(db);
  } finally {
    db.prepare = prepare;
  }
  return prepared;
}

function plan(sql: string): string[] {
  const names = [...new Set([...sql.matchAll(/@(\w+)/g)].map((match) => match[1] as string))];
  const params = names.length > 0 ? [Object.fromEntries(names.map((name) => [name, null]))] : [];
  const unnamed = names.length === 0 ? (sql.match(/\?/g) ?? []).map(() => null) : [];
  return harness.databases.live
    .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
    .all(...params, ...unnamed)
    .map((row) => row.detail);
}

const WALKS = /^SCAN (m|matches|teams|players|ht|at)\b/;
/** How the matches of a team or of a referee are reached: by that team or referee, not by date. */
const BY_TEAM_OR_REFEREE =
  /^SEARCH m USING INDEX matches_(home|away|sr)_datum \((home_team_id|away_team_id|sr_id)=\?/;
const BY_TEAM = /^SEARCH players USING INDEX players_team \(team_id=\?\)/;

describe("query plans", () => {
  it.each<[string, (db: Database.Database) => void, RegExp]>([
    [
      "a club's current matches",
      (db) => matchesRepository(db).currentForClub({ clubId: 1, teamId: null }, TEST_TODAY),
      BY_TEAM_OR_REFEREE,
    ],
    [
      "a team's current matches",
      (db) => matchesRepository(db).currentForClub({ clubId: 1, teamId: 1 }, TEST_TODAY),
      BY_TEAM_OR_REFEREE,
    ],
    [
      "a club's past matches",
      (db) => matchesRepository(db).pastForClub({ clubId: 1, teamId: 1 }, TEST_TODAY),
      BY_TEAM_OR_REFEREE,
    ],
    [
      "a referee's matches",
      (db) => matchesRepository(db).currentForReferee(3, TEST_TODAY),
      BY_TEAM_OR_REFEREE,
    ],
    ["a team's players", (db) => playersRepository(db).playersOfTeam(1), BY_TEAM],
  ])("%s are found through an index and walk no whole table", (_, use, access) => {
    const lookups = preparedBy(use).filter((sql) => /LIMIT 500|FROM players WHERE team_id/.test(sql));
    expect(lookups.length).toBeGreaterThan(0);
    for (const sql of lookups) {
      const steps = plan(sql);
      expect(steps.filter((step) => WALKS.test(step))).toEqual([]);
      const reaching = steps.filter((step) => /^(SCAN|SEARCH) (m|players)\b/.test(step));
      expect(reaching.length).toBeGreaterThan(0);
      for (const step of reaching) expect(step).toMatch(access);
    }
  });
});
