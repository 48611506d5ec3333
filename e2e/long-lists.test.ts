/**
 * A league list of 500 rows on a phone: the page holds only the rows in view
 * and a margin, yet every row is reached by scrolling (the scroll bar and the
 * keyboard), each row says where it stands in the whole list, and a search
 * while scrolled down shows the new rows from the top. The administrator's
 * cards, the whole league's, are such a list too: a card typed on keeps what
 * it holds while scrolled away, and a save far down keeps its place.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { alertTexts, DEMO, dismissAlert, SERVER_SITE, useWorld } from "./harness";
import { entry, framesDrawn, input, listScrollTop, openFromMenu, scrollListTo, signedIn } from "./steps";

const world = useWorld();

const ROWS = 500;
const SIZES = [
  [390, 844],
  [320, 568],
] as const;

/** 500 calendar rows naming the term, a new date every fourth row and divisions in turn. */
function calendarRows(term: string): unknown[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    DATUM: `2027-${String(1 + Math.floor(i / 60)).padStart(2, "0")}-${String(1 + (Math.floor(i / 4) % 28)).padStart(2, "0")}`,
    UUR: "20:00",
    Afdeling: i % 3 === 0 ? "1ste Afdeling" : "2de Afdeling",
    THUIS: `${term} ploeg ${i + 1}`,
    UIT: "Bezoekers",
  }));
}

async function answerCalendar(page: Page): Promise<void> {
  await page.route(`${SERVER_SITE}api/**`, async (route) => {
    const body = new URLSearchParams(route.request().postData() ?? "");
    if (body.get("method") !== "getkalender") return route.continue();
    const term = body.get("dataset[zoekterm]") || "Alle";
    await route.fulfill({
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({ Wedstrijden: calendarRows(term) }),
    });
  });
}

/** Presses `key` and resolves once the scrolling it started has ended. */
async function scrolledBy(page: Page, key: string): Promise<void> {
  await page.evaluate(() => {
    const area = document.querySelector("#content ion-content")?.shadowRoot?.querySelector("[part='scroll']");
    (window as { scrollEnded?: Promise<void> }).scrollEnded = new Promise<void>((ended) =>
      area?.addEventListener("scrollend", () => ended(), { once: true }),
    );
  });
  await page.keyboard.press(key);
  await page.evaluate(() => (window as { scrollEnded?: Promise<void> }).scrollEnded);
}

interface Shown {
  /** The rows in the page, by their place in the whole list. */
  inPage: number[];
  /** The rows the view shows (wholly or in part). */
  inView: number[];
  setSizes: string[];
  texts: Record<number, string>;
  /** How far the list's end lies below its last row (0: the list is as tall as its rows). */
  endGap: number;
}

async function shown(page: Page): Promise<Shown> {
  return page.evaluate(() => {
    const list = document.querySelector("#content #wedstrijdlijst") as HTMLElement;
    const area = document.querySelector("#content ion-content")?.shadowRoot?.querySelector("[part='scroll']");
    const view = (area as HTMLElement).getBoundingClientRect();
    const rows = [...list.querySelectorAll<HTMLElement>(":scope > .calendar-row")];
    const at = (r: HTMLElement) => Number(r.getAttribute("aria-posinset"));
    const inView = rows.filter((r) => {
      const b = r.getBoundingClientRect();
      return b.bottom > view.top + 1 && b.top < view.bottom - 1 && r.checkVisibility();
    });
    const last = rows.at(-1);
    return {
      inPage: rows.map(at),
      inView: inView.map(at),
      setSizes: [...new Set(rows.map((r) => r.getAttribute("aria-setsize") ?? ""))],
      texts: Object.fromEntries(rows.map((r) => [at(r), r.querySelector(".teams")?.textContent ?? ""])),
      endGap: last ? list.getBoundingClientRect().bottom - last.getBoundingClientRect().bottom : -1,
    };
  });
}

describe.each(SIZES)("500 calendar rows at %i × %i", (width, height) => {
  beforeEach(async () => {
    await world.page.setViewportSize({ width, height });
  });

  async function openCalendar(): Promise<Page> {
    const page = await signedIn(world.page, DEMO.club);
    await answerCalendar(page);
    await openFromMenu(page, "kalender");
    await expect.poll(async () => (await shown(page)).inView[0]).toBe(1);
    return page;
  }

  it("every row is reached by scrolling, with only a window of them in the page", async () => {
    const page = await openCalendar();
    const top = await shown(page);
    expect(top.setSizes).toEqual([String(ROWS)]);
    expect(top.inPage.length).toBeLessThan(60);
    expect(top.inPage).toEqual(top.inPage.map((_, i) => i + 1));

    // the scroll bar dragged to its end: the last row shows, at the list's very end
    await scrollListTo(page, 1);
    await expect.poll(async () => (await shown(page)).inView.at(-1)).toBe(ROWS);
    await scrollListTo(page, 1);
    const end = await shown(page);
    expect(end.inView.at(-1)).toBe(ROWS);
    expect(end.texts[ROWS]).toContain(`ploeg ${ROWS} - Bezoekers`);
    expect(Math.abs(end.endGap)).toBeLessThanOrEqual(1);
    expect(end.inPage.length).toBeLessThan(60);
    // the rows stand in order, one after the other, none missing
    expect(end.inPage).toEqual(end.inPage.map((_, i) => (end.inPage[0] ?? 0) + i));
    // nothing moves once drawn
    const before = end.inView;
    await framesDrawn(page);
    expect((await shown(page)).inView).toEqual(before);

    // the keyboard goes to the top and back to the end (each key once the scrolling of the one before has ended)
    await page.locator("#wedstrijdlijst .calendar-row").last().click();
    await scrolledBy(page, "Home");
    await expect.poll(async () => (await shown(page)).inView[0]).toBe(1);
    await scrolledBy(page, "End");
    await expect.poll(async () => (await shown(page)).inView.at(-1)).toBe(ROWS);
  });

  it("a search while scrolled down shows the new rows from their first", async () => {
    const page = await openCalendar();
    await scrollListTo(page, 0.5);
    await expect.poll(async () => (await shown(page)).inView[0] ?? 0).toBeGreaterThan(100);
    const box = page.locator("#zoekploeg input");
    await box.fill("Molen");
    await expect.poll(async () => (await shown(page)).inView[0]).toBe(1);
    const found = await shown(page);
    expect(Object.values(found.texts).every((t) => t.startsWith("Molen ploeg"))).toBe(true);
    expect(found.setSizes).toEqual([String(ROWS)]);
    expect(await box.evaluate((input) => input === document.activeElement)).toBe(true);
    await scrollListTo(page, 1);
    await expect.poll(async () => (await shown(page)).texts[ROWS]).toBe(`Molen ploeg ${ROWS} - Bezoekers`);
  });
});

describe("the clubs list by the keyboard", () => {
  it("Tab goes through every club's numbers and ground links down to the last club", async () => {
    const page = await signedIn(world.page, DEMO.club);
    await world.page.setViewportSize({ width: 320, height: 568 });
    await openFromMenu(page, "clubs");
    const first = page.locator("#wedstrijdlijst > [aria-posinset='1'] .phone-number").first();
    await expect.poll(() => first.count()).toBe(1);
    const clubs = Number(
      await first.evaluate((n) => n.closest("[aria-setsize]")?.getAttribute("aria-setsize")),
    );
    // fewer clubs are in the page than the list holds: the rest come in as the focus goes down
    expect(await page.locator("#wedstrijdlijst > .club-row").count()).toBeLessThan(clubs);
    await first.focus();
    const focusedClub = () =>
      page.evaluate(() =>
        Number(document.activeElement?.closest("[aria-posinset]")?.getAttribute("aria-posinset")),
      );
    let reached = await focusedClub();
    const seen = [reached];
    for (let press = 0; press < clubs * 4 && reached < clubs; press++) {
      await page.keyboard.press("Tab");
      reached = await focusedClub();
      seen.push(reached);
    }
    expect(reached).toBe(clubs);
    // in order, none skipped
    const order = seen.filter((n, i) => n !== seen[i - 1]);
    expect(order).toEqual(order.map((_, i) => i + 1));
  });
});

/** How far below the view's top the card stands. */
const topOf = (card: ReturnType<typeof entry>) =>
  card.evaluate((el) => {
    const area = el.closest("ion-content")?.shadowRoot?.querySelector("[part='scroll']") as HTMLElement;
    return Math.round(el.getBoundingClientRect().top - area.getBoundingClientRect().top);
  });

describe.each(SIZES)("the administrator's cards at %i × %i", (width, height) => {
  const cards = (page: Page) => page.locator("#wedstrijdlijst > .match-card");
  /** The home cards in the page that can be typed on. */
  const editable = (page: Page) =>
    page.locator("#wedstrijdlijst > .match-card[data-view='home']:not(:has([disabled]))");

  beforeEach(async () => {
    await world.page.setViewportSize({ width, height });
  });

  it("every card is reached by scrolling; a card typed on keeps it while scrolled away", async () => {
    const page = await signedIn(world.page, DEMO.admin);
    const all = Number(await cards(page).first().getAttribute("aria-setsize"));
    expect(all).toBeGreaterThanOrEqual(40);
    expect(await cards(page).count()).toBeLessThan(20);

    const typed = editable(page).first();
    const id = (await typed.getAttribute("data-id")) ?? "";
    await input(page, `${id}_uitslag1`).fill("7");
    // the card that has the focus stays in the page: the user leaves the field first
    await input(page, `${id}_uitslag1`).blur();
    const other = await editable(page).nth(1).getAttribute("data-id");
    const website = await input(page, `${other}_uitslag1`).inputValue();
    const where = await listScrollTop(page);

    await listScrollTop(page, 1e7);
    const last = page.locator(`#wedstrijdlijst > [aria-posinset='${all}']`);
    await expect.poll(() => last.count()).toBe(1);
    expect(await entry(page, id).count()).toBe(0);
    expect(await cards(page).count()).toBeLessThan(20);

    await listScrollTop(page, where);
    await expect.poll(() => input(page, `${id}_uitslag1`).inputValue()).toBe("7");
    // a card nobody typed on comes back with the league's value
    expect(await input(page, `${other}_uitslag1`).inputValue()).toBe(website);
    await listScrollTop(page, 0);
    await expect.poll(() => page.locator("#wedstrijdlijst > [aria-posinset='1']").count()).toBe(1);
  });

  it("a save on a card far down keeps that card where it stood", async () => {
    const page = await signedIn(world.page, DEMO.admin);
    await listScrollTop(page, 1e7);
    await framesDrawn(page);
    const target = editable(page).last();
    const id = (await target.getAttribute("data-id")) ?? "";
    expect(Number(await target.getAttribute("aria-posinset"))).toBeGreaterThan(40);
    await input(page, `${id}_uitslag1`).fill("3");
    await input(page, `${id}_uitslag2`).fill("1");
    await target.locator(".save-button").evaluate((b) => b.scrollIntoView({ block: "end" }));
    const before = await topOf(target);
    const lists = world.requests.count("getwedstrijden");
    await target.locator(".save-button").click();
    await expect.poll(() => alertTexts(page)).toContain("Uitslag is goed opgeslagen.");
    await dismissAlert(page);
    await expect.poll(() => world.requests.count("getwedstrijden")).toBeGreaterThan(lists);
    await expect.poll(() => input(page, `${id}_uitslag1`).inputValue()).toBe("3");
    await expect.poll(async () => Math.abs((await topOf(entry(page, id))) - before)).toBeLessThanOrEqual(2);
  });
});
