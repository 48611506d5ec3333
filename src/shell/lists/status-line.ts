/**
 * A list's status line and the league lists' progress bars: quietly
 * "loading" while a load waits for its reply, and a line with "Opnieuw" when
 * the reply was not usable.
 */
import { html, nothing, render, type TemplateResult } from "lit-html";
import { kitButton } from "../kit/elements";
import { screenPart } from "./screen-parts";

export const LOADING_TEXT = "Lijst wordt geladen…";
export const FAILED_TEXT = "De lijst kon niet geladen worden.";
export const RETRY_TEXT = "Opnieuw";

type StatusLine = "loading" | "failed" | "";

function statusParts(): { line: HTMLElement | null; action: HTMLElement | null; box: HTMLElement | null } {
  const box = screenPart("lijststatus");
  return {
    box,
    line: box?.querySelector<HTMLElement>(".list-status-line") ?? null,
    action: box?.querySelector<HTMLElement>(".list-status-action") ?? null,
  };
}

function setStatus(
  kind: StatusLine,
  text: TemplateResult | typeof nothing,
  action: TemplateResult | typeof nothing,
) {
  const { box, line, action: actionSlot } = statusParts();
  if (!box || !line || !actionSlot) return;
  box.dataset.state = kind;
  render(text, line);
  render(action, actionSlot);
}

/** The league lists' progress bars run while their list loads, and stop once its reply came. */
function showProgress(running: boolean): void {
  for (const bar of document.querySelectorAll<HTMLElement>("#content .list-progress")) bar.hidden = !running;
}

export function showLoading(list: HTMLElement | null): void {
  list?.setAttribute("aria-busy", "true");
  showProgress(true);
  // Shown only once the wait lasts (the style sheet holds it back a moment),
  // so key strokes in a search box do not make it flicker.
  setStatus("loading", html`<span class="list-spinner" aria-hidden="true"></span>${LOADING_TEXT}`, nothing);
}

export function endLoading(list: HTMLElement): void {
  list.removeAttribute("aria-busy");
  showProgress(false);
  setStatus("", nothing, nothing);
}

export function showFailure(list: HTMLElement, retry: () => Promise<void>): void {
  endLoading(list);
  const again = () => {
    // the button goes with the new load: the focus stays on the status line
    const { box } = statusParts();
    const hadFocus = box?.contains(document.activeElement) ?? false;
    const loading = retry();
    if (hadFocus) box?.focus();
    return loading;
  };
  setStatus(
    "failed",
    html`${FAILED_TEXT}`,
    kitButton({ class: "retry-button kit-outline", label: RETRY_TEXT, onClick: again }),
  );
}
