/**
 * The user's place in a list across a reload of the same list: a save that
 * reloads the list brings the card it came from back to where it stood, and
 * the screen does not jump to the top while the list waits for its reply.
 * Places are kept by the entries' match numbers (`data-id`).
 */
import { onStateReset } from "./state";

/** The match number of the list entry last tapped, whose place a reload keeps. */
let tappedEntry: string | undefined;
onStateReset(() => {
  tappedEntry = undefined;
});

export interface ListPlace {
  /** The match number of the entry the place is kept by. */
  id: string;
  /** How far its top stood below the top of the view. */
  offset: number;
}

/** The scrolling element of the kit's content area that holds the list. */
function scrollerOf(list: HTMLElement): HTMLElement | null {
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

/**
 * Takes the place before the list is emptied for a reload: the entry last
 * tapped when it is in view, else the first entry in view. None when the
 * list is at its top, or cannot be measured.
 */
export function takePlace(list: HTMLElement): ListPlace | undefined {
  const scroller = scrollerOf(list);
  if (!scroller || scroller.scrollTop === 0) return undefined;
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
  // the emptied list keeps its height meanwhile, so the view stays where it is
  list.style.minHeight = `${list.offsetHeight}px`;
  return { id, offset: anchor.getBoundingClientRect().top - view.top };
}

/** True once the entry the place is kept by is in the list with a screen's height below it. */
export function placeRendered(list: HTMLElement, place: ListPlace): boolean {
  const entry = entryOf(list, place.id);
  if (!entry) return false;
  const below = list.getBoundingClientRect().bottom - entry.getBoundingClientRect().top;
  return below >= window.innerHeight;
}

/** Scrolls the entry back to where it stood (when the new reply has it), and lets the list shrink again. */
export function restorePlace(list: HTMLElement, place: ListPlace): void {
  const scroller = scrollerOf(list);
  const entry = entryOf(list, place.id);
  if (scroller && entry) {
    const top = entry.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    scroller.scrollTop += top - place.offset;
  }
  releasePlace(list);
}

export function releasePlace(list: HTMLElement): void {
  list.style.minHeight = "";
}
