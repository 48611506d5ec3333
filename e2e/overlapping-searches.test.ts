/**
 * Twenty overlapping searches on each search box, typed one key at a time,
 * with the league's replies held and then let go in a scrambled order: at
 * every moment the list shows nothing or exactly the rows of the newest
 * search, and in the end exactly those.
 */
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO, type DemoUser, SERVER_SITE, useWorld } from "./harness";
import { chooseFromMenu, replyHandled, signedIn } from "./steps";

const world = useWorld();

const TYPED = "abcdefghijklmnopqrst";

/** A fixed scramble of 0…19, the newest search's reply neither first nor last. */
const ORDER = [7, 19, 3, 12, 0, 16, 5, 9, 18, 1, 14, 6, 11, 2, 17, 8, 13, 4, 15, 10];

interface Box {
  box: string;
  user: DemoUser;
  entry: string;
  method: string;
  item: string;
}

const BOXES: Box[] = [
  { box: "zoekwerf", user: DEMO.admin, entry: "wedstrijden", method: "getwedstrijden", item: ".match-card" },
  {
    box: "zoekwerf2",
    user: DEMO.admin,
    entry: "wedstrijdenverleden",
    method: "getwedstrijden_past",
    item: ".past-card",
  },
  { box: "zoekploeg", user: DEMO.club, entry: "kalender", method: "getkalender", item: ".calendar-row" },
  {
    box: "zoekploegUitslagen",
    user: DEMO.club,
    entry: "uitslagen",
    method: "getUitslagen",
    item: ".result-row",
  },
  { box: "zoekploegClubs", user: DEMO.club, entry: "clubs", method: "getClubs", item: ".club-row" },
];

/** Two rows that name the search term, in the shape of the operation's rows. */
function rowsFor(method: string, term: string): unknown[] {
  return [1, 2].map((n) =>
    method.startsWith("getwedstrijden")
      ? { Wedstrijd_ID: `${900 + n}`, THUIS: `T${term}`, UIT: "U", Afdeling: "A", aantalfotos: "0" }
      : {
          THUIS: `T${term}`,
          PLOEGNAAM: `T${term}`,
          UIT: "U",
          UUR: "20:00",
          Afdeling: "A",
          DATUM: "2025-03-15",
        },
  );
}

async function shownTerms(page: Page, item: string): Promise<string[]> {
  return page
    .locator(`#wedstrijdlijst ${item}`)
    .evaluateAll((items) => items.map((i) => /T([a-t]+)/.exec(i.textContent ?? "")?.[1] ?? "?"));
}

describe("overlapping searches", () => {
  it.each(BOXES)("$box: only the newest search's rows, whatever order the replies come in", async (c) => {
    const { page } = world;
    await signedIn(page, c.user);
    await chooseFromMenu(page, c.entry);
    await expect.poll(() => page.locator(`#content #${c.box}`).isVisible()).toBe(true);

    const held: Array<{ term: string; route: Route }> = [];
    await page.route(`${SERVER_SITE}api/**`, async (route) => {
      const body = new URLSearchParams(route.request().postData() ?? "");
      const term = body.get("dataset[zoekterm]") ?? "";
      if (body.get("method") !== c.method || term === "") return route.continue();
      held.push({ term, route });
    });
    await page.locator(`#content #${c.box} input`).pressSequentially(TYPED, { delay: 20 });
    await expect.poll(() => held.length).toBe(20);
    expect(held.map((h) => h.term)).toEqual([...TYPED].map((_, i) => TYPED.slice(0, i + 1)));

    const newest = TYPED;
    let newestIn = false;
    for (const index of ORDER) {
      const { term, route } = held[index] as { term: string; route: Route };
      const handled = replyHandled(page, route.request());
      await route.fulfill({
        status: 200,
        contentType: "application/json",
        body: JSON.stringify({ Wedstrijden: rowsFor(c.method, term) }),
      });
      if (term === newest) newestIn = true;
      const wanted = newestIn ? [newest, newest] : [];
      if (term === newest) await expect.poll(() => shownTerms(page, c.item)).toEqual(wanted);
      // the reply has been handled: a stale one would show now; none may
      await handled;
      expect(await shownTerms(page, c.item), `after the reply to "${term}"`).toEqual(wanted);
    }
    expect(await page.locator("#wedstrijdlijst .empty-list").count()).toBe(0);
  });
});
