// Opening a data set's database file: create its folder, set the connection up, bring the schema up
// to date, and seed the demo data when the file did not exist yet.
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { migrate } from "./migrate";

export type DataSetName = "live" | "test";

export interface OpenOptions {
  /** Called once, inside no transaction, when the file was created by this call. */
  seedWhenNew?: (db: Database.Database) => void;
}

export function openDatabase(file: string, options: OpenOptions = {}): Database.Database {
  const isNew = file === ":memory:" || !fs.existsSync(file);
  if (file !== ":memory:") fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma("journal_mode = WAL");
    // Every commit reaches the disk before the write is answered: a power cut loses no "success".
    db.pragma("synchronous = FULL");
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 5000");
    migrate(db);
    if (isNew) options.seedWhenNew?.(db);
    return db;
  } catch (error) {
    db.close();
    // A half-made file would be taken for a seeded one at the next start.
    if (isNew && file !== ":memory:") removeDatabaseFiles(file);
    throw error;
  }
}

export function removeDatabaseFiles(file: string): void {
  for (const suffix of ["", "-wal", "-shm"]) fs.rmSync(file + suffix, { force: true });
}
