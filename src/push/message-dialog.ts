/**
 * The message dialog for push messages: created at the first message of the
 * run and kept, hidden by "Sluit". A later message takes its place and shows
 * the dialog again, so no new message goes unseen.
 */
import { html } from "lit-html";
import { createDialog, type Dialog, hideDialog, setDialogBody, showDialog } from "../shell/kit/dialogs";
import { onStateReset } from "../shell/state";
import "./message-dialog.css";

export const MESSAGE_DIALOG_ID = "my-dialog";

/** Created at the first message of the run and kept. */
let dialog: Dialog | undefined;
onStateReset(() => {
  dialog = undefined;
});

function messageDialog(): Dialog {
  dialog ??= createDialog({
    id: MESSAGE_DIALOG_ID,
    className: "message-dialog",
    label: "Bericht",
    body: "",
    closesLast: true,
    buttons: [
      {
        id: "my-dialog-close",
        label: "Sluit",
        back: true,
        onClick: () => hideDialog(dialog),
      },
    ],
  });
  return dialog;
}

export function showTemplateDialog(message: string): void {
  const shown = messageDialog();
  setDialogBody(shown, html`<div id="dialog-txt-replace" class="message-dialog-text">${message}</div>`);
  showDialog(shown);
}
