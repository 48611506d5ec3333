// Match-sheet photos: registered first (a file name is issued), then stored when the bytes arrive,
// then confirmed when the app's byte count matches, or rejected when it does not.
import type Database from "better-sqlite3";

export type PhotoStatus = "registered" | "stored" | "confirmed" | "rejected";

export interface Photo {
  id: number;
  matchId: number;
  filename: string;
  status: PhotoStatus;
  size: number | null;
}

export function photosRepository(db: Database.Database) {
  const insert = db.prepare("INSERT INTO photos (match_id, filename, registered_by) VALUES (?, ?, ?)");
  const byId = db.prepare<[number], Photo>(
    "SELECT id, match_id AS matchId, filename, status, size FROM photos WHERE id = ?",
  );
  const setState = db.prepare("UPDATE photos SET status = ?, size = ? WHERE id = ?");
  const countOf = db.prepare<[number], { n: number }>(
    "SELECT COUNT(*) AS n FROM photos WHERE match_id = ? AND status <> 'rejected'",
  );
  const listed = db.prepare<[number, number], { id: string; filename: string }>(
    `SELECT CAST(id AS TEXT) AS id, filename FROM photos
     WHERE match_id = ? AND status IN ('stored', 'confirmed') ORDER BY id LIMIT ?`,
  );
  return {
    register(matchId: number, filename: string, by: number): number {
      return Number(insert.run(matchId, filename, by).lastInsertRowid);
    },
    find: (id: number): Photo | null => byId.get(id) ?? null,
    /** Registered photos of a match that were not rejected, whether their bytes arrived or not. */
    countActive: (matchId: number): number => countOf.get(matchId)?.n ?? 0,
    setStatus(id: number, status: PhotoStatus, size: number | null): void {
      setState.run(status, size, id);
    },
    listStored: (matchId: number, limit: number) => listed.all(matchId, limit),
  };
}

export type PhotosRepository = ReturnType<typeof photosRepository>;
