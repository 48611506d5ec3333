/**
 * The list kit: a list screen's match list, loaded from one reply at a time,
 * and the screen parts a reply fills beside it (empty-list item, notice
 * banner, the administrator's search box, "Zet in agenda", the
 * selected-match field), and the list's status line: quietly "loading" while
 * a load waits for its reply, and a line with "Opnieuw" when the reply was
 * not usable.
 *
 * A list screen shows only the reply of its latest load. Every load takes a
 * ticket when it sends; its reply is rendered only while the ticket is the
 * newest one and the screen it was sent for is still the one shown. Replies of
 * superseded searches, or of a screen the user already left, are dropped.
 *
 * Where the list stands: a reload in place keeps the user's place; the first
 * reply on a screen opens the list at the entry its Part names (the first
 * match from today on), without reordering anything.
 */
import { html, nothing, render, type TemplateResult } from "lit-html";
import { platform } from "../platform";
import { agendaButton, type CalendarMatch, upcomingMatches } from "./agenda";
import { isConnected } from "./connectivity";
import { isTodayOrLater } from "./dates";
import { restoreTyped } from "./drafts";
import { kitButton } from "./elements";
import {
  carryPlace,
  entriesShort,
  type ListPlace,
  openingPlace,
  placeOf,
  releasePlace,
  restorePlace,
  scrollerOf,
  takeCarriedPlace,
  takePlace,
  whenScrollable,
} from "./list-place";
import type { ListWindow } from "./list-window";
import { currentPage, screenDrawn, screenGeneration, whenDrawn } from "./navigation";
import { onOutboxChange, SETTLE_MS, type WaitingChange, waitingNow } from "./outbox";
import { isAdministrator, useAdministratorCards } from "./profile";
import { defineLater } from "./screen-kit";
import { onStateReset, state } from "./state";
import { showWaitingLines } from "./waiting-lines";

export const EMPTY_LIST_TEXT = "Er zijn momenteel geen wedstrijden";
export const LOADING_TEXT = "Lijst wordt geladen…";
export const FAILED_TEXT = "De lijst kon niet geladen worden.";
export const OFFLINE_FAILED_TEXT = "Geen verbinding: de lijst kon niet geladen worden.";
export const RETRY_TEXT = "Opnieuw";

export interface ListLoad {
  /** True while this load's reply may still be shown. */
  isCurrent(): boolean;
  /** The match list of the screen the load belongs to, when it is still current. */
  list(): HTMLElement | null;
  /** Where the user was in the list, when it was reloaded in place (or carried to a screen loaded anew). */
  place: ListPlace | undefined;
  /** True when no reply has filled this screen's list yet: the list opens with this load. */
  opening: boolean;
  /** True when the list was left as it stood, its request sent without a connection: a reply replaces it. */
  keptShown: boolean;
}

function screenPart(id: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#content #${id}`);
}

/** The ticket of the newest list load. */
let latestListLoad = 0;
/** The screen (by its generation) whose list a reply has filled; a list opens only once per screen. */
let listFilledOn = -1;
/** The place the newest list load will bring back, while its reply is awaited (for a load that replaces it). */
let awaitedPlace: (ListPlace & { generation: number }) | undefined;
/** The screen (by its generation) whose newest list load awaits its reply; none once it came. */
let loadingOn: number | undefined;

onStateReset(() => {
  closeWindow();
  latestListLoad = 0;
  listFilledOn = -1;
  awaitedPlace = undefined;
  loadingOn = undefined;
  shownWaiters.length = 0;
  reloadOnConnection = undefined;
});

/** Who waits for a list reply to be on screen (the start, to load the rest of the kit behind it). */
const shownWaiters: Array<() => void> = [];

/** True while the list of the shown screen awaits its reply. */
export function listAwaitsReply(): boolean {
  return loadingOn !== undefined && loadingOn === screenGeneration();
}

/** Resolves once the next list reply is on screen and drawn: its first screenful, its empty item or its failure line. */
export function whenListShown(): Promise<void> {
  return new Promise((resolve) => shownWaiters.push(resolve));
}

function listShown(): void {
  if (shownWaiters.length === 0) return;
  afterNextPaint(() => {
    for (const waiting of shownWaiters.splice(0)) waiting();
  });
}

/** A screen drawn while its list's request is out already shows that its list loads. */
export function showAwaitedLoad(): void {
  if (listAwaitsReply()) showLoading(screenPart("wedstrijdlijst"));
}

/** Empties the current match list, shows that it loads, and takes a ticket for the reply. */
export function beginListLoad(): ListLoad {
  const ticket = ++latestListLoad;
  const generation = screenGeneration();
  // a screen not drawn yet has no list to empty: it shows that it loads once it is drawn
  const drawn = screenDrawn();
  const shown = drawn ? screenPart("wedstrijdlijst") : null;
  const keptShown = keepsShownList(shown);
  reloadOnConnection = undefined;
  // a load that replaces one still waiting (a second reload, a search) brings back the place that one kept
  const awaited = awaitedPlace?.generation === generation ? awaitedPlace : undefined;
  const kept = keptShown
    ? undefined
    : ((shown ? takePlace(shown) : undefined) ?? takeCarriedPlace(generation));
  const place = kept ?? (awaited && { id: awaited.id, offset: awaited.offset });
  awaitedPlace = place && { generation, ...place };
  loadingOn = generation;
  closeWindow();
  if (drawn) {
    if (!keptShown) {
      shown?.replaceChildren();
      hideAgenda();
    }
    showLoading(shown);
  }
  const isCurrent = () => ticket === latestListLoad && generation === screenGeneration();
  return {
    isCurrent,
    list: () => (isCurrent() ? screenPart("wedstrijdlijst") : null),
    place,
    opening: listFilledOn !== generation,
    keptShown,
  };
}

/**
 * A request sent while the network service reports no connection cannot go:
 * the entries on screen stay until a reply replaces them, rather than leave
 * an empty screen behind (a search typed offline).
 */
function keepsShownList(shown: HTMLElement | null): boolean {
  return shown !== null && shown.childElementCount > 0 && !isConnected();
}

/** The parts of the shown list screen that a reply fills. */
export interface ListScreen {
  /**
   * Appends one item per template; none gives the empty-list item with
   * `emptyText`. They go in once `fill` returns. With `rowSize` (a row's
   * expected height) the list keeps only the rows in view and a margin in the
   * page: for long lists of rows that hold nothing typed.
   */
  append(items: readonly TemplateResult[], emptyText?: string, rowSize?: (index: number) => number): void;
  /** Shows the screen's search box (only the administrator gets it). */
  showSearchBox(id: MatchListSearch["box"]): void;
  /** Shows the notice banner with the sign-in's notice text, when there is one. */
  showNotice(): void;
  /** Offers "Zet in agenda" for the upcoming ones among `matches`, when there are any. */
  offerAgenda(matches: readonly CalendarMatch[]): void;
  /**
   * On the list's first opening on its screen, the entry of this match number
   * stands at the top of the view. A reload keeps its own place instead.
   */
  openAt(id: string | undefined): void;
}

/**
 * One load of the shown screen's match list: empties it, sends, and hands the
 * reply to `fill` only while the load is current. No usable reply leaves the
 * emptied list as it is, without the empty-list item, and says so with a
 * button that loads the same list again.
 */
export async function loadList<T>(
  send: () => Promise<T | undefined>,
  fill: (reply: T, screen: ListScreen) => void,
): Promise<void> {
  const load = beginListLoad();
  const reply = await send();
  // a reply that comes before its screen is drawn waits for it
  if (load.isCurrent() && !screenDrawn()) await whenDrawn();
  const list = load.list();
  // a superseded load leaves the status to the load that replaced it
  if (!list) return;
  awaitedPlace = undefined;
  loadingOn = undefined;
  if (reply === undefined) {
    // the list stays as it was emptied, and may shrink again
    if (load.place) releasePlace(list);
    showFailure(list, () => loadList(send, fill));
    listShown();
    return;
  }
  if (load.keptShown) {
    list.replaceChildren();
    hideAgenda();
  }
  endLoading(list);
  listFilledOn = screenGeneration();
  let place = load.place;
  // The entries go in once the parts above the list are set, so that a place
  // kept in the list is not moved by a banner or bar that shows after it.
  const entries: Array<[readonly TemplateResult[], string, ((index: number) => number) | undefined]> = [];
  fill(reply, {
    append: (items, emptyText = EMPTY_LIST_TEXT, rowSize = undefined) =>
      entries.push([items, emptyText, rowSize]),
    showSearchBox: (id) => {
      const box = screenPart(id);
      if (!box) return;
      void defineLater("ion-searchbar");
      box.hidden = false;
    },
    showNotice: () => showNoticeBanner(state.tekst_app),
    offerAgenda: (matches) => showAgenda(upcomingMatches(matches)),
    openAt: (id) => {
      if (load.opening && place === undefined && id !== undefined) place = openingPlace(id);
    },
  });
  // a long list's code was asked for with its request; when it is not in yet, the reply waits for it
  if (!windowCode && entries.some(([items, , rowSize]) => rowSize && items.length > 0)) {
    await loadListWindow().catch(() => undefined);
    if (!load.isCurrent()) return;
  }
  for (const [items, emptyText, rowSize] of entries) {
    if (rowSize && items.length > 0) showWindowed(list, items, rowSize, load);
    else appendToList(list, items, emptyText, load, place);
  }
  listShown();
}

/** The match number of the first record dated today or later, in reply order; none when all lie before. */
export function firstFromToday(
  records: readonly { Wedstrijd_ID: string; DATUM: string }[],
  now: Date = new Date(),
): string | undefined {
  return records.find((r) => isTodayOrLater(r.DATUM, now))?.Wedstrijd_ID;
}

// ---- the status line and the progress bar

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
  box.classList.remove(AT_ONCE);
  render(text, line);
  render(action, actionSlot);
}

/** The league lists' progress bars run while their list loads, and stop once its reply came. */
function showProgress(running: boolean): void {
  for (const bar of document.querySelectorAll<HTMLElement>("#content .list-progress")) bar.hidden = !running;
}

function showLoading(list: HTMLElement | null): void {
  list?.setAttribute("aria-busy", "true");
  showProgress(true);
  // Shown only once the wait lasts (the style sheet holds it back a moment),
  // so key strokes in a search box do not make it flicker.
  setStatus("loading", html`<span class="list-spinner" aria-hidden="true"></span>${LOADING_TEXT}`, nothing);
}

function endLoading(list: HTMLElement): void {
  list.removeAttribute("aria-busy");
  showProgress(false);
  setStatus("", nothing, nothing);
}

/** The status line's class that shows "loading" without the usual pause: a retry is seen to be tried. */
const AT_ONCE = "list-status-at-once";

function showFailure(list: HTMLElement, retry: () => Promise<void>): void {
  endLoading(list);
  const again = () => {
    // the button goes with the new load: the focus stays on the status line
    const { box } = statusParts();
    const hadFocus = box?.contains(document.activeElement) ?? false;
    const loading = retry();
    statusParts().box?.classList.add(AT_ONCE);
    if (hadFocus) box?.focus();
    return loading;
  };
  const offline = !isConnected();
  setStatus(
    "failed",
    html`${offline ? OFFLINE_FAILED_TEXT : FAILED_TEXT}`,
    kitButton({ class: "retry-button kit-outline", label: RETRY_TEXT, onClick: again }),
  );
  if (offline) reloadWhenConnected(again);
}

/** The failed list of the shown screen that loads again, once, when the connection comes back. */
let reloadOnConnection: { generation: number; again: () => Promise<void> } | undefined;
/** The platform whose network changes are followed (a fresh run brings a fresh one). */
let followedNetwork: unknown;

function reloadWhenConnected(again: () => Promise<void>): void {
  reloadOnConnection = { generation: screenGeneration(), again };
  const network = platform().network;
  if (followedNetwork === network) return;
  followedNetwork = network;
  network.onChange((status) => {
    if (status.kind !== "known" || !status.connected || reloadOnConnection === undefined) return;
    const pending = reloadOnConnection;
    // a network that has just come up often fails its first requests
    setTimeout(() => {
      if (reloadOnConnection !== pending || !isConnected()) return;
      reloadOnConnection = undefined;
      if (pending.generation === screenGeneration()) void pending.again();
    }, SETTLE_MS);
  });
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

/**
 * How long one slice of the rest of a long list may run: a key pressed
 * meanwhile waits no longer than this for its turn.
 */
const SLICE_MS = 4;
/** Entries added between two looks at the clock within a slice. */
const PER_LOOK = 4;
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
  kept: ListPlace | undefined,
): void {
  let place = kept;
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
  // a list that opens at its first entry stays at its top, the parts above it in view
  if (place?.opening && list.firstElementChild?.getAttribute("data-id") === place.id) place = undefined;
  const first = list.offsetHeight;
  if (first === 0) add(UNMEASURED - 1);
  else {
    add(Math.ceil(window.innerHeight / first));
    while (next < items.length && list.offsetHeight < window.innerHeight) add(4);
  }
  if (place) {
    // the entry the user was at comes in at once too, and goes back where it stood
    for (let short = entriesShort(list, place, PER_LOOK); next < items.length && short > 0; ) {
      add(short);
      short = entriesShort(list, place, PER_LOOK);
    }
    // a screen built just now may not have drawn its scroll area yet
    if (!restorePlace(list, place))
      void whenScrollable(list).then(() => {
        if (load.isCurrent()) restorePlace(list, place);
      });
  }
  // The rest goes in by slices of a few milliseconds each, one task after
  // the other: keys and frames come in between, and the list is complete as
  // soon as the work allows (no timer spacing).
  const rest = () => {
    if (next >= items.length || !load.isCurrent()) return;
    const begun = performance.now();
    do add(PER_LOOK);
    while (next < items.length && performance.now() - begun < SLICE_MS);
    if (next < items.length) nextTask(rest);
  };
  // the rest waits for the frame that shows the first screenful
  if (next < items.length) afterNextPaint(rest);
}

/** The windowed list of the shown screen, while it shows one. */
let shownWindow: ListWindow | undefined;

type WindowCode = typeof import("./list-window");
let windowCode: WindowCode | undefined;
let windowCodeLoading: Promise<WindowCode> | undefined;

/**
 * Starts loading the windowed list's code, once: it is no part of the first
 * screen, and a screen with a long list asks for it as its request leaves.
 */
export function loadListWindow(): Promise<WindowCode> {
  windowCodeLoading ??= import("./list-window").then(
    (code) => {
      windowCode = code;
      return code;
    },
    (error: unknown) => {
      // asked for again by the next long list
      windowCodeLoading = undefined;
      throw error;
    },
  );
  return windowCodeLoading;
}

function closeWindow(): void {
  shownWindow?.close();
  shownWindow = undefined;
}

/**
 * Shows a long list by what is in view: a key that replaces it empties and
 * fills tens of nodes, not thousands, and the last row is as near as a scroll.
 */
function showWindowed(
  list: HTMLElement,
  items: readonly TemplateResult[],
  rowSize: (index: number) => number,
  load: ListLoad,
): void {
  closeWindow();
  // these rows keep no place of their own: a list kept from an earlier load may shrink again
  releasePlace(list);
  // a list whose code could not be loaded goes in whole
  if (!windowCode) {
    appendToList(list, items, EMPTY_LIST_TEXT, load, undefined);
    return;
  }
  const shown = windowCode.windowList(list, items, { scroller: () => scrollerOf(list), estimate: rowSize });
  shownWindow = shown;
  // a screen built just now may not have drawn its scroll area yet: its first screenful goes in meanwhile
  if (!scrollerOf(list))
    void whenScrollable(list).then(() => {
      if (load.isCurrent() && shownWindow === shown) shown.attach();
    });
}

type TaskScheduler = { postTask?(step: () => void, options: { priority: string }): Promise<unknown> };

/** Runs `step` in a task of its own, queued behind the input and the frames that are due. */
function nextTask(step: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (scheduler?.postTask) {
    void scheduler.postTask(step, { priority: "user-visible" }).catch(() => undefined);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    step();
  };
  channel.port2.postMessage(undefined);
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
  // new entries hold no line yet: only a change that waits adds one
  if (waiting.length > 0) showWaitingLines(fragment, waiting);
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

/**
 * Builds the screen anew with `loadAnew` and hands the place of the entry of
 * `id` in the list shown now to the new screen's first load, so that the
 * entry comes back where it stood.
 */
export function reloadScreenAt(id: string, loadAnew: () => void): void {
  const place = id === "" ? undefined : placeOf(screenPart("wedstrijdlijst"), id);
  loadAnew();
  if (place) carryPlace(place, screenGeneration());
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
