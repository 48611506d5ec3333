-- A photo registration waits for its bytes, and then for the app's confirmation, until expires_at
-- (an ISO time); after that it no longer counts for its match and its upload is refused. Rows from
-- before this column have none and count as expired unless they were confirmed.
ALTER TABLE photos ADD COLUMN expires_at TEXT;

-- The goal-scorer picker lists a team's players.
CREATE INDEX players_team ON players (team_id);

-- Sweeping expired registrations looks only at the few photos still waiting.
CREATE INDEX photos_waiting ON photos (expires_at) WHERE status IN ('registered', 'stored');
