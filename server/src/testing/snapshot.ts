// Everything a write can change, as one value, so that a test can tell that a refused write changed
// nothing: the rows of both data sets and every file under the photo folders (name, size, digest).
import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { Harness } from "./harness";

const TABLES = ["matches", "goals", "photos", "attendance"];

function files(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const file = path.join(entry.parentPath, entry.name);
      const bytes = fs.readFileSync(file);
      const digest = createHash("sha256").update(bytes).digest("hex").slice(0, 16);
      return `${path.relative(dir, file)} ${bytes.byteLength} ${digest}`;
    })
    .sort();
}

export function snapshot(harness: Harness): string {
  return JSON.stringify({
    rows: ["live", "test"].map((set) => {
      const db = set === "live" ? harness.databases.live : harness.databases.test;
      return TABLES.map((table) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all());
    }),
    files: files(harness.settings.dataDir),
  });
}
