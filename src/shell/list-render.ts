/** Filling a list screen's match list from one reply. */
import { html, render, type TemplateResult } from "lit-html";

export const EMPTY_LIST_TEXT = "Er zijn momenteel geen wedstrijden";

/** Appends the templates to the list; a fresh fragment keeps every load's cards its own. */
export function appendToList(list: HTMLElement, items: readonly TemplateResult[]): void {
  const fragment = document.createDocumentFragment();
  render(
    items.length > 0
      ? html`${items}`
      : html`<ion-item class="empty-list"><ion-label>${EMPTY_LIST_TEXT}</ion-label></ion-item>`,
    fragment,
  );
  list.appendChild(fragment);
}

/** Shows the notice banner of the current screen with the sign-in's notice text, when there is one. */
export function showNoticeBanner(text: string): void {
  if (text === "") return;
  const banner = document.querySelector<HTMLElement>("#content #notificatielijst");
  if (!banner) return;
  banner.textContent = text;
  banner.hidden = false;
}

export function showSearchBox(id: string): void {
  const box = document.querySelector<HTMLElement>(`#content #${id}`);
  if (box) box.hidden = false;
}
