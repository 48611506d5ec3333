// The two data sets the server answers from (live, and test for `debug=true`) and the site-wide
// stores, which live in the live database.
import type Database from "better-sqlite3";
import { type DataSetName, openDatabase } from "./db/open";
import { type PhotoStore, photoStore } from "./files/photo-store";
import { accountsRepository } from "./repositories/accounts";
import { attendanceRepository } from "./repositories/attendance";
import { leagueListsRepository } from "./repositories/league-lists";
import { matchesRepository } from "./repositories/matches";
import { photosRepository } from "./repositories/photos";
import { playersRepository } from "./repositories/players";
import { siteSettingsRepository } from "./repositories/site-settings";
import { seedDataSet } from "./seed/seed";
import type { Settings } from "./settings";

export interface Databases {
  live: Database.Database;
  test: Database.Database;
}

export interface DataSet {
  name: DataSetName;
  db: Database.Database;
  matches: ReturnType<typeof matchesRepository>;
  lists: ReturnType<typeof leagueListsRepository>;
  players: ReturnType<typeof playersRepository>;
  photos: ReturnType<typeof photosRepository>;
  attendance: ReturnType<typeof attendanceRepository>;
  /** Runs `change` as one transaction: a write commits whole or not at all. */
  write<T>(change: () => T): T;
}

export interface Site {
  db: Database.Database;
  accounts: ReturnType<typeof accountsRepository>;
  settings: ReturnType<typeof siteSettingsRepository>;
  /** Runs `change` as one transaction on the live database. */
  write<T>(change: () => T): T;
}

export function dataSet(name: DataSetName, db: Database.Database, listCacheBytes = 0): DataSet {
  return {
    name,
    db,
    matches: matchesRepository(db, { listCacheBytes }),
    lists: leagueListsRepository(db),
    players: playersRepository(db),
    photos: photosRepository(db),
    attendance: attendanceRepository(db),
    write: (change) => db.transaction(change)(),
  };
}

export function site(live: Database.Database): Site {
  return {
    db: live,
    accounts: accountsRepository(live),
    settings: siteSettingsRepository(live),
    write: (change) => live.transaction(change)(),
  };
}

/** The calendar day of `date` where the server runs, as YYYY-MM-DD. */
export function localDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Opens both database files; a file that does not exist yet is created and seeded with the demo data. */
export function openDatabases(settings: Settings, now: Date = new Date()): Databases {
  const photos: PhotoStore = photoStore(settings.dataDir);
  const open = (set: DataSetName, file: string) =>
    openDatabase(file, { seedWhenNew: (db) => seedDataSet(db, { set, today: localDate(now), photos }) });
  const live = open("live", settings.dbFile);
  try {
    return { live, test: open("test", settings.testDbFile) };
  } catch (error) {
    live.close();
    throw error;
  }
}

export function closeDatabases(databases: Databases): void {
  databases.live.close();
  databases.test.close();
}
