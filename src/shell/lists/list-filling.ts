/**
 * Filling a list with its entries: what fills the screen goes in at once, so
 * the reply is on screen in the frame it arrived in; the rest follows in
 * slices of a few milliseconds, each a task of its own, so that keys and
 * frames come in between. Each entry goes in decorated (`entry-decorations.ts`).
 * A list that comes back at a card further down (its opening card, the card
 * saved on) starts at that card: the cards above it go in after the first
 * frame, and the view goes back to that card, so it stays where it stands.
 */
import { html, render, type TemplateResult } from "lit-html";
import {
  entriesShort,
  type ListPlace,
  releasePlace,
  restorePlace,
  whenScrollable,
} from "../navigation/list-place";
import { decorateFresh } from "./entry-decorations";
import { renderInto } from "./screen-parts";

export const EMPTY_LIST_TEXT = "Er zijn momenteel geen wedstrijden";

/** A load as the filling sees it: its entries go in only while it is current. */
export interface FillingLoad {
  isCurrent(): boolean;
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
export function appendToList(
  list: HTMLElement,
  items: readonly TemplateResult[],
  emptyText: string,
  load: FillingLoad,
  kept: ListPlace | undefined,
  ids?: readonly string[],
): void {
  let place = kept;
  if (items.length === 0) {
    renderInto(list, html`<div class="kit-item empty-list" role="listitem">${emptyText}</div>`);
    if (place) releasePlace(list);
    return;
  }
  // the card the place is kept by goes in first, when the entries' match numbers tell where it is
  const at = place && ids ? ids.indexOf(place.id) : -1;
  /** Entries before this one go in above, after the first frame. */
  const above = Math.max(at, 0);
  let next = above;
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
  if (place?.opening && above === 0 && list.firstElementChild?.getAttribute("data-id") === place.id)
    place = undefined;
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
  let aboveDue = above > 0;
  const rest = () => {
    if (!load.isCurrent()) return;
    if (aboveDue) {
      aboveDue = false;
      putAbove(list, items.slice(0, above));
      // the card goes back where it stood, whatever moved it meanwhile (a status line that went)
      if (place) restorePlace(list, place);
    }
    if (next >= items.length) return;
    const begun = performance.now();
    do add(PER_LOOK);
    while (next < items.length && performance.now() - begun < SLICE_MS);
    if (next < items.length) nextTask(rest);
  };
  // the rest waits for the frame that shows the first screenful
  if (next < items.length || aboveDue) afterNextPaint(rest);
}

/** Puts the entries that belong above the list's first in. */
function putAbove(list: HTMLElement, items: readonly TemplateResult[]): void {
  const fragment = document.createDocumentFragment();
  render(html`${items}`, fragment);
  decorateFresh(fragment);
  list.insertBefore(fragment, list.firstChild);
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
export function afterNextPaint(step: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    step();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 100);
}

/** List entries go in decorated by what the changes register (what was typed and not saved, what waits). */
function renderEntries(list: HTMLElement, template: TemplateResult): void {
  const fragment = document.createDocumentFragment();
  render(template, fragment);
  decorateFresh(fragment);
  list.appendChild(fragment);
}
