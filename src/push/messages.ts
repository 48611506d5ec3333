/**
 * Push messages that reach the running app, and notifications the user
 * tapped: the badge shows 1, and a text that differs from the last one shown
 * opens the message dialog.
 */
import type { PushPayload } from "../platform";
import { platform } from "../platform";
import { onStateReset } from "../shell/state";
import { showTemplateDialog } from "./message-dialog";

/** The last push message text shown in this run; memory only. */
let prev_message = "";
onStateReset(() => {
  prev_message = "";
});

export function onPushMessage(payload: PushPayload | undefined): void {
  void platform().badge.set({ count: 1 });
  const message = payload?.message;
  // An empty text is never shown, also after another message.
  if (message === undefined || message === "" || message === prev_message) return;
  showTemplateDialog(message);
  prev_message = message;
}
