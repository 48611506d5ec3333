// Applies the numbered SQL files of server/migrations that a database has not seen yet, in order,
// each in its own transaction, and records them in schema_migrations.
import fs from "node:fs";
import path from "node:path";
import type Database from "better-sqlite3";
import { SERVER_DIR } from "../settings";

export const MIGRATIONS_DIR = path.join(SERVER_DIR, "migrations");

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/**
 * Only names such as 001_init.sql count; any other file in the folder is passed over without an
 * error, so a misnamed migration never runs. All files are read up front, before the caller
 * touches a database.
 */
export function loadMigrations(dir: string = MIGRATIONS_DIR): Migration[] {
  const migrations = fs
    .readdirSync(dir)
    .filter((file) => /^\d{3}_[a-z0-9_-]+\.sql$/.test(file))
    .map((file) => ({
      version: Number(file.slice(0, 3)),
      name: file,
      sql: fs.readFileSync(path.join(dir, file), "utf8"),
    }))
    .sort((a, b) => a.version - b.version);
  // After sorting, position and number must agree, which catches duplicates as well as gaps: 001,
  // 001 fails at index 1, where version 2 is expected.
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new Error(`migrations must be numbered 001, 002, … without gaps; found ${migration.name}`);
    }
  });
  return migrations;
}

/** Returns the names of the migrations it applied. */
export function migrate(db: Database.Database, migrations: Migration[] = loadMigrations()): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL DEFAULT (datetime('now'))
  )`);
  // Only the number is compared, so editing a file that a database has already recorded changes
  // nothing there.
  const done = new Set(
    db
      .prepare("SELECT version FROM schema_migrations")
      .all()
      .map((row) => (row as { version: number }).version),
  );
  const record = db.prepare("INSERT INTO schema_migrations (version, name) VALUES (?, ?)");
  const applied: string[] = [];
  for (const migration of migrations) {
    if (done.has(migration.version)) continue;
    // The SQL and its record commit together. A failing file rolls back alone and stops the run;
    // earlier ones stay applied, and the next run resumes at the failed one. The file itself must
    // not contain BEGIN, which SQLite refuses inside a transaction.
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name);
    })();
    applied.push(migration.name);
  }
  return applied;
}
