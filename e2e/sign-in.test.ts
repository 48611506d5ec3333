/*
 * Drives the sign-in screen in a browser against a running league server, from the first sign-in
 * through reloads that stand for a new start of the app. The tests look at it from three sides:
 * what the page shows, what it keeps in localStorage, and which requests reach the server. The
 * toast list lives in sessionStorage and outlasts a reload, so a test that expects silence
 * afterwards has to empty it first. A check that something did not happen comes after a wait for
 * the app to settle, since it would otherwise pass too early.
 */
import { describe, expect, it } from "vitest";
import { APP_VERSION } from "../src/app-version";
import { CLOSED_POLL_MS } from "../src/platform/in-app-browser/web";
import {
  APP_URL,
  alertTexts,
  DEMO,
  dismissAlert,
  pageId,
  SERVER_SITE,
  seedStore,
  signIn,
  storedKeys,
  toastsShown,
  useWorld,
} from "./harness";
import { listDrawn, openApp, settled, signedIn } from "./steps";

const world = useWorld();

describe("sign-in", () => {
  // Each row gives a role, its demo user, the screen it lands on and its toast. The toasts are
  // patterns because they contain names from the demo data; the player alone starts on another
  // screen.
  it.each([
    ["club secretary", DEMO.club, "wedstrijden", /^U bent aangemeld met club .+!$/],
    ["administrator", DEMO.admin, "wedstrijden", /^U bent aangemeld als ADMIN!$/],
    ["referee", DEMO.referee, "wedstrijden", /^U bent aangemeld als SR \S+ \S+!$/],
    ["player", DEMO.player, "aanwezig", /^Aangemeld als \S+ \S+\(.+\) !$/],
  ])("the %s lands on the first screen with the toast", async (_who, user, screen, toast) => {
    const { page } = world;
    await openApp(page);
    await signIn(page, user.email, user.password);
    await expect.poll(() => pageId(page)).toBe(screen);
    await expect.poll(() => toastsShown(page)).toHaveLength(1);
    expect((await toastsShown(page))[0]).toMatch(toast);
    const keys = await storedKeys(page);
    // The password is kept under its own prefixed key, not under the plain one, and the stored
    // value must differ from what was typed.
    expect(keys).toContain("cred.wachtwoord");
    expect(keys).not.toContain("wachtwoord");
    expect(await page.evaluate(() => localStorage.getItem("cred.wachtwoord"))).not.toBe(user.password);

    // a reload signs the stored user in again, without a toast
    await page.evaluate(() => sessionStorage.setItem("__toasts", "[]"));
    await page.reload();
    await expect.poll(() => pageId(page)).toBe(screen);
    // the list comes after the sign-in's reply: a toast would have come with that reply
    await listDrawn(page);
    // By now any late toast would have been shown, so the empty list below means that the
    // automatic sign-in was silent.
    await settled(world);
    expect(await toastsShown(page)).toEqual([]);
  });

  it("sends the e-mail address exactly as typed, blanks and international letters included", async () => {
    const { page } = world;
    await openApp(page);
    const input = page.locator("#username input");
    // the e-mail keyboard, without a browser that tidies the address up
    expect(await input.getAttribute("inputmode")).toBe("email");
    expect(await input.getAttribute("type")).toBe("text");
    // The wait is set up before the click and awaited only afterwards; started after the click, it
    // could miss the request.
    const sent = page.waitForRequest((r) => (r.postData() ?? "").startsWith("method=checkuser&"));
    // The text is typed key by key, as a user would, with two blanks before the address and one
    // after it.
    await input.pressSequentially("  Jan@Zelmö.be ");
    await page.locator("#password input").pressSequentially("geheim");
    await page.locator("#btn-login").click();
    // Form encoding turns each blank into +, so the address starts with ++ and ends with +. The @
    // becomes %40 and ö its two UTF-8 bytes, %C3%B6. A trimmed or lower-cased address would fail
    // here.
    expect((await sent).postData()).toBe(
      `method=checkuser&dataset%5Buser%5D=++Jan%40Zelm%C3%B6.be+&dataset%5Bpassword%5D=geheim&dataset%5BVERSION%5D=${APP_VERSION}`,
    );
  });

  it("a refused sign-in warns and empties the stored profile", async () => {
    const { page } = world;
    // The leftovers of an earlier user are put in before the app starts, so the refusal has
    // something to clear.
    await seedStore(page, { typen: "CLUB", idUser: "5", clubid: "12", srid: "", deviceToken: "tok" });
    await openApp(page);
    await signIn(page, DEMO.club.email, "fout");
    await expect
      .poll(() => alertTexts(page))
      .toEqual(["het aanmelden is mislukt controleer gebruikersnaam en wachtwoord"]);
    expect(await page.locator("ion-alert .alert-title").innerText()).toBe("waarschuwing");
    // Only the device token stays, as it belongs to the phone and not to the user. The exact list
    // also shows that the refused address and password were not stored.
    expect(await storedKeys(page)).toEqual(["deviceToken"]);
  });

  it("empty input is refused before anything is sent", async () => {
    const { page } = world;
    await openApp(page);
    // Three blanks count as an empty user name, even though a password is given.
    await signIn(page, "   ", "x");
    await expect
      .poll(() => alertTexts(page))
      .toEqual(["de gebruikersnaam of het wachtwoord mag niet leeg zijn"]);
  });

  it("a guest picks a club and sees its matches", async () => {
    const { page } = world;
    await openApp(page);
    await page.locator("#btn-guest").click();
    const picker = page.locator("#selectclub-dialog");
    await expect.poll(() => picker.isVisible()).toBe(true);
    expect(await picker.locator(".app-dialog-title").innerText()).toBe("Kies uw club:");
    const options = await picker.locator("#select_clubs option").count();
    expect(options).toBeGreaterThan(5);
    await picker.locator("#select_clubs").selectOption({ index: 1 });
    // The name is read while the dialog is still open, to be compared later with the club name in
    // the store.
    const clubName = await picker.locator("#select_clubs option:checked").innerText();
    await picker.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => pageId(page)).toBe("wedstrijden");
    await expect.poll(() => toastsShown(page)).toEqual(["Aangemeld als gast!"]);
    await expect.poll(() => page.locator("#wedstrijdlijst .match-card").count()).toBeGreaterThan(0);
    // A guest gets match cards, but none in the home view.
    expect(await page.locator('#wedstrijdlijst .match-card[data-view="home"]').count()).toBe(0);
    expect(
      await page.evaluate(() => [localStorage.getItem("typen"), localStorage.getItem("clubnaam")]),
    ).toEqual(["GUEST", clubName]);
    // the stored guest reopens at the next start without signing in
    await page.reload();
    await expect.poll(() => page.locator("#wedstrijdlijst .match-card").count()).toBeGreaterThan(0);
  });

  it("a credential changed on the server signs the user out at the next start", async () => {
    const { page } = world;
    await signedIn(page, DEMO.club);
    // The password changes on the server only, so the app still holds the old one and sends it at
    // the next start.
    world.league.admin("set-password", DEMO.club.email, "nieuw-wachtwoord");
    await page.evaluate(() => sessionStorage.setItem("__toasts", "[]"));
    await page.reload();
    await expect.poll(() => toastsShown(page)).toContain("Login is onjuist!");
    await expect.poll(() => pageId(page)).toBe("login");
    // the refusal has emptied the store and shown the sign-in screen anew
    await settled(world);
    expect(await page.locator("#username input").inputValue()).toBe("");
    expect(await page.locator("#password input").inputValue()).toBe("");
    const keys = await storedKeys(page);
    expect(keys).not.toContain("email");
    expect(keys).not.toContain("cred.wachtwoord");
  });

  it("a start sends the version check and the automatic sign-in first, once each, and goes on with their replies", async () => {
    const { page } = world;
    await signedIn(page, DEMO.club);
    // Clears the requests of the first sign-in, so the order and the counts below concern the new
    // start alone.
    world.requests.clear();
    await page.reload();
    await expect.poll(() => pageId(page)).toBe("wedstrijden");
    await listDrawn(page);
    await settled(world);
    // The match list has to come third, after the version check and the sign-in. The two counts
    // below also rule out a repeat later in the start.
    expect(world.requests.methods().slice(0, 3)).toEqual(["checkversion", "checkuser", "getwedstrijden"]);
    expect(world.requests.count("checkversion")).toBe(1);
    expect(world.requests.count("checkuser")).toBe(1);
  });

  it("a newer published version is announced", async () => {
    // The version is published before the page opens, because the app asks for it while starting.
    world.league.admin("publish-version", "3.03.07");
    const { page } = world;
    await page.goto(APP_URL);
    const alert = page.locator("ion-alert.native-alert");
    await expect
      .poll(() => alert.locator(".alert-message").innerText())
      .toBe("Er is een nieuwe versie van de app. Gelieve deze te updaten");
    expect(await alert.locator(".alert-title").innerText()).toBe("Nieuwe versie");
    await dismissAlert(page, "Download de nieuwe versie");
    await expect.poll(() => alert.count()).toBe(0);
  });

  it("the current version shows nothing", async () => {
    const { page, requests } = world;
    await openApp(page);
    // Without this wait the check for alerts could run before the version had even been asked for,
    // and would pass for the wrong reason.
    await expect.poll(() => requests.arrived).toContain("checkversion");
    await settled(world);
    expect(await page.locator("ion-alert").count()).toBe(0);
  });

  it.each([
    ["#link-register", "index.php?view=registreren"],
    ["#link-contact", "index.php?view=contact&id=20"],
    ["#link-forgotten", "index.php?view=wachtwoordvergeten"],
  ])("%s opens its page of the league website in a window of its own", async (link, path) => {
    const { page, context } = world;
    // the app's own timers, so that its look for the closed window can be brought about
    await page.clock.install();
    await openApp(page);
    // Waiting and clicking start together, so the new window cannot open before anyone listens for
    // it.
    const [popup] = await Promise.all([context.waitForEvent("page"), page.locator(link).click()]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(`${SERVER_SITE}${path}`);
    await popup.close();
    // the app looks whether its window was closed every CLOSED_POLL_MS: one look has been made then
    await page.clock.fastForward(CLOSED_POLL_MS);
    await settled(world);
    // Closing the window leaves the user on the sign-in screen, without a message.
    expect(await pageId(page)).toBe("login");
    expect(await toastsShown(page)).toEqual([]);
  });
});
