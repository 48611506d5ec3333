/**
 * Match day at the ground on a phone web view of each platform, where the
 * Network plugin reports the connection going and coming back, and the
 * native HTTP client fails while the phone is offline.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { matchSheetJpeg } from "../server/src/images/pictures";
import { alertsShown, chooseAttendance, DEMO, dismissAlert, toastsShown } from "./harness";
import type { HttpExchange, NativeSide } from "./native/native-side";
import { signedInOnPhone, useNativeWorld } from "./native/phone";
import { card, input } from "./steps";

/**
 * The tests compare these texts with whole entries of the toast list, so they must match the app's
 * wording to the letter. They keep three outcomes apart: a change that waits, a change that failed
 * and has to be repeated by hand, and a change whose fate is unknown.
 */
const NO_CONNECTION = "Geen verbinding: de wijziging wacht en gaat vanzelf weg zodra er verbinding is.";
const NOT_SAVED = "Niet opgeslagen: geen antwoord van de server. Probeer opnieuw.";
const UNCERTAIN = "Het is niet zeker of dit is opgeslagen. Kijk het na op de kaart.";
/**
 * A pattern is used because the description of the goal varies. The anchors and the fixed words
 * around it still pin the rest of the alert.
 */
const UNCERTAIN_AFTER_RESTART =
  /^Het is niet zeker of dit is opgeslagen: Doelpunt: .+\. Kijk het na op de kaart\.$/;

/**
 * The upload has to be recognised by its URL first, because its body is the raw picture. Other
 * requests name their method in the form body, or in the query when there is no body. The name
 * counts only at the start or after & or ?, so "method=safeUitslag&x=1" gives "safeUitslag" and
 * "xmethod=a" gives undefined.
 */
function methodOf(exchange: HttpExchange): string | undefined {
  if (exchange.request.url.includes("upload_handler.php")) return "upload";
  const text = exchange.request.body?.toString("utf8") ?? exchange.request.url;
  return /(?:^|[&?])method=([^&]+)/.exec(text)?.[1];
}

/** The requests that reached the league server and were answered, by method. */
const answered = (native: NativeSide, method: string) =>
  native.exchanges.filter((e) => e.response !== undefined && methodOf(e) === method).length;

/**
 * This is a locator, looked up afresh at each use, so it can be polled across redraws. Reading its
 * innerText needs exactly one match: two waiting lines on a card would make that read fail.
 */
const waitingLines = (page: Page, id: number) => card(page, id).locator(".waiting-line");
/**
 * The count is taken at the moment of the call, so a poll has to call this again each time.
 */
const goals = (page: Page, id: number) => card(page, id).locator(".goals-home .goal-line").count();

/** A match-sheet picture with every byte value in it, so that any text conversion shows. */
function picture(): Buffer {
  const filler = Buffer.alloc(30_000);
  // 151 is odd and so shares no factor with 256, which makes every run of 256 bytes hold each
  // value once: 7, 158, 53 and so on. Bytes that are not valid UTF-8, zeros and line ends all
  // occur.
  for (let i = 0; i < filler.length; i++) filler[i] = (i * 151 + 7) % 256;
  return Buffer.concat([Buffer.from(matchSheetJpeg(101, 1)), filler]);
}

/**
 * Returns right after the click without waiting for an outcome, so the caller has to poll for the
 * toast, alert or waiting line it expects.
 */
async function saveScore(page: Page, id: number, home: string, away: string): Promise<void> {
  await input(page, `${id}_uitslag1`).fill(home);
  await input(page, `${id}_uitslag2`).fill(away);
  await card(page, id).locator(".save-button").click();
}

/**
 * Confirms the picker without choosing anything, so the goal goes to whatever the dialog has
 * selected on opening. The wait for visibility keeps the OK click from coming before the dialog is
 * up.
 */
async function recordGoal(page: Page, id: number): Promise<void> {
  await card(page, id).locator(".goal-button").click();
  const picker = page.locator("#goals-dialog");
  await expect.poll(() => picker.isVisible()).toBe(true);
  await picker.getByRole("button", { name: "OK" }).click();
}

describe.each(["android", "ios"] as const)("match day on %s", (platform) => {
  const world = useNativeWorld(platform);

  it("a result saved offline waits, and goes when the Network plugin reports the connection back", async () => {
    const { native } = world;
    const page = await signedInOnPhone(world, DEMO.club);
    // The connection goes only after the sign-in, which needs the server itself.
    await native.setConnected(false);
    await saveScore(page, 101, "4", "2");
    await expect.poll(() => toastsShown(page)).toContain(NO_CONNECTION);
    await expect.poll(() => waitingLines(page, 101).innerText()).toContain("Wacht op verbinding");
    // The waiting change is written to the phone's preferences, where it outlives the app; the
    // sign-in's password must not be stored along with it.
    expect(native.preferences.get("outbox")).not.toContain(DEMO.club.password);
    expect(answered(native, "safeUitslag")).toBe(0);

    await native.setConnected(true);
    await expect.poll(() => alertsShown(page)).toContain("Uitslag is goed opgeslagen.");
    await expect.poll(() => waitingLines(page, 101).count()).toBe(0);
    await expect.poll(() => input(page, "101_uitslag1").inputValue()).toBe("4");
    // Exactly one answered request shows that the reconnection did not send the waiting change
    // twice.
    expect(answered(native, "safeUitslag")).toBe(1);
  });

  it("a change that waits survives a restart and goes after the automatic sign-in", async () => {
    const { native } = world;
    const page = await signedInOnPhone(world, DEMO.club);
    await native.setConnected(false);
    await saveScore(page, 110, "3", "3");
    await expect.poll(() => waitingLines(page, 110).count()).toBe(1);
    // the app is closed at the ground and started again at home
    native.connected = true;
    // The reload stands for the restart. Nothing is tapped after it, so the success alert can come
    // only from the change kept in storage.
    await page.reload();
    await expect.poll(() => alertsShown(page)).toContain("Uitslag is goed opgeslagen.");
    // Only answered requests count here. Taking the last index of each method compares the result
    // with the newest sign-in, the one after the restart, and not with the one that opened the
    // test. A result that was never sent gives -1 and fails as well.
    const order = native.exchanges.filter((e) => e.response).map(methodOf);
    expect(order.lastIndexOf("safeUitslag")).toBeGreaterThan(order.lastIndexOf("checkuser"));
    await expect.poll(() => input(page, "110_uitslag1").inputValue()).toBe("3");
    expect(answered(native, "safeUitslag")).toBe(1);
  });

  it("a photo taken offline is kept in the app's own files, then uploaded byte for byte and the file dropped", async () => {
    const { native, league } = world;
    const page = await signedInOnPhone(world, DEMO.club);
    const bytes = picture();
    native.picture = { kind: "picture", bytes };
    await native.setConnected(false);
    await card(page, 101).locator(".camera-button").click();
    await page.locator("ion-action-sheet button", { hasText: "Camera" }).click();
    await expect.poll(() => toastsShown(page)).toContain(NO_CONNECTION);
    await expect.poll(() => waitingLines(page, 101).innerText()).toContain("Foto van het wedstrijdblad");
    // The entries pair a path with its contents. Exactly one file may lie in the outbox folder, it
    // must equal the picture, and its folder differs by platform.
    const kept = [...native.files.entries()].filter(([path]) => path.includes("/outbox/"));
    expect(kept).toHaveLength(1);
    expect(kept[0]?.[1].equals(bytes)).toBe(true);
    expect(kept[0]?.[0]).toMatch(platform === "android" ? /\/files\/outbox\// : /\/Documents\/outbox\//);

    await native.setConnected(true);
    await expect.poll(() => toastsShown(page)).toContain("De foto werd succesvol opgeslagen");
    // An attempt that got no response is passed over, so the bytes checked are those of the upload
    // that went through.
    const upload = native.exchanges.find((e) => methodOf(e) === "upload" && e.response);
    expect(upload?.request.body?.equals(bytes)).toBe(true);
    // The server stores the picture under the name in the URL's id parameter. Reading that file
    // back checks the second leg, from server to disk, after the line above has checked the leg
    // from phone to server.
    const filename = new URL(upload?.request.url ?? "").searchParams.get("id") ?? "";
    const stored = join(league.dir, "files", "live", "files_wedstrijdbladen2", filename);
    expect(readFileSync(stored).equals(bytes)).toBe(true);
    // The kept file may go only after the upload, and it must go then, or each offline photo would
    // leave a copy behind on the phone.
    await expect.poll(() => [...native.files.keys()].filter((p) => p.includes("/outbox/"))).toEqual([]);
    await expect.poll(() => waitingLines(page, 101).count()).toBe(0);
    expect(native.alerts.map((a) => a.message)).toEqual([]);
  });

  it("a reply that never comes frees OPSLAAN within the bound, although the native client never gives up", async () => {
    const { native, page } = world;
    // The clock is installed before the app is opened, so that the timers the app sets run on it
    // and can be moved forward below.
    await page.clock.install();
    await signedInOnPhone(world, DEMO.club);
    // While this matches, the request stays on its way without a reply. The & at the end makes the
    // method name match in full.
    native.hold = (r) => (r.body?.toString() ?? "").startsWith("method=safeUitslag&");
    await saveScore(page, 101, "1", "0");
    const save = card(page, 101).locator(".save-button");
    await expect.poll(() => save.getAttribute("aria-busy")).toBe("true");
    // Moves the page's clock 31 seconds on without waiting that long, so the app's own time limit
    // has to fall within that span.
    await page.clock.fastForward(31_000);
    await expect.poll(() => save.isEnabled()).toBe(true);
    await expect.poll(() => toastsShown(page)).toContain(NOT_SAVED);
    // A save that went out and got no reply is reported as failed and not put in the queue, unlike
    // one made while offline.
    expect(await waitingLines(page, 101).count()).toBe(0);
  });

  it("a typed score survives another card's save and the reload after a photo", async () => {
    const { native } = world;
    const page = await signedInOnPhone(world, DEMO.club);
    await input(page, "110_uitslag1").fill("7");
    await input(page, "110_uitslag2").fill("7");
    await saveScore(page, 101, "2", "1");
    await expect.poll(() => alertsShown(page)).toContain("Uitslag is goed opgeslagen.");
    await dismissAlert(page);
    // The list is fetched once at the sign-in and once more after the save. Waiting for the second
    // answer matters: before the redraw, the typed score would still be there anyway.
    await expect.poll(() => answered(native, "getwedstrijden")).toBe(2);
    await expect.poll(() => input(page, "101_uitslag1").inputValue()).toBe("2");
    // Card 110 was never saved, so the server cannot supply this 7; it is there only if the app
    // carried the typed value over the redraw.
    expect(await input(page, "110_uitslag1").inputValue()).toBe("7");

    native.picture = { kind: "picture", bytes: picture() };
    await card(page, 101).locator(".camera-button").click();
    await page.locator("ion-action-sheet button", { hasText: "Camera" }).click();
    await expect.poll(() => toastsShown(page)).toContain("De foto werd succesvol opgeslagen");
    // At least three, and not exactly three, as the photo may cause more than one fetch of the
    // list.
    await expect.poll(() => answered(native, "getwedstrijden")).toBeGreaterThanOrEqual(3);
    await expect.poll(() => input(page, "110_uitslag1").inputValue()).toBe("7");
    expect(await input(page, "110_uitslag2").inputValue()).toBe("7");
  });

  it("a refusal shows the reason the league server gave", async () => {
    const page = await signedInOnPhone(world, DEMO.club);
    // -1 lies below the range 0 to 50. The app sends it all the same, and the server's answer
    // supplies the reason.
    await saveScore(page, 101, "-1", "2");
    await expect
      .poll(() => alertsShown(page))
      .toContain("Niet opgeslagen: Veld 'uitslag1' moet een geheel getal van 0 tot 50 zijn");
    // An answer did come, so the text about a missing answer would be wrong here.
    expect(await toastsShown(page)).not.toContain(NOT_SAVED);
  });

  it("no goal is recorded twice: a reply lost on the way is told, a goal tapped offline goes once", async () => {
    const { native } = world;
    const page = await signedInOnPhone(world, DEMO.club);
    // The request reaches the league, which records the goal, but the reply is lost. From the
    // phone this looks the same as a goal that never arrived.
    native.cut = (r) => (r.body?.toString() ?? "").startsWith("method=safeGoalsSpeler&");
    await recordGoal(page, 101);
    await expect.poll(() => toastsShown(page)).toContain(UNCERTAIN);
    expect(await toastsShown(page)).not.toContain(NOT_SAVED);
    native.cut = undefined;
    // A goal of unknown fate must not enter the queue: sending it again would record it twice.
    expect(await waitingLines(page, 101).count()).toBe(0);

    await native.setConnected(false);
    await recordGoal(page, 101);
    await expect.poll(() => waitingLines(page, 101).innerText()).toContain("Doelpunt");
    await native.setConnected(true);
    await expect.poll(() => toastsShown(page)).toContain("Doelpunt is goed opgeslagen.");
    await expect.poll(() => waitingLines(page, 101).count()).toBe(0);
    // the lost one was recorded by the league website, the waiting one once
    await expect.poll(() => goals(page, 101)).toBe(2);
    // This counts every exchange, answered or not, so a repeated send that failed would show up
    // too. One is the lost goal, the other the goal that waited.
    const sent = native.exchanges.filter((e) => methodOf(e) === "safeGoalsSpeler");
    expect(sent).toHaveLength(2);
  });

  it("a goal whose reply is out when the app is killed is not sent again at the next start, and is told once", async () => {
    const { native } = world;
    const page = await signedInOnPhone(world, DEMO.club);
    const before = await goals(page, 101);
    // Opening the picker while online and cancelling it lets the app get the player list, which
    // the picker needs once the phone is offline.
    await card(page, 101).locator(".goal-button").click();
    await page.locator("#goals-dialog").getByRole("button", { name: "Cancel, annuleren" }).click();
    await native.setConnected(false);
    await recordGoal(page, 101);
    await expect.poll(() => waitingLines(page, 101).innerText()).toContain("Doelpunt");
    native.hold = (r) => (r.body?.toString() ?? "").startsWith("method=safeGoalsSpeler&");
    await native.setConnected(true);
    // The request must be out before the reload, or the test would only cover a goal that was
    // still waiting.
    await expect.poll(() => native.exchanges.filter((e) => methodOf(e) === "safeGoalsSpeler").length).toBe(1);
    await expect.poll(() => waitingLines(page, 101).innerText()).toContain("Wordt verstuurd…");
    // Once the goal is on its way it can no longer be withdrawn, so its line offers no button.
    expect(await waitingLines(page, 101).getByRole("button").count()).toBe(0);
    // the web view is killed; the phone's own client still delivers the goal, to nobody
    native.hold = undefined;
    await page.reload();
    // The release comes after the reload, so the reply finds no page that could take it in.
    // Lifting the hold beforehand keeps the requests of the new start from being held too.
    native.release();
    await expect
      .poll(async () => (await alertsShown(page)).filter((a) => UNCERTAIN_AFTER_RESTART.test(a)))
      .toHaveLength(1);
    await expect.poll(() => answered(native, "safeGoalsSpeler")).toBe(1);
    await dismissAlert(page);
    // A second restart shows that the uncertain goal was struck from storage once told. The alert
    // list survives reloads, so a length that is still 1 at the end means it was not told again.
    await page.reload();
    await expect.poll(() => card(page, 101).count()).toBe(1);
    // The league did record the goal, exactly once, although the app never saw the reply.
    expect(await goals(page, 101)).toBe(before + 1);
    expect(await waitingLines(page, 101).count()).toBe(0);
    expect(native.exchanges.filter((e) => methodOf(e) === "safeGoalsSpeler")).toHaveLength(1);
    expect((await alertsShown(page)).filter((a) => UNCERTAIN_AFTER_RESTART.test(a))).toHaveLength(1);
  });

  it("two quick attendance taps send two requests in tap order; a dropped one puts the card back", async () => {
    const { native } = world;
    const page = await signedInOnPhone(world, DEMO.player);
    const selector = () => input(page, "109_player_wedstrijd");
    const card109 = page.locator('#wedstrijdlijst .attendance-card[data-id="109"]');
    await expect.poll(() => selector().count()).toBe(1);
    // Picks the status digit out of each encoded body, in the order of the requests; %5D is the
    // closing bracket of the field name. In this test 2 belongs to Afwezig and 1 to Aanwezig.
    const statuses = () =>
      native.exchanges
        .filter((e) => methodOf(e) === "safePlayerStatus")
        .map((e) => /status_player_wedstrijd%5D=(\d)/.exec(e.request.body?.toString() ?? "")?.[1]);
    native.hold = (r) => (r.body?.toString() ?? "").startsWith("method=safePlayerStatus&");
    await chooseAttendance(page, 109, "Afwezig");
    await chooseAttendance(page, 109, "Aanwezig");
    // The card shows the latest tap at once, while no answer has come yet.
    expect(await selector().inputValue()).toBe("1");
    await expect.poll(() => card109.locator(".waiting-line").count()).toBe(1);
    native.hold = undefined;
    native.release();
    await expect.poll(() => answered(native, "safePlayerStatus")).toBe(2);
    // The order decides the outcome: were the two swapped, the server would end on Afwezig while
    // the card shows Aanwezig.
    expect(statuses()).toEqual(["2", "1"]);
    await expect.poll(() => card109.locator(".waiting-line").count()).toBe(0);

    await native.setConnected(false);
    await chooseAttendance(page, 109, "Afwezig");
    await expect.poll(() => card109.locator(".waiting-line").innerText()).toContain("Aanwezigheid: Afwezig");
    await card109.getByRole("button", { name: /Niet versturen/ }).click();
    await expect.poll(() => card109.locator(".waiting-line").count()).toBe(0);
    // Dropping the waiting change puts back 1, the last status the server has taken, and not
    // merely whatever was tapped last.
    expect(await selector().inputValue()).toBe("1");
    await native.setConnected(true);
    await page.reload();
    await expect.poll(() => selector().count()).toBe(1);
    expect(await selector().inputValue()).toBe("1");
    // After the connection returns and the app restarts there are still only the two earlier
    // requests, so the dropped change never left the phone.
    expect(statuses()).toHaveLength(2);
  });

  it("a goal tapped offline after a restart is recorded from the player list the last run kept", async () => {
    const { native } = world;
    const page = await signedInOnPhone(world, DEMO.club);
    const before = await goals(page, 101);
    await card(page, 101).locator(".goal-button").click();
    await page.locator("#goals-dialog").getByRole("button", { name: "Cancel, annuleren" }).click();
    // The reload clears whatever the page held in memory, so the offline picker can draw only on
    // what was stored.
    await page.reload();
    await expect.poll(() => card(page, 101).count()).toBe(1);
    await native.setConnected(false);
    await recordGoal(page, 101);
    await expect.poll(() => waitingLines(page, 101).innerText()).toContain("Doelpunt: ");
    await native.setConnected(true);
    await expect.poll(() => toastsShown(page)).toContain("Doelpunt is goed opgeslagen.");
    await expect.poll(() => goals(page, 101)).toBe(before + 1);
    expect(answered(native, "safeGoalsSpeler")).toBe(1);
  });

  it("the referee's reason is in the prompt again after its send failed", async () => {
    const { native } = world;
    const page = await signedInOnPhone(world, DEMO.referee);
    const prompt = page.locator("ion-alert.remark-prompt");
    // The optional group makes the pattern cover both requests, the scores and the remark, so both
    // lose their reply.
    native.cut = (r) => /^method=safeSportiviteit(Opmerkingen)?&/.test(r.body?.toString() ?? "");
    await input(page, "101_sportiviteit1").fill("5");
    await input(page, "101_sportiviteit2").fill("8");
    await card(page, 101).locator(".save-button").click();
    await expect.poll(() => prompt.count()).toBe(1);
    // The angle brackets and the ampersand would show any escaping or stripping on the way back
    // into the prompt.
    await prompt.locator("textarea").fill("Herhaaldelijk <protest> & duwen");
    await prompt.getByRole("button", { name: "Verstuur" }).click();
    // One message is expected for each of the two cut requests, so the test goes on only when both
    // have failed.
    await expect.poll(async () => (await toastsShown(page)).filter((t) => t === NOT_SAVED).length).toBe(2);
    native.cut = undefined;
    // The first prompt has to be gone before the next save, or the check below could read the old
    // text area and prove nothing.
    await expect.poll(() => prompt.count()).toBe(0);

    await card(page, 101).locator(".save-button").click();
    await expect.poll(() => prompt.locator("textarea").inputValue()).toBe("Herhaaldelijk <protest> & duwen");
    await prompt.getByRole("button", { name: "Verstuur" }).click();
    await expect.poll(() => alertsShown(page)).toContain("Uw opmerkingen zijn goed doorgestuurd.");
  });
});
