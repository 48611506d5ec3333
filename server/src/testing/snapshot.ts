// Everything a write can change, as one value, so that a test can tell that a refused write changed nothing.
import type { Harness } from "./harness";

const TABLES = ["matches", "goals", "photos", "attendance"];

export function snapshot(harness: Harness): string {
  return JSON.stringify(
    ["live", "test"].map((set) => {
      const db = set === "live" ? harness.databases.live : harness.databases.test;
      return TABLES.map((table) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all());
    }),
  );
}
