/**
 * The navigation object `fn`: opens the side menu and loads screens by page id
 * into the content area, each built fresh from its template. Keeps the screens
 * shown before, for the back button.
 */
import { render } from "lit-html";
import { kit, kitFrame, kitFrameReady, kitNow } from "../kit/screen-kit";
import { onStateReset } from "../state";
import { carryPlace, type ListPlace, placeOnLeaving } from "./list-place";
import { type PageId, screenNamed } from "./screen-set";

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
  /** False between entering a screen and drawing it. */
  drawn: false,
};

onStateReset(() => {
  shown.setUps = [];
  shown.current = undefined;
  shown.generation = 0;
  shown.history = [];
  shown.places = {};
  shown.returning = false;
  shown.drawn = false;
  drawWaiters.length = 0;
});

/**
 * What runs as each screen is entered, before it is drawn, for the whole
 * run: the modules that keep something per screen register here (the typed
 * drafts), so that navigation names none of them.
 */
const enteredSteps: Array<(page: PageId) => void> = [];

export function onScreenEntered(step: (page: PageId) => void): void {
  enteredSteps.push(step);
}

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

/**
 * A screen load in two halves. Entering makes the screen the current one
 * (what a list reply is rendered into is decided by it); drawing builds it in
 * the content area. Between the two a fill may send its request, so that it
 * leaves before the drawing's work (`loadFilled`).
 */
function enter(page: PageId): void {
  const content = document.getElementById("content");
  if (content && shown.current !== undefined && shown.drawn) {
    const place = placeOnLeaving(content);
    if (place) shown.places[shown.current] = place;
    else delete shown.places[shown.current];
  }
  shown.generation++;
  shown.current = page;
  shown.drawn = false;
  for (const step of enteredSteps) step(page);
  // a screen the user returns to brings its list back where the user left it
  const left = shown.returning ? shown.places[page] : undefined;
  if (left) carryPlace(left, shown.generation);
}

function draw(page: PageId): void {
  const content = document.getElementById("content");
  const screen = screenNamed(page);
  if (!content) return;
  const fragment = document.createDocumentFragment();
  render(screen.template(), fragment);
  content.replaceChildren(fragment);
  content.dataset.page = page;
  shown.drawn = true;
  for (const waiting of drawWaiters.splice(0)) waiting();
  screen.setUp?.(content);
  for (const step of shown.setUps) step(page, content);
}

/**
 * Draws the entered screen: at once, or, for a screen built in the kit's
 * frame while that is still loading, as soon as it is there (unless another
 * screen was entered meanwhile). `then` runs after the drawing.
 */
function drawWhenReady(page: PageId, then?: () => void): void {
  if (screenNamed(page).plain || kitFrameReady()) {
    draw(page);
    then?.();
    return;
  }
  const generation = shown.generation;
  void kitFrame()
    .catch(() => undefined)
    .then(() => {
      if (shown.generation !== generation) return;
      draw(page);
      then?.();
    });
}

const drawWaiters: Array<() => void> = [];

/** True once the current screen is drawn in the content area. */
export function screenDrawn(): boolean {
  return shown.drawn;
}

/** Resolves once the current screen is drawn (at once when it is); a reply waits for its screen. */
export function whenDrawn(): Promise<void> {
  if (shown.drawn) return Promise.resolve();
  return new Promise((resolve) => drawWaiters.push(resolve));
}

function remember(page: PageId): void {
  const { current, history } = shown;
  if (current !== undefined && current !== page) history.push(current);
  if (history.length > 50) history.shift();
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
    void kit()
      .then((k) => k.menuController.open("menu"))
      .catch(() => undefined);
  },
  /** Replaces the screen, closes the side menu, then runs the follow-up step. */
  load(page: PageId, followUp?: () => void): void {
    remember(page);
    enter(page);
    drawWhenReady(page, () => {
      closeMenu();
      followUp?.();
    });
  },
};

/**
 * Loads a screen and fills it, the fill first: a list's request leaves
 * before the screen is drawn, and the drawing follows in the same turn, so
 * the user sees what `fn.load` and the fill would show.
 */
export function loadFilled(page: PageId, fill: () => void): void {
  remember(page);
  enter(page);
  fill();
  drawWhenReady(page, closeMenu);
}

/**
 * Closes the side menu as a screen load does. The kit refuses to close a menu
 * that is still sliding in; an entry tapped that early must close it all the
 * same, so the close is tried again until the menu is shut or no longer
 * moving, for a few seconds at most (a slow phone slides slowly).
 */
export function closeMenu(): void {
  // before the kit's side menu is there, no menu can be open
  const menuController = kitNow()?.menuController;
  if (!menuController) return;
  void (async () => {
    for (let attempt = 0; attempt < CLOSE_ATTEMPTS; attempt++) {
      if (await menuController.close("menu").catch(() => false)) return;
      if (!(await menuInUse())) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
}

const CLOSE_ATTEMPTS = 100;

/** Whether the side menu is open or sliding: the user is at the menu, not at the screen under it. */
export async function menuInUse(): Promise<boolean> {
  // before the kit's side menu is there, no menu can be open
  const menuController = kitNow()?.menuController;
  if (!menuController) return false;
  return (
    (await menuController.isOpen("menu").catch(() => false)) ||
    (await menuController.isAnimating().catch(() => false))
  );
}
