/*
 * Exercises the frame around the screens: the side menu, its entries, the toolbar and the start of
 * the app without a network. Most steps go through the menu, which slides, so the helpers wait for
 * its animations and the tests poll its state instead of reading it once. Some tests put values
 * into the browser's storage first to reach a state without signing in. Where something must not
 * happen, the test first waits for everything to come to rest and then looks.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { APP_URL, alertTexts, DEMO, seedStore, setOffline, swipeFromLeft, useWorld } from "./harness";
import { animationsEnded, menuIsOpen, openApp, openMenu } from "./steps";

const world = useWorld();

async function openMenuBySwipe(page: Page) {
  // a swipe made while the menu still slides is ignored by the kit: once all is at rest, try again
  for (let attempt = 0; attempt < 3 && !(await menuIsOpen(page)); attempt++) {
    // Waiting before the swipe keeps it from being ignored; waiting after it lets the loop
    // condition read a menu that has come to rest. A menu that is already open is not swiped at
    // all.
    await animationsEnded(page);
    await swipeFromLeft(page);
    await animationsEnded(page);
  }
  // Fails here if three swipes did not open the menu, rather than later at a click on an entry
  // that cannot be reached.
  await expect.poll(() => menuIsOpen(page)).toBe(true);
}

async function chooseEntry(page: Page, id: string) {
  await page.locator(`#menu-${id}`).click();
}

describe("shell", () => {
  it("starts on the sign-in screen and opens the side menu by swipe and by button", async () => {
    const { page } = world;
    await openApp(page);
    await expect(page.title()).resolves.toBe("ZELMO&PRUNDE - Afdeling Voetbal");
    // The sign-in screen has no menu button, so the first opening has to be by swipe.
    await expect(page.locator("#content .menu-button").count()).resolves.toBe(0);

    await openMenuBySwipe(page);
    const box = await page.locator("#menu .menu-inner").boundingBox();
    // A menu that is not drawn has no box and counts as width 0; rounding allows for fractions of
    // a pixel.
    expect(Math.round(box?.width ?? 0)).toBe(220);
    await chooseEntry(page, "kalender");
    await expect.poll(() => page.locator("#content").getAttribute("data-page")).toBe("kalender");
    // The entry's screen can be there while the menu is still sliding shut, so the closing is
    // awaited separately, with its own time limit.
    await expect.poll(() => menuIsOpen(page), { timeout: 5000 }).toBe(false);

    await page.locator("#content .menu-button").click();
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    await chooseEntry(page, "clubs");
    await expect.poll(() => menuIsOpen(page), { timeout: 5000 }).toBe(false);
    await openMenuBySwipe(page);
  });

  it("closing Help opened on the sign-in screen closes the side menu and keeps what was typed", async () => {
    const { page, context } = world;
    await openApp(page);
    await page.locator("#username input").fill(DEMO.club.email);
    await openMenuBySwipe(page);
    // The new window is awaited together with the click that opens it, so its event cannot be
    // missed.
    const [help] = await Promise.all([context.waitForEvent("page"), chooseEntry(page, "help")]);
    await help.waitForLoadState();
    // the menu stays open behind the help page
    expect(await menuIsOpen(page)).toBe(true);

    await help.close();
    // Nobody is signed in, so closing the window shuts the menu but leaves the screen and the
    // typed address as they were.
    await expect.poll(() => menuIsOpen(page), { timeout: 5000 }).toBe(false);
    expect(await page.locator("#content").getAttribute("data-page")).toBe("login");
    expect(await page.locator("#username input").inputValue()).toBe(DEMO.club.email);
  });

  it("a swipe that starts far from the left edge does not open the menu", async () => {
    const { page } = world;
    await openApp(page);
    // The second argument starts the swipe further from the edge. The helper above is no use here,
    // since it tries again and insists on an open menu.
    await swipeFromLeft(page, 200);
    // every touch of the swipe has been handled: a menu that took it would be sliding now
    await animationsEnded(page);
    // Read once: a poll for false would pass at the first look and prove no more.
    expect(await menuIsOpen(page)).toBe(false);
  });

  // entry → screen, search input (shown or hidden), and the parts below the toolbar
  const screens = [
    {
      entry: "wedstrijden",
      search: ["zoekwerf", false],
      parts: ["#notificatielijst", "#wedstrijdlijst", "#selected_wedstrijdid", ".busy-overlay"],
    },
    {
      entry: "aanwezig",
      search: ["zoekwerf", false],
      parts: ["#notificatielijst", "#wedstrijdlijst", "#selected_wedstrijdid", ".busy-overlay"],
    },
    {
      entry: "uitslagen",
      search: ["zoekploegUitslagen", true],
      parts: ["#notificatielijst", "#wedstrijdlijst", "ion-progress-bar"],
    },
    {
      entry: "kalender",
      search: ["zoekploeg", true],
      parts: ["#notificatielijst", "#wedstrijdlijst", "ion-progress-bar"],
    },
    {
      entry: "clubs",
      search: ["zoekploegClubs", true],
      parts: ["#notificatielijst", "#wedstrijdlijst", "ion-progress-bar"],
    },
    {
      entry: "wedstrijdenverleden",
      search: ["zoekwerf2", false],
      parts: ["#wedstrijdlijst", "#selected_wedstrijdid", ".busy-overlay"],
    },
    { entry: "instellingen", search: undefined, parts: ["#instellingenlijst"] },
    { entry: "new", search: undefined, parts: ["#releasenotes"] },
  ] as const;

  it("every entry loads its screen with its toolbar and parts", async () => {
    const { page } = world;
    // a stored player number lets "Aanwezig" open without anybody signed in
    await seedStore(page, { spelerid: "5" });
    // The store is seeded before this load so that the player number is there from the app's
    // start.
    await openApp(page);
    await openMenuBySwipe(page);
    for (const s of screens) {
      // In the first round the menu is already open from the swipe; later rounds open it again
      // after the previous entry closed it.
      await openMenu(page);
      await chooseEntry(page, s.entry);
      await expect
        .poll(() => page.locator("#content").getAttribute("data-page"), { message: s.entry })
        .toBe(s.entry);
      await expect.poll(() => menuIsOpen(page), { timeout: 5000 }).toBe(false);
      const c = page.locator("#content");
      expect(await c.locator(".version-label").innerText(), s.entry).toBe("V3.03");
      expect(await c.locator(".menu-button").count(), s.entry).toBe(1);
      expect(await c.locator(".bottom-banner").count(), s.entry).toBe(1);
      // A search field that is hidden still counts here. On "wedstrijden" the field zoekwerf
      // exists but must not be visible, which the next check tells apart.
      expect(await c.locator("ion-searchbar").count(), s.entry).toBe(s.search ? 1 : 0);
      if (s.search) {
        expect(await c.locator(`#${s.search[0]}`).isVisible(), s.entry).toBe(s.search[1]);
        expect(await c.locator(`#${s.search[0]}`).getAttribute("placeholder")).toBe("Zoeken");
      }
      // The message names the entry and the part, as a failure in this double loop would otherwise
      // not say which round it was.
      for (const part of s.parts) expect(await c.locator(part).count(), `${s.entry} ${part}`).toBe(1);
      // Also holds on screens that have no such list, because isVisible is false for an element
      // that does not exist.
      expect(await c.locator("#notificatielijst").isVisible()).toBe(false);
    }
    const notes = page.locator("#releasenotes .release-header");
    // The counts and the first heading are fixed, so a new release note in the app has to be
    // followed by a change here, as does the version label above.
    expect(await notes.count()).toBe(20);
    expect(await notes.first().innerText()).toBe("V3.03 - 07/09/2021");
    expect(await page.locator("#releasenotes .release-item").count()).toBe(51);
  });

  it("refuses Aanwezig without a player number and keeps the screen", async () => {
    const { page } = world;
    await openApp(page);
    await openMenuBySwipe(page);
    // The store was not seeded here, in contrast to the test above, so the app has no player
    // number and refuses the entry.
    await chooseEntry(page, "aanwezig");
    await expect
      .poll(() => alertTexts(page))
      .toEqual(["U heeft geen rechten om uw aanwezigheid door te geven!"]);
    expect(await page.locator("ion-alert .alert-title").count()).toBe(0);
    expect(await page.locator("#content").getAttribute("data-page")).toBe("login");
  });

  it("a start while offline warns over the sign-in screen filled with the stored credentials", async () => {
    const { page, context } = world;
    // the kit's own idle-time parts come in too: the offline start takes them from the cache
    await openApp(page, { networkIdle: true });
    // a stored profile, put there once the online start is over (it would otherwise sign in)
    await page.evaluate((email) => {
      localStorage.setItem("typen", "CLUB");
      localStorage.setItem("email", email);
      localStorage.setItem("cred.wachtwoord", "stored-credential");
    }, DEMO.club.email);
    // The order matters: the online start fills the cache, then the profile is stored, and then
    // the network goes. Going offline earlier would leave the app without its own files.
    await setOffline(context, page, true);
    // the app itself comes from the browser's cache
    await page.goto(APP_URL);
    await expect
      .poll(() => alertTexts(page))
      .toEqual(["Zorg dat het toestel een verbinding heeft met het internet en probeer opnieuw."]);
    expect(await page.locator("ion-alert .alert-title").innerText()).toBe("waarschuwing");
    expect(await page.locator("#content").getAttribute("data-page")).toBe("login");
    // The fields are polled because the app may fill them after the screen is drawn. The password
    // field shows the stored value just as it is.
    await expect.poll(() => page.locator("#username input").inputValue()).toBe(DEMO.club.email);
    await expect.poll(() => page.locator("#password input").inputValue()).toBe("stored-credential");
  });
});
