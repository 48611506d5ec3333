/**
 * The parts of a list screen beside its list, found by id in the shown
 * screen: the notice banner, "Zet in agenda", the selected-match field, the
 * league lists' search boxes, and the settings list that no reply fills.
 */
import { render, type TemplateResult } from "lit-html";
import { agendaButton, type CalendarMatch } from "./agenda";

/** A part of the shown screen by its id. */
export function screenPart(id: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#content #${id}`);
}

/** Appends a template's DOM to an element, built in a fragment of its own. */
export function renderInto(list: HTMLElement, template: TemplateResult): void {
  const fragment = document.createDocumentFragment();
  render(template, fragment);
  list.appendChild(fragment);
}

export function hideAgenda(): void {
  const bar = screenPart("agenda");
  if (!bar) return;
  bar.hidden = true;
  bar.replaceChildren();
}

export function showAgenda(matches: readonly CalendarMatch[]): void {
  const bar = screenPart("agenda");
  if (!bar || matches.length === 0) return;
  renderInto(bar, agendaButton(matches));
  bar.hidden = false;
}

export function showNoticeBanner(text: string): void {
  if (text === "") return;
  const banner = screenPart("notificatielijst");
  if (!banner) return;
  banner.textContent = text;
  banner.hidden = false;
}

/** Empties a league list's search box before its term goes out. */
export function emptySearchBox(id: "zoekploeg" | "zoekploegUitslagen" | "zoekploegClubs"): void {
  const box = screenPart(id) as (HTMLElement & { value?: unknown }) | null;
  if (box) box.value = "";
}

/** The match of the camera button last tapped, in the screen's hidden field. */
export function markSelectedMatch(wedstrijdId: string): void {
  const field = screenPart("selected_wedstrijdid") as HTMLInputElement | null;
  if (field) field.value = wedstrijdId;
}

/** Adds an item to a list of the shown screen that no reply fills (the settings list). */
export function appendToScreenList(id: "instellingenlijst", item: TemplateResult): void {
  const list = screenPart(id);
  if (!list) return;
  const fragment = document.createDocumentFragment();
  render(item, fragment);
  list.appendChild(fragment);
}
