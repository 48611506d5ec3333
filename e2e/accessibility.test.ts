/**
 * Every screen and dialog as a screen reader, a keyboard, a dark phone and a
 * phone with its text at 200 % meet it: axe-core finds nothing serious or
 * critical in light and in dark, the controls carry Dutch names, the lists
 * read in order, the side menu neither traps nor leaks the focus, and large
 * text leaves every card and list without horizontal scrolling.
 *
 * Screenshots of dark mode and of large text go to SCREENSHOTS_DIR when it
 * is set (the README's pictures are made so).
 */
import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO, type DemoUser, pageId, SERVER_SITE, useWorld } from "./harness";
import { animationsEnded, input, openApp, openFromMenu, scrollListTo, signedIn, signInAs } from "./steps";

/**
 * Tests take `page` from this object inside their own bodies, not while the suites are being
 * declared.
 */
const world = useWorld();
/**
 * Read once when the module loads, by a path relative to the working directory, so the run has to
 * start in the project folder. Its text is later evaluated in the page, which defines `window.axe`
 * there.
 */
const AXE = readFileSync("node_modules/axe-core/axe.min.js", "utf8");
const SHOTS = process.env.SCREENSHOTS_DIR;

/** axe-core's serious and critical findings on the page as it is now, one line each. */
async function findings(page: Page, where: string): Promise<string[]> {
  // the page's own policy allows no inline script; an evaluation from the test is not one
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE);
  // The run happens inside the page, since axe needs the live document; only plain strings come
  // back. A rule broken on three elements gives three lines, so a failure shows each element by
  // its selector.
  const found = await page.evaluate(async () => {
    type Result = { violations: { id: string; impact: string; nodes: { target: unknown }[] }[] };
    const axe = (window as unknown as { axe: { run(c: Node, o: object): Promise<Result> } }).axe;
    const { violations } = await axe.run(document, { resultTypes: ["violations"] });
    return violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .flatMap((v) => v.nodes.map((n) => `${v.id} at ${JSON.stringify(n.target)}`));
  });
  return found.map((f) => `${where}: ${f}`);
}

/** Signed in, once the kit's opening animations have ended: the list is judged or pictured as it stands. */
async function signedInAtRest(page: Page, user: DemoUser): Promise<void> {
  await signedIn(page, user);
  await animationsEnded(page);
}

/** Opens a screen by its menu entry, until `shown` is there and the kit's animations have ended. */
async function openedAtRest(page: Page, entry: string, shown = "#wedstrijdlijst > *"): Promise<void> {
  await openFromMenu(page, entry);
  await expect.poll(() => page.locator(shown).count()).toBeGreaterThan(0);
  await animationsEnded(page);
}

/** Scrolls the shown list's scroll area to `to` (0 its top, 1 its end), once its rows are drawn there. */
async function scrollList(page: Page, to: number): Promise<void> {
  await scrollListTo(page, to);
  await animationsEnded(page);
}

/**
 * Clears the page's localStorage without reloading, so what is on screen stays until the caller
 * signs the next user in.
 */
async function signOut(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.clear());
}

async function shot(page: Page, name: string): Promise<void> {
  // Without a folder this does nothing, so tests call it unconditionally.
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** Every screen and dialog of the app, each judged by `judge` where it stands. */
async function everyScreen(page: Page, judge: (where: string) => Promise<void>): Promise<void> {
  // The walk is one chain: each dialog is closed, and its closing awaited, before the next control
  // is pressed. An overlay still standing would take the next click or be judged along with the
  // following screen.
  await openApp(page);
  await animationsEnded(page);
  await judge("the sign-in screen");

  await page.locator("#btn-guest").click();
  await expect.poll(() => page.locator("#selectclub-dialog.shown").count()).toBe(1);
  await animationsEnded(page);
  await judge("the guest's club picker");
  await page.locator("#selectclub-cancel").click();

  await signInAs(page, DEMO.club);
  await animationsEnded(page);
  await judge("the club's match list");

  // Focus on a menu entry is the sign that the menu has opened and taken over. After Escape the
  // wait is for `inert` to leave the content, because the goal button pressed next lies inside it
  // and an inert subtree takes no clicks.
  await page.locator("#content .menu-button").click();
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.classList.contains("menu-entry")))
    .toBe(true);
  await animationsEnded(page);
  await judge("the side menu");
  await page.keyboard.press("Escape");
  await expect.poll(() => page.locator("#content").evaluate((c) => (c as HTMLElement).inert)).toBe(false);

  await page.locator("#wedstrijdlijst .goal-button").first().click();
  await expect.poll(() => page.locator(".goals-dialog.shown, #goals-dialog.shown").count()).toBe(1);
  await animationsEnded(page);
  await judge("the goal-scorer picker");
  await page.locator("#goals-cancel").click();

  await page.locator("#wedstrijdlijst .camera-button").first().click();
  await expect.poll(() => page.locator("ion-action-sheet").count()).toBe(1);
  await animationsEnded(page);
  await judge("the photo source sheet");
  await page.keyboard.press("Escape");
  await expect.poll(() => page.locator("ion-action-sheet").count()).toBe(0);

  // Nothing has been entered on the card at this point; the press is expected to answer with an
  // alert, whose first button dismisses it.
  await page.locator("#wedstrijdlijst .save-button").first().click();
  await expect.poll(() => page.locator("ion-alert").count()).toBe(1);
  await animationsEnded(page);
  await judge("an alert");
  await page.locator("ion-alert button").first().click();
  await expect.poll(() => page.locator("ion-alert").count()).toBe(0);

  // The viewer is a page of its own, not an overlay, so the wait is on the page id. Nothing closes
  // it here: the loop below leaves it through the menu.
  await page.locator("#wedstrijdlijst .photo-line.tappable").first().click();
  await expect.poll(() => pageId(page)).toBe("fotos");
  await animationsEnded(page);
  await judge("the photo viewer");

  for (const entry of ["uitslagen", "kalender", "clubs", "wedstrijdenverleden"]) {
    await openedAtRest(page, entry);
    await judge(`the ${entry} list`);
  }
  // a list whose reply is not usable: its line and "Opnieuw"
  const calendar = `${SERVER_SITE}api/api_uitslag.php*`;
  // Several operations share this address, so the body decides. The closing `&` makes the name
  // match whole: `method=getkalender&x=1` gets the 500, while a longer name beginning with
  // `getkalender` goes on to the server, as does a request without a body.
  await page.route(calendar, (route) =>
    (route.request().postData() ?? "").includes("method=getkalender&")
      ? route.fulfill({ status: 500, body: "" })
      : route.continue(),
  );
  // Waits for the status line's failed state in place of the default, which looks for children of
  // the list.
  await openedAtRest(page, "kalender", "#lijststatus[data-state='failed']");
  await judge("a list that could not be loaded");
  // The route would otherwise stay in force and fail later calendar requests on this page too.
  await page.unroute(calendar);

  await openedAtRest(page, "instellingen", ".settings-item");
  await judge("the settings");
  await openedAtRest(page, "new", ".release-notes *");
  await judge("the release notes");

  // The player has to come last: after the walk, the dark-mode test reads the background of an
  // `.attendance-card`, which must still be on screen then.
  for (const [user, name] of [
    [DEMO.admin, "the administrator's list"],
    [DEMO.referee, "the referee's list"],
    [DEMO.player, "the player's attendance list"],
  ] as const) {
    await signOut(page);
    await signedInAtRest(page, user);
    await judge(name);
    if (user === DEMO.referee) {
      // With the marks 8 and 4 filled in, saving card 101 is expected to ask for a reason in a
      // text area. The prompt is cancelled after judging, and its removal awaited, so that the
      // next sign-in starts without it.
      await input(page, "101_sportiviteit1").fill("8");
      await input(page, "101_sportiviteit2").fill("4");
      await page.locator('#wedstrijdlijst [data-id="101"] .save-button').click();
      await expect.poll(() => page.locator("ion-alert.remark-prompt textarea").count()).toBe(1);
      await animationsEnded(page);
      await judge("the reason prompt");
      await page.locator("ion-alert.remark-prompt").getByRole("button", { name: "Annuleren" }).click();
      await expect.poll(() => page.locator("ion-alert.remark-prompt").count()).toBe(0);
    }
  }
}

describe.each(["light", "dark"] as const)("in %s mode", (scheme) => {
  it("every screen and dialog passes axe-core with nothing serious or critical", async () => {
    const { page } = world;
    // Set before the walk opens the app, so the sign-in screen is already drawn in this scheme.
    await page.emulateMedia({ colorScheme: scheme });
    const all: string[] = [];
    let judged = 0;
    // Findings are gathered, not asserted per screen, so one failing run reports the findings of
    // all the screens together.
    await everyScreen(page, async (where) => {
      judged++;
      all.push(...(await findings(page, where)));
    });
    expect(all).toEqual([]);
    // Guards against a walk that skips a screen. Eight stops run from the sign-in screen to the
    // photo viewer, then come four lists, the failed list, the settings and the release notes,
    // which makes 15; three more users and the referee's reason prompt make 19. A screen added to
    // the walk raises this number.
    expect(judged).toBe(19);
    if (scheme === "dark") {
      // the phone's setting is followed, not only obeyed by axe
      const background = await page.evaluate(
        () => getComputedStyle(document.querySelector(".attendance-card") as Element).backgroundColor,
      );
      // Takes the numbers out of the computed colour: `rgb(28, 28, 30)` adds up to 86, under the
      // limit of 192, while white gives 765. A colour without numbers makes the sum NaN, which
      // fails the comparison.
      const [r, g, b] = (background.match(/\d+/g) ?? []).map(Number);
      expect(r + g + b).toBeLessThan(3 * 64);
    }
  });
});

describe("landmarks", () => {
  it.each(["light", "dark"] as const)(
    "the sign-in screen's content stands in its main landmark in %s mode",
    async (scheme) => {
      const { page } = world;
      await page.emulateMedia({ colorScheme: scheme });
      await openApp(page);
      await animationsEnded(page);
      // axe is run directly here because `findings` keeps just serious and critical results; this
      // test wants any violation of the one rule `region`, whatever its impact.
      if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE);
      const outside = await page.evaluate(async () => {
        type Result = { violations: { nodes: { target: unknown }[] }[] };
        const axe = (window as unknown as { axe: { run(c: Node, o: object): Promise<Result> } }).axe;
        const { violations } = await axe.run(document, { runOnly: ["region"], resultTypes: ["violations"] });
        return violations.flatMap((v) => v.nodes.map((n) => JSON.stringify(n.target)));
      });
      expect(outside).toEqual([]);
      // The positive half of the check: the sign-in button really is inside `main`, so an empty
      // result above cannot come from a screen that never appeared.
      expect(await page.locator("main #btn-login").count()).toBe(1);
    },
  );
});

describe("dark mode", () => {
  it("follows the phone's setting as it changes", async () => {
    const { page } = world;
    await signedInAtRest(page, DEMO.admin);
    // A function, so that each poll reads the card's colour afresh.
    const surface = () =>
      page.evaluate(() => getComputedStyle(document.querySelector(".match-card") as Element).backgroundColor);
    // The page must start in light mode: this value is what dark has to differ from and what the
    // last step has to return to. Nothing is reloaded in between, so the open screen itself has to
    // follow the change.
    const light = await surface();
    await page.emulateMedia({ colorScheme: "dark" });
    await expect.poll(surface).not.toBe(light);
    await shot(page, "dark-admin");
    await page.emulateMedia({ colorScheme: "light" });
    await expect.poll(surface).toBe(light);
  });
});

describe("names and order", () => {
  it("every control of a card has a Dutch name; the icon-only camera is 'Foto van het wedstrijdblad'", async () => {
    const { page } = world;
    await signedInAtRest(page, DEMO.admin);
    const card = page.locator("#wedstrijdlijst .match-card").first();
    await expect.poll(() => card.getByRole("button", { name: "Foto van het wedstrijdblad" }).count()).toBe(1);
    const names = await card.evaluate((c) =>
      [...c.querySelectorAll("button, select, input, [role=button]")].map((el) => {
        // `??` moves on when the label is absent; an empty result then falls through to the
        // element's text. An icon-only button thus needs an aria-label, and a text input a label
        // or a placeholder.
        const own = el.getAttribute("aria-label") ?? (el as HTMLInputElement).placeholder ?? "";
        return own || (el.textContent ?? "").trim();
      }),
    );
    expect(names.filter((n) => n === "")).toEqual([]);
    // Looks for English words among the names, matched whole and in any case. Joining with a blank
    // keeps neighbouring names from running together.
    expect(names.join(" ")).not.toMatch(/\bcamera\b|\bclose\b|\bsearch\b/i);
  });

  it("the list is a list of its cards, read in the order they stand on screen", async () => {
    const { page } = world;
    await signedInAtRest(page, DEMO.club);
    // Roles and positions are read in one evaluation, so they describe the same drawing of the
    // list.
    const order = await page.evaluate(() => {
      const list = document.getElementById("wedstrijdlijst") as HTMLElement;
      return {
        role: list.getAttribute("role"),
        items: [...list.children].map((c) => c.getAttribute("role")),
        tops: [...list.children].map((c) => c.getBoundingClientRect().top),
      };
    });
    expect(order.role).toBe("list");
    // Comparing sets also rules out an empty list, whose set would be empty; one child without the
    // role adds null and fails.
    expect(new Set(order.items)).toEqual(new Set(["listitem"]));
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself. Tops of 100, 260 and 240 sort to 100, 240, 260 and fail; equal tops pass.
    expect(order.tops).toEqual([...order.tops].sort((a, b) => a - b));
    await openedAtRest(page, "kalender");
    // the date and division headers are headings, to go from one to the next
    expect(await page.locator("#wedstrijdlijst [role=heading]").count()).toBeGreaterThan(0);
    // the kit's search field is named in Dutch too, once its component has loaded
    await expect.poll(() => page.getByRole("searchbox", { name: "Zoeken" }).count()).toBe(1);
  });

  it("the side menu holds the focus while open, and gives it back to its button when closed", async () => {
    const { page } = world;
    await signedInAtRest(page, DEMO.club);
    // Opened by keyboard from the button itself, as that is the element the focus has to return to
    // on Escape.
    await page.locator("#content .menu-button").focus();
    await page.keyboard.press("Enter");
    const inMenu = () =>
      page.evaluate(() => document.getElementById("menu")?.contains(document.activeElement) ?? false);
    await expect.poll(inMenu).toBe(true);
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press("Tab");
      // There is no fallback to false here: if `#content` were missing, the result would be
      // undefined and the check would fail instead of passing unnoticed.
      const behind = await page.evaluate(() =>
        document.getElementById("content")?.contains(document.activeElement),
      );
      expect(behind, `tab ${i + 1} reached the screen behind the menu`).toBe(false);
    }
    await page.keyboard.press("Escape");
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.classList.contains("menu-button") ?? false))
      .toBe(true);
    // One more Tab after closing shows that the closed menu's entries are out of the tab order.
    await page.keyboard.press("Tab");
    expect(await inMenu()).toBe(false);
  });
});

/** What sticks out past the right edge of a 390 px screen, or scrolls sideways. */
async function sideways(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    const scrollers = [document.scrollingElement, ...document.querySelectorAll("#content *")];
    for (const el of document.querySelectorAll("#content *")) {
      const r = el.getBoundingClientRect();
      // Boxes without a size are skipped, and one pixel is allowed for fractional layout: at a
      // width of 390 a right edge of 390.6 passes and 392 is reported.
      if (r.width > 0 && r.height > 0 && r.right > width + 1)
        out.push(`${el.tagName}.${el.className} ends at ${Math.round(r.right)}`);
    }
    // `scrollingElement` may be null, hence the first test. Inside `#content`, an element with
    // visible overflow has no scroll area of its own; what spills from it past the screen's edge
    // is caught by the loop above.
    for (const el of scrollers)
      if (
        el &&
        el.scrollWidth > el.clientWidth + 1 &&
        getComputedStyle(el).overflowX !== "hidden" &&
        getComputedStyle(el).overflowX !== "visible"
      )
        out.push(`${el.tagName}.${el.className} scrolls sideways`);
    // Eight entries keep a failure readable; an empty list still means that nothing was found.
    return out.slice(0, 8);
  });
}

describe("text at 200 %", () => {
  /** The phone's text size doubled, as iOS Dynamic Type sets the root size; every text size follows it. */
  const doubleText = (page: Page) =>
    page.evaluate(() => {
      document.documentElement.style.fontSize = "200%";
    });

  // Test name, user, card class and menu entry. Without an entry the list shown after sign-in is
  // tested; the card class serves just to name the screenshot.
  const screens: Array<[string, DemoUser, string, string | undefined]> = [
    ["the club's match list", DEMO.club, ".match-card", undefined],
    ["the administrator's list", DEMO.admin, ".match-card", undefined],
    ["the referee's list", DEMO.referee, ".referee-card", undefined],
    ["the player's attendance list", DEMO.player, ".attendance-card", undefined],
    ["the past matches", DEMO.club, ".match-card", "wedstrijdenverleden"],
    ["the calendar", DEMO.club, ".match-card", "kalender"],
    ["the results", DEMO.club, ".match-card", "uitslagen"],
    ["the clubs", DEMO.club, ".match-card", "clubs"],
  ];
  it.each(screens)("%s: larger, and nothing scrolls sideways", async (name, user, card, entry) => {
    const { page } = world;
    await signedInAtRest(page, user);
    if (entry) await openedAtRest(page, entry);
    const size = () =>
      page
        .locator("#wedstrijdlijst > *")
        .first()
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const before = await size();
    await doubleText(page);
    // Exactly double, for example 16 px to 32 px, which holds when the size derives from the
    // root's. A size fixed in pixels would stay at 16 and fail.
    expect(await size()).toBe(before * 2);
    await animationsEnded(page);
    expect(await sideways(page), name).toEqual([]);
    // the last card's controls still within reach (a long list holds only the rows in view: it is scrolled to its end)
    await scrollList(page, 1);
    expect(await sideways(page), name).toEqual([]);
    await scrollList(page, 0);
    // The user's part keeps pictures apart where the card class is the same, as for the club's and
    // the administrator's lists.
    await shot(page, `text-200-${entry ?? card.slice(1)}-${user.email.split("@")[0]}`);
  });
});

describe.each([
  [390, 844],
  [320, 568],
] as const)("a long list at %i × %i", (width, height) => {
  it("500 calendar rows, scrolled to their middle, pass axe-core; each row reads its place in the whole list", async () => {
    const { page } = world;
    // Set before signing in, so the list is laid out for this size from the start.
    await page.setViewportSize({ width, height });
    await signedInAtRest(page, DEMO.club);
    await page.route(`${SERVER_SITE}api/**`, (route) => {
      const body = new URLSearchParams(route.request().postData() ?? "");
      if (body.get("method") !== "getkalender") return route.continue();
      // Five rows share a date, and the remainder by 28 keeps each day valid in February 2027:
      // rows 0 to 4 fall on the 1st, row 139 on the 28th, and row 140 starts at the 1st again.
      // Divisions alternate from row to row.
      const rows = Array.from({ length: 500 }, (_, i) => ({
        DATUM: `2027-02-${String(1 + (Math.floor(i / 5) % 28)).padStart(2, "0")}`,
        UUR: "20:00",
        Afdeling: i % 2 === 0 ? "1ste Afdeling" : "2de Afdeling",
        THUIS: `Ploeg ${i + 1}`,
        UIT: "Bezoekers",
      }));
      return route.fulfill({
        status: 200,
        contentType: "application/json",
        body: JSON.stringify({ Wedstrijden: rows }),
      });
    });
    // Waiting for a set size of 500 tells the made-up calendar from the list that stood there
    // before.
    await openedAtRest(page, "kalender", "#wedstrijdlijst > [aria-setsize='500']");
    await page.evaluate(() => {
      const area = document
        .querySelector("#content ion-content")
        ?.shadowRoot?.querySelector("[part='scroll']");
      // The scroll area sits in the component's shadow root. Half of the scrollable distance is
      // its middle: a height of 40,800 in a window of 800 gives 20,000.
      if (area) area.scrollTop = (area.scrollHeight - area.clientHeight) / 2;
    });
    await expect.poll(() => page.locator("#wedstrijdlijst > [aria-posinset='250']").count()).toBe(1);
    await animationsEnded(page);
    expect(await findings(page, "the calendar of 500 rows")).toEqual([]);
    // what a screen reader reads of a row: a list item, its place of 500, the headings within
    const row = page.locator("#wedstrijdlijst > [aria-posinset='250']");
    expect(await row.getAttribute("role")).toBe("listitem");
    expect(await row.getAttribute("aria-setsize")).toBe("500");
    expect(await page.locator("#wedstrijdlijst").getAttribute("role")).toBe("list");
  });

  it("the administrator's cards, a window of them in the page, scrolled to their middle, pass axe-core", async () => {
    const { page } = world;
    await page.setViewportSize({ width, height });
    await signedInAtRest(page, DEMO.admin);
    const cards = page.locator("#wedstrijdlijst > .match-card");
    const all = Number(await cards.first().getAttribute("aria-setsize"));
    // Fewer cards in the page than the list claims proves that a window is in use. A missing
    // attribute reads as 0, and no count is below that, so it fails here.
    expect(await cards.count()).toBeLessThan(all);
    await scrollList(page, 0.5);
    // Positions count from 1, and an odd total rounds up: of 7 cards the fourth is looked for. It
    // has to be drawn after the scroll before axe judges the page.
    const middle = page.locator(`#wedstrijdlijst > [aria-posinset='${Math.round(all / 2)}']`);
    await expect.poll(() => middle.count()).toBe(1);
    await animationsEnded(page);
    expect(await findings(page, "the administrator's cards")).toEqual([]);
    expect(await middle.getAttribute("role")).toBe("listitem");
  });
});
