/**
 * The steps the browser tests take on the app, written once: open it on the
 * sign-in screen, sign a demo account in and wait for its first list, find a
 * card or an input, go by the side menu, close the alerts, and wait until the
 * app has settled before checking that something did not happen.
 */
import type { Locator, Page, Request } from "playwright-core";
import { expect } from "vitest";
import { APP_URL, type DemoUser, dismissAlert, pageId, type Requests, signIn } from "./harness";

/** The screen a user lands on once signed in. */
export function firstScreen(user: DemoUser): "wedstrijden" | "aanwezig" {
  return user.typen === "SPELER" ? "aanwezig" : "wedstrijden";
}

export interface Opening {
  /** Also waits for the network to go quiet: the screen kit's idle-time parts are in then. */
  networkIdle?: boolean;
}

/** Loads the app and waits for its sign-in screen. */
export async function openApp(page: Page, { networkIdle = false }: Opening = {}): Promise<Page> {
  await page.goto(APP_URL);
  await expect.poll(() => pageId(page)).toBe("login");
  if (networkIdle) await page.waitForLoadState("networkidle");
  return page;
}

/** Signs the account in on the sign-in screen shown, and waits for its first screen with its list drawn. */
export async function signInAs(page: Page, user: DemoUser): Promise<Page> {
  await signIn(page, user.email, user.password);
  await expect.poll(() => pageId(page)).toBe(firstScreen(user));
  await listDrawn(page);
  return page;
}

/** Opens the app and signs the account in: its first screen shows with its list drawn. */
export async function signedIn(page: Page, user: DemoUser, opening: Opening = {}): Promise<Page> {
  await openApp(page, opening);
  return signInAs(page, user);
}

/** Waits until the list has entries and no more come in: the reply is drawn down to its last entry. */
export async function listDrawn(page: Page): Promise<void> {
  const entries = page.locator("#wedstrijdlijst > [data-id]");
  await expect
    .poll(async () => {
      const before = await entries.count();
      await framesDrawn(page);
      return before > 0 && before === (await entries.count());
    })
    .toBe(true);
}

/** The card of match `id` in the list: a club card, or another `kind` ("referee-card", "attendance-card"). */
export const card = (page: Page, id: number | string, kind = "match-card"): Locator =>
  page.locator(`#wedstrijdlijst .${kind}[data-id="${id}"]`);

/**
 * Scrolls the list, from its top down, until the entry of match `id` is in
 * the page (a long list holds only the entries in view and a margin), and
 * brings it into view.
 */
export function scrolledTo(page: Page, id: number | string): Promise<Locator> {
  return scrolledToFirst(page, entry(page, id));
}

/**
 * Where the shown screen's scroll area stands (-1 without one): `to` moves it
 * first, to a number of pixels, or by half a view `down`, or to a `fraction`
 * of how far it scrolls.
 */
export function listScrollTop(page: Page, to?: number | "down" | { fraction: number }): Promise<number> {
  return page.evaluate((step) => {
    const scroll = document
      .querySelector("#content ion-content")
      ?.shadowRoot?.querySelector<HTMLElement>("[part='scroll']");
    if (!scroll) return -1;
    if (typeof step === "number") scroll.scrollTop = step;
    else if (step === "down") scroll.scrollTop += scroll.clientHeight / 2;
    else if (step) scroll.scrollTop = (scroll.scrollHeight - scroll.clientHeight) * step.fraction;
    return scroll.scrollTop;
  }, to);
}

/** Scrolls the shown list to a fraction of how far it scrolls, and waits for the frames after. */
export async function scrollListTo(page: Page, fraction: number): Promise<void> {
  await listScrollTop(page, { fraction });
  await framesDrawn(page);
}

/** Scrolls the list, from its top down, until `found` is in the page, and brings its first into view. */
export async function scrolledToFirst(page: Page, found: Locator): Promise<Locator> {
  await listScrollTop(page, 0);
  await framesDrawn(page);
  while ((await found.count()) === 0) {
    const before = await listScrollTop(page);
    if ((await listScrollTop(page, "down")) === before) break;
    await framesDrawn(page);
  }
  await found.first().scrollIntoViewIfNeeded();
  return found;
}

/** The list entry of match `id`, whatever card it is. */
export const entry = (page: Page, id: number | string): Locator =>
  page.locator(`#wedstrijdlijst > [data-id="${id}"]`);

/** An input by its name: a card's inputs are `{Wedstrijd_ID}_uitslag1` and so on. */
export const input = (page: Page, name: string): Locator => page.locator(`[id="${name}"]`);

// ---- the side menu

/** Whether the side menu shows: open, or sliding (the kit marks it shown until a close has ended). */
export function menuIsOpen(page: Page): Promise<boolean> {
  return page.locator("#menu").evaluate((m) => m.classList.contains("show-menu"));
}

/**
 * Opens the side menu by its button. A tap the kit lets go by (while the menu
 * still slides, or the screen under it is being built) is tried again once
 * everything has come to rest.
 */
export async function openMenu(page: Page): Promise<void> {
  // a menu still sliding shut after the last entry counts as shown until it is shut
  await animationsEnded(page);
  for (let attempt = 0; attempt < 3 && !(await menuIsOpen(page)); attempt++) {
    await page.locator("#content .menu-button").click();
    await animationsEnded(page);
  }
  await expect.poll(() => menuIsOpen(page)).toBe(true);
}

/** Taps a side-menu entry, the menu opened by its button, without waiting for what the entry does. */
export async function chooseFromMenu(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await page.locator(`#menu-${entry}`).click();
}

/** Opens a screen by its side-menu entry and waits until it is the one shown. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await chooseFromMenu(page, entry);
  await expect.poll(() => pageId(page)).toBe(entry);
}

// ---- alerts

/** Closes the app's alert dialogs with OK, one after the other, each gone before the next. */
export async function dismissAll(page: Page): Promise<void> {
  const alerts = page.locator("ion-alert");
  while ((await alerts.count()) > 0) {
    const top = await alerts.last().elementHandle();
    await dismissAlert(page);
    await expect.poll(() => top?.evaluate((a) => a.isConnected) ?? false).toBe(false);
    await top?.dispose();
  }
}

// ---- waiting for the app to settle

/** Resolves once the page has drawn two frames: what a step started in the page before has run. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn()))),
  );
}

/** After two frames: no animation of the kit running (endless spinners aside), and, unless `moving` only, no busy overlay and no list waiting for its reply. */
function atRest(page: Page, { moving = false } = {}): Promise<boolean> {
  return page.evaluate(async (movingOnly) => {
    await new Promise<void>((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn())));
    // the kit's components animate inside their shadow roots
    const roots: Array<Document | ShadowRoot> = [document];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll("*"))
        if (el.shadowRoot) {
          roots.push(el.shadowRoot);
          walk(el.shadowRoot);
        }
    };
    walk(document);
    const animating = roots
      .flatMap((root) => root.getAnimations())
      .some((a) => a.playState === "running" && a.effect?.getComputedTiming().endTime !== Infinity);
    if (animating) return false;
    if (movingOnly) return true;
    const overlay = document.querySelector("#content .busy-overlay.shown") !== null;
    const loading = document.querySelector("#lijststatus")?.getAttribute("data-state") === "loading";
    return !overlay && !loading;
  }, moving);
}

/** Waits until nothing of the kit moves any more: menus, dialogs and sheets stand where they end. */
export async function animationsEnded(page: Page): Promise<void> {
  await expect.poll(() => atRest(page, { moving: true })).toBe(true);
}

/**
 * Waits until the app has settled: `busy` (what is under way outside the
 * page) says nothing, the page is at rest, and `busy` still says nothing
 * after that. What the app was going to do on what came in, it has done.
 */
export async function settledWhile(page: Page, busy: () => boolean): Promise<void> {
  await expect.poll(async () => !busy() && (await atRest(page)) && !busy()).toBe(true);
}

/** Waits until the app has settled in a browser: no league request on its way, and the page at rest. */
export async function settled(world: { page: Page; requests: Requests }): Promise<void> {
  await settledWhile(world.page, () => world.requests.underWay() > 0);
}

/**
 * Resolves once the reply to `request` has come in and the page has drawn
 * since, so the app has handled it. Call it before the reply is let go.
 */
export async function replyHandled(page: Page, request: Request): Promise<void> {
  await page.waitForEvent("requestfinished", { predicate: (r) => r === request });
  await framesDrawn(page);
}
