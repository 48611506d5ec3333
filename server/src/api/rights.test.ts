// The rights matrix of the match-sheet writes, cell by cell: who may write what on one match.
import { describe, expect, it } from "vitest";
import type { Account } from "../repositories/accounts";
import type { MatchFacts } from "../repositories/matches";
import { mayWriteAttendance, mayWriteGoals, mayWriteHomeSheet, mayWriteMarks } from "./rights";

// Team 10 of club 1 at home against team 20 of club 2, whistled by user 30.
const MATCH: MatchFacts = {
  id: 101,
  afdeling: "1ste Afdeling",
  homeTeamId: 10,
  awayTeamId: 20,
  homeClubId: 1,
  awayClubId: 2,
  refereeUserId: 30,
  datum: "2025-03-15",
};

/**
 * Team and player default to 0, meaning none: `ownAttendance` turns team 0 into null, and
 * `mayWriteAttendance` refuses any player number that is not above 0.
 */
function account(id: number, typen: Account["typen"], clubId: number, teamId = 0, playerId = 0): Account {
  return {
    id,
    email: `${id}@demo.test`,
    passwordHash: "",
    credential: null,
    typen,
    clubId,
    teamId,
    playerId,
    naam: "",
    voornaam: "",
    gsm: "",
    userKey: "",
    lastLogin: null,
    tekstApp: "",
    deviceToken: null,
  };
}

// Players belong to a club too: the club number must never give a player a secretary's rights.
const WHO = {
  administrator: account(1, "CLUB", -1),
  "home secretary": account(2, "CLUB", 1, 10),
  "away secretary": account(3, "CLUB", 2, 20),
  "other club's secretary": account(4, "CLUB", 3, 40),
  "the match's referee": account(30, "SR", 0),
  "another referee": account(31, "SR", 0),
  "home player": account(40, "SPELER", 1, 10, 7),
  "away player": account(41, "SPELER", 2, 20, 8),
  "other team's player": account(42, "SPELER", 3, 40, 9),
};

/** The player's own attendance, for the team the league has him or her in. */
const ownAttendance = (a: Account) => mayWriteAttendance(a, a.playerId, a.teamId || null, MATCH);

/**
 * Binds each rights check to `MATCH`, so that every entry takes just an account. Both goal entries
 * call the same function, once with club 1 and once with club 2, so a mix-up of the two sides
 * shows in the matrix.
 */
const WRITES = {
  "result and photos": (a: Account) => mayWriteHomeSheet(a, MATCH),
  "home goals": (a: Account) => mayWriteGoals(a, MATCH.homeClubId),
  "away goals": (a: Account) => mayWriteGoals(a, MATCH.awayClubId),
  marks: (a: Account) => mayWriteMarks(a, MATCH),
  "own attendance": ownAttendance,
};

type Write = keyof typeof WRITES;

/**
 * The `Record` type makes a new account in `WHO` fail to compile until it has a row here. A write
 * left out of a row is an expected refusal, not a gap: of the 9 × 5 = 45 cells, 10 are granted and
 * 35 must be refused.
 */
const GRANTED: Record<keyof typeof WHO, Write[]> = {
  administrator: ["result and photos", "home goals", "away goals", "marks"],
  "home secretary": ["result and photos", "home goals"],
  "away secretary": ["away goals"],
  "other club's secretary": [],
  "the match's referee": ["marks"],
  "another referee": [],
  "home player": ["own attendance"],
  "away player": ["own attendance"],
  "other team's player": [],
};

describe("rights on one match", () => {
  const cells = Object.entries(WHO).flatMap(([who, a]) =>
    (Object.keys(WRITES) as Write[]).map((write) => {
      const granted = GRANTED[who as keyof typeof WHO].includes(write);
      // The first three values fill the `%s` places of the test title, so they come first; the
      // account and the expected answer follow for the test body. `as const` keeps the tuple, so
      // each parameter has its own type.
      return [who, granted ? "may" : "may not", write, a, granted] as const;
    }),
  );

  it.each(cells)("the %s %s write %s", (_who, _may, write, a, granted) => {
    expect(WRITES[write](a)).toBe(granted);
  });

  // Each row breaks one condition and keeps the others. Player 8 of team 20 does play this match,
  // so the refusal rests on the number differing from 7; with number 7 and team 40, it rests on
  // the team.
  it.each([
    ["another player's number", (a: Account) => mayWriteAttendance(a, 8, 20, MATCH)],
    ["a team that does not play the match", (a: Account) => mayWriteAttendance(a, 7, 40, MATCH)],
  ])("the home player may not write the attendance of %s", (_case, write) => {
    expect(write(WHO["home player"])).toBe(false);
  });

  // The account's 0 equals the requested 0 and team 10 plays at home, so the check that the player
  // number is above 0 is what refuses here.
  it("an account without a player number may not write attendance for player 0", () => {
    expect(mayWriteAttendance(account(43, "SPELER", 1, 10, 0), 0, 10, MATCH)).toBe(false);
  });

  it("marks of a match without a referee are the administrator's alone", () => {
    // A copy, so that `MATCH` keeps its referee for the other tests. User 30 loses the marks
    // because no account number equals null.
    const unassigned = { ...MATCH, refereeUserId: null };
    expect(mayWriteMarks(WHO["the match's referee"], unassigned)).toBe(false);
    expect(mayWriteMarks(WHO.administrator, unassigned)).toBe(true);
  });
});
