// Match lists as they were last built, kept while the database stays as it was. A club's phones ask
// for the same list far more often than anything on it changes, and a list costs a query that a
// cached reply does not. Any change made through this connection (total_changes) and any commit by
// another one, such as the admin command or a re-seed (data_version), drops every kept list at the
// next ask, so a reply is never older than the data; the day is part of each list's key.
import type Database from "better-sqlite3";

export interface ListCache {
  /** The list kept under `key`, or the one `build` makes now (and kept, if it fits). */
  get(key: string, build: () => string): string;
}

export function listCache(db: Database.Database, maxBytes: number): ListCache {
  if (maxBytes === 0) return { get: (_, build) => build() };
  const version = db
    .prepare<[], string>("SELECT total_changes() || ':' || (SELECT data_version FROM pragma_data_version)")
    .pluck();
  const kept = new Map<string, string>();
  let keptFor = "";
  let bytes = 0;
  return {
    get(key, build) {
      const now = version.get() ?? "";
      if (now !== keptFor) {
        kept.clear();
        bytes = 0;
        keptFor = now;
      }
      const hit = kept.get(key);
      if (hit !== undefined) return hit;
      const reply = build();
      // Two bytes a character at most; when full, start again rather than track what is old.
      const size = reply.length * 2;
      if (bytes + size > maxBytes) {
        kept.clear();
        bytes = 0;
      }
      if (size <= maxBytes) {
        kept.set(key, reply);
        bytes += size;
      }
      return reply;
    },
  };
}
