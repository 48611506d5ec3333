// Site-wide values kept in the live database, such as the app version published for the version check.
import type Database from "better-sqlite3";

const APP_VERSION = "app_version";

export function siteSettingsRepository(db: Database.Database) {
  const get = db.prepare<[string], { value: string }>("SELECT value FROM site_settings WHERE name = ?");
  const set = db.prepare(
    "INSERT INTO site_settings (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value",
  );
  return {
    publishedVersion(): string | null {
      return get.get(APP_VERSION)?.value ?? null;
    },
    publishVersion(version: string): void {
      set.run(APP_VERSION, version);
    },
  };
}

export type SiteSettingsRepository = ReturnType<typeof siteSettingsRepository>;
