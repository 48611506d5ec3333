/**
 * The message dialog for push messages: created at the first message of the
 * run and kept, hidden by "Sluit". A later message takes its place and shows
 * the dialog again, so no new message goes unseen.
 */
import { html, render } from "lit-html";
import { hideDialog } from "../shell/notices";
import "./message-dialog.css";

export const MESSAGE_DIALOG_ID = "my-dialog";
const TEXT_ID = "dialog-txt-replace";

let dialog: HTMLElement | undefined;

function createMessageDialog(): HTMLElement {
  const root = document.createElement("div");
  root.id = MESSAGE_DIALOG_ID;
  root.className = "app-dialog message-dialog";
  root.setAttribute("role", "dialog");
  root.setAttribute("aria-modal", "true");
  render(
    html`<div class="app-dialog-box">
      <div id=${TEXT_ID} class="message-dialog-text"></div>
      <div class="message-dialog-buttons">
        <ion-button id="my-dialog-close" @click=${() => hideDialog(MESSAGE_DIALOG_ID)}>Sluit</ion-button>
      </div>
    </div>`,
    root,
  );
  (document.querySelector("ion-app") ?? document.body).appendChild(root);
  return root;
}

export function showTemplateDialog(message: string): void {
  dialog ??= createMessageDialog();
  const text = dialog.querySelector<HTMLElement>(`#${TEXT_ID}`);
  if (text) text.textContent = message;
  dialog.classList.add("shown");
}

/** Only for tests: forget the dialog of this run. */
export function resetMessageDialog(): void {
  dialog?.remove();
  dialog = undefined;
}
