/**
 * The list kit's loads: a list screen's match list, loaded from one reply at
 * a time, and the screen parts a reply fills beside it (empty-list item,
 * notice banner, the administrator's search box, "Zet in agenda").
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
import type { TemplateResult } from "lit-html";
import { isConnected } from "../kit/connectivity";
import { defineLater } from "../kit/screen-kit";
import {
  carryPlace,
  type ListPlace,
  openingPlace,
  placeOf,
  releasePlace,
  takeCarriedPlace,
  takePlace,
} from "../navigation/list-place";
import { screenDrawn, screenGeneration, whenDrawn } from "../navigation/navigation";
import { onStateReset, state } from "../state";
import { isTodayOrLater } from "../values/dates";
import { type CalendarMatch, upcomingMatches } from "./agenda";
import { afterNextPaint, appendToList, EMPTY_LIST_TEXT } from "./list-filling";
import { hideAgenda, screenPart, showAgenda, showNoticeBanner } from "./screen-parts";
import { endLoading, forgetReloadOnConnection, showFailure, showLoading } from "./status-line";
import {
  closeWindow,
  type ListWindowing,
  listMoved,
  loadListWindow,
  showWindowed,
  windowCodeLoaded,
} from "./windowed";

export type { ListWindowing } from "./windowed";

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

/** The ticket of the newest list load. */
let latestListLoad = 0;
/** The screen (by its generation) whose list a reply has filled; a list opens only once per screen. */
let listFilledOn = -1;
/** The place the newest list load will bring back, while its reply is awaited (for a load that replaces it). */
let awaitedPlace: (ListPlace & { generation: number }) | undefined;
/** The screen (by its generation) whose newest list load awaits its reply; none once it came. */
let loadingOn: number | undefined;

onStateReset(() => {
  latestListLoad = 0;
  listFilledOn = -1;
  awaitedPlace = undefined;
  loadingOn = undefined;
  shownWaiters.length = 0;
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
  forgetReloadOnConnection();
  // a load that replaces one still waiting (a second reload, a search) brings back the place that one kept
  const awaited = awaitedPlace?.generation === generation ? awaitedPlace : undefined;
  const kept = keptShown
    ? undefined
    : ((shown ? takePlace(shown) : undefined) ?? takeCarriedPlace(generation));
  const place = kept ?? (awaited && { id: awaited.id, offset: awaited.offset });
  awaitedPlace = place && { generation, ...place };
  loadingOn = generation;
  // a list kept on screen keeps scrolling as it did until a reply replaces it
  if (!keptShown) closeWindow();
  if (drawn) {
    if (!keptShown) {
      shown?.replaceChildren();
      hideAgenda();
    }
    showLoading(shown);
    listMoved();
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

/** The match lists' search boxes, which only the administrator gets. */
export type MatchSearchBox = "zoekwerf" | "zoekwerf2";

/** From this many cards on a card list keeps only those in view in the page: a shorter one goes in whole. */
export const LONG_CARD_LIST = 40;

function windows(items: readonly TemplateResult[], windowing: ListWindowing | undefined): boolean {
  if (!windowing || items.length === 0) return false;
  return windowing.ids === undefined || items.length >= LONG_CARD_LIST;
}

/**
 * The windowing of a list of match cards: their match numbers, and a card's
 * expected height (the same for every card, or by its record).
 */
export function cardWindowing<R extends { Wedstrijd_ID: string }>(
  records: readonly R[],
  height: number | ((record: R) => number),
): ListWindowing {
  return {
    ids: records.map((r) => r.Wedstrijd_ID),
    rowSize: typeof height === "number" ? () => height : (i) => height(records[i] ?? (records[0] as R)),
  };
}

/** The parts of the shown list screen that a reply fills. */
export interface ListScreen {
  /**
   * Appends one item per template; none gives the empty-list item with
   * `emptyText`. They go in once `fill` returns. With `windowing` a long list
   * keeps only the rows in view and a margin in the page.
   */
  append(items: readonly TemplateResult[], emptyText?: string, windowing?: ListWindowing): void;
  /** Shows the screen's search box (only the administrator gets it). */
  showSearchBox(id: MatchSearchBox): void;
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
    listMoved();
    listShown();
    return;
  }
  if (load.keptShown) {
    closeWindow();
    list.replaceChildren();
    hideAgenda();
  }
  endLoading(list);
  listFilledOn = screenGeneration();
  let place = load.place;
  // The entries go in once the parts above the list are set, so that a place
  // kept in the list is not moved by a banner or bar that shows after it.
  const entries: Array<[readonly TemplateResult[], string, ListWindowing | undefined]> = [];
  fill(reply, {
    append: (items, emptyText = EMPTY_LIST_TEXT, windowing = undefined) =>
      entries.push([items, emptyText, windowing]),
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
  if (!windowCodeLoaded() && entries.some(([items, , windowing]) => windows(items, windowing))) {
    await loadListWindow().catch(() => undefined);
    if (!load.isCurrent()) return;
  }
  for (const [items, emptyText, windowing] of entries) {
    if (windowing && windows(items, windowing)) showWindowed(list, items, windowing, load, place);
    else appendToList(list, items, emptyText, load, place, windowing?.ids);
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
