/**
 * Long lists by what is in view (`list-window.ts`), whose code is a chunk of
 * its own: asked for as a long list's request leaves, so the first screen
 * does not carry it.
 */
import type { TemplateResult } from "lit-html";
import { releasePlace, scrollerOf, whenScrollable } from "../navigation/list-place";
import { onStateReset } from "../state";
import { appendToList, EMPTY_LIST_TEXT, type FillingLoad } from "./list-filling";
import type { ListWindow } from "./list-window";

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

export function closeWindow(): void {
  shownWindow?.close();
  shownWindow = undefined;
}

/**
 * Shows a long list by what is in view: a key that replaces it empties and
 * fills tens of nodes, not thousands, and the last row is as near as a scroll.
 */
export function showWindowed(
  list: HTMLElement,
  items: readonly TemplateResult[],
  rowSize: (index: number) => number,
  load: FillingLoad,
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

/** Whether the windowed list's code is in. */
export function windowCodeLoaded(): boolean {
  return windowCode !== undefined;
}

onStateReset(closeWindow);
