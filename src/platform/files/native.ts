/**
 * Local file access on the phone: the file checks over the Filesystem plugin,
 * the bytes through the web view's own file address, which hands them over
 * without a base64 detour. Kept files live in the app's data folder, under
 * "outbox/".
 */
import { Capacitor } from "@capacitor/core";
import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import { errorMessage } from "../error-message";
import type { FileBytes, FileCheck, Files } from "./definitions";
import { base64Of, isKeptName } from "./kept-names";

/**
 * Shared by `keep`, `readKept` and `dropKept`, so the name "a1" is "outbox/a1" in the data folder
 * for all three. With another value, files already kept under the old one would no longer be
 * found.
 */
const KEPT_FOLDER = "outbox";

async function readAddress(address: string): Promise<FileBytes> {
  try {
    // The web view cannot load a native file address as it stands; `convertFileSrc` turns it into
    // a URL that `fetch` can reach.
    const response = await fetch(Capacitor.convertFileSrc(address));
    // `fetch` resolves on an HTTP error too, so the status needs its own check. With an empty
    // status text, "404 " is trimmed to "404".
    if (!response.ok) return { kind: "failed", message: `${response.status} ${response.statusText}`.trim() };
    return { kind: "bytes", bytes: new Uint8Array(await response.arrayBuffer()) };
  } catch (error) {
    return { kind: "failed", message: errorMessage(error) };
  }
}

export function createNativeFiles(): Files {
  return {
    async open({ address }): Promise<FileCheck> {
      try {
        // No `directory` is given, so `address` has to be a full path or file URI. A missing file
        // rejects and ends in the catch.
        const info = await Filesystem.stat({ path: address });
        return info.type === "file" ? { kind: "file" } : { kind: "failed", message: "Not a file" };
      } catch (error) {
        return { kind: "failed", message: errorMessage(error) };
      }
    },
    read: ({ address }) => readAddress(address),
    async openInCache({ name }): Promise<FileCheck> {
      try {
        // The inner catch takes a failed `stat` as "not there yet" and creates the file. The check
        // has to come first, because `writeFile` replaces existing content with the empty text. A
        // failing write reaches the outer catch.
        try {
          await Filesystem.stat({ path: name, directory: Directory.Cache });
        } catch {
          await Filesystem.writeFile({
            path: name,
            directory: Directory.Cache,
            data: "",
            encoding: Encoding.UTF8,
          });
        }
        return { kind: "file" };
      } catch (error) {
        return { kind: "failed", message: errorMessage(error) };
      }
    },
    async keep({ name, bytes }): Promise<FileCheck> {
      if (!isKeptName(name)) return { kind: "failed", message: "Invalid name" };
      try {
        // Without an `encoding` the plugin takes `data` as base64 and stores the decoded bytes.
        // `recursive` creates the folder for the first kept file; a second `keep` under the same
        // name replaces the first.
        await Filesystem.writeFile({
          path: `${KEPT_FOLDER}/${name}`,
          directory: Directory.Data,
          data: base64Of(bytes),
          recursive: true,
        });
        return { kind: "file" };
      } catch (error) {
        return { kind: "failed", message: errorMessage(error) };
      }
    },
    async readKept({ name }): Promise<FileBytes> {
      if (!isKeptName(name)) return { kind: "failed", message: "Invalid name" };
      try {
        const { uri } = await Filesystem.getUri({
          path: `${KEPT_FOLDER}/${name}`,
          directory: Directory.Data,
        });
        return await readAddress(uri);
      } catch (error) {
        return { kind: "failed", message: errorMessage(error) };
      }
    },
    release: () => undefined,
    async dropKept({ name }): Promise<void> {
      // `keep` refuses the same names, so there can be nothing to drop.
      if (!isKeptName(name)) return;
      try {
        await Filesystem.deleteFile({ path: `${KEPT_FOLDER}/${name}`, directory: Directory.Data });
      } catch {
        // already gone, or the folder cannot be written: nothing is kept either way
      }
    },
  };
}
