// Loaded with --import into a server process that a test means to crash: the process kills itself
// (SIGKILL) the moment a photo file has been moved into its photo folder (or into the folder that
// STOP_AFTER_MOVE_INTO names, such as the pending folder), before the server takes its next step, as
// a power cut or a crash at that point would. (Seeding moves files there too: load it only into a
// server whose databases exist.)
import fs from "node:fs";
import path from "node:path";
import { PHOTO_FOLDER } from "../files/photo-store";

const folder = process.env.STOP_AFTER_MOVE_INTO ?? PHOTO_FOLDER;

function stopAfterMoveInto(to: fs.PathLike): void {
  if (path.basename(path.dirname(String(to))) === folder) process.kill(process.pid, "SIGKILL");
}

const rename = fs.promises.rename;
fs.promises.rename = async (from, to) => {
  await rename(from, to);
  stopAfterMoveInto(to);
};
const renameSync = fs.renameSync;
fs.renameSync = (from, to) => {
  renameSync(from, to);
  stopAfterMoveInto(to);
};
