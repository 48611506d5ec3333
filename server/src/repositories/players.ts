// Teams and players, and the goals they score.
import type Database from "better-sqlite3";

export interface Goal {
  id: number;
  matchId: number;
  teamId: number;
}

export function playersRepository(db: Database.Database) {
  // The id goes out as text, as the declared row type says. Sorting by surname, first name and
  // then id gives players who share a full name a fixed order.
  const ofTeam = db.prepare<[number], { spelerid: string; spelersnaam: string }>(
    `SELECT CAST(id AS TEXT) AS spelerid, voornaam || ' ' || naam AS spelersnaam
     FROM players WHERE team_id = ? ORDER BY naam, voornaam, id`,
  );
  const teamOfPlayer = db.prepare<[number], { team_id: number }>("SELECT team_id FROM players WHERE id = ?");
  const clubOfTeam = db.prepare<[number], { club_id: number }>("SELECT club_id FROM teams WHERE id = ?");
  const goal = db.prepare<[number], Goal>(
    "SELECT id, match_id AS matchId, team_id AS teamId FROM goals WHERE id = ?",
  );
  const addGoal = db.prepare(
    "INSERT INTO goals (match_id, team_id, player_id, created_by) VALUES (@matchId, @teamId, @playerId, @by)",
  );
  const deleteGoal = db.prepare("DELETE FROM goals WHERE id = ?");

  return {
    playersOfTeam: (teamId: number) => ofTeam.all(teamId),
    // Null covers both a player id that does not exist and a player row without a team, so a
    // caller cannot tell the two apart.
    teamOfPlayer: (playerId: number): number | null => teamOfPlayer.get(playerId)?.team_id ?? null,
    clubOfTeam: (teamId: number): number | null => clubOfTeam.get(teamId)?.club_id ?? null,
    goal: (id: number): Goal | null => goal.get(id) ?? null,
    // A null player stores a goal whose scorer is unknown, which is why the team is passed
    // separately and not looked up from the player. Returns the new row's id as a plain number.
    addGoal(matchId: number, teamId: number, playerId: number | null, by: number): number {
      return Number(addGoal.run({ matchId, teamId, playerId, by }).lastInsertRowid);
    },
    // An id without a row deletes nothing and raises no error.
    deleteGoal(id: number): void {
      deleteGoal.run(id);
    },
  };
}

export type PlayersRepository = ReturnType<typeof playersRepository>;
