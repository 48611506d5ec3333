// Players' answers for their team's upcoming matches: 0 not known yet, 1 present, 2 absent.
import type Database from "better-sqlite3";

export function attendanceRepository(db: Database.Database) {
  // The player is matched in the join's ON clause, not in WHERE, so a match without an answer
  // stays in the list with status "0". Dates compare as text, so today must be written as
  // YYYY-MM-DD.
  const upcoming = db.prepare<{ teamId: number; playerId: number; today: string }, Record<string, string>>(
    `SELECT CAST(m.id AS TEXT) AS Wedstrijd_ID, m.datum AS DATUM, m.uur AS UUR, ht.naam AS THUIS, at.naam AS UIT,
       CAST(COALESCE(a.status, 0) AS TEXT) AS speler_status
     FROM matches m
     JOIN teams ht ON ht.id = m.home_team_id JOIN teams at ON at.id = m.away_team_id
     LEFT JOIN attendance a ON a.match_id = m.id AND a.player_id = @playerId
     WHERE (m.home_team_id = @teamId OR m.away_team_id = @teamId) AND m.datum >= @today
     ORDER BY m.datum, m.uur, m.id
     LIMIT 200`,
  );
  // The conflict clause relies on (match_id, player_id) being unique: a player's second answer for
  // a match overwrites the first and renews updated_at instead of adding a row.
  const save = db.prepare(
    `INSERT INTO attendance (match_id, player_id, status) VALUES (?, ?, ?)
     ON CONFLICT (match_id, player_id) DO UPDATE SET status = excluded.status, updated_at = datetime('now')`,
  );
  return {
    upcomingForTeam: (teamId: number, playerId: number, today: string) =>
      upcoming.all({ teamId, playerId, today }),
    save(matchId: number, playerId: number, status: number): void {
      save.run(matchId, playerId, status);
    },
  };
}

export type AttendanceRepository = ReturnType<typeof attendanceRepository>;
