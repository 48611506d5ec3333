/**
 * Long lists by what is in view (`list-window.ts`), whose code is a chunk of
 * its own: asked for as a long list's request leaves, so the first screen
 * does not carry it.
 */
import type { TemplateResult } from "lit-html";
import { type ListPlace, releasePlace, scrollerOf, whenScrollable } from "../navigation/list-place";
import { onStateReset } from "../state";
import { decorate, holdEntriesIn } from "./entry-decorations";
import { appendToList, EMPTY_LIST_TEXT, type FillingLoad } from "./list-filling";
import type { ListWindow } from "./list-window";

/** The windowed list of the shown screen, while it shows one. */
let shownWindow: ListWindow | undefined;

holdEntriesIn(() => shownWindow?.heldRows() ?? []);

type WindowCode = typeof import("./list-window");
let windowCode: WindowCode | undefined;
let windowCodeLoading: Promise<WindowCode> | undefined;

/** A card is tall: three beyond each edge of the view are a flick's worth. */
const CARD_OVERSCAN = 3;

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

export function closeWindow(): void {
  shownWindow?.close();
  shownWindow = undefined;
}

/** Rows the user did something on (typed, picked, tapped): held while scrolled away, not built anew. */
const touched = new WeakSet<Element>();
/** Lists whose rows' touches are followed. */
const followed = new WeakSet<HTMLElement>();

function followTouches(list: HTMLElement): void {
  if (followed.has(list)) return;
  followed.add(list);
  const note = (event: Event) => {
    let node = event.target instanceof Element ? event.target : null;
    while (node && node.parentElement !== list) node = node.parentElement;
    if (node) touched.add(node);
  };
  for (const type of ["input", "change", "click"]) list.addEventListener(type, note, { capture: true });
}

/**
 * How a list may keep only the rows in view and a margin in the page: by a
 * row's expected height. A list of match cards names their match numbers
 * (`ids`, in order), by which its place is kept; a card the user did
 * something on is held, not built anew, while it is scrolled away.
 */
export interface ListWindowing {
  rowSize: (index: number) => number;
  ids?: readonly string[];
}

/**
 * Shows a long list by what is in view: a key that replaces it empties and
 * fills tens of nodes, not thousands, and the last row is as near as a scroll.
 * A list of cards comes back at the place kept for it.
 */
export function showWindowed(
  list: HTMLElement,
  items: readonly TemplateResult[],
  rows: ListWindowing,
  load: FillingLoad,
  place: ListPlace | undefined,
): void {
  closeWindow();
  // a list whose code could not be loaded goes in whole
  if (!windowCode) {
    appendToList(list, items, EMPTY_LIST_TEXT, load, rows.ids ? place : undefined, rows.ids);
    return;
  }
  const cards = rows.ids !== undefined;
  if (cards) followTouches(list);
  const shown = windowCode.windowList(list, items, {
    scroller: () => scrollerOf(list),
    estimate: rows.rowSize,
    overscan: cards ? CARD_OVERSCAN : undefined,
    decorate,
    hold: (row) => touched.has(row),
  });
  shownWindow = shown;
  const at = place && rows.ids ? rows.ids.indexOf(place.id) : -1;
  // a list that opens at its first entry stays at its top, the parts above it in view
  const kept = at > 0 || (at === 0 && !place?.opening) ? place : undefined;
  const arrive = () => {
    if (kept) shown.scrollToRow(at, kept.offset);
    releasePlace(list);
  };
  // a screen built just now may not have drawn its scroll area yet: its first screenful goes in meanwhile
  if (scrollerOf(list)) arrive();
  else
    void whenScrollable(list).then(() => {
      if (!load.isCurrent() || shownWindow !== shown) return;
      shown.attach();
      arrive();
    });
}

/** The parts above a list kept on screen changed (its status line): the window reads where the list stands. */
export function listMoved(): void {
  shownWindow?.attach();
}

/** Whether the windowed list's code is in. */
export function windowCodeLoaded(): boolean {
  return windowCode !== undefined;
}

onStateReset(closeWindow);
