/** The share sheet over the Filesystem and Share plugins. */
import { Capacitor } from "@capacitor/core";
import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { errorMessage } from "../error-message";
import type { FileShare, ShareAnswer } from "./definitions";

/** What both platforms' Share plugin rejects with when the sheet is closed. */
const CANCELLED = "Share canceled";

/**
 * Works in two stages, the write and then the sheet, each with its own try, so only a rejection
 * from the sheet can be read as a cancel.
 */
export function createNativeFileShare(): FileShare {
  return {
    async share({ fileName, text, title }): Promise<ShareAnswer> {
      // Both plugins are checked before anything is written, because the sheet needs the address
      // that the write returns.
      if (!Capacitor.isPluginAvailable("Share") || !Capacitor.isPluginAvailable("Filesystem"))
        return { kind: "unavailable" };
      let uri: string;
      try {
        ({ uri } = await Filesystem.writeFile({
          path: fileName,
          directory: Directory.Cache,
          data: text,
          encoding: Encoding.UTF8,
        }));
      } catch (error) {
        return { kind: "failed", message: errorMessage(error) };
      }
      try {
        await Share.share({ title, dialogTitle: title, files: [uri] });
        return { kind: "shared" };
      } catch (error) {
        const message = errorMessage(error);
        // Only the exact text counts as a cancel; a rejection worded differently comes back as
        // failed, with its message.
        return message === CANCELLED ? { kind: "cancelled" } : { kind: "failed", message };
      }
    },
  };
}
