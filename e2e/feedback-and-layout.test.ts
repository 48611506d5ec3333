/**
 * What the people who enter the results see while they work: a busy button,
 * their place kept across a reload, a photo line that tells the truth, the
 * test connection on every screen, and cards that are easy to read and to
 * tap on a phone, a small phone and a tablet. Sizes are measured; nothing is
 * timed.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { matchSheetJpeg } from "../server/src/images/pictures";
import { alertTexts, DEMO, dismissAlert, pageId, SERVER_SITE, toastsShown, useWorld } from "./harness";
import { card, input, openApp, openFromMenu, scrolledToFirst, signedIn } from "./steps";

const world = useWorld();
/**
 * The trailing star lets a query string follow the address. Every method shares this one address,
 * so the pattern alone cannot tell a save from a sign-in; hold looks in the posted body for that.
 */
const API = `${SERVER_SITE}api/api_uitslag.php*`;

/** Holds every request of `method` until the returned step lets them go; counts them. */
async function hold(page: Page, method: string): Promise<{ release(): void; count(): number }> {
  // A Promise runs its executor synchronously, so this placeholder has been replaced by the real
  // resolver before hold returns. It is there so that the variable counts as assigned for the type
  // checker.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let count = 0;
  // Awaited, so the interception is in place before the caller taps anything. A request sent
  // earlier would go out uncounted and the busy state could be over before it is looked at.
  await page.route(API, async (route: Route) => {
    // The name must end at an ampersand or at the end of the body, so a longer method name that
    // merely begins with `method` is not held. A request without a body is tested as an empty
    // string, does not match and goes straight on.
    if (new RegExp(`(?:^|&)method=${method}(?:&|$)`).test(route.request().postData() ?? "")) {
      // Counted before the wait, so count() includes requests that are still held. All of them
      // wait on the same gate: after release() later ones pass without stopping but are still
      // counted.
      count++;
      await gate;
    }
    await route.continue();
  });
  // count is handed out as a function because a plain number would be copied here and stay 0.
  return { release, count: () => count };
}

describe("waiting is visible", () => {
  it("a save under way disables its button with a spinner, and a second tap sends nothing more", async () => {
    const page = await signedIn(world.page, DEMO.club);
    const save = await hold(page, "safeUitslag");
    await input(page, "101_uitslag1").fill("2");
    await input(page, "101_uitslag2").fill("0");
    const button = card(page, 101).locator(".save-button");
    await button.click();
    // The reply is being held, so once the busy state appears it cannot end by itself, and the
    // checks below need no timing.
    await expect.poll(() => button.getAttribute("aria-busy")).toBe("true");
    expect(await button.isDisabled()).toBe(true);
    // the spinner beside the label
    expect(await button.evaluate((b) => getComputedStyle(b, "::after").animationName)).toBe("kit-spin");
    // force skips Playwright's wait for an enabled button; an ordinary click on a disabled one
    // would hang until its timeout instead of trying the second tap.
    await button.click({ force: true });
    expect(save.count()).toBe(1);
    save.release();
    await expect.poll(() => alertTexts(page)).toEqual(["Uitslag is goed opgeslagen."]);
    await dismissAlert(page);
    // Counted again after the save has finished: a second request that left late, or only after
    // the release, would make this 2.
    expect(save.count()).toBe(1);
  });

  it("the sign-in button waits with its spinner until the league answers", async () => {
    const { page } = world;
    await openApp(page);
    // Set up after the app has opened and before the tap. Only checkuser is held, so whatever else
    // the app asks for still gets its answer.
    const signing = await hold(page, "checkuser");
    await page.locator("#username input").fill(DEMO.club.email);
    await page.locator("#password input").fill(DEMO.club.password);
    await page.locator("#btn-login").click();
    await expect.poll(() => page.locator("#btn-login").getAttribute("aria-busy")).toBe("true");
    await page.locator("#btn-login").click({ force: true });
    expect(signing.count()).toBe(1);
    signing.release();
    await expect.poll(() => pageId(page)).toBe("wedstrijden");
  });
});

describe("you stay where you were", () => {
  it("after a save reloads the list, the card that was saved stands where it stood", async () => {
    const page = await signedIn(world.page, DEMO.admin);
    const cards = page.locator("#wedstrijdlijst .match-card[data-view='home']");
    // More than six cards means that nth(5), the sixth, exists and has at least one card below it.
    await expect.poll(() => cards.count()).toBeGreaterThan(6);
    const target = cards.nth(5);
    // target is a position, looked up afresh at each use, and the reload may put another card
    // there. The id keeps the later steps and the second measurement on the card that was saved.
    const id = await target.getAttribute("data-id");
    await target.scrollIntoViewIfNeeded();
    await target.evaluate((c) => c.scrollIntoView({ block: "center" }));
    // a card taller than the screen: where it stands once its button is in view for the tap
    await target.locator(".save-button").scrollIntoViewIfNeeded();
    // The top is measured against the viewport, so it changes with the scroll position as well as
    // with the layout. It is taken after the last deliberate scroll; measured any earlier, the
    // test's own scrolling would count as a shift.
    const before = await card(page, id ?? "").evaluate((c) => Math.round(c.getBoundingClientRect().top));
    await input(page, `${id}_uitslag1`).fill("1");
    await input(page, `${id}_uitslag2`).fill("1");
    await card(page, id ?? "")
      .locator(".save-button")
      .click();
    await expect.poll(() => alertTexts(page)).toContain("Uitslag is goed opgeslagen.");
    await dismissAlert(page);
    // the reloaded card, with the saved score, at the same place on the screen
    await expect.poll(() => input(page, `${id}_uitslag1`).inputValue()).toBe("1");
    const after = await card(page, id ?? "").evaluate((c) => Math.round(c.getBoundingClientRect().top));
    // Two pixels allow for rounding and small layout differences: from 120 to 122 passes, from 120
    // to 123 fails.
    expect(Math.abs(after - before)).toBeLessThanOrEqual(2);
  });
});

describe("the photo line tells the truth", () => {
  let folder: string;
  let sheet: string;
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), "feedback-e2e-"));
    sheet = join(folder, "wedstrijdblad.jpg");
    // The picture is generated into a fresh temporary folder, which afterAll removes with
    // everything in it.
    writeFileSync(sheet, matchSheetJpeg(101, 1));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it("once the upload is confirmed, the card counts the photo without the user doing anything", async () => {
    const page = await signedIn(world.page, DEMO.club);
    expect(await card(page, 101).locator(".photo-line").innerText()).toBe("Er zijn nog geen foto's genomen.");
    await card(page, 101).locator(".camera-button").click();
    // The wait starts before the tap and is awaited after it; started afterwards, it could miss
    // the file chooser's event.
    const chooser = page.waitForEvent("filechooser");
    await page.locator("ion-action-sheet button", { hasText: "Fotobibliotheek" }).click();
    await (await chooser).setFiles(sheet);
    await expect.poll(() => toastsShown(page)).toContain("De foto werd succesvol opgeslagen");
    await expect.poll(() => card(page, 101).locator(".photo-count").innerText()).toBe("Foto's: 1");
  });
});

describe("the test connection is impossible to miss", () => {
  it("while the administrator is connected to the test set, every screen carries the TEST strip", async () => {
    const page = await signedIn(world.page, DEMO.admin);
    const strip = page.locator("#test-strip");
    expect(await strip.isVisible()).toBe(false);
    await openFromMenu(page, "instellingen");
    await page.locator("#testcheckbox").click();
    await dismissAlert(page);
    await expect.poll(() => strip.isVisible()).toBe(true);
    expect(await strip.innerText()).toBe("TEST");
    // The entry name is passed along as the assertion message, so a failure tells which screen
    // lacked the strip.
    for (const entry of ["wedstrijden", "kalender", "new"]) {
      await openFromMenu(page, entry);
      expect(await strip.isVisible(), entry).toBe(true);
      // the strip does not cover the screen's own toolbar
      const bottom = await strip.evaluate((s) => s.getBoundingClientRect().bottom);
      const toolbar = await page
        .locator("#content ion-toolbar")
        .first()
        .evaluate((t) => t.getBoundingClientRect().top);
      expect(toolbar, entry).toBeGreaterThanOrEqual(bottom);
    }
    // The same tap switches the connection back, which shows that the strip follows the setting
    // and does not just stay once shown.
    await openFromMenu(page, "instellingen");
    await page.locator("#testcheckbox").click();
    await dismissAlert(page);
    await expect.poll(() => strip.isVisible()).toBe(false);
  });
});

/** Relative luminance of a computed colour (WCAG). */
function luminance(rgb: string): number {
  // Takes the numbers out of a computed colour such as "rgb(34, 34, 34)"; the slice drops an alpha
  // value. Each channel is scaled to 0..1 and made linear: 34 / 255 is 0.133, which becomes about
  // 0.016.
  const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
    const v = Number(c) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so black gives 0, white gives 1 and a grey gives its channel's own
  // linear value.
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

describe("legible cards", () => {
  it("score and mark inputs are 44 px high with 16 px dark text, lighter placeholders", async () => {
    const page = await signedIn(world.page, DEMO.admin);
    const inputs = page.locator("#wedstrijdlijst .match-card .number-input:not([disabled])");
    await expect.poll(() => inputs.count()).toBeGreaterThan(0);
    const input = inputs.first();
    await input.fill("3");
    const style = await input.evaluate((el) => {
      const s = getComputedStyle(el);
      return { height: el.getBoundingClientRect().height, size: s.fontSize, color: s.color };
    });
    expect(style.height).toBeGreaterThanOrEqual(44);
    expect(style.size).toBe("16px");
    const placeholder = await input.evaluate((el) => getComputedStyle(el, "::placeholder").color);
    // For a grey this is a strict limit: rgb(34, 34, 34) comes to about 0.016 and passes, rgb(51,
    // 51, 51) comes to about 0.033 and fails.
    expect(luminance(style.color)).toBeLessThan(0.02);
    expect(luminance(placeholder)).toBeGreaterThan(luminance(style.color) + 0.1);
  });

  it("the team names stand out from the date and division lines", async () => {
    const page = await signedIn(world.page, DEMO.club);
    const first = card(page, 101);
    const weight = (selector: string) =>
      first.locator(selector).evaluate((el) => Number(getComputedStyle(el).fontWeight));
    // The computed size is text such as "16px"; parseFloat reads the 16, where Number would give
    // NaN.
    const size = (selector: string) =>
      first.locator(selector).evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    expect(await weight(".card-teams")).toBeGreaterThanOrEqual(600);
    expect(await weight(".card-date")).toBeLessThan(600);
    expect(await size(".card-teams")).toBeGreaterThan(await size(".card-division"));
  });

  it("the photo count, Bel and the clubs' numbers are tap targets of 44 by 44", async () => {
    const page = await signedIn(world.page, DEMO.admin);
    const box = async (selector: string) => {
      // a long list holds only the cards in view: it is scrolled until one is in the page
      const target = (await scrolledToFirst(page, page.locator(selector))).first();
      await expect.poll(() => target.count()).toBe(1);
      // Returns one verdict for the width and one for the height, so a failure shows which side is
      // under 44.
      return target.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return [r.width >= 44, r.height >= 44];
      });
    };
    expect(await box("#wedstrijdlijst .photo-line.tappable")).toEqual([true, true]);
    expect(await box("#wedstrijdlijst .call-button")).toEqual([true, true]);
    await openFromMenu(page, "clubs");
    expect(await box("#wedstrijdlijst .phone-number")).toEqual([true, true]);
  });
});

describe("tablet and small phone", () => {
  it.each([
    [320, 568],
    [390, 844],
  ])("at %i px nothing on the cards or the clubs list overflows sideways", async (width, height) => {
    // The size is set before signing in, so the list is first drawn at this width.
    await world.page.setViewportSize({ width, height });
    const page = await signedIn(world.page, DEMO.admin);
    const overflows = () =>
      page.evaluate(() => {
        // An element counts when its content is wider than its own box or when its right edge
        // passes the screen's. The extra pixel absorbs rounding: on a 320 px screen a right edge
        // at 321 is accepted, at 321.5 it is not.
        const wide = [...document.querySelectorAll<HTMLElement>("#wedstrijdlijst > *")].filter(
          (el) => el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > innerWidth + 1,
        );
        return wide.length;
      });
    expect(await overflows()).toBe(0);
    await openFromMenu(page, "clubs");
    // An empty list has no overflowing rows either, so the rows must be there before they are
    // measured.
    await expect.poll(() => page.locator("#wedstrijdlijst .club-row").count()).toBeGreaterThan(0);
    expect(await overflows()).toBe(0);
  });

  it("on a tablet the cards stand in a centred column, the bottom banner spans the screen", async () => {
    await world.page.setViewportSize({ width: 1024, height: 768 });
    const page = await signedIn(world.page, DEMO.club);
    const list = await page.locator("#wedstrijdlijst").evaluate((l) => {
      const r = l.getBoundingClientRect();
      return { left: r.left, right: innerWidth - r.right, width: r.width };
    });
    expect(list.width).toBeLessThanOrEqual(680);
    // Centred means equal room on both sides: a 680 px column on the 1024 px screen leaves 172
    // left and 172 right.
    expect(Math.abs(list.left - list.right)).toBeLessThanOrEqual(2);
    const banner = await page
      .locator("#content .bottom-banner")
      .evaluate((b) => b.getBoundingClientRect().width);
    expect(banner).toBe(1024);
  });
});
