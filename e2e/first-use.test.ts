/**
 * Small faults met by trying the app as a new user would: a search typed
 * offline, a failed list that comes back by itself, a referee's side menu
 * after the automatic sign-in, the guest's club picker after a club list
 * that never came, call lines without a number, a guest's "Del", "Vandaag"
 * in the league lists, and the toast of a change that waits on a small phone.
 */
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { alertTexts, DEMO, pageId, setOffline, toastsShown, useWorld } from "./harness";
import {
  animationsEnded,
  card,
  dismissAll,
  framesDrawn,
  input,
  listDrawn,
  openApp,
  openFromMenu,
  openMenu,
  settled,
  signedIn,
} from "./steps";

const world = useWorld();

const NO_INTERNET = "Zorg dat het toestel een verbinding heeft met het internet en probeer opnieuw.";
const OFFLINE_FAILED = "Geen verbinding: de lijst kon niet geladen worden.";
const FAILED = "De lijst kon niet geladen worden.";
const LOADING = "Lijst wordt geladen…";
const NO_CONNECTION = "Geen verbinding: de wijziging wacht en gaat vanzelf weg zodra er verbinding is.";

const statusLine = (page: Page) => page.locator("#content #lijststatus .list-status-line");
/**
 * The ids in the order the cards stand in the page, so comparing two results also catches cards
 * that changed places.
 */
const cardIds = (page: Page) =>
  page
    .locator("#wedstrijdlijst > [data-id]")
    .evaluateAll((cards) => cards.map((c) => c.getAttribute("data-id")));

/** Today as the league writes a date, on this machine's calendar (the phone's). */
function today(): string {
  // Built from the local calendar fields, because toISOString would give the UTC day, which
  // differs from the local one around midnight. getMonth counts from 0, so March is 2 and becomes
  // "03".
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/** Answers the league requests of `method` with the real reply changed by `change`. */
async function rewrite(page: Page, method: string, change: (rows: Record<string, unknown>[]) => void) {
  await page.route("**/api/api_uitslag.php*", async (route: Route) => {
    const request = route.request();
    // Address and body are searched as one text, so the method is found whether it is sent in the
    // query string or posted. Other requests go on untouched.
    if (!`${request.url()}&${request.postData() ?? ""}`.includes(`method=${method}`)) return route.continue();
    const response = await route.fetch();
    const body = (await response.json()) as { Wedstrijden?: Record<string, unknown>[] };
    // change alters the rows in place, and those same rows go back in body. A reply without
    // Wedstrijden gives it a throwaway empty list and passes on with its content unaltered.
    change(body.Wedstrijden ?? []);
    // Passing the fetched response keeps its status and headers; only the body is replaced.
    await route.fulfill({ response, json: body });
  });
}

describe("a search typed offline", () => {
  it("warns once while the alert stands, keeps the list, and loads the search by itself, once, when the connection is back", async () => {
    const page = await signedIn(world.page, DEMO.admin);
    await expect.poll(() => page.locator("#zoekwerf").isVisible()).toBe(true);
    const before = await cardIds(page);
    // Emptied so that the five requests counted below are those of the typing, not the ones made
    // while signing in.
    world.requests.clear();

    await setOffline(world.context, page, true);
    // Sends real key events one by one, unlike fill, which sets the value in one go. The five
    // letters of "Linde" therefore account for the five requests expected next.
    await page.locator("#zoekwerf input").pressSequentially("Linde", { delay: 30 });
    // every key stroke still asks for the list
    await expect.poll(() => world.requests.count("getwedstrijden")).toBe(5);
    await expect.poll(() => statusLine(page).innerText()).toBe(OFFLINE_FAILED);
    // Waits until nothing more is under way, so a second alert from one of the later failures
    // would already be standing when the alerts are counted.
    await settled(world);
    expect(await alertTexts(page)).toEqual([NO_INTERNET]);
    expect(await cardIds(page)).toEqual(before);
    expect(await page.locator("#content #lijststatus .retry-button").textContent()).toBe("Opnieuw");
    // the typing went on in the box under the alert
    expect(await page.locator("#zoekwerf input").inputValue()).toBe("Linde");
    await dismissAll(page);

    world.requests.clear();
    await setOffline(world.context, page, false);
    await expect
      .poll(async () => {
        // The length check matters: every() is true for an empty list, which would pass before any
        // result had arrived.
        const teams = await page.locator("#wedstrijdlijst .match-card .card-teams").allInnerTexts();
        return teams.length > 0 && teams.every((t) => t.includes("Linde"));
      })
      .toBe(true);
    await settled(world);
    // Five searches failed, yet one request goes out on reconnecting, and it carries the whole
    // word instead of repeating each keystroke.
    expect(world.requests.count("getwedstrijden")).toBe(1);
    expect(world.requests.of("getwedstrijden")[0]?.body).toContain("dataset[zoekterm]=Linde");
    expect(await page.locator("#content #lijststatus").getAttribute("data-state")).toBe("");
    // a second alert may come once the first is gone
    await setOffline(world.context, page, true);
    // Removing a letter changes the search and so asks for the list again, this time with the
    // earlier alert dismissed.
    await page.locator("#zoekwerf input").press("Backspace");
    await expect.poll(() => alertTexts(page)).toEqual([NO_INTERNET]);
  });
});

describe("a list that failed with a connection", () => {
  it("says so without 'Geen verbinding', and its 'Opnieuw' shows at once that it loads", async () => {
    const page = await signedIn(world.page, DEMO.club);
    const held: Route[] = [];
    let failNext = true;
    await page.route("**/api/api_uitslag.php*", async (route) => {
      if (!(route.request().postData() ?? route.request().url()).includes("method=getkalender"))
        return route.continue();
      // The first calendar request fails and clears the flag. Later ones are parked in held
      // without an answer, so the list stays in its loading state until the test continues them.
      if (failNext) {
        failNext = false;
        return route.abort("failed");
      }
      held.push(route);
    });
    await openFromMenu(page, "kalender");
    await expect.poll(() => statusLine(page).innerText()).toBe(FAILED);

    // Tap and reading happen in one synchronous piece of page code, so only what the click handler
    // does immediately is seen. As two separate calls, a state that came a moment late would pass
    // too.
    const shownAtOnce = await page.evaluate(() => {
      (document.querySelector("#content #lijststatus .retry-button") as HTMLElement).click();
      const box = document.querySelector("#content #lijststatus") as HTMLElement;
      return {
        state: box.dataset.state,
        text: box.textContent?.trim(),
        visibility: getComputedStyle(box).visibility,
      };
    });
    expect(shownAtOnce).toEqual({ state: "loading", text: LOADING, visibility: "visible" });
    // The request must have been parked first: held[0]?.continue() on an empty array would quietly
    // do nothing.
    await expect.poll(() => held.length).toBe(1);
    await held[0]?.continue();
    await expect.poll(() => page.locator("#content #lijststatus").getAttribute("data-state")).toBe("");
    expect(await page.locator("#wedstrijdlijst .calendar-row").count()).toBeGreaterThan(0);
  });
});

describe("a referee after the automatic sign-in", () => {
  it("is not offered 'Vorige wedstrijden' in the side menu", async () => {
    const page = await signedIn(world.page, DEMO.referee);
    await page.reload();
    await expect.poll(() => pageId(page)).toBe("wedstrijden");
    await listDrawn(page);
    await expect.poll(() => page.locator("#menu-wedstrijden").count()).toBe(1);
    await openMenu(page);
    expect(await page.locator("#menu-wedstrijdenverleden").isVisible()).toBe(false);
    // An entry that should be there proves that the menu is open; in a closed menu the missing
    // entry above would show nothing.
    expect(await page.locator("#menu-kalender").isVisible()).toBe(true);
  });
});

describe("the guest's club picker", () => {
  it("asks for the club list again after one that never came, and then lists the clubs", async () => {
    const page = await openApp(world.page);
    await page.route("**/api/api_uitslag.php*", (route) =>
      (route.request().postData() ?? route.request().url()).includes("method=get_clublist")
        ? route.abort("failed")
        : route.continue(),
    );
    await page.locator("#btn-guest").click();
    await expect.poll(() => world.requests.count("get_clublist")).toBe(1);
    // Without this wait the check for no picker could pass simply because the failure had not been
    // handled yet.
    await settled(world);
    expect(await page.locator("#selectclub-dialog.shown").count()).toBe(0);

    // Removes the failing route again, so the second tap reaches the server. The count of 2 below
    // is the failed request plus this one.
    await page.unroute("**/api/api_uitslag.php*");
    await page.locator("#btn-guest").click();
    const picker = page.locator("#selectclub-dialog.shown");
    await expect.poll(() => picker.count()).toBe(1);
    expect(world.requests.count("get_clublist")).toBe(2);
    expect(await picker.locator("#select_clubs option").count()).toBeGreaterThan(1);
    expect(await page.locator("#selectclub-ok").isEnabled()).toBe(true);
  });
});

describe("a guest's Del", () => {
  it("is answered with no rights, and the guest sees the app's own alert", async () => {
    const page = await openApp(world.page);
    await page.locator("#btn-guest").click();
    const picker = page.locator("#selectclub-dialog.shown");
    await expect.poll(() => picker.locator("#select_clubs option").count()).toBeGreaterThan(1);
    await picker.locator("#select_clubs").selectOption({ label: "FC Zelmo" });
    await page.locator("#selectclub-ok").click();
    await expect.poll(() => pageId(page)).toBe("wedstrijden");
    await listDrawn(page);
    await dismissAll(page);

    const del = card(page, 102).locator(".del-button").first();
    await del.click();
    await expect.poll(() => alertTexts(page)).toEqual(["U heeft geen rechten om deze uitslag op te slagen!"]);
    // The ampersand right after the equals sign shows that the user id is sent empty; without it
    // the text would match any id.
    expect(world.requests.of("delDoelpunt")[0]?.body).toContain("dataset[idUser]=&");
  });
});

describe("the clubs list", () => {
  it("draws no call button for a number field without digits", async () => {
    const page = await signedIn(world.page, DEMO.club);
    // Must be in place before the clubs screen is opened, since it changes the reply on its way
    // in. The first club gets both forms of a missing number, an empty string and null.
    await rewrite(page, "getClubs", (rows) => {
      Object.assign(rows[0] ?? {}, { secretaris_gsm: "", TEL_VERANTWOORDELIJKE: null });
    });
    await openFromMenu(page, "clubs");
    await expect.poll(() => page.locator("#wedstrijdlijst .club-row").count()).toBeGreaterThan(1);
    const first = page.locator("#wedstrijdlijst .club-row").first();
    expect(await first.locator(".phone, .phone-number, [role=button]").count()).toBe(0);
    const numbers = await page.locator("#wedstrijdlijst .phone-number").allInnerTexts();
    // The other clubs keep their numbers. Without this check the filter below would also pass on a
    // list that draws no numbers at all.
    expect(numbers.length).toBeGreaterThan(0);
    expect(numbers.filter((n) => !/\d/.test(n))).toEqual([]);
  });
});

describe("'Vandaag' in the league lists", () => {
  it.each([
    ["kalender", "getkalender", ".calendar-row"],
    ["uitslagen", "getUitslagen", ".result-row"],
  ])("the %s rows of today carry it, under today's date", async (screen, method, row) => {
    const page = await signedIn(world.page, DEMO.club);
    await rewrite(page, method, (rows) => {
      // Two rows get today's date and the third keeps its own, so the test sees both where the
      // mark starts and where it stops.
      for (const r of rows.slice(0, 2)) r.DATUM = today();
    });
    await openFromMenu(page, screen);
    await expect.poll(() => page.locator(`#wedstrijdlijst ${row}`).count()).toBeGreaterThan(2);
    const labels = await page.locator(`#wedstrijdlijst .list-date .today-label`).allInnerTexts();
    // One label for two rows: rows of the same date share a single heading.
    expect(labels).toEqual(["Vandaag"]);
    const marked = await page
      .locator(`#wedstrijdlijst ${row}`)
      .evaluateAll((rows) => rows.map((r) => r.classList.contains("today-row")));
    expect(marked.slice(0, 3)).toEqual([true, true, false]);
  });
});

describe.each([
  [320, 568],
  [390, 844],
])("the toast of a change that waits, on a %i × %i phone", (width, height) => {
  it("covers no button of the card just tapped", async () => {
    const page = world.page;
    await page.setViewportSize({ width, height });
    await signedIn(page, DEMO.club);
    const tapped = card(page, 101);
    // the card's button row low on the screen, where a toast at the bottom would stand
    await tapped.locator(".save-button").evaluate((b) => {
      // The element that scrolls lives in the shadow root of ion-content, out of reach of an
      // ordinary selector.
      const scroller = b
        .closest("ion-content")
        ?.shadowRoot?.querySelector(".inner-scroll") as HTMLElement | null;
      const rect = b.getBoundingClientRect();
      // Puts the button's lower edge 60 px above the bottom of the screen. At a height of 568 that
      // is 508, so a button ending at 700 scrolls by 192; a negative difference scrolls back up.
      scroller?.scrollBy(0, rect.bottom - (window.innerHeight - 60));
    });
    await framesDrawn(page);
    await setOffline(world.context, page, true);
    await input(page, "101_uitslag1").fill("2");
    await input(page, "101_uitslag2").fill("1");
    await tapped.locator(".save-button").click();
    await expect.poll(() => toastsShown(page)).toContain(NO_CONNECTION);
    const wrapper = () =>
      page.evaluate((text) => {
        // Found by its message property, because the drawn text sits inside the toast's shadow
        // root.
        const waits = [...document.querySelectorAll<HTMLElement & { message?: unknown }>("ion-toast")].find(
          (t) => t.message === text,
        );
        const box = waits?.shadowRoot?.querySelector(".toast-wrapper");
        const r = box?.getBoundingClientRect();
        // A toast without height is not drawn yet and counts as absent, which keeps the poll below
        // waiting.
        return r && r.height > 0 ? { top: r.top, bottom: r.bottom } : undefined;
      }, NO_CONNECTION);
    await expect.poll(wrapper).toBeDefined();
    // The toast is measured again after this, since a position taken while it is still moving in
    // would not be where it comes to rest.
    await animationsEnded(page);
    const toast = await wrapper();
    const buttons = await tapped
      .locator("button, ion-button, [role=button], select, ion-select")
      .evaluateAll((all) =>
        all
          .map((b) => b.getBoundingClientRect())
          .filter((r) => r.height > 0 && r.bottom > 0 && r.top < window.innerHeight)
          .map((r) => ({ top: r.top, bottom: r.bottom })),
      );
    expect(buttons.length).toBeGreaterThan(0);
    // Two vertical ranges overlap when each begins before the other ends. With a toast from 20 to
    // 70, a button from 60 to 104 is covered, while one starting at 70 only touches it and is not.
    const covered = buttons.filter((b) => toast && b.bottom > toast.top && b.top < toast.bottom);
    expect(covered).toEqual([]);
  });
});
