// Match-sheet photos: registered first (a file name is issued), then stored when the bytes arrive,
// then confirmed when the app's byte count matches, or rejected when it does not. A registration
// that is not confirmed before it expires is dropped (rejected) the next time its data set is swept.
import type Database from "better-sqlite3";

export type PhotoStatus = "registered" | "stored" | "confirmed" | "rejected";

export interface Photo {
  id: number;
  matchId: number;
  filename: string;
  status: PhotoStatus;
  size: number | null;
  /** ISO time until which a registered or stored photo waits for its next step; null once settled. */
  expiresAt: string | null;
}

/** Whether a registered or stored photo may still take its next step at `now` (an ISO time). */
export function isWaiting(photo: Photo, now: string): boolean {
  return (
    (photo.status === "registered" || photo.status === "stored") &&
    photo.expiresAt !== null &&
    photo.expiresAt > now
  );
}

export function photosRepository(db: Database.Database) {
  const insert = db.prepare(
    "INSERT INTO photos (match_id, filename, registered_by, expires_at) VALUES (?, ?, ?, ?)",
  );
  const byId = db.prepare<[number], Photo>(
    `SELECT id, match_id AS matchId, filename, status, size, expires_at AS expiresAt
     FROM photos WHERE id = ?`,
  );
  const stored = db.prepare(
    `UPDATE photos SET status = 'stored', size = @size, expires_at = @expiresAt
     WHERE id = @id AND status = 'registered' AND expires_at > @now`,
  );
  const confirmed = db.prepare(
    "UPDATE photos SET status = 'confirmed', expires_at = NULL WHERE id = ? AND status = 'stored'",
  );
  const rejected = db.prepare("UPDATE photos SET status = 'rejected', expires_at = NULL WHERE id = ?");
  const countOf = db.prepare<{ matchId: number; now: string }, { n: number }>(
    `SELECT COUNT(*) AS n FROM photos WHERE match_id = @matchId
       AND (status = 'confirmed' OR (status IN ('registered', 'stored') AND expires_at > @now))`,
  );
  const listed = db.prepare<[number, number], { id: string; filename: string }>(
    `SELECT CAST(id AS TEXT) AS id, filename FROM photos
     WHERE match_id = ? AND status = 'confirmed' ORDER BY id LIMIT ?`,
  );
  const confirmedName = db.prepare<[string], { n: number }>(
    "SELECT 1 AS n FROM photos WHERE filename = ? AND status = 'confirmed'",
  );
  const overdue = db.prepare<[string], { id: number; filename: string; status: PhotoStatus }>(
    `SELECT id, filename, status FROM photos
     WHERE status IN ('registered', 'stored') AND (expires_at IS NULL OR expires_at <= ?)`,
  );
  return {
    register(matchId: number, filename: string, by: number, expiresAt: string): number {
      return Number(insert.run(matchId, filename, by, expiresAt).lastInsertRowid);
    },
    find: (id: number): Photo | null => byId.get(id) ?? null,
    /** Photos of a match that are confirmed or still waiting; what the per-match limit counts. */
    countActive: (matchId: number, now: string): number => countOf.get({ matchId, now })?.n ?? 0,
    /** Records the bytes of a registration that was waiting for them; false when it no longer was. */
    markStored(id: number, size: number, now: string, expiresAt: string): boolean {
      return stored.run({ id, size, now, expiresAt }).changes === 1;
    },
    /** Confirms a stored photo; false when it was not waiting for its confirmation. */
    confirm: (id: number): boolean => confirmed.run(id).changes === 1,
    reject(id: number): void {
      rejected.run(id);
    },
    /** Rejects every registration that has expired and returns them, so that their uploads can be dropped. */
    expire(now: string): { id: number; filename: string; status: PhotoStatus }[] {
      const rows = overdue.all(now);
      for (const row of rows) rejected.run(row.id);
      return rows;
    },
    listConfirmed: (matchId: number, limit: number) => listed.all(matchId, limit),
    /** Whether the photo of this file name is confirmed: only such a file is served. */
    isConfirmed: (filename: string): boolean => confirmedName.get(filename) !== undefined,
  };
}

export type PhotosRepository = ReturnType<typeof photosRepository>;
