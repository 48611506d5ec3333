/*
 * Drives the app in a browser through the two ways it hands the user on: a web page in a second
 * window, and a tel: address for the phone. The phone tests first install a recorder in place of
 * window.open, then sign in, click a number and read the recorded addresses back from the page.
 * The recorder has to go in before the app is loaded. Expected values come from the server's own
 * reply, or from a reply the test has rewritten on its way to the app.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { alertTexts, DEMO, dismissAlert, pageId, SERVER_SITE, useWorld } from "./harness";
import { openMenu, signedIn } from "./steps";

const world = useWorld();

/** Records every tel: address the app asks the browser to open, instead of opening it. */
async function recordCalls(page: Page): Promise<void> {
  // An init script runs in each new document ahead of the page's own scripts, so this has to be
  // registered before the app is loaded. Every load starts again with an empty list.
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as { __telCalls?: string[] }).__telCalls = calls;
    // Kept before the replacement below, which passes other addresses on to it; calling
    // window.open there instead would recurse without end.
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest: [string?, string?]) => {
      // The address may be a string, a URL object or undefined, so it is turned into text first;
      // undefined then fails the test and goes on to the real open.
      if (String(url).startsWith("tel:")) {
        calls.push(String(url));
        // as a browser that hands the number to the system's phone app: a window, not null (blocked)
        return { closed: false } as Window;
      }
      return open(url, ...rest);
    };
  });
}

/**
 * A page without the recorder also gives an empty list, so an expected [] means something only
 * together with a later check that finds a number.
 */
const telCalls = (page: Page) =>
  page.evaluate(() => [...((window as { __telCalls?: string[] }).__telCalls ?? [])]);

describe("web pages and phone calls", () => {
  it("Help opens the contact page in a new window; closing it signs the user in again", async () => {
    const { page, context } = world;
    await signedIn(page, DEMO.club);
    await openMenu(page);
    // The wait for the new window starts before the click, as the window could otherwise open
    // before anyone listens for it.
    const [help] = await Promise.all([context.waitForEvent("page"), page.locator("#menu-help").click()]);
    await help.waitForLoadState();
    expect(help.url()).toBe(`${SERVER_SITE}index.php?view=contact&id=20`);

    // emptied here, so cards after the closing prove a fresh load
    await page.locator("#wedstrijdlijst").evaluate((list) => list.replaceChildren());
    // Cleared after the help page has loaded and before it is closed, so the log then holds just
    // what the closing sets off.
    world.requests.clear();
    await help.close();
    // Compares the whole log: the sign-in comes first, the match list second, and nothing else may
    // be in between.
    await expect.poll(() => world.requests.methods()).toEqual(["checkuser", "getwedstrijden"]);
    await expect.poll(() => page.locator("#wedstrijdlijst .match-card").count()).toBeGreaterThan(0);
    expect(await pageId(page)).toBe("wedstrijden");
  });

  it("the administrator's Bel alerts first and dials +digits only after the alert is closed", async () => {
    const { page } = world;
    await recordCalls(page);
    // Left unawaited on purpose of order: the reply arrives during the sign-in below, so waiting
    // for it here would never end.
    const matches = page.waitForResponse((r) => (r.request().postData() ?? "").includes("getwedstrijden"));
    await signedIn(page, DEMO.admin);
    const rows = ((await (await matches).json()) as { Wedstrijden: Array<Record<string, string>> })
      .Wedstrijden;

    const card = page
      .locator("#wedstrijdlijst .match-card")
      .filter({ has: page.locator(".sr-phone") })
      .first();
    const id = await card.getAttribute("data-id");
    // The expected number is read from the reply, not from the card. A row that is not found gives
    // an empty text, which the digits check refuses because it wants at least one digit.
    const number = rows.find((r) => r.Wedstrijd_ID === id)?.SR_GSM ?? "";
    expect(number).toMatch(/^\d+$/);

    await card.locator(".sr-phone .call-button").click();
    const alert = page.locator("ion-alert.native-alert");
    await expect.poll(() => alert.locator(".alert-message").innerText()).toBe("We starten de oproep!");
    // Read while the alert is still open: nothing may have been dialled yet.
    expect(await telCalls(page)).toEqual([]);

    await dismissAlert(page);
    await expect.poll(() => telCalls(page)).toEqual([`tel:+${number}`]);
    await expect.poll(() => alert.count()).toBe(0);
    expect(await alertTexts(page)).toEqual([]);
  });

  it("the clubs list shows each number as it is written and dials it as a phone reads it", async () => {
    const { page } = world;
    await recordCalls(page);
    // One pair per club row, mobile number first. Read row by row, these are the first four
    // numbers on the screen.
    const written = [
      ["0470 12 34 56", "+32 (0)9 233 44 55"],
      ["32470001106", "0032 470 12 34 56"],
    ];
    await page.route(`${SERVER_SITE}api/**`, async (route) => {
      if (!(route.request().postData() ?? "").includes("method=getClubs")) return route.continue();
      // The real reply is fetched and just two fields per row are replaced, so the rest of the
      // list stays as the server gave it.
      const response = await route.fetch();
      const reply = (await response.json()) as { Wedstrijden: Array<Record<string, string>> };
      reply.Wedstrijden.forEach((row, i) => {
        // Rows after the second have no pair here; both values are then undefined and the row is
        // left alone.
        const [gsm, tel] = written[i] ?? [];
        if (gsm !== undefined && tel !== undefined)
          Object.assign(row, { secretaris_gsm: gsm, TEL_VERANTWOORDELIJKE: tel });
      });
      await route.fulfill({ response, body: JSON.stringify(reply) });
    });
    await signedIn(page, DEMO.club);
    await openMenu(page);
    await page.locator("#menu-clubs").click();
    const numbers = page.locator("#wedstrijdlijst .club-row .phone-number");
    await expect.poll(() => numbers.count()).toBeGreaterThan(4);
    // the league's own form grouped; every other form exactly as the reply gives it
    expect((await numbers.allInnerTexts()).slice(0, 4)).toEqual([
      "0470 12 34 56",
      "+32 (0)9 233 44 55",
      "+32 470 00 11 06",
      "0032 470 12 34 56",
    ]);

    // Each round waits until its alert is gone, or the next round could take the old alert for its
    // own. The growing count shows that one click dials once.
    for (let i = 0; i < 4; i++) {
      await numbers.nth(i).click();
      await expect.poll(() => alertTexts(page)).toEqual(["We starten de oproep!"]);
      await dismissAlert(page);
      await expect.poll(() => telCalls(page).then((calls) => calls.length)).toBe(i + 1);
      await expect.poll(() => alertTexts(page)).toEqual([]);
    }
    // A national number keeps its 0, while "+32 (0)9 233 44 55" loses the bracketed 0 and becomes
    // +3292334455. A leading 00 turns into +, and bare 32470001106 gets a + in front.
    expect(await telCalls(page)).toEqual([
      "tel:0470123456",
      "tel:+3292334455",
      "tel:+32470001106",
      "tel:+32470123456",
    ]);
  });
});
