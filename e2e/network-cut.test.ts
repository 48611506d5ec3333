/**
 * The network cut before, during and after every request path of the web
 * build: sign-in (by hand and automatic), guest access, every list, every
 * change and the photo chain. Before: the phone is offline when the step
 * starts. During: the request is on its way when the connection goes (the
 * request is aborted). After: the reply came, then the connection went.
 * Each time no page error (the harness checks it after every test), no busy
 * overlay left showing, what a card keeps it keeps, nothing reported as
 * saved that was not, a change that got no reply says so, and one that
 * could not go waits for the connection.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { matchSheetJpeg } from "../server/src/images/pictures";
import {
  APP_URL,
  alertsShown,
  chooseAttendance,
  DEMO,
  pageId,
  SERVER_SITE,
  setOffline,
  signIn,
  toastsShown,
  useWorld,
  type World,
} from "./harness";
import { card, chooseFromMenu, input, type Opening, openApp, settled, signedIn } from "./steps";

const world = useWorld();

const NOT_SAVED = "Niet opgeslagen: geen antwoord van de server. Probeer opnieuw.";
const UNCERTAIN = "Het is niet zeker of dit is opgeslagen. Kijk het na op de kaart.";
const NO_CONNECTION = "Geen verbinding: de wijziging wacht en gaat vanzelf weg zodra er verbinding is.";

type Cut = "before" | "during" | "after";
const CUTS: Cut[] = ["before", "during", "after"];

const methodOf = (body: string) => /(?:^|[&?])method=([^&]+)/.exec(body)?.[1];

/**
 * Resolves once the screen kit's idle-time parts (tap handling, keyboard,
 * focus) are in: the last of them, the focus handling, has started, and no
 * file of the app is on its way any more. A browser that loses the network
 * before they are in cannot run them, which a phone never meets.
 */
async function kitPartsIn(page: Page, filesUnderWay: () => number): Promise<void> {
  const focusStarted = () =>
    page.evaluate(
      () =>
        (document.querySelector("ion-app") as { focusVisible?: unknown } | null)?.focusVisible !== undefined,
    );
  await expect.poll(async () => (await focusStarted()) && filesUnderWay() === 0).toBe(true);
}

/** Counts the page's requests for the app's own files that are on their way. */
function watchAppFiles(page: Page): () => number {
  const underWay = new Set<Request>();
  page.on("request", (r) => {
    if (r.url().startsWith(APP_URL)) underWay.add(r);
  });
  page.on("requestfinished", (r) => underWay.delete(r));
  page.on("requestfailed", (r) => underWay.delete(r));
  return () => underWay.size;
}

/**
 * Arms the cut for the requests of `method` ("upload" for the photo bytes):
 * before cuts the whole connection now; during aborts the request as it
 * goes, and every later one; after lets its reply through and aborts every
 * later request. Once the request is cut the phone reports itself offline.
 * `atStart` holds the request until the screen kit's idle-time parts are in
 * (the automatic sign-in at start). `cutDone` settles once the cut is complete.
 */
async function armCut(
  w: World,
  cut: Cut,
  method: string,
  { atStart = false } = {},
): Promise<{ cutDone: Promise<void> }> {
  const { page, context } = w;
  if (cut === "before") {
    await setOffline(context, page, true);
    return { cutDone: Promise.resolve() };
  }
  let cutOff = false;
  let done: () => void = () => undefined;
  const requestCut = new Promise<void>((resolve) => {
    done = resolve;
  });
  const hits = (url: string, body: string) =>
    method === "upload" ? url.includes("upload_handler.php") : methodOf(body) === method;
  const filesUnderWay = watchAppFiles(page);
  await page.route(`${SERVER_SITE}api/**`, async (route) => {
    const request = route.request();
    if (cutOff) return route.abort("internetdisconnected");
    if (!hits(request.url(), request.postData() ?? request.url())) return route.continue();
    // At a start the screen kit still fetches its idle-time parts: the request stays on its way until they
    // are in, so that the cut hits the request and not those files.
    if (atStart) await kitPartsIn(page, filesUnderWay);
    if (cut === "during") {
      cutOff = true;
      await route.abort("internetdisconnected");
    } else {
      const response = await route.fetch();
      cutOff = true;
      await route.fulfill({ response });
    }
    done();
  });
  return { cutDone: requestCut.then(() => setOffline(context, page, true)) };
}

/**
 * The screen kit fetches its idle-time parts (tap handling, focus) a moment
 * after the start: a browser that loses the network before they are in cannot
 * run them, which a phone never meets. The network goes quiet once they are in.
 */
const KIT_IN: Opening = { networkIdle: true };

const listItems = (page: Page) => page.locator("#wedstrijdlijst > *").count();
const emptyLines = (page: Page) => page.locator("#wedstrijdlijst .empty-list").count();
const overlays = (page: Page) => page.locator("#content .busy-overlay.shown").count();

async function noticesShown(page: Page): Promise<string[]> {
  return [...(await alertsShown(page)), ...(await toastsShown(page))];
}

/** Whether the photo chain has told how it ended: the photo stored, kept to wait, not saved, or failed. */
async function photoOutcome(page: Page): Promise<boolean> {
  const ends = ["De foto werd succesvol opgeslagen", NO_CONNECTION, NOT_SAVED];
  return (await noticesShown(page)).some((t) => ends.includes(t) || t.startsWith("Foto nemen is mislukt"));
}

interface ListPath {
  name: string;
  method: string;
  setUp(page: Page): Promise<unknown>;
  act(page: Page): Promise<void>;
  /** What shows once the reply came. */
  shown(page: Page): Promise<number>;
}

const LISTS: ListPath[] = [
  {
    name: "the club match list",
    method: "getwedstrijden",
    setUp: (page) => signedIn(page, DEMO.club, KIT_IN),
    act: (page) => chooseFromMenu(page, "wedstrijden"),
    shown: (page) => page.locator("#wedstrijdlijst .match-card").count(),
  },
  {
    name: "the administrator's list",
    method: "getwedstrijden",
    setUp: (page) => signedIn(page, DEMO.admin, KIT_IN),
    act: (page) => chooseFromMenu(page, "wedstrijden"),
    shown: (page) => page.locator("#wedstrijdlijst .match-card").count(),
  },
  {
    name: "the referee's list",
    method: "getwedstrijden",
    setUp: (page) => signedIn(page, DEMO.referee, KIT_IN),
    act: (page) => chooseFromMenu(page, "wedstrijden"),
    shown: (page) => page.locator("#wedstrijdlijst .referee-card").count(),
  },
  {
    name: "the attendance list",
    method: "getwedstrijdenToekomst",
    setUp: (page) => signedIn(page, DEMO.player, KIT_IN),
    act: (page) => chooseFromMenu(page, "aanwezig"),
    shown: (page) => page.locator("#wedstrijdlijst .attendance-card").count(),
  },
  ...(
    [
      ["the past matches", "wedstrijdenverleden", "getwedstrijden_past", ".past-card"],
      ["the results", "uitslagen", "getUitslagen", ".result-row"],
      ["the calendar", "kalender", "getkalender", ".calendar-row"],
      ["the clubs", "clubs", "getClubs", ".club-row"],
    ] as const
  ).map(
    ([name, entry, method, item]): ListPath => ({
      name,
      method,
      setUp: (page) => signedIn(page, DEMO.club, KIT_IN),
      act: (page) => chooseFromMenu(page, entry),
      shown: (page) => page.locator(`#wedstrijdlijst ${item}`).count(),
    }),
  ),
];

describe.each(CUTS)("the network cut %s the request", (cut) => {
  describe("lists", () => {
    it.each(LISTS)(
      "$name: no reply leaves the emptied list empty, without the empty-list line",
      async (path) => {
        const { page } = world;
        await path.setUp(page);
        const { cutDone } = await armCut(world, cut, path.method);
        await path.act(page);
        await cutDone;
        await settled(world);
        if (cut === "after") await expect.poll(() => path.shown(page)).toBeGreaterThan(0);
        else expect([await listItems(page), await emptyLines(page)]).toEqual([0, 0]);
      },
    );

    it("the photo viewer opens only with a reply", async () => {
      const { page } = world;
      await signedIn(page, DEMO.club, KIT_IN);
      const { cutDone } = await armCut(world, cut, "getWedstrijdFotos");
      await card(page, 102).locator(".photo-line").click();
      await cutDone;
      await settled(world);
      expect(await pageId(page)).toBe(cut === "after" ? "fotos" : "wedstrijden");
    });

    it("the goal-scorer picker shows only with its player list", async () => {
      const { page } = world;
      await signedIn(page, DEMO.club, KIT_IN);
      const { cutDone } = await armCut(world, cut, "get_playersinfield_from_ploeg");
      await card(page, 101).locator(".goal-button").click();
      await cutDone;
      await settled(world);
      expect(await page.locator("#goals-dialog.shown").count()).toBe(cut === "after" ? 1 : 0);
    });

    it("the guest's club picker shows only with its club list", async () => {
      const { page } = world;
      await openApp(page, KIT_IN);
      const { cutDone } = await armCut(world, cut, "get_clublist");
      await page.locator("#btn-guest").click();
      await cutDone;
      await settled(world);
      expect(await page.locator("#selectclub-dialog.shown").count()).toBe(cut === "after" ? 1 : 0);
      if (cut === "before")
        expect(await alertsShown(page)).toEqual([
          "Zorg dat het toestel een verbinding heeft met het internet en probeer opnieuw.",
        ]);
    });
  });

  describe("sign-in", () => {
    it("by hand: the typed credentials stay; only a reply signs in", async () => {
      const { page } = world;
      await openApp(page, KIT_IN);
      const { cutDone } = await armCut(world, cut, "checkuser");
      await signIn(page, DEMO.club.email, DEMO.club.password);
      await cutDone;
      await settled(world);
      if (cut === "after") {
        await expect.poll(() => pageId(page)).toBe("wedstrijden");
        // the list asked for after the cut has no reply: it stays empty, without the empty-list line
        expect([await listItems(page), await emptyLines(page)]).toEqual([0, 0]);
        return;
      }
      expect(await pageId(page)).toBe("login");
      expect(await page.locator("#username input").inputValue()).toBe(DEMO.club.email);
      expect(await page.locator("#password input").inputValue()).toBe(DEMO.club.password);
      expect(await toastsShown(page)).toEqual([]);
      if (cut === "before")
        expect(await alertsShown(page)).toEqual([
          "Zorg dat het toestel een verbinding heeft met het internet en probeer opnieuw.",
        ]);
    });

    it("automatic: no reply keeps the stored profile and signs nobody out", async () => {
      const { page } = world;
      await signedIn(page, DEMO.club, KIT_IN);
      const { cutDone } = await armCut(world, cut, "checkuser", { atStart: true });
      // a new start; the app itself comes from the browser's cache
      await page.goto(APP_URL);
      await cutDone;
      await settled(world);
      const email = await page.evaluate(() => localStorage.getItem("email"));
      expect(email).toBe(DEMO.club.email);
      expect(await toastsShown(page)).not.toContain("Login is onjuist!");
      expect(await pageId(page)).toBe(cut === "after" ? "wedstrijden" : "login");
    });
  });

  interface WritePath {
    name: string;
    method: string;
    setUp(page: Page): Promise<unknown>;
    /** Types what the card is to keep and taps the control. */
    act(page: Page): Promise<void>;
    saved: string;
    /** The inputs and what they must still hold when nothing was saved. */
    kept: Array<[string, string]>;
  }

  const WRITES: WritePath[] = [
    {
      name: "a result",
      method: "safeUitslag",
      setUp: (page) => signedIn(page, DEMO.club, KIT_IN),
      act: async (page) => {
        await input(page, "101_uitslag1").fill("3");
        await input(page, "101_uitslag2").fill("1");
        await card(page, 101).locator(".save-button").click();
      },
      saved: "Uitslag is goed opgeslagen.",
      kept: [
        ["101_uitslag1", "3"],
        ["101_uitslag2", "1"],
      ],
    },
    {
      name: "the administrator's marks",
      method: "safeSportiviteit",
      setUp: (page) => signedIn(page, DEMO.admin, KIT_IN),
      act: async (page) => {
        await input(page, "101_uitslag1").fill("2");
        await input(page, "101_uitslag2").fill("2");
        await input(page, "101_sportiviteit1").fill("8");
        await input(page, "101_sportiviteit2").fill("7");
        await card(page, 101).locator(".save-button").click();
      },
      saved: "Sportiviteit is opgeslagen",
      // the saved result reloads the list, which then has no reply: nothing is left to keep
      kept: [],
    },
    {
      name: "a goal",
      method: "safeGoalsSpeler",
      setUp: async (page) => {
        await signedIn(page, DEMO.club, KIT_IN);
        await card(page, 101).locator(".goal-button").click();
        await expect.poll(() => page.locator("#goals-dialog.shown").count()).toBe(1);
      },
      act: (page) => page.locator("#goals-dialog").getByRole("button", { name: "OK" }).click(),
      saved: "Doelpunt is goed opgeslagen.",
      kept: [],
    },
    {
      name: "a Del",
      method: "delDoelpunt",
      setUp: (page) => signedIn(page, DEMO.club, KIT_IN),
      act: (page) => card(page, 102).locator(".goals-away .del-button").first().click(),
      saved: "Doelpuntenmaker is verwijderd",
      kept: [],
    },
    {
      name: "the referee's marks",
      method: "safeSportiviteit",
      setUp: (page) => signedIn(page, DEMO.referee, KIT_IN),
      act: async (page) => {
        await input(page, "101_sportiviteit1").fill("8");
        await input(page, "101_sportiviteit2").fill("9");
        await page.locator('#wedstrijdlijst .referee-card[data-id="101"] .save-button').click();
      },
      saved: "Sportiviteit is goed opgeslagen.",
      kept: [
        ["101_sportiviteit1", "8"],
        ["101_sportiviteit2", "9"],
      ],
    },
    {
      name: "the referee's remark",
      method: "safeSportiviteitOpmerkingen",
      setUp: (page) => signedIn(page, DEMO.referee, KIT_IN),
      act: async (page) => {
        await input(page, "101_sportiviteit1").fill("8");
        await input(page, "101_sportiviteit2").fill("5");
        await page.locator('#wedstrijdlijst .referee-card[data-id="101"] .save-button').click();
        const prompt = page.locator("ion-alert.remark-prompt");
        await prompt.locator("textarea").fill("duwen");
        await prompt.getByRole("button", { name: "Verstuur" }).click();
      },
      saved: "Uw opmerkingen zijn goed doorgestuurd.",
      kept: [
        ["101_sportiviteit1", "8"],
        ["101_sportiviteit2", "5"],
      ],
    },
    {
      name: "an attendance",
      method: "safePlayerStatus",
      setUp: (page) => signedIn(page, DEMO.player, KIT_IN),
      act: (page) => chooseAttendance(page, 109, "Afwezig"),
      saved: "Uw aanwezigheid is goed opgeslagen.",
      kept: [["109_player_wedstrijd", "2"]],
    },
  ];

  describe("changes", () => {
    it.each(WRITES)(
      "$name: reported as saved only once the reply said so, else as not saved; the card keeps what was typed",
      async (path) => {
        const { page } = world;
        await path.setUp(page);
        const { cutDone } = await armCut(world, cut, path.method);
        await path.act(page);
        await cutDone;
        await settled(world);
        if (cut === "after") {
          await expect.poll(() => noticesShown(page)).toContain(path.saved);
          return;
        }
        expect(await noticesShown(page)).not.toContain(path.saved);
        // offline before it went, it waits for the connection; cut on its way it may have arrived and is
        // told (a goal as one that may have been saved, never with "Probeer opnieuw"), though a change that
        // does no harm twice waits when the phone is offline by then
        const goal = path.method === "safeGoalsSpeler";
        const told = cut === "before" ? [NO_CONNECTION] : [goal ? UNCERTAIN : NOT_SAVED];
        if (cut === "during" && !goal) told.push(NO_CONNECTION);
        await expect.poll(async () => (await toastsShown(page)).some((t) => told.includes(t))).toBe(true);
        for (const [name, value] of path.kept) expect(await input(page, name).inputValue()).toBe(value);
      },
    );
  });

  describe("the photo chain", () => {
    let folder: string;
    let sheet: string;
    beforeAll(() => {
      folder = mkdtempSync(join(tmpdir(), "cut-e2e-"));
      sheet = join(folder, "blad.jpg");
      writeFileSync(sheet, matchSheetJpeg(101, 1));
    });
    afterAll(() => rmSync(folder, { recursive: true, force: true }));

    it.each(["safePhoto_FTP", "upload", "checkFileSize2"])(
      "cut at %s: the overlay goes, and the photo is reported stored only once confirmed",
      async (step) => {
        const { page } = world;
        await signedIn(page, DEMO.club, KIT_IN);
        await card(page, 101).locator(".camera-button").click();
        const chooser = page.waitForEvent("filechooser");
        await page.locator("ion-action-sheet button", { hasText: "Fotobibliotheek" }).click();
        // the cut is armed while the file is being picked: "before" is the phone going offline then
        const { cutDone } = await armCut(world, cut, step);
        await (await chooser).setFiles(sheet);
        await cutDone;
        await expect.poll(() => photoOutcome(page), { message: "the chain told its outcome" }).toBe(true);
        await settled(world);
        await expect.poll(() => overlays(page)).toBe(0);
        const confirmed = cut === "after" && step === "checkFileSize2";
        if (confirmed)
          await expect.poll(() => toastsShown(page)).toContain("De foto werd succesvol opgeslagen");
        else expect(await toastsShown(page)).not.toContain("De foto werd succesvol opgeslagen");
      },
    );
  });
});
