-- The match lists go from a club to its teams and from the teams (or the referee) to their matches
-- of a date range, so each side's team, and the referee, are indexed together with the date.
CREATE INDEX teams_club ON teams (club_id);
DROP INDEX matches_home;
CREATE INDEX matches_home_datum ON matches (home_team_id, datum);
DROP INDEX matches_away;
CREATE INDEX matches_away_datum ON matches (away_team_id, datum);
DROP INDEX matches_sr;
CREATE INDEX matches_sr_datum ON matches (sr_id, datum);
