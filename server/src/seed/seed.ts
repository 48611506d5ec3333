// Seeding a data set: the demo league in either database, and in the live one also the site's demo
// accounts. Rows are replaced in one transaction; the data set's photo folder is emptied and refilled.
import type Database from "better-sqlite3";
import { hashPasswordSync, newUserKey } from "../auth/passwords";
import type { DataSetName } from "../db/open";
import type { PhotoStore } from "../files/photo-store";
import { accountsRepository } from "../repositories/accounts";
import { DEMO_ACCOUNTS } from "./demo-accounts";
import { seedLeague } from "./demo-league";

export interface SeedOptions {
  set: DataSetName;
  today: string;
  photos: PhotoStore;
}

function seedSite(db: Database.Database): void {
  db.prepare("DELETE FROM users").run();
  db.prepare("DELETE FROM site_settings").run();
  const accounts = accountsRepository(db);
  for (const account of Object.values(DEMO_ACCOUNTS)) {
    accounts.insert({
      id: account.id,
      email: account.email,
      passwordHash: hashPasswordSync(account.password),
      typen: account.typen,
      clubId: account.clubId,
      teamId: account.teamId,
      playerId: account.playerId,
      naam: account.naam,
      voornaam: account.voornaam,
      gsm: account.gsm,
      userKey: newUserKey(),
      tekstApp: account.tekstApp,
    });
  }
}

export function seedDataSet(db: Database.Database, options: SeedOptions): void {
  const files = db.transaction(() => {
    const files = seedLeague(db, { set: options.set, today: options.today });
    if (options.set === "live") seedSite(db);
    return files;
  })();
  options.photos.clear(options.set);
  for (const file of files) options.photos.write(file.filename, file.bytes);
}
