/**
 * The list kit: a list screen's match list, loaded from one reply at a time,
 * and the screen parts a reply fills beside it (empty-list item, notice
 * banner, the administrator's search box, "Zet in agenda", the
 * selected-match field).
 *
 * A list screen shows only the reply of its latest load. Every load takes a
 * ticket when it sends; its reply is rendered only while the ticket is the
 * newest one and the screen it was sent for is still the one shown. Replies of
 * superseded searches, or of a screen the user already left, are dropped.
 */
import { html, render, type TemplateResult } from "lit-html";
import { agendaButton, type CalendarMatch, upcomingMatches } from "./agenda";
import { restoreTyped } from "./drafts";
import { type ListPlace, placeRendered, releasePlace, restorePlace, takePlace } from "./list-place";
import { currentPage, screenGeneration } from "./navigation";
import { onOutboxChange, type WaitingChange, waitingNow } from "./outbox";
import { isAdministrator, useAdministratorCards } from "./profile";
import { defineLater } from "./screen-kit";
import { state } from "./state";
import { showWaitingLines } from "./waiting-lines";

export const EMPTY_LIST_TEXT = "Er zijn momenteel geen wedstrijden";

export interface ListLoad {
  /** True while this load's reply may still be shown. */
  isCurrent(): boolean;
  /** The match list of the screen the load belongs to, when it is still current. */
  list(): HTMLElement | null;
  /** Where the user was in the list, when it was reloaded in place. */
  place: ListPlace | undefined;
}

function screenPart(id: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#content #${id}`);
}

/** The ticket of the newest list load. */
let latestListLoad = 0;

/** Empties the current match list and takes a ticket for the reply. */
export function beginListLoad(): ListLoad {
  const ticket = ++latestListLoad;
  const generation = screenGeneration();
  const shown = screenPart("wedstrijdlijst");
  const place = shown ? takePlace(shown) : undefined;
  shown?.replaceChildren();
  hideAgenda();
  const isCurrent = () => ticket === latestListLoad && generation === screenGeneration();
  return { isCurrent, list: () => (isCurrent() ? screenPart("wedstrijdlijst") : null), place };
}

/** The parts of the shown list screen that a reply fills. */
export interface ListScreen {
  /** Appends one item per template; none gives the empty-list item with `emptyText`. They go in once `fill` returns. */
  append(items: readonly TemplateResult[], emptyText?: string): void;
  /** Shows the screen's search box (only the administrator gets it). */
  showSearchBox(id: MatchListSearch["box"]): void;
  /** Shows the notice banner with the sign-in's notice text, when there is one. */
  showNotice(): void;
  /** Offers "Zet in agenda" for the upcoming ones among `matches`, when there are any. */
  offerAgenda(matches: readonly CalendarMatch[]): void;
}

/**
 * One load of the shown screen's match list: empties it, sends, and hands the
 * reply to `fill` only while the load is current. No usable reply leaves the
 * emptied list as it is, without the empty-list item.
 */
export async function loadList<T>(
  send: () => Promise<T | undefined>,
  fill: (reply: T, screen: ListScreen) => void,
): Promise<void> {
  const load = beginListLoad();
  const reply = await send();
  const list = load.list();
  if (reply === undefined || !list) {
    // the list stays as it was emptied, and may shrink again
    if (list && load.place) releasePlace(list);
    return;
  }
  // The entries go in once the parts above the list are set, so that a place
  // kept in the list is not moved by a banner or bar that shows after it.
  const entries: Array<[readonly TemplateResult[], string]> = [];
  fill(reply, {
    append: (items, emptyText = EMPTY_LIST_TEXT) => entries.push([items, emptyText]),
    showSearchBox: (id) => {
      const box = screenPart(id);
      if (!box) return;
      void defineLater("ion-searchbar");
      box.hidden = false;
    },
    showNotice: () => showNoticeBanner(state.tekst_app),
    offerAgenda: (matches) => showAgenda(upcomingMatches(matches)),
  });
  for (const [items, emptyText] of entries) appendToList(list, items, emptyText, load);
}

function hideAgenda(): void {
  const bar = screenPart("agenda");
  if (!bar) return;
  bar.hidden = true;
  bar.replaceChildren();
}

function showAgenda(matches: readonly CalendarMatch[]): void {
  const bar = screenPart("agenda");
  if (!bar || matches.length === 0) return;
  renderInto(bar, agendaButton(matches));
  bar.hidden = false;
}

/** What a match list is searched with, and the screen's box for it. */
export interface MatchListSearch {
  /** The club number that tells whether the administrator's cards are in use. */
  clubid: string | undefined;
  zoekterm: string;
  box: "zoekwerf" | "zoekwerf2";
}

/**
 * A load of a match list that only the administrator searches (the club, past
 * and referee lists): when `clubid` reads as -1 the flag `admin` is 1 before
 * the request goes out, the term is sent, and once the reply is in the flag
 * is set again and the screen's search box shown. Anyone else sends no term.
 */
export async function loadMatchList<T>(
  search: MatchListSearch,
  send: (zoekterm: string) => Promise<T | undefined>,
  fill: (reply: T, screen: ListScreen) => void,
): Promise<void> {
  const administrator = isAdministrator(search.clubid);
  await loadList(
    () => {
      if (administrator) useAdministratorCards(true);
      return send(administrator ? search.zoekterm : "");
    },
    (reply, screen) => {
      fill(reply, screen);
      if (!administrator) return;
      useAdministratorCards(true);
      screen.showSearchBox(search.box);
    },
  );
}

/** Entries that go in between frames once the screen is full. */
const SLICE = 12;
/** Entries that go in at once when the list cannot be measured. */
const UNMEASURED = 12;

/**
 * Appends the templates to the list; a fresh fragment keeps every load's
 * cards its own. What fills the screen goes in at once, so the reply is on
 * screen in the frame it arrived in; the rest follows in slices after that
 * frame is drawn, and stops when a newer load has emptied the list for its
 * own reply.
 */
function appendToList(
  list: HTMLElement,
  items: readonly TemplateResult[],
  emptyText: string,
  load: ListLoad,
): void {
  const { place } = load;
  if (items.length === 0) {
    renderInto(list, html`<div class="kit-item empty-list" role="listitem">${emptyText}</div>`);
    if (place) releasePlace(list);
    return;
  }
  let next = 0;
  const add = (count: number) => {
    const end = Math.min(items.length, next + count);
    renderEntries(list, html`${items.slice(next, end)}`);
    next = end;
  };
  // The first entry tells how many fill the screen. A list whose screen is
  // not laid out yet (its kit components still being drawn) reads height 0:
  // a phone screen's worth of entries goes in then.
  add(1);
  const first = list.offsetHeight;
  if (first === 0) add(UNMEASURED - 1);
  else {
    add(Math.ceil(window.innerHeight / first));
    while (next < items.length && list.offsetHeight < window.innerHeight) add(4);
  }
  if (place) {
    // the entry the user was at comes in at once too, and goes back where it stood
    while (next < items.length && !placeRendered(list, place)) add(4);
    restorePlace(list, place);
  }
  const rest = () => {
    if (next >= items.length || !load.isCurrent()) return;
    add(SLICE);
    setTimeout(rest, 0);
  };
  // the rest waits for the frame that shows the first screenful
  if (next < items.length) afterNextPaint(rest);
}

/** Runs `step` once the browser has drawn the next frame (a hidden page draws none: then soon). */
function afterNextPaint(step: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    step();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 100);
}

function renderInto(list: HTMLElement, template: TemplateResult): void {
  const fragment = document.createDocumentFragment();
  render(template, fragment);
  list.appendChild(fragment);
}

/** The changes of the user that wait, made on the screen shown now. */
function waitingHere(): WaitingChange[] {
  const p = state.profile;
  const page = currentPage();
  return waitingNow({ typen: p.typen ?? "", idUser: p.idUser ?? "" }).filter((c) => c.page === page);
}

/** List entries go in with what was typed on them and not saved, and the lines of what waits. */
function renderEntries(list: HTMLElement, template: TemplateResult): void {
  const fragment = document.createDocumentFragment();
  render(template, fragment);
  const waiting = waitingHere();
  restoreTyped(
    fragment,
    waiting.map((c) => c.inputs ?? {}),
  );
  showWaitingLines(fragment, waiting);
  list.appendChild(fragment);
}

// a change that starts or stops waiting shows at once on the cards of the shown list
onOutboxChange(() => {
  const list = screenPart("wedstrijdlijst");
  if (list) showWaitingLines(list, waitingHere());
});

function showNoticeBanner(text: string): void {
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
