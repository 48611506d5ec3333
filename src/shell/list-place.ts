/**
 * The user's place in a list across a reload of the same list: a save that
 * reloads the list brings the card it came from back to where it stood, and
 * the screen does not jump to the top while the list waits for its reply.
 * A place can also be carried to the list of a screen loaded anew (the photo
 * flow reloads its screen, the back button returns to a screen left), and a
 * list's first opening is a place too: the entry it opens at, at the top of
 * the view. Places are kept by the entries' match numbers (`data-id`).
 */
import { onStateReset } from "./state";

/** The match number of the list entry last tapped, whose place a reload keeps. */
let tappedEntry: string | undefined;
/** A place handed to the first list load of a screen just loaded anew (by the screen's generation). */
let carried: (ListPlace & { generation: number }) | undefined;
onStateReset(() => {
  tappedEntry = undefined;
  carried = undefined;
});

export interface ListPlace {
  /** The match number of the entry the place is kept by. */
  id: string;
  /** How far its top stood below the top of the view. */
  offset: number;
  /** A list that opens at its entry: when that is the first entry, the list stays at its top. */
  opening?: true;
}

/** The scrolling element of the kit's content area that holds the list. */
export function scrollerOf(list: HTMLElement): HTMLElement | null {
  const content = list.closest("ion-content");
  return content?.shadowRoot?.querySelector<HTMLElement>("[part='scroll']") ?? null;
}

function entryOf(list: HTMLElement, id: string): HTMLElement | null {
  return list.querySelector<HTMLElement>(`:scope > [data-id="${CSS.escape(id)}"]`);
}

/** Notes the entry a tap inside the list came from (its match number). */
export function noteTap(event: Event): void {
  const entry = (event.target as Element | null)?.closest?.("[data-id]");
  tappedEntry = entry?.getAttribute("data-id") ?? undefined;
}

/** The entry last tapped when it is in view, else the first entry in view, and where it stands. */
function placeInView(list: HTMLElement, scroller: HTMLElement): ListPlace | undefined {
  const view = scroller.getBoundingClientRect();
  const inView = (el: HTMLElement) => {
    const r = el.getBoundingClientRect();
    return r.bottom > view.top && r.top < view.bottom;
  };
  const tapped = tappedEntry === undefined ? null : entryOf(list, tappedEntry);
  const entries = [...list.children].filter(
    (el): el is HTMLElement => el instanceof HTMLElement && el.dataset.id !== undefined,
  );
  const anchor = tapped && inView(tapped) ? tapped : entries.find(inView);
  const id = anchor?.dataset.id;
  if (!anchor || id === undefined) return undefined;
  return { id, offset: anchor.getBoundingClientRect().top - view.top };
}

/**
 * Takes the place before the list is emptied for a reload: the entry last
 * tapped when it is in view, else the first entry in view. None when the
 * list is at its top, or cannot be measured.
 */
export function takePlace(list: HTMLElement): ListPlace | undefined {
  // a list without entries to keep a place by (the league lists) is not measured at all
  if (list.querySelector(":scope > [data-id]") === null) return undefined;
  const scroller = scrollerOf(list);
  if (!scroller || scroller.scrollTop === 0) return undefined;
  const place = placeInView(list, scroller);
  // the emptied list keeps its height meanwhile, so the view stays where it is
  if (place) list.style.minHeight = `${list.offsetHeight}px`;
  return place;
}

/** Where the user is in the list of a screen about to be left (at its top too), to come back to. */
export function placeOnLeaving(content: HTMLElement): ListPlace | undefined {
  const list = content.querySelector<HTMLElement>("#wedstrijdlijst");
  const scroller = list ? scrollerOf(list) : null;
  return list && scroller ? placeInView(list, scroller) : undefined;
}

/** Where an entry stands in the shown list now; at the top of the view when it is not in the list. */
export function placeOf(list: HTMLElement | null, id: string): ListPlace {
  const entry = list ? entryOf(list, id) : null;
  const scroller = list ? scrollerOf(list) : null;
  if (!entry || !scroller) return openingPlace(id);
  return { id, offset: entry.getBoundingClientRect().top - scroller.getBoundingClientRect().top };
}

/** Hands a place to the first list load of the screen shown now (one just loaded anew, of `generation`). */
export function carryPlace(place: ListPlace, generation: number): void {
  carried = { generation, ...place };
}

/** The place carried to this screen's first load, once; a place carried to another screen is dropped. */
export function takeCarriedPlace(generation: number): ListPlace | undefined {
  const taken = carried;
  carried = undefined;
  if (!taken || taken.generation !== generation) return undefined;
  const { generation: _, ...place } = taken;
  return place;
}

/** The card's own margin stays above it, so its top edge is not cut by the view. */
const OPENING_OFFSET = 10;

/** A list opening at an entry: that entry at the top of the view. */
export function openingPlace(id: string): ListPlace {
  return { id, offset: OPENING_OFFSET, opening: true };
}

/**
 * How many more entries the list needs before the entry the place is kept by
 * has a screen's height below it: 0 once it has. Until that entry is in, the
 * layout is not read (`step` more); then the entries' mean height tells.
 */
export function entriesShort(list: HTMLElement, place: ListPlace, step: number): number {
  const entry = entryOf(list, place.id);
  if (!entry) return step;
  const whole = list.getBoundingClientRect();
  const below = whole.bottom - entry.getBoundingClientRect().top;
  if (below >= window.innerHeight) return 0;
  const mean = whole.height / Math.max(1, list.childElementCount);
  return mean > 0 ? Math.ceil((window.innerHeight - below) / mean) : step;
}

/**
 * Scrolls the entry back to where it stood (when the new reply has it), and
 * lets the list shrink again. False when the screen's scroll area is not
 * drawn yet: `whenScrollable` says when to try again.
 */
export function restorePlace(list: HTMLElement, place: ListPlace): boolean {
  const scroller = scrollerOf(list);
  const entry = entryOf(list, place.id);
  if (scroller && entry) {
    const top = entry.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    scroller.scrollTop += top - place.offset;
  }
  releasePlace(list);
  return scroller !== null || entry === null;
}

type ScrollArea = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** Resolves once the kit has drawn the scroll area of a screen that was just built. */
export async function whenScrollable(list: HTMLElement): Promise<void> {
  await customElements.whenDefined("ion-content");
  await (list.closest("ion-content") as ScrollArea | null)?.componentOnReady?.();
}

export function releasePlace(list: HTMLElement): void {
  list.style.minHeight = "";
}
