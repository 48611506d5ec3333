/** In a browser the file is downloaded: a link to it, clicked once, then let go. */
import { errorMessage } from "../error-message";
import type { FileShare } from "./definitions";

/** Long enough for the download to have its own copy. */
const KEEP_MS = 60_000;

export function createWebFileShare(): FileShare {
  return {
    async share({ fileName, mimeType, text }) {
      try {
        const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
        const link = document.createElement("a");
        link.href = url;
        link.download = fileName;
        link.hidden = true;
        document.body.append(link);
        link.click();
        link.remove();
        setTimeout(() => URL.revokeObjectURL(url), KEEP_MS);
        return { kind: "downloaded" };
      } catch (error) {
        return { kind: "failed", message: errorMessage(error) };
      }
    },
  };
}
