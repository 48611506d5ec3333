/*
 * Drives the app in a browser page through its calendar, results, clubs, attendance and settings
 * screens and checks what a signed-in user reads there. A test signs in with a demo account on the
 * shared world's page, opens a screen and polls the list until it shows what was asked for. The
 * two helpers at the top read the list without waiting, so the tests wrap them in a poll wherever
 * a reply may still be on its way. Plain one-time checks follow once such a poll has shown that
 * the screen is drawn.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  alertTexts,
  chooseAttendance,
  DEMO,
  dismissAlert,
  pageId,
  setOffline,
  toastsShown,
  useWorld,
} from "./harness";
import { input, openFromMenu, signedIn } from "./steps";

/**
 * Compared as a whole array element, so both the wording and the number of alerts must match.
 */
const OFFLINE = "Zorg dat het toestel een verbinding heeft met het internet en probeer opnieuw.";

const world = useWorld();

/**
 * Reads the list as it stands at that moment and gives an empty array when nothing matches; it
 * does not wait for a line to appear.
 */
const lines = (page: Page, selector: string) => page.locator(`#wedstrijdlijst ${selector}`).allInnerTexts();

/** True once the list has lines and every one of them passes. */
async function allLines(page: Page, selector: string, test: (line: string) => boolean): Promise<boolean> {
  const shown = await lines(page, selector);
  // The length check matters because every() is true for an empty array: a list still loading
  // would otherwise pass any test.
  return shown.length > 0 && shown.every(test);
}

describe("calendar, results and clubs", () => {
  it("the calendar opens on the user's club with an empty box and follows what is typed", async () => {
    const page = await signedIn(world.page, DEMO.club);
    await openFromMenu(page, "kalender");
    // A line names both teams, so the club may be on either side of it.
    await expect.poll(() => allLines(page, ".match-line", (l) => l.includes("FC Zelmo"))).toBe(true);
    expect(await page.locator("#zoekploeg input").inputValue()).toBe("");
    // today's date carries "Vandaag"
    expect((await lines(page, ".list-date"))[0]).toMatch(/^\d{2}\/\d{2}\/\d{4}( Vandaag)?$/);
    expect(await page.locator("#wedstrijdlijst .list-division").count()).toBeGreaterThan(0);

    // Typing key by key, 30 ms apart, gives the search an input event per letter, where fill()
    // would give it a single one.
    await page.locator("#zoekploeg input").pressSequentially("Molenbeke", { delay: 30 });
    await expect.poll(() => allLines(page, ".match-line", (l) => l.includes("Molenbeke"))).toBe(true);

    // only blanks: the box is emptied and the whole calendar comes back
    await page.locator("#zoekploeg input").fill("   ");
    // The fill left three blanks in the box, so an empty value can only come from the app clearing
    // it.
    await expect.poll(() => page.locator("#zoekploeg input").inputValue()).toBe("");
    // One line without the term is enough to show that the filter is gone; polling waits for the
    // reply that replaces the filtered rows.
    await expect
      .poll(async () => (await lines(page, ".match-line")).some((l) => !l.includes("Molenbeke")))
      .toBe(true);
  });

  it("the results show scores and filter as the user types", async () => {
    const page = await signedIn(world.page, DEMO.club);
    await openFromMenu(page, "uitslagen");
    await expect.poll(() => allLines(page, ".match-line", (l) => l.includes("FC Zelmo"))).toBe(true);
    // One score element must read exactly "5 - 0"; a score that merely contains it, such as "15 -
    // 0", would not count.
    expect(await lines(page, ".match-line .score")).toContain("5 - 0");

    await page.locator("#zoekploegUitslagen input").pressSequentially("Prunde", { delay: 30 });
    await expect.poll(() => allLines(page, ".match-line", (l) => l.includes("Prunde"))).toBe(true);
  });

  it("the clubs list shows every club, filters, and renders its numbers tappable", async () => {
    const page = await signedIn(world.page, DEMO.club);
    await openFromMenu(page, "clubs");
    await expect.poll(() => page.locator("#wedstrijdlijst .club-row").count()).toBeGreaterThan(3);
    const zelmo = page.locator("#wedstrijdlijst .club-row", { hasText: "Secretariaat: Peeters An" }).first();
    expect(await zelmo.locator(".secretary").innerText()).toBe("Secretariaat: Peeters An");
    const number = zelmo.locator(".phone-number").first();
    // grouped as people read it
    expect(await number.innerText()).toBe("+32 470 00 01 02");
    expect(await number.getAttribute("role")).toBe("button");
    expect(await number.evaluate((n) => getComputedStyle(n).cursor)).toBe("pointer");

    await page.locator("#zoekploegClubs input").pressSequentially("Linde", { delay: 30 });
    await expect.poll(() => allLines(page, ".team-name", (t) => t.includes("Linde"))).toBe(true);

    // A term no club matches. Comparing with a one-element array also proves that the message
    // stands there once.
    await page.locator("#zoekploegClubs input").fill("zzz-geen-club");
    await expect
      .poll(() => page.locator("#wedstrijdlijst .empty-list").allInnerTexts())
      .toEqual(["Er kunnen geen clubs gevonden worden."]);
  });
});

describe("searching offline", () => {
  it("the connectivity alert leaves the focus and every typed letter in the search box", async () => {
    const page = await signedIn(world.page, DEMO.club);
    await openFromMenu(page, "clubs");
    // The clubs have to be in the list before the connection goes, since the next step cuts it
    // off.
    await expect.poll(() => page.locator("#wedstrijdlijst .club-row").count()).toBeGreaterThan(0);
    await setOffline(world.context, page, true);
    const box = page.locator("#zoekploegClubs input");
    await box.click();
    await page.keyboard.type("Lin", { delay: 80 });
    // one alert while it stands, not one per letter
    await expect.poll(() => alertTexts(page)).toEqual([OFFLINE]);
    expect(await box.inputValue()).toBe("Lin");
    expect(await box.evaluate((input) => input === document.activeElement)).toBe(true);

    // the alert goes with its OK, and the box keeps the focus for more
    await dismissAlert(page);
    await expect.poll(() => alertTexts(page)).toEqual([]);
    // These keys go to whatever element has the focus, so the box can only reach "Lind" if
    // dismissing the alert left the focus in it.
    await page.keyboard.type("d");
    await expect.poll(() => box.inputValue()).toBe("Lind");
  });
});

describe("player attendance", () => {
  it("the player lands on the list, saves a change, and finds it again after a reload", async () => {
    const page = await signedIn(world.page, DEMO.player);
    const selector = (id: number) => input(page, `${id}_player_wedstrijd`);
    await expect.poll(() => page.locator("#wedstrijdlijst .attendance-card").count()).toBeGreaterThan(0);
    // The three cards cover the three states, so the change below starts from a card known to be
    // "Onbekend".
    expect(await selector(104).locator("option:checked").innerText()).toBe("Aanwezig");
    expect(await selector(105).locator("option:checked").innerText()).toBe("Afwezig");
    expect(await selector(109).locator("option:checked").innerText()).toBe("Onbekend");

    await chooseAttendance(page, 109, "Afwezig");
    // Waiting for the confirmation before reloading keeps the reload from cutting off a save still
    // under way.
    await expect.poll(() => toastsShown(page)).toContain("Uw aanwezigheid is goed opgeslagen.");

    await page.reload();
    await expect.poll(() => pageId(page)).toBe("aanwezig");
    await expect.poll(() => selector(109).count()).toBe(1);
    expect(await selector(109).locator("option:checked").innerText()).toBe("Afwezig");
  });
});

describe("settings", () => {
  it("a club secretary sees the push settings without the test switch", async () => {
    const page = await signedIn(world.page, DEMO.club);
    await openFromMenu(page, "instellingen");
    await expect.poll(() => page.locator("#instellingenlijst .settings-item").count()).toBe(1);
    expect(await page.locator("#instellingenlijst .settings-title").innerText()).toBe("Pushinstellingen");
    expect(await page.locator("#instellingenlijst .settings-token").innerText()).toBe("Uw token:");
    // A count of zero means that the switch is absent from the page, not just hidden.
    expect(await page.locator("#testcheckbox").count()).toBe(0);
  });

  it("the administrator switches to the test set, and the lists then come from it", async () => {
    const page = await signedIn(world.page, DEMO.admin);
    await openFromMenu(page, "instellingen");
    const box = page.locator("#testcheckbox");
    await expect.poll(() => box.isVisible()).toBe(true);
    expect(await box.isChecked()).toBe(false);

    await box.click();
    const plain = page.locator("ion-alert.native-alert .alert-message");
    await expect
      .poll(() => plain.allInnerTexts())
      .toEqual(["U verbindt nu met test tot wanneer u de app afsluit."]);
    await dismissAlert(page);
    // The alert must have left the page before the menu is used again, or it could still cover it.
    await expect.poll(() => page.locator("ion-alert").count()).toBe(0);

    await openFromMenu(page, "clubs");
    // Each name must carry the prefix, so rows of the ordinary set still on screen keep the poll
    // waiting.
    await expect.poll(() => allLines(page, ".team-name", (t) => t.startsWith("TEST "))).toBe(true);

    await openFromMenu(page, "instellingen");
    await expect.poll(() => page.locator("#testcheckbox").isChecked()).toBe(true);
    // Returning to the screen shows the box checked without the message coming up a second time.
    expect(await alertTexts(page)).toEqual([]);
  });
});
