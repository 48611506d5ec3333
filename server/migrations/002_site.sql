-- What belongs to the site rather than to one data set: the accounts and site-wide values such as the
-- published app version. The server reads them from the live database only; in the test database
-- these tables stay empty, so that one sign-in works against both data sets.

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  -- What the sign-in hands out as `wachtwoord`; cleared when the password changes.
  credential TEXT,
  typen TEXT NOT NULL CHECK (typen IN ('CLUB', 'SR', 'SPELER')),
  club_id INTEGER NOT NULL DEFAULT 0,    -- -1: the league administrator
  team_id INTEGER NOT NULL DEFAULT 0,
  player_id INTEGER NOT NULL DEFAULT 0,
  naam TEXT NOT NULL DEFAULT '',
  voornaam TEXT NOT NULL DEFAULT '',
  gsm TEXT NOT NULL DEFAULT '',
  user_key TEXT NOT NULL,
  last_login TEXT,
  tekst_app TEXT NOT NULL DEFAULT '',
  device_token TEXT,
  app_version TEXT
);

CREATE TABLE site_settings (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
