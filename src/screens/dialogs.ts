/**
 * Dialogs created from a template on first use and kept for the rest of the
 * run (club picker, goal-scorer picker). Hidden and shown by a class.
 */
import { html, render, type TemplateResult } from "lit-html";

export interface DialogButton {
  label: string;
  id: string;
  onClick: () => void;
}

/** Creates the dialog, hidden, with its placeholder text in the content area. */
export function createDialog(
  id: string,
  title: string,
  placeholder: string,
  buttons: DialogButton[],
): HTMLElement {
  const root = document.createElement("div");
  root.id = id;
  root.className = "app-dialog";
  root.setAttribute("role", "dialog");
  root.setAttribute("aria-modal", "true");
  render(
    html`<div class="app-dialog-box">
      <div class="app-dialog-title">${title}</div>
      <div class="app-dialog-body">${placeholder}</div>
      <div class="app-dialog-buttons">
        ${buttons.map((b) => html`<ion-button id=${b.id} fill="clear" @click=${b.onClick}>${b.label}</ion-button>`)}
      </div>
    </div>`,
    root,
  );
  (document.querySelector("ion-app") ?? document.body).appendChild(root);
  return root;
}

/** Puts content in place of the dialog's placeholder text (or of earlier content). */
export function setDialogBody(dialog: HTMLElement, content: TemplateResult): void {
  const body = dialog.querySelector<HTMLElement>(".app-dialog-body");
  if (!body) return;
  body.replaceChildren();
  const fragment = document.createDocumentFragment();
  render(content, fragment);
  body.appendChild(fragment);
}

export function showDialog(dialog: HTMLElement): void {
  dialog.classList.add("shown");
}

export function hideDialogElement(dialog: HTMLElement | null | undefined): void {
  dialog?.classList.remove("shown");
}
