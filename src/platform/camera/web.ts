/**
 * Browser stand-in for the camera and the photo library: a hidden file input
 * for images, with the camera asked for through `capture`. The chosen file is
 * handed on as a blob URL, unchanged.
 */

import { errorMessage } from "../error-message";
import { rememberPicked } from "../files/picked-files";
import type { Camera, PictureResult } from "./definitions";

/** The message the phone's plugin gives for a cancel, so both read alike. */
export const CANCELLED = "User cancelled photos app";

export function createWebCamera(): Camera {
  return {
    // a browser tab that was closed during the file choice has nothing to hand over
    onRestoredPicture: async () => ({ kind: "unavailable" }),
    getPicture({ source }) {
      return new Promise<PictureResult>((resolve) => {
        const input = document.createElement("input");
        input.type = "file";
        input.accept = "image/*";
        input.hidden = true;
        if (source === "camera") input.setAttribute("capture", "environment");
        const finish = (result: PictureResult) => {
          input.remove();
          resolve(result);
        };
        input.addEventListener("change", () => {
          const file = input.files?.[0];
          if (!file) finish({ kind: "failed", message: CANCELLED });
          else finish({ kind: "picture", address: rememberPicked(file) });
        });
        input.addEventListener("cancel", () => finish({ kind: "failed", message: CANCELLED }));
        document.body.append(input);
        try {
          input.click();
        } catch (error) {
          finish({ kind: "failed", message: errorMessage(error) });
        }
      });
    },
  };
}
