/**
 * Match day at the ground, in a browser: a phone whose signal comes and goes.
 * Changes tapped without a connection wait on their card and go once it is
 * back (also after a restart); a photo picked offline is kept and uploaded
 * later; a reply that never comes frees its button; what is typed survives
 * reloads; a refusal shows its reason; and no goal is ever recorded twice.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { matchSheetJpeg } from "../server/src/images/pictures";
import {
  APP_URL,
  alertsShown,
  chooseAttendance,
  DEMO,
  dismissAlert,
  pageId,
  recordRequests,
  recordToasts,
  SERVER_SITE,
  setOffline,
  toastsShown,
  useWorld,
} from "./harness";
import { card, input, signedIn } from "./steps";

/**
 * The tests share this object for the page, the browser context, the request log and the league
 * server's folder. Exact totals, such as one safeUitslag in each of the first two tests, hold only
 * if the log starts empty for each test.
 */
const world = useWorld();

/**
 * The toast helper returns a list, so toContain needs an entry equal to this whole text. A change
 * of one character in the app's wording fails the tests that use it.
 */
const NO_CONNECTION = "Geen verbinding: de wijziging wacht en gaat vanzelf weg zodra er verbinding is.";
const NOT_SAVED = "Niet opgeslagen: geen antwoord van de server. Probeer opnieuw.";
const UNCERTAIN = "Het is niet zeker of dit is opgeslagen. Kijk het na op de kaart.";
/**
 * After a restart the message also names the change, so a pattern stands in for the description of
 * the goal. The anchors make it cover the whole alert; the plain text of UNCERTAIN, which has no
 * description, does not match.
 */
const UNCERTAIN_AFTER_RESTART =
  /^Het is niet zeker of dit is opgeslagen: Doelpunt: .+\. Kijk het na op de kaart\.$/;

let folder: string;
let sheetFile: string;

// One picture serves the tests in this file: it is made once, only read afterwards, and lives in a
// folder with a unique name so that runs side by side do not collide.
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), "outbox-e2e-"));
  sheetFile = join(folder, "wedstrijdblad-101.jpg");
  // a picture with every byte value after its end marker, as camera apps append their own data
  const filler = Buffer.alloc(40_000);
  // 151 is odd, so the values run through all 256 bytes before they repeat: 7, 158, 53 and so on.
  // 40,000 bytes hold that cycle more than 156 times, so an upload that treats the bytes as text
  // or re-encodes the picture cannot come out equal.
  for (let i = 0; i < filler.length; i++) filler[i] = (i * 151 + 7) % 256;
  writeFileSync(sheetFile, Buffer.concat([Buffer.from(matchSheetJpeg(101, 1)), filler]));
});

afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

/**
 * This is a locator, looked up afresh at each use, so it follows the card as it is redrawn.
 * Playwright's innerText fails on more than one match, so read it only where one line is expected;
 * with two waiting, count them or take the first.
 */
const waitingLines = (page: Page, id: number) => card(page, id).locator(".waiting-line");
/** How many requests of `method` reached the league server and were answered. */
const count = (method: string) => world.requests.arrivedCount(method);
/**
 * Counts at once, without waiting, and gives 0 for a card that is not drawn yet. After a reload,
 * wait for the card before trusting the number.
 */
const goals = (page: Page, id: number) => card(page, id).locator(".goals-home .goal-line").count();

/**
 * Returns as soon as the button is clicked, whatever becomes of the save, so it works online and
 * offline alike; the caller polls for the outcome. Filling replaces what was in the two fields.
 */
async function saveScore(page: Page, id: number, home: string, away: string): Promise<void> {
  await input(page, `${id}_uitslag1`).fill(home);
  await input(page, `${id}_uitslag2`).fill(away);
  await card(page, id).locator(".save-button").click();
}

/**
 * Confirms the picker with whatever it has selected by itself. The poll is needed because the
 * dialog may open some time after the tap. Like saveScore, it does not wait for the goal to be
 * recorded.
 */
async function recordGoal(page: Page, id: number): Promise<void> {
  await card(page, id).locator(".goal-button").click();
  const picker = page.locator("#goals-dialog");
  await expect.poll(() => picker.isVisible()).toBe(true);
  await picker.getByRole("button", { name: "OK" }).click();
}

/** The newest match-sheet photo the league server stored. */
function newestStoredPhoto(): Buffer | undefined {
  const stored = join(world.league.dir, "files", "live", "files_wedstrijdbladen2");
  // Newest first: with times 100 and 300, b minus a is 200 when a is the older file, which puts b
  // in front.
  const files = readdirSync(stored)
    .map((f) => join(stored, f))
    .sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs);
  // An empty folder gives undefined, so the comparison in the test fails on its expectation
  // instead of throwing here.
  return files[0] ? readFileSync(files[0]) : undefined;
}

describe("match day with a signal that comes and goes", () => {
  it("a result saved offline waits on its card with what was typed, and goes once the connection is back", async () => {
    const page = await signedIn(world.page, DEMO.club);
    await setOffline(world.context, page, true);
    await saveScore(page, 101, "4", "2");
    await expect.poll(() => toastsShown(page)).toContain(NO_CONNECTION);
    await expect.poll(() => waitingLines(page, 101).innerText()).toContain("Wacht op verbinding");
    expect(await waitingLines(page, 101).innerText()).toContain("Uitslag 4 - 2");
    // The waiting change must not hold the button, or a wrong score could not be corrected before
    // the connection returns.
    expect(await card(page, 101).locator(".save-button").isEnabled()).toBe(true);
    // Checked while still offline: once the connection is back a request is expected, and zero
    // could no longer be shown.
    expect(count("safeUitslag")).toBe(0);

    await setOffline(world.context, page, false);
    await expect.poll(() => alertsShown(page)).toContain("Uitslag is goed opgeslagen.");
    await expect.poll(() => waitingLines(page, 101).count()).toBe(0);
    await expect.poll(() => input(page, "101_uitslag1").inputValue()).toBe("4");
    await expect.poll(() => count("safeUitslag")).toBe(1);
  });

  it("a change that waits goes at the next start, after the automatic sign-in", async () => {
    const page = await signedIn(world.page, DEMO.club);
    await setOffline(world.context, page, true);
    await saveScore(page, 110, "3", "3");
    await expect.poll(() => waitingLines(page, 110).count()).toBe(1);
    // the app is closed offline; it starts again where there is a connection
    await page.evaluate(() => localStorage.removeItem("__offline"));
    // Leaving the page ends the running app before the connection returns; otherwise it could send
    // the change itself and the restart would prove nothing. The stored offline mark has to go
    // first, because localStorage belongs to the app's own origin and is out of reach from
    // about:blank.
    await page.goto("about:blank");
    await world.context.setOffline(false);
    await page.goto(APP_URL);
    await expect.poll(() => alertsShown(page)).toContain("Uitslag is goed opgeslagen.");
    const { arrived } = world.requests;
    await expect.poll(() => arrived.indexOf("safeUitslag")).toBeGreaterThan(arrived.indexOf("checkuser"));
    await expect.poll(() => input(page, "110_uitslag1").inputValue()).toBe("3");
    expect(await waitingLines(page, 110).count()).toBe(0);
    expect(count("safeUitslag")).toBe(1);
  });

  it("a photo picked offline is kept, then registered, uploaded byte for byte and confirmed", async () => {
    // a browser fetches the screen kit's late parts ahead, the action sheet among them
    const sheetFetched = world.page.waitForResponse((r) => r.url().includes("/assets/ion-action-sheet-"));
    const page = await signedIn(world.page, DEMO.club);
    // The wait was set up before the sign-in so that a fetch during it is not missed. It must end
    // before the connection goes: a part not yet loaded could not be fetched offline, and the
    // sheet with the photo choices would not open.
    await sheetFetched;
    await setOffline(world.context, page, true);
    await card(page, 101).locator(".camera-button").click();
    // Listen before the tap that opens the chooser, or the event may have passed by the time
    // anyone waits for it.
    const chooser = page.waitForEvent("filechooser");
    await page.locator("ion-action-sheet button", { hasText: "Fotobibliotheek" }).click();
    await (await chooser).setFiles(sheetFile);
    await expect.poll(() => toastsShown(page)).toContain(NO_CONNECTION);
    await expect.poll(() => waitingLines(page, 101).innerText()).toContain("Foto van het wedstrijdblad");
    // With no connection the photo is set aside rather than sent, so no overlay may keep the page
    // blocked.
    expect(await page.locator("#content .busy-overlay.shown").count()).toBe(0);

    await setOffline(world.context, page, false);
    await expect.poll(() => toastsShown(page)).toContain("De foto werd succesvol opgeslagen");
    // Other requests may arrive in between, so the log is cut down to the three photo steps. The
    // comparison then checks both their order and that none is repeated: a second upload would
    // make the list four long.
    await expect
      .poll(() =>
        world.requests.arrived.filter((m) => ["safePhoto_FTP", "upload", "checkFileSize2"].includes(m)),
      )
      .toEqual(["safePhoto_FTP", "upload", "checkFileSize2"]);
    expect(newestStoredPhoto()?.equals(readFileSync(sheetFile))).toBe(true);
    await expect.poll(() => waitingLines(page, 101).count()).toBe(0);
    await expect.poll(() => card(page, 101).locator(".photo-count").innerText()).toBe("Foto's: 1");
  });

  it("a reply that never comes frees OPSLAAN within the bound, and says nothing was saved", async () => {
    const { page } = world;
    // The clock has to be replaced before the app loads, so that the timers the app sets run on it
    // and can be moved forward below.
    await page.clock.install();
    await signedIn(page, DEMO.club);
    // A promise that never settles leaves the request open, neither answered nor failed. The body
    // may be absent, hence the empty string; the closing & makes the whole method name match, not
    // just its beginning.
    await page.route(`${SERVER_SITE}api/**`, (route) =>
      (route.request().postData() ?? "").startsWith("method=safeUitslag&")
        ? new Promise<void>(() => undefined)
        : route.continue(),
    );
    await saveScore(page, 101, "1", "0");
    const save = card(page, 101).locator(".save-button");
    // The request must be on its way before time jumps. A time limit that starts only after the
    // jump would not run out.
    await expect.poll(() => save.getAttribute("aria-busy")).toBe("true");
    // Moves the page's clock 31 seconds on without a real wait, so the button has to come free
    // within that time.
    await page.clock.fastForward(31_000);
    await expect.poll(() => save.isEnabled()).toBe(true);
    await expect.poll(() => toastsShown(page)).toContain(NOT_SAVED);
    // A send without an answer is reported and left to the user; it does not join the changes that
    // wait for a connection.
    expect(await waitingLines(page, 101).count()).toBe(0);
  });

  it("a score typed on one card survives another card's save and the reload after a photo", async () => {
    const page = await signedIn(world.page, DEMO.club);
    // Typed on card 110 but not saved, so the page alone holds these values when the list is
    // loaded again.
    await input(page, "110_uitslag1").fill("7");
    await input(page, "110_uitslag2").fill("7");
    await saveScore(page, 101, "2", "1");
    await expect.poll(() => alertsShown(page)).toContain("Uitslag is goed opgeslagen.");
    // An open alert lies over the page and would catch the tap on the camera button further down.
    await dismissAlert(page);
    // Wait for the second load of the list before looking at card 110. Read earlier, the fields
    // would still hold 7 and 7 simply because nothing had been redrawn.
    await expect.poll(() => count("getwedstrijden")).toBe(2);
    await expect.poll(() => input(page, "101_uitslag1").inputValue()).toBe("2");
    expect([
      await input(page, "110_uitslag1").inputValue(),
      await input(page, "110_uitslag2").inputValue(),
    ]).toEqual(["7", "7"]);

    await card(page, 101).locator(".camera-button").click();
    const chooser = page.waitForEvent("filechooser");
    await page.locator("ion-action-sheet button", { hasText: "Fotobibliotheek" }).click();
    await (await chooser).setFiles(sheetFile);
    await expect.poll(() => toastsShown(page)).toContain("De foto werd succesvol opgeslagen");
    await expect.poll(() => count("getwedstrijden")).toBeGreaterThanOrEqual(3);
    await expect.poll(() => input(page, "110_uitslag1").inputValue()).toBe("7");
    expect(await input(page, "110_uitslag2").inputValue()).toBe("7");
  });

  it("a refusal shows the league website's reason, not a missing answer", async () => {
    const page = await signedIn(world.page, DEMO.club);
    // -1 lies outside the range of 0 to 50, so the league server itself answers with a refusal;
    // nothing is faked for this half of the test.
    await saveScore(page, 101, "-1", "2");
    await expect
      .poll(() => alertsShown(page))
      .toContain("Niet opgeslagen: Veld 'uitslag1' moet een geheel getal van 0 tot 50 zijn");
    // The refused value stays in the field, so the user can correct it instead of typing it again.
    expect(await input(page, "101_uitslag1").inputValue()).toBe("-1");
    await dismissAlert(page);

    // Here the answer is made up in the browser and the request never gets to the league server.
    // The body is a JSON string, so its quotes belong to it.
    await page.route(`${SERVER_SITE}api/**`, (route) =>
      (route.request().postData() ?? "").startsWith("method=safeGoalsSpeler&")
        ? route.fulfill({ status: 200, contentType: "application/json", body: '"Wedstrijd is afgesloten"' })
        : route.continue(),
    );
    await recordGoal(page, 101);
    await expect.poll(() => alertsShown(page)).toContain("Niet opgeslagen: Wedstrijd is afgesloten");
    // A refusal is an answer, so the text about a missing one would be wrong. The alert has been
    // seen by now, so this does not look too early.
    expect([...(await toastsShown(page))]).not.toContain(NOT_SAVED);
  });

  it("no goal is ever recorded twice: not by a double tap, not by a reply cut off, not by one that waited", async () => {
    const page = await signedIn(world.page, DEMO.club);
    // two quick taps on OK
    await card(page, 101).locator(".goal-button").click();
    const ok = page.locator("#goals-dialog").getByRole("button", { name: "OK" });
    await expect.poll(() => ok.isVisible()).toBe(true);
    // The force option skips Playwright's checks that the button is stable and uncovered, so the
    // second tap is not held back while the dialog closes.
    await ok.dblclick({ force: true });
    await expect.poll(() => toastsShown(page)).toContain("Doelpunt is goed opgeslagen.");
    await expect.poll(() => goals(page, 101)).toBe(1);
    expect(count("safeGoalsSpeler")).toBe(1);

    // the league website records the goal, but its reply never reaches the phone
    await page.route(`${SERVER_SITE}api/**`, async (route) => {
      if (!(route.request().postData() ?? "").startsWith("method=safeGoalsSpeler&")) return route.continue();
      await route.fetch();
      await route.abort("connectionreset");
    });
    await recordGoal(page, 101);
    await expect.poll(() => toastsShown(page)).toContain(UNCERTAIN);
    expect([...(await toastsShown(page))]).not.toContain(NOT_SAVED);
    // A goal that may already be recorded must not be queued: sending it again could count it
    // twice.
    expect(await waitingLines(page, 101).count()).toBe(0);
    await page.unrouteAll({ behavior: "ignoreErrors" });
    // Going offline and back gives the app a moment at which waiting changes are sent. If the
    // uncertain goal had been kept, it would go out here and the total below would be 4.
    await setOffline(world.context, page, true);
    await setOffline(world.context, page, false);

    // one tapped offline waits, and goes once
    await setOffline(world.context, page, true);
    await recordGoal(page, 101);
    await expect.poll(() => waitingLines(page, 101).innerText()).toContain("Doelpunt");
    await setOffline(world.context, page, false);
    await expect.poll(() => waitingLines(page, 101).count()).toBe(0);
    // One goal from the double tap, one whose reply was cut off and one that waited make 3.
    await expect.poll(() => goals(page, 101)).toBe(3);
    // The reload fetches the card anew, so the second count rests on what the website holds and
    // not on what the page added itself.
    await page.reload();
    await expect.poll(() => card(page, 101).count()).toBe(1);
    expect(await goals(page, 101)).toBe(3);
  });

  it('"Niet versturen" drops a waiting change, and signing out with one waiting asks first', async () => {
    const page = await signedIn(world.page, DEMO.club);
    // the picker lists the players it listed before when they cannot be asked for
    await card(page, 101).locator(".goal-button").click();
    await page.locator("#goals-dialog").getByRole("button", { name: "Cancel, annuleren" }).click();
    await setOffline(world.context, page, true);
    await saveScore(page, 101, "5", "5");
    await recordGoal(page, 101);
    await expect.poll(() => waitingLines(page, 101).count()).toBe(2);
    // The score was saved before the goal, so the first line is the score. The totals at the end
    // confirm it: no safeUitslag and one safeGoalsSpeler.
    await waitingLines(page, 101)
      .first()
      .getByRole("button", { name: /Niet versturen/ })
      .click();
    await expect.poll(() => waitingLines(page, 101).count()).toBe(1);

    await page.locator("#content .menu-button").click();
    await page.locator("#menu-logoff").click();
    const question = page.locator("ion-alert", {
      hasText: "Er wachten nog wijzigingen op verbinding. Wie nu afmeldt, verliest ze. Toch afmelden?",
    });
    await expect.poll(() => question.isVisible()).toBe(true);
    // Cancelling must leave the user signed in and the goal still waiting, so that it goes out
    // when the connection returns.
    await question.getByRole("button", { name: "Annuleren" }).click();
    expect(await pageId(page)).toBe("wedstrijden");

    await setOffline(world.context, page, false);
    await expect.poll(() => toastsShown(page)).toContain("Doelpunt is goed opgeslagen.");
    expect(count("safeUitslag")).toBe(0);
    expect(count("safeGoalsSpeler")).toBe(1);
  });

  it("a goal whose reply is out when the app is closed is not sent again at the next start, and is told once", async () => {
    const page = await signedIn(world.page, DEMO.club);
    const before = await goals(page, 101);
    await card(page, 101).locator(".goal-button").click();
    await page.locator("#goals-dialog").getByRole("button", { name: "Cancel, annuleren" }).click();
    await setOffline(world.context, page, true);
    await recordGoal(page, 101);
    await expect.poll(() => waitingLines(page, 101).innerText()).toContain("Doelpunt");
    // the league website records the goal; its reply is still out when the app is closed
    let recorded = false;
    // The goal is recorded and the flag set, then the handler hangs for good, so the reply never
    // reaches the page.
    await page.route(`${SERVER_SITE}api/**`, async (route) => {
      if (!(route.request().postData() ?? "").startsWith("method=safeGoalsSpeler&")) return route.continue();
      await route.fetch();
      recorded = true;
      await new Promise<void>(() => undefined);
    });
    await setOffline(world.context, page, false);
    // The crash may come only after the website has the goal. Earlier, the test could not tell a
    // goal sent twice from one sent for the first time.
    await expect.poll(() => recorded).toBe(true);
    expect(await waitingLines(page, 101).innerText()).toContain("Wordt verstuurd…");
    // While the change is being sent it offers no button: it can no longer be withdrawn once it
    // may have arrived.
    expect(await waitingLines(page, 101).getByRole("button").count()).toBe(0);
    // the app dies with the reply still out: no step of it runs any more
    const cdp = await world.context.newCDPSession(page);
    const crashed = page.waitForEvent("crash");
    // A crashed page may never answer the command, so the call is neither awaited nor allowed to
    // raise an error; the crash event tells when it is done.
    void cdp.send("Page.crash").catch(() => undefined);
    await crashed;
    // A new page in the same context shares the stored data, so it finds what the dead one left
    // behind. The hanging route belonged to the old page only, so requests from this one pass
    // normally.
    const again = await world.context.newPage();
    // Starts its own log before the app is opened, so the send made by the crashed page is not
    // counted and the expected number is zero.
    const requests = recordRequests(again);
    await recordToasts(again);
    await again.goto(APP_URL);
    await expect
      .poll(async () => (await alertsShown(again)).filter((a) => UNCERTAIN_AFTER_RESTART.test(a)))
      .toHaveLength(1);
    await dismissAlert(again);
    await expect.poll(() => card(again, 101).count()).toBe(1);
    // Exactly one more than before: the goal arrived through the dead page and was not added
    // again.
    await expect.poll(() => goals(again, 101)).toBe(before + 1);
    expect(await waitingLines(again, 101).count()).toBe(0);
    expect(requests.count("safeGoalsSpeler")).toBe(0);
    // told once: the start after that says nothing of it
    await again.reload();
    await expect.poll(() => card(again, 101).count()).toBe(1);
    // The list still holds the alert from the previous start, so a length of one means that this
    // start added none.
    expect((await alertsShown(again)).filter((a) => UNCERTAIN_AFTER_RESTART.test(a))).toHaveLength(1);
    expect(await again.locator("ion-alert").count()).toBe(0);
  });
});

describe("what was typed at the ground is not lost", () => {
  it("a goal tapped offline after a restart is recorded from the player list the last run kept", async () => {
    const page = await signedIn(world.page, DEMO.club);
    const before = await goals(page, 101);
    await card(page, 101).locator(".goal-button").click();
    await page.locator("#goals-dialog").getByRole("button", { name: "Cancel, annuleren" }).click();
    // the app is started again; at the ground the connection goes
    await page.reload();
    await expect.poll(() => card(page, 101).count()).toBe(1);
    await setOffline(world.context, page, true);
    await recordGoal(page, 101);
    await expect.poll(() => waitingLines(page, 101).innerText()).toContain("Doelpunt: ");
    await setOffline(world.context, page, false);
    await expect.poll(() => toastsShown(page)).toContain("Doelpunt is goed opgeslagen.");
    await expect.poll(() => goals(page, 101)).toBe(before + 1);
    expect(world.requests.arrivedCount("safeGoalsSpeler")).toBe(1);
  });

  it("the referee's reason is in the prompt again after its send failed", async () => {
    const page = await signedIn(world.page, DEMO.referee);
    const mark = (side: 1 | 2) => input(page, `101_sportiviteit${side}`);
    const prompt = page.locator("ion-alert.remark-prompt");
    // The optional group catches both requests, the marks and the remark, so both fail. That is
    // why two NOT_SAVED toasts are expected below.
    await page.route(`${SERVER_SITE}api/**`, (route) =>
      /^method=safeSportiviteit(Opmerkingen)?&/.test(route.request().postData() ?? "")
        ? route.abort("connectionreset")
        : route.continue(),
    );
    await mark(1).fill("5");
    await mark(2).fill("8");
    await card(page, 101).locator(".save-button").click();
    await expect.poll(() => prompt.count()).toBe(1);
    // The signs <, > and & would show up any mistake in escaping, both when the text is put back
    // in the prompt and when it is sent.
    await prompt.locator("textarea").fill("Herhaaldelijk <protest> & duwen");
    await prompt.getByRole("button", { name: "Verstuur" }).click();
    await expect.poll(async () => (await toastsShown(page)).filter((t) => t === NOT_SAVED).length).toBe(2);
    await page.unrouteAll({ behavior: "ignoreErrors" });
    // The old prompt must be gone before saving again, or the next check could read the text still
    // standing in it.
    await expect.poll(() => prompt.count()).toBe(0);

    await card(page, 101).locator(".save-button").click();
    await expect.poll(() => prompt.locator("textarea").inputValue()).toBe("Herhaaldelijk <protest> & duwen");
    await prompt.getByRole("button", { name: "Verstuur" }).click();
    await expect.poll(() => alertsShown(page)).toContain("Uw opmerkingen zijn goed doorgestuurd.");
    const remarks = world.requests.of("safeSportiviteitOpmerkingen");
    expect(remarks.at(-1)?.body).toContain("dataset[opmerkingen]=Herhaaldelijk <protest> & duwen");
  });
});

describe("attendance taps at the ground", () => {
  const selector = (page: Page, id: number) => input(page, `${id}_player_wedstrijd`);
  // Takes the digit sent with each attendance request, in the order of the log. In these tests 2
  // goes with Afwezig, 1 with Aanwezig, and 0 is the value while the card says Onbekend.
  const statuses = () =>
    world.requests.of("safePlayerStatus").map((r) => /status_player_wedstrijd\]=(\d)/.exec(r.body)?.[1]);

  it("two quick taps on one card send two requests in tap order; the card and the website keep the last", async () => {
    const page = await signedIn(world.page, DEMO.player);
    await expect.poll(() => selector(page, 109).count()).toBe(1);
    // the first reply is slow: the second tap comes while it is out
    let first = true;
    // Only the first attendance request is held. The website has already handled it when the wait
    // begins; its reply is passed on once the card shows one waiting line, so the second tap is
    // sure to fall in between.
    await page.route(`${SERVER_SITE}api/**`, async (route) => {
      if (first && (route.request().postData() ?? "").startsWith("method=safePlayerStatus&")) {
        first = false;
        const reply = await route.fetch();
        await expect.poll(() => page.locator('[data-id="109"] .waiting-line').count()).toBe(1);
        return route.fulfill({ response: reply });
      }
      return route.continue();
    });
    await chooseAttendance(page, 109, "Afwezig");
    await chooseAttendance(page, 109, "Aanwezig");
    // The card shows the last tap without waiting for the website, and the late reply to the first
    // one must not turn it back to 2.
    expect(await selector(page, 109).inputValue()).toBe("1");
    await expect.poll(() => world.requests.arrivedCount("safePlayerStatus")).toBe(2);
    expect(statuses()).toEqual(["2", "1"]);
    await expect.poll(() => page.locator('[data-id="109"] .waiting-line').count()).toBe(0);
    // After the reload the value comes from the website, which shows that the last tap also won
    // there.
    await page.reload();
    await expect.poll(() => selector(page, 109).count()).toBe(1);
    expect(await selector(page, 109).inputValue()).toBe("1");
  });

  it('"Niet versturen" puts the card back to what the league website holds', async () => {
    const page = await signedIn(world.page, DEMO.player);
    await expect.poll(() => selector(page, 109).count()).toBe(1);
    const card109 = page.locator('#wedstrijdlijst .attendance-card[data-id="109"]');
    await setOffline(world.context, page, true);
    await chooseAttendance(page, 109, "Afwezig");
    await expect.poll(() => card109.locator(".waiting-line").innerText()).toContain("Aanwezigheid: Afwezig");
    await card109.getByRole("button", { name: /Niet versturen/ }).click();
    await expect.poll(() => card109.locator(".waiting-line").count()).toBe(0);
    expect(await selector(page, 109).inputValue()).toBe("0");
    // The hidden value and the visible choice are separate elements, so both are checked for
    // having gone back.
    expect(
      await card109.getByRole("radio", { name: "Onbekend", exact: true }).getAttribute("aria-checked"),
    ).toBe("true");
    // With the connection back and the app started again, a change that had only vanished from the
    // card would still be sent. The zero below rules that out.
    await setOffline(world.context, page, false);
    await page.reload();
    await expect.poll(() => selector(page, 109).count()).toBe(1);
    expect(await selector(page, 109).inputValue()).toBe("0");
    expect(world.requests.count("safePlayerStatus")).toBe(0);
  });
});
