/**
 * Match day on a 390 × 844 phone and on a 320 × 568 one: the lists open at
 * today's match, a photo brings the list back at the photographed card, a
 * list that fails says so and loads again, the cards say what their rows
 * hold, attendance is three large choices, the reason for a low mark gets a
 * box of its own, and every tap target is large enough.
 *
 * Pictures of today's card, a failed list, the administrator's card and the
 * attendance choices, light and dark, go to SCREENSHOTS_DIR when it is set.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page, Route } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { matchSheetJpeg } from "../server/src/images/pictures";
import {
  alertTexts,
  chooseAttendance,
  DEMO,
  dismissAlert,
  pageId,
  SERVER_SITE,
  signIn,
  toastsShown,
  useWorld,
} from "./harness";
import {
  animationsEnded,
  entry,
  input,
  listDrawn,
  openApp,
  openFromMenu,
  scrolledTo,
  settled,
  signedIn,
} from "./steps";

/**
 * Shared by all tests here; its page is read inside the hooks and tests, and its request log is
 * what sent() looks into.
 */
const world = useWorld();
/**
 * The closing star lets the pattern match whatever follows the script's name, such as a query
 * string. Which call it is can only be told from the posted body, hence methodOf.
 */
const API = `${SERVER_SITE}api/api_uitslag.php*`;
/**
 * Undefined when the variable is not set, which turns shot() into a step that does nothing.
 */
const SHOTS = process.env.SCREENSHOTS_DIR;
const SIZES = [
  [390, 844],
  [320, 568],
] as const;

/**
 * Compared in full with the status line's text, so a change of wording in the app has to be made
 * here too.
 */
const FAILED = "De lijst kon niet geladen worden.";
const LOADING = "Lijst wordt geladen…";

const sent = (method: string) => world.requests.of(method);

/**
 * Takes the method from the form body: "a=1&method=getkalender&b=2" gives "getkalender". Requiring
 * the start or an ampersand before it keeps a field whose name merely ends in "method" from
 * matching. A request without a body gives undefined and so equals no method.
 */
const methodOf = (route: Route) => /(?:^|&)method=([^&]+)/.exec(route.request().postData() ?? "")?.[1];

/**
 * A guest has no account to sign in with: the club is picked in a dialog instead, and the list
 * counts as open only once listDrawn resolves.
 */
async function signedInAsGuest(page: Page): Promise<void> {
  await openApp(page);
  await page.locator("#btn-guest").click();
  const picker = page.locator("#selectclub-dialog");
  await expect.poll(() => picker.isVisible()).toBe(true);
  await picker.locator("#select_clubs").selectOption({ label: "FC Zelmo" });
  await picker.getByRole("button", { name: "OK" }).click();
  await listDrawn(page);
}

/** Where an element stands in the screen's scroll area: its top below the area's top, and whether any of it shows. */
function placeIn(locator: Locator): Promise<{ top: number; shows: boolean }> {
  return locator.evaluate((el) => {
    // The element that scrolls sits in the shadow root of ion-content, so it is reached from the
    // card by way of its host, not by a plain page selector.
    const area = el.closest("ion-content")?.shadowRoot?.querySelector("[part='scroll']") as HTMLElement;
    const a = area.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    // With the area's top at 56 and the element's at 80 the result is 24; a negative top means
    // that the element begins above the view. Merely touching an edge does not count as showing,
    // and visibility is checked apart because a hidden element keeps its box.
    return {
      top: Math.round(r.top - a.top),
      shows: r.height > 0 && r.bottom > a.top && r.top < a.bottom && style.visibility === "visible",
    };
  });
}

const topOf = async (locator: Locator) => (await placeIn(locator)).top;

/** Relative luminance of a computed colour (WCAG). */
function luminance(rgb: string): number {
  // Takes the first three numbers of a value such as "rgb(255, 0, 0)" and drops an alpha value if
  // there is one. A transparent colour therefore counts as black, which callers have to rule out
  // themselves.
  const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
    const v = Number(c) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so white gives 1, black 0 and pure red 0.2126.
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

function contrast(a: string, b: string): number {
  // Sorted from light to dark so the ratio is at least 1 whichever colour is passed first: black
  // and white give 1.05 / 0.05 = 21 either way.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Reads the element's own background, which is transparent when it sets none; the colour seen
 * behind the text must then be read from an ancestor.
 */
const colours = (locator: Locator) =>
  locator.evaluate((el) => {
    const s = getComputedStyle(el);
    return { color: s.color, background: s.backgroundColor };
  });

/** Holds the replies of `method` once `armed()` says so, until the returned step lets them go. */
async function holdReplies(page: Page, method: string, armed: () => boolean = () => true) {
  // The promise's callback runs at once, so the real resolver has replaced this empty function
  // before anything can call it.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(API, async (route) => {
    // armed() is asked anew for each request, so calls made before the condition holds pass
    // straight through. Once the gate is open it stays open, and later requests do not wait.
    if (methodOf(route) === method && armed()) await gate;
    // A held request may be gone by the time it is let go, for instance because its page was
    // closed; that rejection must not fail the test.
    await route.continue().catch(() => undefined);
  });
  return () => release();
}

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // With recursive set, a folder that already exists is no error, so each picture can ask for it.
  mkdirSync(SHOTS, { recursive: true });
  // the sign-in's toast goes, and the kit's animations end, before the picture
  await expect.poll(() => page.locator("ion-toast").count(), { timeout: 15_000 }).toBe(0);
  await animationsEnded(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

// The whole block runs once for each size, and the two numbers fill the %i places in its title.
describe.each(SIZES)("at %i × %i", (width, height) => {
  beforeEach(async () => {
    // Set before the test signs in, so the list is laid out and scrolled at this size from its
    // first drawing.
    await world.page.setViewportSize({ width, height });
  });

  describe("today's match first", () => {
    // Each entry pairs a way in with the API method that fills its list; the player's list comes
    // from a different method than the others.
    const OPENINGS: Array<{ name: string; open: (page: Page) => Promise<unknown>; method: string }> = [
      { name: "club secretary", open: (p) => signedIn(p, DEMO.club), method: "getwedstrijden" },
      { name: "administrator", open: (p) => signedIn(p, DEMO.admin), method: "getwedstrijden" },
      { name: "guest", open: signedInAsGuest, method: "getwedstrijden" },
      { name: "referee", open: (p) => signedIn(p, DEMO.referee), method: "getwedstrijden" },
      {
        name: "player",
        open: (p) => signedIn(p, DEMO.player),
        method: "getwedstrijdenToekomst",
      },
    ];

    it.each(OPENINGS)(
      "$name: the list opens at the first match from today, in the reply's order, today's labelled Vandaag",
      async ({ open, method }) => {
        const { page } = world;
        // Listening starts before the app is opened, or the reply could pass unseen. The ampersand
        // after the name keeps "getwedstrijden" from also matching "getwedstrijdenToekomst".
        const reply = page.waitForResponse(
          (r) => (r.request().postData() ?? "").includes(`method=${method}&`) && r.status() === 200,
        );
        await open(page);
        const ids = (
          (await (await reply).json()) as { Wedstrijden: Array<{ Wedstrijd_ID: string }> }
        ).Wedstrijden.map((r) => r.Wedstrijd_ID);
        const shown = await page.evaluate(() => {
          const now = new Date();
          // A date becomes one number that sorts by day: 9 March 2027 gives 20270000 + 300 + 9 =
          // 20270309. It is taken from the browser's clock, the same one the page runs on.
          const today = now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate();
          return [...document.querySelectorAll<HTMLElement>("#wedstrijdlijst > [data-id]")].map((e, i) => {
            // The date on the card reads day, month, year, and slice(1) drops the full match in
            // front of them. A card without a date gives day 0, which counts as neither today nor
            // later.
            const [d, m, y] = (
              /(\d\d)\/(\d\d)\/(\d{4})/.exec(e.querySelector(".card-date")?.textContent ?? "") ?? []
            )
              .slice(1)
              .map(Number);
            const day = (y ?? 0) * 10000 + (m ?? 0) * 100 + (d ?? 0);
            return {
              id: e.dataset.id,
              // a long list holds only a window of its cards, each with its place in the whole list
              place: Number(e.getAttribute("aria-posinset") ?? i + 1),
              fromToday: day >= today,
              today: day === today,
              labels: [...e.querySelectorAll(".card-date .today-label")].map((l) => l.textContent),
            };
          });
        });
        // nothing reordered, nothing left out
        const from = shown[0]?.place ?? 1;
        expect(shown.map((s) => s.place)).toEqual(shown.map((_, i) => from + i));
        // Places count from 1 and array positions from 0: a window of 12 cards starting at place
        // 21 is compared with slice(20, 32) of the reply.
        expect(shown.map((s) => s.id)).toEqual(ids.slice(from - 1, from - 1 + shown.length));
        // Checks both directions: today's cards carry the label exactly once, and cards of another
        // day carry none.
        for (const s of shown) expect(s.labels, `card ${s.id}`).toEqual(s.today ? ["Vandaag"] : []);
        const first = shown.find((s) => s.fromToday);
        expect(first, "a demo list has matches from today on").toBeDefined();
        const target = entry(page, first?.id ?? "");
        // When the list starts with a match from today on, there is no earlier card to scroll
        // past, so only its being in view can be checked.
        if (first?.id === shown[0]?.id) {
          // the first entry already stands at the top: nothing above it is scrolled away
          expect((await placeIn(target)).shows).toBe(true);
          return;
        }
        // The card's top must lie from 0 to 24 pixels below the top of the view: 12 is fine, while
        // -3 would mean that its upper edge is cut off.
        await expect.poll(() => topOf(target)).toBeGreaterThanOrEqual(0);
        expect(await topOf(target)).toBeLessThanOrEqual(24);
      },
    );

    it("a save on a card further down keeps that card where it stood", async () => {
      const { page } = world;
      await signedIn(page, DEMO.admin);
      // Home cards without any disabled control, so both score fields can be filled in.
      const homes = page.locator("#wedstrijdlijst .match-card[data-view='home']:not(:has([disabled]))");
      // The seventh such card. Its id is kept and the card looked up by it from here on, because a
      // position in this selection could point to another card once the list is drawn again.
      const id = await homes.nth(6).getAttribute("data-id");
      const target = entry(page, id ?? "");
      await input(page, `${id}_uitslag1`).fill("2");
      await input(page, `${id}_uitslag2`).fill("2");
      // where the card stands as its button is tapped, low on the screen
      await target.locator(".save-button").evaluate((b) => b.scrollIntoView({ block: "end" }));
      // Measured after the scroll and before the tap, as this is the position the card has to
      // return to.
      const before = await topOf(target);
      await target.locator(".save-button").click();
      await expect.poll(() => alertTexts(page)).toContain("Uitslag is goed opgeslagen.");
      await dismissAlert(page);
      // One request came from signing in and the second follows the save. Measuring before that
      // second one would only look at the old list.
      await expect.poll(() => sent("getwedstrijden").length).toBe(2);
      // The saved score also has to be in the field again before the position is compared, with 2
      // pixels allowed for rounding.
      await expect.poll(() => input(page, `${id}_uitslag1`).inputValue()).toBe("2");
      expect(Math.abs((await topOf(target)) - before)).toBeLessThanOrEqual(2);
    });
  });

  describe("after a photo", () => {
    let folder: string;
    let sheet: string;
    beforeAll(() => {
      // A temporary folder with a unique name, made once per screen size and removed again after
      // the block, so the two runs do not share a file.
      folder = mkdtempSync(join(tmpdir(), "match-day-e2e-"));
      sheet = join(folder, "wedstrijdblad.jpg");
      writeFileSync(sheet, matchSheetJpeg(104, 1));
    });
    afterAll(() => rmSync(folder, { recursive: true, force: true }));

    it("the list comes back with the photographed card where it stood; a slow reply shows that it loads", async () => {
      const { page } = world;
      await signedIn(page, DEMO.club);
      const target = entry(page, 104);
      await target.locator(".camera-button").scrollIntoViewIfNeeded();
      // Aligns the card's lower edge with the bottom of the view, which gives a position that
      // differs from where the list opens by itself.
      await target.evaluate((c) => c.scrollIntoView({ block: "end" }));
      const before = await topOf(target);
      // True once the photo call has been logged. Used as the arming condition, it lets list
      // requests from before the photo through and holds the ones after it.
      const registered = () => world.requests.count("safePhoto_FTP") > 0;
      const release = await holdReplies(page, "getwedstrijden", registered);

      await target.locator(".camera-button").click();
      // The wait for the file chooser is set up before the tap that opens it; started afterwards,
      // it could miss the event.
      const chooser = page.waitForEvent("filechooser");
      await page.locator("ion-action-sheet button", { hasText: "Fotobibliotheek" }).click();
      await (await chooser).setFiles(sheet);

      // the screen built anew waits for its list: it says so, in view
      const status = page.locator("#lijststatus .list-status-line");
      await expect.poll(() => page.locator("#lijststatus").getAttribute("data-state")).toBe("loading");
      await expect.poll(async () => (await placeIn(status)).shows).toBe(true);
      expect(await status.innerText()).toBe(LOADING);
      // The list is marked busy for assistive technology too, while the visible line above says
      // the same in words.
      expect(await page.locator("#wedstrijdlijst").getAttribute("aria-busy")).toBe("true");
      release();

      // An exact match is asked here, whereas the later redraw below is allowed 2 pixels.
      await expect.poll(() => topOf(entry(page, 104))).toBe(before);
      expect(await page.locator("#lijststatus").getAttribute("data-state")).toBe("");
      // the confirmation asks for the list once more: the card stays put
      await expect.poll(() => toastsShown(page)).toContain("De foto werd succesvol opgeslagen");
      // The photo count on the card shows that the refreshed data has been drawn; only then is the
      // position measured again.
      await expect.poll(() => entry(page, 104).locator(".photo-count").count()).toBe(1);
      expect(Math.abs((await topOf(entry(page, 104))) - before)).toBeLessThanOrEqual(2);
    });
  });

  it("back from a card's photos, the list stands where it was left", async () => {
    const { page } = world;
    await signedIn(page, DEMO.club);
    // the away match 102 has three photos
    const target = entry(page, 102);
    // Centring the photo line settles the scroll position first, so the tap itself does not need
    // to scroll and change what was measured.
    await target.locator(".photo-line").evaluate((l) => l.scrollIntoView({ block: "center" }));
    const before = await topOf(target);
    await target.locator(".photo-line").click();
    await expect.poll(() => pageId(page)).toBe("fotos");
    await page.locator("#content .back-button").click();
    await expect.poll(() => pageId(page)).toBe("wedstrijden");
    // The page id can change before the cards are drawn, so the card has to exist before its
    // position is asked for.
    await expect.poll(() => entry(page, 102).count()).toBe(1);
    await expect.poll(() => topOf(entry(page, 102))).toBe(before);
  });

  describe("a list that fails", () => {
    // The three ways differ in what arrives: an error status, a good status with a body that does
    // not parse, and no response at all. The screen has to react to each in the same way.
    const FAILURES: Array<[string, (route: Route) => Promise<void>]> = [
      ["an error status", (route) => route.fulfill({ status: 500, body: "Internal Server Error" })],
      [
        "not JSON",
        (route) => route.fulfill({ status: 200, contentType: "text/html", body: "<html>Fout</html>" }),
      ],
      ["no reply", (route) => route.abort("connectionreset")],
    ];

    it.each(FAILURES)("a reply with %s says so, and Opnieuw loads the list", async (_kind, fail) => {
      const { page } = world;
      let failures = 1;
      await page.route(API, async (route) => {
        // The count goes down only for list calls, as && stops at another method. Starting from 1,
        // the first list call compares 1 > 0 and fails; the next compares 0 > 0 and goes through.
        if (methodOf(route) === "getwedstrijden" && failures-- > 0) return fail(route);
        await route.continue();
      });
      await openApp(page);
      // The route is already in place here, so it is the very first list after signing in that
      // fails. The wait that follows is for the failure line, since no cards will come.
      await signIn(page, DEMO.club.email, DEMO.club.password);
      const line = page.locator("#lijststatus .list-status-line");
      await expect.poll(() => line.innerText()).toBe(FAILED);
      const again = page.getByRole("button", { name: "Opnieuw" });
      expect((await placeIn(again)).shows).toBe(true);
      // Not a single child may be left, which also covers a text for an empty list being put
      // there.
      expect(await page.locator("#wedstrijdlijst > *").count()).toBe(0);
      // no empty-list text, no notice banner, no agenda
      expect(await page.locator("#notificatielijst").isVisible()).toBe(false);
      expect(await page.locator("#agenda").isVisible()).toBe(false);

      await again.click();
      await expect.poll(() => page.locator("#wedstrijdlijst .match-card").count()).toBeGreaterThan(0);
      expect(sent("getwedstrijden")).toHaveLength(2);
      // The failed call is in the log as well, so the two bodies can be compared: the second
      // attempt must ask for the same thing as the first.
      expect(sent("getwedstrijden")[1]?.body).toBe(sent("getwedstrijden")[0]?.body);
      expect(await page.locator("#lijststatus").getAttribute("data-state")).toBe("");
      // the list opens now, at today's match
      await expect.poll(async () => (await placeIn(entry(page, 109))).shows).toBe(true);
    });

    it("Opnieuw loads the administrator's search again, with the same term", async () => {
      const { page } = world;
      await signedIn(page, DEMO.admin);
      let failures = 1;
      await page.route(API, async (route) => {
        const body = route.request().postData() ?? "";
        // Matches the raw form body, where the closing bracket is still encoded as %5D. Only the
        // search for this term fails, and only once; other list calls continue.
        if (methodOf(route) === "getwedstrijden" && body.includes("zoekterm%5D=Linde") && failures-- > 0)
          return route.fulfill({ status: 503, body: "" });
        await route.continue();
      });
      await page.locator("#zoekwerf input").fill("Linde");
      await expect.poll(() => page.locator("#lijststatus .list-status-line").innerText()).toBe(FAILED);
      await page.getByRole("button", { name: "Opnieuw" }).click();
      await expect.poll(() => page.locator("#wedstrijdlijst .match-card").count()).toBeGreaterThan(0);
      // The log holds the bodies with readable brackets, unlike the raw body tested in the route
      // above, so the same field is written differently here.
      const searches = sent("getwedstrijden").filter((r) => r.body.includes("dataset[zoekterm]=Linde"));
      expect(searches).toHaveLength(2);
      expect(searches[1]?.body).toBe(searches[0]?.body);
      // Checks the rows themselves as well: a repeated call that came back with the full list
      // would show teams without the term.
      for (const teams of await page.locator("#wedstrijdlijst .card-teams").allInnerTexts())
        expect(teams).toContain("Linde");
    });

    it("the calendar's progress bar runs until its reply, and stops then", async () => {
      const { page } = world;
      await signedIn(page, DEMO.club);
      await openFromMenu(page, "kalender");
      const bar = page.locator("#content ion-progress-bar");
      await expect.poll(() => page.locator("#wedstrijdlijst .calendar-row").count()).toBeGreaterThan(0);
      // The bar has to be at rest first, so that its appearing below can only be due to the new
      // search.
      await expect.poll(() => bar.isVisible()).toBe(false);

      // Without an arming condition each calendar call from now on is held, which keeps the
      // loading state on screen long enough to look at.
      const release = await holdReplies(page, "getkalender");
      await page.locator("#zoekploeg input").fill("Prunde");
      await expect.poll(() => bar.isVisible()).toBe(true);
      await expect
        .poll(async () => (await placeIn(page.locator("#lijststatus .list-status-line"))).shows)
        .toBe(true);
      release();
      await expect.poll(() => bar.isVisible()).toBe(false);
      await expect.poll(() => page.locator("#wedstrijdlijst .calendar-row").count()).toBeGreaterThan(0);
      expect(await page.locator("#lijststatus").getAttribute("data-state")).toBe("");
    });
  });

  describe("cards that say what their rows hold", () => {
    /** Every editable number input of the list whose placeholder does not show whole. */
    const cutPlaceholders = (page: Page) =>
      page.evaluate(() => {
        // A canvas measures how wide the text is in a given font, something the input itself does
        // not report for its placeholder.
        const ctx = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
        return [
          ...document.querySelectorAll<HTMLInputElement>("#wedstrijdlijst .number-input:not(.shown-value)"),
        ]
          .filter((input) => {
            const s = getComputedStyle(input, "::placeholder");
            ctx.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
            const own = getComputedStyle(input);
            // clientWidth includes the padding, so that is taken off: an input 80 wide with 8 on
            // either side leaves 64 for the text. With the half pixel of slack below, 64.4 still
            // fits and 64.6 counts as cut.
            const room = input.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight);
            return ctx.measureText(input.placeholder).width > room + 0.5;
          })
          .map((input) => `${input.name}: ${input.placeholder}`);
      });

    it("the administrator's rows are named Uitslag and Sportiviteit, and every placeholder shows whole", async () => {
      const { page } = world;
      await signedIn(page, DEMO.admin);
      const today = await scrolledTo(page, 109);
      expect(await today.locator(".input-pair .pair-label").allInnerTexts()).toEqual([
        "Uitslag",
        "Sportiviteit",
      ]);
      // each label stands above its own pair
      for (const pair of await today.locator(".input-pair").all()) {
        const [label, inputs] = await Promise.all([
          pair.locator(".pair-label").boundingBox(),
          pair.locator(".pair-inputs").boundingBox(),
        ]);
        // The label's lower edge may reach at most 1 pixel into the inputs: at y 100 and 18 high
        // it ends at 118, which passes for inputs starting at 117.
        expect((label?.y ?? 0) + (label?.height ?? 0)).toBeLessThanOrEqual((inputs?.y ?? 0) + 1);
      }
      expect(await cutPlaceholders(page)).toEqual([]);
      // Card 103 names its second pair "Penalty" instead of "Sportiviteit", so the labels follow
      // the match and are not fixed.
      const cup = await scrolledTo(page, 103);
      expect(await cup.locator(".input-pair .pair-label").allInnerTexts()).toEqual(["Uitslag", "Penalty"]);
    });

    it("a score that cannot be typed reads as large figures, not as an input", async () => {
      const { page } = world;
      await signedIn(page, DEMO.club);
      expect(await cutPlaceholders(page)).toEqual([]);
      // Collects, for both score inputs of a card, what makes them look like plain text, so one
      // comparison covers value, frame, size and fit.
      const looks = (card: Locator) =>
        card.locator(".uitslag input").evaluateAll((inputs) =>
          inputs.map((el) => {
            const input = el as HTMLInputElement;
            const s = getComputedStyle(input);
            return {
              value: input.value,
              border: s.borderTopWidth,
              background: s.backgroundColor,
              big: parseFloat(s.fontSize) >= 24,
              placeholder: getComputedStyle(input, "::placeholder").color,
              whole: input.scrollWidth <= input.clientWidth,
            };
          }),
        );
      // The expected look for a value: no border, no fill, an invisible placeholder, a font of at
      // least 24 pixels, and figures that are not cut off.
      const plain = (value: string) => ({
        value,
        border: "0px",
        background: "rgba(0, 0, 0, 0)",
        big: true,
        placeholder: "rgba(0, 0, 0, 0)",
        whole: true,
      });
      // the away match 102 ended 2 - 3
      expect(await looks(entry(page, 102))).toEqual([plain("2"), plain("3")]);
      expect(await entry(page, 102).locator(".pair-label").innerText()).toBe("Uitslag");

      await openFromMenu(page, "wedstrijdenverleden");
      // on a small screen the past match 102 comes in after the first screenful
      await listDrawn(page);
      expect(await looks(entry(page, 102))).toEqual([plain("2"), plain("3")]);
    });
  });

  describe("attendance and the reason for a low mark", () => {
    it("attendance is three large choices; a tap saves it as the selector did, the chosen one coloured", async () => {
      const { page } = world;
      await signedIn(page, DEMO.player);
      const card = entry(page, 109);
      const choices = card.getByRole("radio");
      expect(await choices.allInnerTexts()).toEqual(["Onbekend", "Aanwezig", "Afwezig"]);
      expect(await card.getByRole("radiogroup", { name: "Aanwezigheid" }).count()).toBe(1);
      // A button must be at least 44 pixels each way, while the upper limit of 52 on its height
      // catches a label that wraps to a second line. The right edge is held against the window's
      // width.
      const boxes = await choices.evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return {
            wide: r.width >= 44,
            high: r.height >= 44,
            oneLine: r.height <= 52,
            inside: r.right <= innerWidth,
          };
        }),
      );
      // fill() puts the same object in all three places, which is fine here because toEqual
      // compares contents.
      expect(boxes).toEqual(Array(3).fill({ wide: true, high: true, oneLine: true, inside: true }));
      // Taken before the tap, as the colour of the same choice when not chosen; without it there
      // would be nothing to compare the filled state with.
      const unchosen = await colours(card.getByRole("radio", { name: "Aanwezig" }));

      await chooseAttendance(page, 109, "Aanwezig");
      await expect.poll(() => toastsShown(page)).toContain("Uw aanwezigheid is goed opgeslagen.");
      const save = sent("safePlayerStatus");
      expect(save).toHaveLength(1);
      // The id is sent as the full field name, "109_player_wedstrijd", not as the bare number, and
      // "Aanwezig" goes out as 1.
      expect(save[0]?.body).toContain("dataset[Wedstrijd_ID]=109_player_wedstrijd");
      expect(save[0]?.body).toContain("dataset[status_player_wedstrijd]=1");
      expect(await input(page, "109_player_wedstrijd").inputValue()).toBe("1");
      const chosen = card.getByRole("radio", { name: "Aanwezig" });
      expect(await chosen.getAttribute("aria-checked")).toBe("true");
      const filled = await colours(chosen);
      expect(filled.background).not.toBe(unchosen.background);
      // 4.5 is the contrast WCAG asks of normal-sized text at level AA.
      expect(contrast(filled.color, filled.background)).toBeGreaterThanOrEqual(4.5);
      // a tap on the chosen one sends nothing more
      await chooseAttendance(page, 109, "Aanwezig");
      // The number of saves is unchanged right after the tap in any case, so the test waits for
      // things to settle before it concludes that nothing more was sent.
      await settled(world);
      expect(sent("safePlayerStatus")).toHaveLength(1);

      await page.reload();
      await expect.poll(() => entry(page, 109).count()).toBe(1);
      expect(await entry(page, 109).getByRole("radio", { checked: true }).innerText()).toBe("Aanwezig");
    });

    it("the reason prompt has a box of several lines and Annuleren beside Verstuur; Annuleren sends nothing", async () => {
      const { page } = world;
      await signedIn(page, DEMO.referee);
      await input(page, "101_sportiviteit1").fill("8");
      await input(page, "101_sportiviteit2").fill("5");
      const save = entry(page, 101).locator(".save-button");
      await save.click();
      const prompt = page.locator("ion-alert.remark-prompt");
      const box = prompt.locator("textarea");
      await expect.poll(() => box.isVisible()).toBe(true);
      expect(await box.getAttribute("placeholder")).toBe("Type hier de opmerking");
      // Takes a line as 1.2 times the font size: at 16 pixels that is 19.2, so the box would have
      // to be at least 57.6 high for three lines.
      const lineHeight = await box.evaluate((b) => parseFloat(getComputedStyle(b).fontSize) * 1.2);
      expect((await box.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(3 * lineHeight);
      const [cancel, send] = [
        prompt.getByRole("button", { name: "Annuleren" }),
        prompt.getByRole("button", { name: "Verstuur" }),
      ];
      const [c, s] = [await cancel.boundingBox(), await send.boundingBox()];
      // The defaults 0 and 1 lie within the 2 pixels allowed, so two missing buttons would pass
      // the height comparison; the separate null checks rule that out.
      expect([c !== null, s !== null, Math.abs((c?.y ?? 0) - (s?.y ?? 1)) <= 2]).toEqual([true, true, true]);
      await box.fill("Trekken\nen duwen");
      // The marks are saved on their own, before the prompt is answered. Annuleren therefore only
      // holds back the remark, which has its own method.
      await expect.poll(() => sent("safeSportiviteit").length).toBe(1);
      await cancel.click();
      await expect.poll(() => prompt.count()).toBe(0);
      expect(sent("safeSportiviteitOpmerkingen")).toEqual([]);

      // Saving again brings the prompt back, so a cancelled remark can still be given later.
      await save.click();
      await expect.poll(() => box.isVisible()).toBe(true);
      await box.fill("Trekken\nen duwen");
      await send.click();
      await expect.poll(() => sent("safeSportiviteitOpmerkingen").length).toBe(1);
      // The line break typed in the box must arrive in the request as it was.
      expect(sent("safeSportiviteitOpmerkingen")[0]?.body).toContain(
        "dataset[opmerkingen]=Trekken\nen duwen",
      );
    });
  });

  describe("small looks", () => {
    /** Visible controls of the screen that take a tap and are smaller than 44 × 44 (a check box counts with its label). */
    const smallTargets = (page: Page) =>
      page.evaluate(() => {
        const controls = document.querySelectorAll<HTMLElement>(
          "#content button, #content a, #content [role=button], #content [role=radio], #content select, #content input:not([type=hidden])",
        );
        return [...controls]
          .filter((el) => {
            // Hiding is checked in two ways: an element that is not displayed has no client rects,
            // while one with hidden visibility still has them.
            const s = getComputedStyle(el);
            // what cannot be tapped is no target: a disabled control, a read-only score drawn as text
            return (
              el.getClientRects().length > 0 &&
              s.visibility === "visible" &&
              s.pointerEvents !== "none" &&
              !el.matches(":disabled")
            );
          })
          .map((el) => {
            // A check box inside a label is measured by that label, since tapping the label
            // switches it too; one without a label is measured by itself.
            const target =
              el instanceof HTMLInputElement && el.type === "checkbox" ? (el.closest("label") ?? el) : el;
            const r = target.getBoundingClientRect();
            return {
              name: `${el.tagName}.${el.className} ${el.textContent?.trim() ?? ""}`.trim(),
              w: r.width,
              h: r.height,
            };
          })
          .filter((t) => t.w < 44 || t.h < 44)
          .map((t) => `${t.name} ${Math.round(t.w)}×${Math.round(t.h)}`);
      });

    it("every tap target of the sign-in screen, the lists and the settings is at least 44 by 44", async () => {
      const { page } = world;
      await openApp(page);
      await expect.poll(() => page.locator("#username input").count()).toBe(1);
      // Comparing with an empty array makes a failure print the name and size of each control that
      // is too small.
      expect(await smallTargets(page)).toEqual([]);
      await signedIn(page, DEMO.admin);
      expect(await smallTargets(page)).toEqual([]);
      await openFromMenu(page, "instellingen");
      const box = page.locator("#testcheckbox");
      await expect.poll(() => box.isVisible()).toBe(true);
      const size = await box.boundingBox();
      // The bare box has to be at least 24 pixels each way, although the check on targets measures
      // it together with its label.
      expect([size?.width ?? 0, size?.height ?? 0].every((s) => s >= 24)).toBe(true);
      expect(await smallTargets(page)).toEqual([]);
      // the label is part of the switch
      await page.locator(".settings-test label").click({ position: { x: 4, y: 4 } });
      await expect.poll(() => page.locator("ion-alert.native-alert").count()).toBe(1);
      await dismissAlert(page);
      // Emptying the storage before another account signs in keeps the previous one's stored state
      // out of the next check.
      await page.evaluate(() => localStorage.clear());
      await signedIn(page, DEMO.club);
      expect(await smallTargets(page)).toEqual([]);
      await page.evaluate(() => localStorage.clear());
      await signedIn(page, DEMO.player);
      expect(await smallTargets(page)).toEqual([]);
    });

    it("a scorer's name stays beside its Del, and the card's buttons stay on one row", async () => {
      const { page } = world;
      await signedIn(page, DEMO.club);
      // the away match 102: the club's own scorers are the visitors, each with its Del
      const lines = await entry(page, 102)
        .locator(".goals-away .goal-line.deletable")
        .evaluateAll((els) =>
          els.map((el) => {
            // Side by side means that the name starts at or after the button's right edge and that
            // their heights overlap; a name wrapped below the button fails the second part.
            const del = (el.querySelector(".del-button") as HTMLElement).getBoundingClientRect();
            const name = (el.querySelector(".scorer") as HTMLElement).getBoundingClientRect();
            return name.left >= del.right && name.top < del.bottom && name.bottom > del.top;
          }),
        );
      // Needed because every() holds for an empty array, so a card without such lines would pass
      // unnoticed.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.every(Boolean)).toBe(true);
      const tops = await entry(page, 101)
        .locator(".buttons .kit-button")
        .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
      expect(tops).toHaveLength(3);
      // The three rounded tops collapse into a single value only when the buttons share a row.
      expect(new Set(tops).size).toBe(1);
    });

    it("in dark mode the logos are round; a card whose logos cannot be loaded leaves no band", async () => {
      const { page } = world;
      // Set before signing in, so the logos fail from the first drawing on.
      await page.route(`${SERVER_SITE}files/**`, (route) => route.fulfill({ status: 404, body: "" }));
      await signedIn(page, DEMO.club);
      const radius = () =>
        entry(page, 109)
          .locator(".logo")
          .first()
          .evaluate((l) => getComputedStyle(l).borderRadius);
      expect(await radius()).toBe("0px");
      await page.emulateMedia({ colorScheme: "dark" });
      await expect.poll(radius).toBe("50%");
      await page.emulateMedia({ colorScheme: "light" });
      // Waits until no logo row is left unhidden, since a failed image is only known after its
      // request has ended.
      await expect.poll(() => page.locator("#wedstrijdlijst .card-logos:not([hidden])").count()).toBe(0);
      const gap = await entry(page, 109).evaluate((c) => {
        const teams = (c.querySelector(".card-teams") as HTMLElement).getBoundingClientRect();
        // The hidden logo row is still in the document, so the block after it can be found from
        // there. The distance from the teams to that block then shows whether the row still takes
        // up space.
        const next = (c.querySelector(".card-logos") as HTMLElement).nextElementSibling as HTMLElement;
        return next.getBoundingClientRect().top - teams.bottom;
      });
      expect(gap).toBeLessThan(20);
    });
  });
});

describe.each(["light", "dark"] as const)("in %s mode, as the README shows it", (scheme) => {
  beforeEach(async () => {
    await world.page.setViewportSize({ width: 390, height: 844 });
    // The scheme is set before signing in, so the screen is drawn in it from the start.
    await world.page.emulateMedia({ colorScheme: scheme });
  });

  it("today's card: Vandaag stands out from its card", async () => {
    const { page } = world;
    await signedIn(page, DEMO.club);
    const label = entry(page, 109).locator(".today-label");
    await expect.poll(async () => (await placeIn(label)).shows).toBe(true);
    const { color, background } = await colours(label);
    expect(contrast(color, background)).toBeGreaterThanOrEqual(4.5);
    await shot(page, `today-card-${scheme}`);
  });

  it("a failed list: its line and Opnieuw are readable", async () => {
    const { page } = world;
    await signedIn(page, DEMO.club);
    await openFromMenu(page, "kalender");
    await expect.poll(() => page.locator("#wedstrijdlijst .calendar-row").count()).toBeGreaterThan(0);
    // This route keeps failing each calendar call, as the test looks at the failed state and never
    // loads the list again.
    await page.route(API, (route) =>
      methodOf(route) === "getkalender" ? route.fulfill({ status: 500, body: "" }) : route.continue(),
    );
    await page.locator("#zoekploeg input").fill("Prunde");
    const line = page.locator("#lijststatus .list-status-line");
    await expect.poll(() => line.innerText()).toBe(FAILED);
    const shown = await colours(line);
    // The line's background is read from its container, the surface the text stands on.
    const behind = await colours(page.locator("#lijststatus"));
    expect(contrast(shown.color, behind.background)).toBeGreaterThanOrEqual(4.5);
    await expect.poll(() => page.getByRole("button", { name: "Opnieuw" }).isVisible()).toBe(true);
    await shot(page, `failed-list-${scheme}`);
  });

  it("the administrator's card: its row names are readable", async () => {
    const { page } = world;
    await signedIn(page, DEMO.admin);
    const card = entry(page, 109);
    // The values are only typed, not saved; they fill the card's fields for the picture.
    await input(page, "109_uitslag1").fill("2");
    await input(page, "109_uitslag2").fill("3");
    await input(page, "109_sportiviteit1").fill("7");
    await input(page, "109_sportiviteit2").fill("5");
    const label = await colours(card.locator(".pair-label").first());
    const surface = await colours(card);
    expect(contrast(label.color, surface.background)).toBeGreaterThanOrEqual(4.5);
    // Brings the card's top to the top of the view, so the picture starts with it.
    await card.evaluate((c) => c.scrollIntoView({ block: "start" }));
    await shot(page, `admin-card-${scheme}`);
  });

  it("the attendance choices: each state readable in its colour", async () => {
    const { page } = world;
    await signedIn(page, DEMO.player);
    // At least three chosen options must be there before the loop below, because all() takes the
    // elements present at that moment and does not wait for more.
    await expect
      .poll(() => page.locator("#wedstrijdlijst [role=radio][aria-checked=true]").count())
      .toBeGreaterThan(2);
    for (const choice of await page.locator("#wedstrijdlijst [role=radio]").all()) {
      const { color, background } = await colours(choice);
      // A choice without a fill is seen against its card. Its own transparent value would be read
      // as black by luminance(), so the card's background is used instead.
      const plain = background === "rgba(0, 0, 0, 0)";
      const behind = plain
        ? (await colours(page.locator("#wedstrijdlijst .attendance-card").first())).background
        : background;
      expect(contrast(color, behind)).toBeGreaterThanOrEqual(4.5);
    }
    await shot(page, `attendance-${scheme}`);
  });
});
