/**
 * The navigation object `fn`: opens the side menu and loads screens by page id
 * into the content area, each built fresh from its template. Keeps the screens
 * shown before for the back button.
 */
import { menuController } from "@ionic/core/components";
import { render, type TemplateResult } from "lit-html";
import { platform } from "../platform";

export type PageId =
  | "login"
  | "wedstrijden"
  | "aanwezig"
  | "fotos"
  | "uitslagen"
  | "kalender"
  | "clubs"
  | "wedstrijdenverleden"
  | "instellingen"
  | "new";

type ScreenTemplates = Record<PageId, () => TemplateResult>;

let templates: ScreenTemplates | undefined;
let current: PageId | undefined;
let generation = 0;
const history: PageId[] = [];
/** What brings a screen back when the back button returns to it. */
let reopen: (page: PageId) => void = (page) => fn.load(page);
const setupSteps: Array<(page: PageId) => void> = [];

export function installScreens(screens: ScreenTemplates, reopenStep?: (page: PageId) => void): void {
  templates = screens;
  if (reopenStep) reopen = reopenStep;
}

/** Runs after every screen set-up (e.g. the sign-in screen's prefill). */
export function onScreenSetUp(step: (page: PageId) => void): void {
  setupSteps.push(step);
}

export function currentPage(): PageId | undefined {
  return current;
}

/** Changes whenever a screen is loaded; list replies compare it. */
export function screenGeneration(): number {
  return generation;
}

function show(page: PageId): void {
  const content = document.getElementById("content");
  if (!content || !templates) return;
  generation++;
  current = page;
  const fragment = document.createDocumentFragment();
  render(templates[page](), fragment);
  content.replaceChildren(fragment);
  content.dataset.page = page;
  for (const step of setupSteps) step(page);
}

export const fn = {
  open(): void {
    void menuController.open("menu").catch(() => undefined);
  },
  /** Replaces the screen, closes the side menu, then runs the follow-up step. */
  load(page: PageId, followUp?: () => void): void {
    if (current !== undefined && current !== page) history.push(current);
    if (history.length > 50) history.shift();
    show(page);
    closeMenu();
    followUp?.();
  },
};

/**
 * The kit refuses to close a menu that is still sliding in. An entry tapped
 * that early must close it all the same, so the close waits for the slide.
 */
function closeMenu(attempt = 0): void {
  void (async () => {
    if (await menuController.close("menu").catch(() => false)) return;
    if (attempt < 20 && (await menuController.isAnimating().catch(() => false))) {
      setTimeout(() => closeMenu(attempt + 1), 50);
    }
  })();
}

/** Back button: leaves the app on `wedstrijden`, else one step back through the screens shown before. */
export async function goBack(): Promise<void> {
  if (current === "wedstrijden" || history.length === 0) {
    if (current === "wedstrijden") await platform().device.exitApp();
    return;
  }
  const previous = history.pop() as PageId;
  current = undefined;
  // with no current screen the reload below adds nothing to the history
  reopen(previous);
}

/** Only for tests. */
export function resetNavigation(): void {
  current = undefined;
  generation = 0;
  history.length = 0;
  setupSteps.length = 0;
}
