// The photo folder of each data set on disk. File names are issued by the server; the test data set's
// names begin with "test_", so a name alone tells which folder (and which database) it belongs to,
// whichever upload address or photo folder address the app used.
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { DataSetName } from "../db/open";

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,120}\.jpg$/;

export const PHOTO_FOLDER = "files_wedstrijdbladen2";

export function isSafePhotoName(name: string): boolean {
  return SAFE_NAME.test(name);
}

export function dataSetOfPhoto(name: string): DataSetName {
  return name.startsWith("test_") ? "test" : "live";
}

export function newPhotoName(set: DataSetName, matchId: number): string {
  return `${set === "test" ? "test_" : ""}wb${matchId}_${randomBytes(6).toString("hex")}.jpg`;
}

export function photoStore(dataDir: string) {
  const folder = (set: DataSetName) => path.join(dataDir, set, PHOTO_FOLDER);
  function fileOf(name: string): string {
    if (!isSafePhotoName(name)) throw new Error(`unsafe photo name ${JSON.stringify(name)}`);
    return path.join(folder(dataSetOfPhoto(name)), name);
  }
  return {
    folder,
    write(name: string, bytes: Uint8Array): void {
      const file = fileOf(name);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      const temporary = `${file}.${process.pid}.part`;
      fs.writeFileSync(temporary, bytes);
      fs.renameSync(temporary, file);
    },
    read(name: string): Buffer | null {
      if (!isSafePhotoName(name)) return null;
      try {
        return fs.readFileSync(fileOf(name));
      } catch {
        return null;
      }
    },
    size(name: string): number | null {
      try {
        return fs.statSync(fileOf(name)).size;
      } catch {
        return null;
      }
    },
    remove(name: string): void {
      fs.rmSync(fileOf(name), { force: true });
    },
    /** Empties a data set's folder (re-seeding). */
    clear(set: DataSetName): void {
      fs.rmSync(folder(set), { recursive: true, force: true });
      fs.mkdirSync(folder(set), { recursive: true });
    },
  };
}

export type PhotoStore = ReturnType<typeof photoStore>;
