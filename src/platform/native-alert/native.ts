/** The phone's own alert dialog through the Dialog plugin. */
import { Dialog } from "@capacitor/dialog";
import type { NativeAlert } from "./definitions";

export function createNativeAlert(): NativeAlert {
  return {
    async alert({ message, title, buttonTitle }) {
      try {
        await Dialog.alert({
          message,
          ...(title !== undefined && { title }),
          ...(buttonTitle !== undefined && { buttonTitle }),
        });
      } catch {
        // An alert that cannot be shown counts as dismissed: the caller continues.
      }
    },
  };
}
