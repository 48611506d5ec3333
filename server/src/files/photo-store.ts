// The photo folder of each data set on disk. File names are issued by the server; the test data set's
// names begin with "test_", so a name alone tells which folder (and which database) it belongs to,
// whichever upload address or photo folder address the app used. An upload is streamed into a
// pending folder beside it and moves into the photo folder when the app has confirmed its size; it
// is served only once its confirmation is committed, and until then its name, which only the
// registration knows, is never shown. Files are flushed to disk before the database records them.
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import type { DataSetName } from "../db/open";

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,120}\.jpg$/;

export const PHOTO_FOLDER = "files_wedstrijdbladen2";

export function isSafePhotoName(name: string): boolean {
  return SAFE_NAME.test(name);
}

export function dataSetOfPhoto(name: string): DataSetName {
  return name.startsWith("test_") ? "test" : "live";
}

/** A name nobody can guess (128 random bits): until its photo is confirmed it is the upload's only key. */
export function newPhotoName(set: DataSetName, matchId: number): string {
  return `${set === "test" ? "test_" : ""}wb${matchId}_${randomBytes(16).toString("hex")}.jpg`;
}

const PENDING_FOLDER = "pending-uploads";

/** Flushes a folder's entries (a rename into it) to disk, where the system lets a folder be opened. */
async function syncFolder(folder: string): Promise<void> {
  let handle: fs.promises.FileHandle | undefined;
  try {
    handle = await fs.promises.open(folder, "r");
    await handle.sync();
  } catch {
    // Some systems cannot open or flush a folder; the rename stands all the same.
  } finally {
    await handle?.close();
  }
}

async function exists(file: string): Promise<boolean> {
  return fs.promises.access(file).then(
    () => true,
    () => false,
  );
}

export function photoStore(dataDir: string) {
  const folder = (set: DataSetName) => path.join(dataDir, set, PHOTO_FOLDER);
  const pendingFolder = (set: DataSetName) => path.join(dataDir, set, PENDING_FOLDER);
  function checked(name: string): string {
    if (!isSafePhotoName(name)) throw new Error(`unsafe photo name ${JSON.stringify(name)}`);
    return name;
  }
  const fileOf = (name: string) => path.join(folder(dataSetOfPhoto(name)), checked(name));
  const pendingFileOf = (name: string) => path.join(pendingFolder(dataSetOfPhoto(name)), checked(name));
  return {
    folder,
    pendingFolder,
    /**
     * Streams an upload into the pending folder under `name` and returns its size. A source that
     * throws (too large, not a JPEG) leaves nothing behind, nor does a failed write.
     */
    async receive(name: string, chunks: AsyncIterable<Uint8Array>): Promise<number> {
      const target = pendingFileOf(name);
      await fs.promises.mkdir(path.dirname(target), { recursive: true });
      const temporary = `${target}.${process.pid}.${randomBytes(4).toString("hex")}.part`;
      let size = 0;
      async function* counted() {
        for await (const chunk of chunks) {
          size += chunk.byteLength;
          yield chunk;
        }
      }
      const output = fs.createWriteStream(temporary, { flags: "wx" });
      try {
        await pipeline(Readable.from(counted()), output);
        const written = await fs.promises.open(temporary, "r+");
        try {
          await written.sync();
        } finally {
          await written.close();
        }
        await fs.promises.rename(temporary, target);
        await syncFolder(path.dirname(target));
        return size;
      } catch (error) {
        // A source that fails at once can beat the file's opening: wait until the file is shut, or
        // it would be made after its removal.
        if (!output.closed) await new Promise<void>((resolve) => output.once("close", () => resolve()));
        await fs.promises.rm(temporary, { force: true });
        throw error;
      }
    },
    /**
     * Moves an upload from the pending folder into the photo folder, before its confirmation is
     * committed. Safe to repeat: a move that was made before a crash counts as made. False when
     * the file is in neither folder.
     */
    async publish(name: string): Promise<boolean> {
      const file = fileOf(name);
      try {
        await fs.promises.mkdir(path.dirname(file), { recursive: true });
        await fs.promises.rename(pendingFileOf(name), file);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
        return exists(file);
      }
      await syncFolder(path.dirname(file));
      return true;
    },
    /** Drops an upload that will not be confirmed, wherever a crash may have left it. */
    discard(name: string): void {
      fs.rmSync(pendingFileOf(name), { force: true });
      fs.rmSync(fileOf(name), { force: true });
    },
    /**
     * Removes the part files of a data set's folders whose last write is older than `olderThanMs`:
     * what a crash in the middle of writing a file leaves. Their age is the file system's, on the
     * wall clock.
     */
    async dropPartFiles(set: DataSetName, olderThanMs: number): Promise<void> {
      const before = Date.now() - olderThanMs;
      for (const dir of [pendingFolder(set), folder(set)]) {
        const names = await fs.promises.readdir(dir).catch(() => [] as string[]);
        for (const name of names) {
          if (!name.endsWith(".part")) continue;
          const file = path.join(dir, name);
          const stat = await fs.promises.stat(file).catch(() => null);
          if (stat && stat.mtimeMs < before) await fs.promises.rm(file, { force: true });
        }
      }
    },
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
    /** Empties a data set's folders (re-seeding). */
    clear(set: DataSetName): void {
      fs.rmSync(folder(set), { recursive: true, force: true });
      fs.rmSync(pendingFolder(set), { recursive: true, force: true });
      fs.mkdirSync(folder(set), { recursive: true });
    },
  };
}

export type PhotoStore = ReturnType<typeof photoStore>;
