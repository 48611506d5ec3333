/**
 * Dialogs created from a template on first use and kept for the rest of the
 * run (club picker, goal-scorer picker, message dialog), hidden and shown by
 * a class. A picker's selection list and its buttons are held by the dialog
 * itself, so its "OK" hands on the chosen option without looking it up.
 * A dialog is named by its title; shown, it takes the focus, and hidden it
 * gives the focus back to where it was. The back button presses its
 * "Cancel" or "Sluit".
 */
import { html, nothing, render, type TemplateResult } from "lit-html";
import { ifDefined } from "lit-html/directives/if-defined.js";
import { ref } from "lit-html/directives/ref.js";
import { onStateReset } from "../state";

/** "Cancel" as a screen reader says it in Dutch; the button itself keeps its word. */
export const CANCEL_NAME = "Cancel, annuleren";

export interface DialogButton {
  id: string;
  label: string;
  onClick: () => void;
  /** The pickers' buttons are plain text buttons; without it the kit's own look. */
  fill?: "clear";
  /** The button's name for a screen reader, where its label is not Dutch. */
  ariaLabel?: string;
  /** The one the back button presses: the button that closes the dialog without a choice. */
  back?: true;
}

export interface DialogTemplate {
  id: string;
  /** The title line; a dialog without one starts with its body. */
  title?: string;
  /** What a screen reader calls a dialog without a title. */
  label?: string;
  /** A class of its own beside "app-dialog", for the dialog's own look. */
  className?: string;
  /** What the body shows until it is set (a picker's placeholder text). */
  body: string | TemplateResult;
  buttons: readonly DialogButton[];
  /** A message over everything (the push message): the back button closes it after all else. */
  closesLast?: true;
}

export interface Dialog {
  readonly root: HTMLElement;
  /** The body's selection list while it has one. */
  choices: HTMLSelectElement | undefined;
  readonly buttons: Map<string, HTMLElement & { disabled?: boolean }>;
  /** What had the focus before the dialog was shown. */
  returnFocus?: HTMLElement | undefined;
  /** The step of the button the back button presses. */
  readonly back: (() => void) | undefined;
  readonly closesLast: boolean;
}

/** Every dialog created in this run, oldest first: kept until the app reloads. */
const kept: Dialog[] = [];

onStateReset(() => {
  for (const dialog of kept.splice(0)) dialog.root.remove();
});

/** One option of a picker's selection list. */
export interface Choice {
  value: string;
  label: string;
}

/** Creates the dialog, hidden, in the app root. */
export function createDialog(template: DialogTemplate): Dialog {
  const root = document.createElement("div");
  root.id = template.id;
  root.className = template.className ? `app-dialog ${template.className}` : "app-dialog";
  root.setAttribute("role", "dialog");
  root.setAttribute("aria-modal", "true");
  const titleId = `${template.id}-title`;
  if (template.title !== undefined) root.setAttribute("aria-labelledby", titleId);
  else if (template.label !== undefined) root.setAttribute("aria-label", template.label);
  const dialog: Dialog = {
    root,
    choices: undefined,
    buttons: new Map(),
    back: template.buttons.find((b) => b.back)?.onClick,
    closesLast: template.closesLast === true,
  };
  kept.push(dialog);
  const hold = (id: string) =>
    ref((el) => {
      if (el) dialog.buttons.set(id, el as HTMLElement);
    });
  render(
    html`<div class="app-dialog-box">
      ${template.title === undefined ? nothing : html`<div class="app-dialog-title" id=${titleId}>${template.title}</div>`}
      <div class="app-dialog-body">${template.body}</div>
      <div class="app-dialog-buttons">
        ${template.buttons.map(
          (b) =>
            html`<button type="button" id=${b.id} class=${b.fill === "clear" ? "kit-button kit-clear" : "kit-button"} aria-label=${ifDefined(b.ariaLabel)} ${hold(b.id)} @click=${b.onClick}>${b.label}</button>`,
        )}
      </div>
    </div>`,
    root,
  );
  (document.querySelector("ion-app") ?? document.body).appendChild(root);
  return dialog;
}

/** Puts content in place of the dialog's body (its placeholder text, or earlier content). */
export function setDialogBody(dialog: Dialog, content: string | TemplateResult): void {
  const body = dialog.root.querySelector<HTMLElement>(".app-dialog-body");
  if (!body) return;
  dialog.choices = undefined;
  body.replaceChildren();
  const fragment = document.createDocumentFragment();
  render(content, fragment);
  body.appendChild(fragment);
}

/** A selection list in place of the body: one option per choice in the given order, the first selected. */
export function setDialogChoices(dialog: Dialog, selectId: string, choices: readonly Choice[]): void {
  const named = dialog.root.getAttribute("aria-labelledby") ?? undefined;
  setDialogBody(
    dialog,
    html`<select id=${selectId} class="dialog-select" aria-labelledby=${ifDefined(named)} ${ref((el) => {
      dialog.choices = el as HTMLSelectElement | undefined;
    })}>
      ${choices.map((c, i) => html`<option value=${c.value} ?selected=${i === 0}>${c.label}</option>`)}
    </select>`,
  );
}

/** The option chosen in the dialog's selection list; undefined while it has none. */
export function chosenOption(dialog: Dialog | undefined): Choice | undefined {
  const option = dialog?.choices?.selectedOptions[0];
  return option ? { value: option.value, label: option.textContent ?? "" } : undefined;
}

export function setDialogButtonEnabled(dialog: Dialog, buttonId: string, enabled: boolean): void {
  const button = dialog.buttons.get(buttonId);
  if (button) button.disabled = !enabled;
}

export function showDialog(dialog: Dialog): void {
  const root = dialog.root;
  if (!root.classList.contains("shown")) {
    const before = document.activeElement;
    dialog.returnFocus = before instanceof HTMLElement && !root.contains(before) ? before : undefined;
  }
  root.classList.add("shown");
  root.querySelector<HTMLElement>("select, button:not([disabled])")?.focus();
}

export function isDialogShown(dialog: Dialog | undefined): boolean {
  return dialog?.root.classList.contains("shown") ?? false;
}

/** The back button on a dialog: while it is shown, presses its back button (else hides it) and says so. */
export function pressBackOn(dialog: Dialog | undefined): boolean {
  if (!dialog || !isDialogShown(dialog)) return false;
  (dialog.back ?? (() => hideDialog(dialog)))();
  return true;
}

/**
 * The back button on the kept dialogs: the newest one shown of those that
 * close in their turn (`last` false: the pickers) or after all else (`last`
 * true: the message dialog) is pressed. Says whether one was.
 */
export function pressBackOnKept(last: boolean): boolean {
  for (const dialog of [...kept].reverse())
    if (dialog.closesLast === last && pressBackOn(dialog)) return true;
  return false;
}

export function hideDialog(dialog: Dialog | undefined): void {
  if (!dialog?.root.classList.contains("shown")) return;
  dialog.root.classList.remove("shown");
  const back = dialog.returnFocus;
  dialog.returnFocus = undefined;
  if (back?.isConnected && dialog.root.contains(document.activeElement)) back.focus();
}
