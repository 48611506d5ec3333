/**
 * The navigation object `fn`: opens the side menu and loads screens by page id
 * into the content area, each built fresh from its template. Keeps the screens
 * shown before for the back button, which first closes whatever stands over
 * the screen.
 */
import { actionSheetController, alertController, menuController } from "@ionic/core/components";
import { render } from "lit-html";
import { platform } from "../platform";
import { pressBackOn } from "./dialogs";
import { screenShown } from "./drafts";
import { carryPlace, placeOnLeaving } from "./list-place";
import { type PageId, type ScreenSetUp, type ScreenTemplates, state } from "./state";

export { PAGE_IDS, type PageId, type ScreenTemplates } from "./state";

export function installScreens(screens: ScreenTemplates, reopenStep?: (page: PageId) => void): void {
  state.screens.templates = screens;
  if (reopenStep) state.screens.reopen = reopenStep;
}

/** Runs after every screen set-up (the sign-in screen's prefill, the photo viewer's fill). */
export function onScreenSetUp(step: ScreenSetUp): void {
  state.screens.setUps.push(step);
}

export function currentPage(): PageId | undefined {
  return state.screens.current;
}

/** Changes whenever a screen is loaded; list replies compare it. */
export function screenGeneration(): number {
  return state.screens.generation;
}

function show(page: PageId): void {
  const content = document.getElementById("content");
  const screens = state.screens;
  if (!content || !screens.templates) return;
  if (screens.current !== undefined) {
    const place = placeOnLeaving(content);
    if (place) screens.places[screens.current] = place;
    else delete screens.places[screens.current];
  }
  screens.generation++;
  screens.current = page;
  screenShown(page);
  const fragment = document.createDocumentFragment();
  render(screens.templates[page](), fragment);
  content.replaceChildren(fragment);
  content.dataset.page = page;
  // a screen the user returns to brings its list back where the user left it
  const left = screens.returning ? screens.places[page] : undefined;
  if (left) carryPlace(left);
  for (const step of screens.setUps) step(page, content);
}

/** Loads a screen the user returns to (as the back button does), its list where it was left. */
export function returnToScreen(load: () => void): void {
  state.screens.returning = true;
  try {
    load();
  } finally {
    state.screens.returning = false;
  }
}

export const fn = {
  open(): void {
    void menuController.open("menu").catch(() => undefined);
  },
  /** Replaces the screen, closes the side menu, then runs the follow-up step. */
  load(page: PageId, followUp?: () => void): void {
    const { current, history } = state.screens;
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
 * same, so the close waits for the slide.
 */
export function closeMenu(): void {
  closeAfterSlide(0);
}

function closeAfterSlide(attempt: number): void {
  void (async () => {
    if (await menuController.close("menu").catch(() => false)) return;
    if (attempt < 20 && (await menuController.isAnimating().catch(() => false))) {
      setTimeout(() => closeAfterSlide(attempt + 1), 50);
    }
  })();
}

/**
 * What can stand over the screen, in the order the back button closes it,
 * one per press, as a tap beside it or its "Cancel" would. Each says whether
 * it closed something.
 */
const OVER_THE_SCREEN: ReadonlyArray<() => boolean | Promise<boolean>> = [
  closeSideMenu,
  async () =>
    (await dismissTop(alertController)) ||
    pressBackOn(state.dialogs.goalsPicker) ||
    pressBackOn(state.dialogs.clubPicker),
  () => dismissTop(actionSheetController),
  // until the viewer is gone, a press during its animation closes nothing else
  () => {
    const close = state.closePhoto;
    close?.();
    return close !== undefined;
  },
  () => pressBackOn(state.dialogs.messageDialog),
];

/** A menu still sliding (in or out) counts as open: it closes once the slide ends. */
async function closeSideMenu(): Promise<boolean> {
  const open =
    (await menuController.isOpen("menu").catch(() => false)) ||
    (await menuController.isAnimating().catch(() => false));
  if (open) closeMenu();
  return open;
}

/**
 * The kit's topmost alert, prompt or action sheet goes as a tap beside it
 * would. One that only its own button may close (the platform's alert in a
 * browser) keeps the press, so that nothing behind it moves.
 */
async function dismissTop(kind: typeof alertController | typeof actionSheetController): Promise<boolean> {
  const top = await kind.getTop().catch(() => undefined);
  if (!top) return false;
  if (top.backdropDismiss) await top.dismiss(undefined, "backdrop").catch(() => false);
  return true;
}

/** A press is handled to its end before the next one, so a quick second press never leaves the app by mistake. */
let pressing = false;

/**
 * Back button: first closes what stands over the screen; then leaves the app
 * on `wedstrijden`, else steps back through the screens shown before.
 */
export async function goBack(): Promise<void> {
  if (pressing) return;
  pressing = true;
  try {
    for (const close of OVER_THE_SCREEN) if (await close()) return;
    const screens = state.screens;
    if (screens.current === "wedstrijden" || screens.history.length === 0) {
      if (screens.current === "wedstrijden") await platform().device.exitApp();
      return;
    }
    const previous = screens.history.pop() as PageId;
    screens.current = undefined;
    // with no current screen the reload below adds nothing to the history
    const reopen = screens.reopen ?? ((page: PageId) => fn.load(page));
    returnToScreen(() => reopen(previous));
  } finally {
    pressing = false;
  }
}
