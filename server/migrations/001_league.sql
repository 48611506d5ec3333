-- The league itself: clubs, their teams, grounds and players, the officials and the matches with
-- what gets recorded on them (goals, photos of the match sheet, player attendance).

CREATE TABLE grounds (
  id INTEGER PRIMARY KEY,
  naam TEXT NOT NULL,
  straat TEXT NOT NULL DEFAULT '',
  postcode TEXT NOT NULL DEFAULT '',
  gemeente TEXT NOT NULL DEFAULT '',
  wegwijzer TEXT NOT NULL DEFAULT ''
);

CREATE TABLE clubs (
  id INTEGER PRIMARY KEY,
  naam TEXT NOT NULL,
  -- Path of the logo on the site, relative to its root; NULL when the club has none.
  logo TEXT,
  kleur TEXT NOT NULL DEFAULT '',
  secretaris_naam TEXT NOT NULL DEFAULT '',
  secretaris_voornaam TEXT NOT NULL DEFAULT '',
  secretaris_gsm TEXT NOT NULL DEFAULT ''
);

CREATE TABLE teams (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL REFERENCES clubs(id),
  naam TEXT NOT NULL,
  afdeling TEXT NOT NULL,
  ground_id INTEGER REFERENCES grounds(id),
  verantwoordelijke_naam TEXT NOT NULL DEFAULT '',
  verantwoordelijke_tel TEXT NOT NULL DEFAULT '',
  kleur_trui TEXT NOT NULL DEFAULT '',
  kleur_broek TEXT NOT NULL DEFAULT ''
);

CREATE TABLE players (
  id INTEGER PRIMARY KEY,
  team_id INTEGER NOT NULL REFERENCES teams(id),
  naam TEXT NOT NULL,
  voornaam TEXT NOT NULL
);

-- Referees, assistants and controllers. A referee who uses the app has an account: user_id.
CREATE TABLE officials (
  id INTEGER PRIMARY KEY,
  user_id INTEGER UNIQUE,
  naam TEXT NOT NULL,
  voornaam TEXT NOT NULL,
  gsm TEXT NOT NULL DEFAULT ''
);

CREATE TABLE matches (
  id INTEGER PRIMARY KEY,
  datum TEXT NOT NULL,            -- YYYY-MM-DD
  uur TEXT NOT NULL,              -- HH:MM
  afdeling TEXT NOT NULL,         -- a division, or BEKER, TESTMATCH, VRIENDSCHAPPELIJK
  home_team_id INTEGER NOT NULL REFERENCES teams(id),
  away_team_id INTEGER NOT NULL REFERENCES teams(id),
  uitslag1 INTEGER,               -- NULL: no score entered yet
  uitslag2 INTEGER,
  penalty1 INTEGER,
  penalty2 INTEGER,
  status_uitslag INTEGER NOT NULL DEFAULT 0 CHECK (status_uitslag BETWEEN 0 AND 4),
  uitgesteld INTEGER NOT NULL DEFAULT 0 CHECK (uitgesteld IN (0, 1)),
  sportiviteit_thuis TEXT,        -- NULL: no mark given yet
  sportiviteit_bezoekers TEXT,
  opmerkingen_thuis TEXT NOT NULL DEFAULT '',
  opmerkingen_bezoekers TEXT NOT NULL DEFAULT '',
  sr_id INTEGER REFERENCES officials(id),
  sr_verplaatsing INTEGER NOT NULL DEFAULT 0,   -- amounts in euro cents
  sr_vergoeding INTEGER NOT NULL DEFAULT 0,
  ar1_id INTEGER REFERENCES officials(id),
  ar1_verplaatsing INTEGER NOT NULL DEFAULT 0,
  ar1_vergoeding INTEGER NOT NULL DEFAULT 0,
  ar2_id INTEGER REFERENCES officials(id),
  ar2_verplaatsing INTEGER NOT NULL DEFAULT 0,
  ar2_vergoeding INTEGER NOT NULL DEFAULT 0,
  controleur_id INTEGER REFERENCES officials(id),
  memo TEXT NOT NULL DEFAULT '',
  interne_memo TEXT NOT NULL DEFAULT '',
  -- 0 for matches from before photos were counted: their count reads "null" until a photo arrives.
  fotos_geteld INTEGER NOT NULL DEFAULT 1 CHECK (fotos_geteld IN (0, 1))
);

CREATE INDEX matches_datum ON matches (datum);
CREATE INDEX matches_home ON matches (home_team_id);
CREATE INDEX matches_away ON matches (away_team_id);
CREATE INDEX matches_sr ON matches (sr_id);

CREATE TABLE goals (
  id INTEGER PRIMARY KEY,
  match_id INTEGER NOT NULL REFERENCES matches(id) ON DELETE CASCADE,
  team_id INTEGER NOT NULL REFERENCES teams(id),
  player_id INTEGER REFERENCES players(id),   -- NULL: scorer not known
  created_by INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE INDEX goals_match ON goals (match_id);

-- A photo is registered first and gets its file name; its bytes arrive with the upload and the
-- app confirms the byte count afterwards.
CREATE TABLE photos (
  id INTEGER PRIMARY KEY,
  match_id INTEGER NOT NULL REFERENCES matches(id) ON DELETE CASCADE,
  filename TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL DEFAULT 'registered' CHECK (status IN ('registered', 'stored', 'confirmed', 'rejected')),
  size INTEGER,
  registered_by INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE INDEX photos_match ON photos (match_id);

CREATE TABLE attendance (
  match_id INTEGER NOT NULL REFERENCES matches(id) ON DELETE CASCADE,
  player_id INTEGER NOT NULL REFERENCES players(id),
  status INTEGER NOT NULL CHECK (status BETWEEN 0 AND 2),
  updated_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (match_id, player_id)
);
