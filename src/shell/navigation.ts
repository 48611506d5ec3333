/**
 * The navigation object `fn`: opens the side menu and loads screens by page id
 * into the content area, each built fresh from its template. Keeps the screens
 * shown before, for the back button.
 */
import { menuController } from "@ionic/core/components";
import { render } from "lit-html";
import { screenShown } from "./drafts";
import { carryPlace, type ListPlace, placeOnLeaving } from "./list-place";
import { type PageId, screenNamed } from "./screen-set";
import { onStateReset } from "./state";

export type { PageId } from "./screen-set";

/** What every set-up of a screen runs after it is in place; it gets the content area. */
export type ScreenSetUp = (page: PageId, content: HTMLElement) => void;

const shown = {
  setUps: [] as ScreenSetUp[],
  current: undefined as PageId | undefined,
  /** Changes whenever a screen is loaded; list replies compare it. */
  generation: 0,
  /** The screens shown before, for the back button. */
  history: [] as PageId[],
  /** Where the user was in each screen's list when leaving it, for a return to it. */
  places: {} as Record<PageId, ListPlace>,
  /** True while a screen the user returns to is loaded. */
  returning: false,
};

onStateReset(() => {
  shown.setUps = [];
  shown.current = undefined;
  shown.generation = 0;
  shown.history = [];
  shown.places = {};
  shown.returning = false;
});

/** Runs after every screen set-up of any screen (the screen kit's own parts). */
export function onScreenSetUp(step: ScreenSetUp): void {
  shown.setUps.push(step);
}

export function currentPage(): PageId | undefined {
  return shown.current;
}

/** Changes whenever a screen is loaded; list replies compare it. */
export function screenGeneration(): number {
  return shown.generation;
}

/** Takes the screen the back button returns to off the history; none when it is empty. */
export function previousPage(): PageId | undefined {
  const previous = shown.history.pop();
  // with no current screen the load that brings it back adds nothing to the history
  if (previous !== undefined) shown.current = undefined;
  return previous;
}

export function hasHistory(): boolean {
  return shown.history.length > 0;
}

function show(page: PageId): void {
  const content = document.getElementById("content");
  const screen = screenNamed(page);
  if (!content) return;
  if (shown.current !== undefined) {
    const place = placeOnLeaving(content);
    if (place) shown.places[shown.current] = place;
    else delete shown.places[shown.current];
  }
  shown.generation++;
  shown.current = page;
  screenShown(page);
  const fragment = document.createDocumentFragment();
  render(screen.template(), fragment);
  content.replaceChildren(fragment);
  content.dataset.page = page;
  // a screen the user returns to brings its list back where the user left it
  const left = shown.returning ? shown.places[page] : undefined;
  if (left) carryPlace(left, shown.generation);
  screen.setUp?.(content);
  for (const step of shown.setUps) step(page, content);
}

/** Loads a screen the user returns to (as the back button does), its list where it was left. */
export function returnToScreen(load: () => void): void {
  shown.returning = true;
  try {
    load();
  } finally {
    shown.returning = false;
  }
}

export const fn = {
  open(): void {
    void menuController.open("menu").catch(() => undefined);
  },
  /** Replaces the screen, closes the side menu, then runs the follow-up step. */
  load(page: PageId, followUp?: () => void): void {
    const { current, history } = shown;
    if (current !== undefined && current !== page) history.push(current);
    if (history.length > 50) history.shift();
    show(page);
    closeMenu();
    followUp?.();
  },
};

/**
 * Closes the side menu as a screen load does. The kit refuses to close a menu
 * that is still sliding in; an entry tapped that early must close it all the
 * same, so the close is tried again until the menu is shut or no longer
 * moving, for a few seconds at most (a slow phone slides slowly).
 */
export function closeMenu(): void {
  void (async () => {
    for (let attempt = 0; attempt < CLOSE_ATTEMPTS; attempt++) {
      if (await menuController.close("menu").catch(() => false)) return;
      const sliding = await menuController.isAnimating().catch(() => false);
      const open = await menuController.isOpen("menu").catch(() => false);
      if (!sliding && !open) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
}

const CLOSE_ATTEMPTS = 100;

/** Whether the side menu is open or sliding: the user is at the menu, not at the screen under it. */
export async function menuInUse(): Promise<boolean> {
  return (
    (await menuController.isOpen("menu").catch(() => false)) ||
    (await menuController.isAnimating().catch(() => false))
  );
}
