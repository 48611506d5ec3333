/**
 * The built app on a phone web view of each platform: Capacitor's own bridge
 * and a native side that answers as the plugins' Java and Swift code does.
 * What crosses the bridge here is what a phone would see.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { matchSheetJpeg } from "../server/src/images/pictures";
import { alertTexts, DEMO, type DemoUser, pageId, SERVER_SITE, toastsShown } from "./harness";
import type { HttpExchange, NativeSide } from "./native/native-side";
import { openOnPhone, phoneSettled, signedInOnPhone, useNativeWorld } from "./native/phone";
import { card, chooseFromMenu, input } from "./steps";

/**
 * A prefix, not a full address: the traffic checks below compare with startsWith. Photo uploads go
 * to upload_handler.php and so fall outside it.
 */
const API = `${SERVER_SITE}api/api_uitslag.php`;

/** The method of one league API exchange, from its body or its address. */
function methodOf(exchange: HttpExchange): string | undefined {
  // The address is read when there is no body at all; an empty body counts as text and yields no
  // method.
  const text = exchange.request.body?.toString("utf8") ?? exchange.request.url;
  // The name must open the text or follow "&" or "?", so a longer parameter name ending in
  // "method" does not match. "method=checkuser&x=1" gives "checkuser".
  return /(?:^|[&?])method=([^&]+)/.exec(text)?.[1];
}

/** A request header of an exchange, whatever the case of its name. */
function headerOf(exchange: HttpExchange | undefined, name: string): string | undefined {
  // A missing exchange gives undefined instead of throwing, so the caller's expectation fails with
  // a readable difference.
  const headers = exchange?.request.headers ?? {};
  // The stored name is lower-cased but the argument is not, so callers must pass it in lower case.
  return Object.entries(headers).find(([k]) => k.toLowerCase() === name)?.[1];
}

/**
 * Keeps the order in which the exchanges were recorded, which the exact-list checks rely on. Tests
 * that care about one stretch of traffic empty `native.exchanges` first.
 */
const methods = (native: NativeSide) =>
  native.exchanges.filter((e) => e.request.url.startsWith(API)).map(methodOf);

/** The native alert now showing, by its message. */
async function nativeAlert(native: NativeSide): Promise<string | undefined> {
  return native.alerts.filter((a) => !dismissed.has(a)).at(-1)?.message;
}
/**
 * Marks alerts by identity, so two alerts with the same text stay distinct. Both alert helpers
 * share it: what one dismisses, the other no longer reports.
 */
const dismissed = new WeakSet<object>();
function dismissNative(native: NativeSide): void {
  const alert = native.alerts.filter((a) => !dismissed.has(a)).at(-1);
  // Fails at once, so a test must first poll `nativeAlert` until the alert it wants to close is
  // there.
  if (!alert) throw new Error("no native alert is showing");
  dismissed.add(alert);
  alert.dismiss();
}

/** A match-sheet picture with every byte value in it, so that any text conversion shows. */
function picture(): Buffer {
  const jpeg = Buffer.from(matchSheetJpeg(101, 1));
  const filler = Buffer.alloc(50_000);
  // 151 is odd and so shares no factor with 256: any 256 bytes in a row hold each value once. The
  // run starts 7, 158, 53 (309 - 256).
  for (let i = 0; i < filler.length; i++) filler[i] = (i * 151 + 7) % 256;
  // after the end marker, as camera apps append their own data
  return Buffer.concat([jpeg, filler]);
}

describe.each(["android", "ios"] as const)("the app on %s", (platform) => {
  const world = useNativeWorld(platform);

  /**
   * A stored profile, then a new start of the app (the phone's store and
   * keychain stay); `phone` sets the phone up for that start.
   */
  async function restarted(user: DemoUser, phone = () => {}): Promise<Page> {
    const page = await signedInOnPhone(world, user);
    // Emptied in place, so what a test reads afterwards belongs to the second start and not to the
    // sign-in above.
    world.native.exchanges.length = 0;
    world.native.calls.length = 0;
    // Runs after the first sign-in and before the reload: a setup that holds or replaces the
    // checkuser reply would otherwise spoil the sign-in that stores the profile.
    phone();
    await page.reload();
    // The reload has loaded the page, but the app's own start may still be going on; callers poll
    // for what they expect.
    return page;
  }

  it("signs in through the bridge: the profile in the preferences, the password in the keychain, every request native", async () => {
    const { native } = world;
    // Collects league requests made by the web view itself. The listener goes on before the
    // sign-in so that it misses none.
    const direct: string[] = [];
    world.page.on("request", (r) => {
      if (r.url().startsWith(API)) direct.push(r.url());
    });
    await signedInOnPhone(world, DEMO.club);

    expect(native.preferences.get("typen")).toBe("CLUB");
    expect(native.preferences.get("email")).toBe(DEMO.club.email);
    expect(native.preferences.has("wachtwoord")).toBe(false);
    expect(native.keychain.get("capacitor-storage_wachtwoord")).toMatch(/.{16,}/);
    expect(methods(native)).toEqual(["checkversion", "checkuser", "getwedstrijden"]);
    // The list is known to be non-empty from the check above, so `every` cannot pass for want of
    // exchanges.
    expect(native.exchanges.every((e) => e.via === "bridge" && e.request.method === "POST")).toBe(true);
    // the web view itself never talks to the league API: the native client does
    expect(direct).toEqual([]);
  });

  it("saves a result and shows it after the reload", async () => {
    const { native } = world;
    const page = await signedInOnPhone(world, DEMO.club);
    await input(page, "101_uitslag1").fill("4");
    await input(page, "101_uitslag2").fill("2");
    await card(page, 101).locator(".save-button").click();
    await expect.poll(() => alertTexts(page)).toEqual(["Uitslag is goed opgeslagen."]);
    const save = native.exchanges.find((e) => methodOf(e) === "safeUitslag");
    // %5B and %5D are the encoded square brackets, so this is dataset[uitslag1]=4 followed
    // directly by dataset[uitslag2]=2.
    expect(save?.request.body?.toString()).toContain("dataset%5Buitslag1%5D=4&dataset%5Buitslag2%5D=2");
    expect(headerOf(save, "content-type")).toBe("application/x-www-form-urlencoded; charset=UTF-8");
    // One getwedstrijden belongs to the sign-in and the second follows the save. Without this wait
    // the next check could pass on the "4" typed above.
    await expect.poll(() => methods(native).filter((m) => m === "getwedstrijden").length).toBe(2);
    await expect.poll(() => input(page, "101_uitslag1").inputValue()).toBe("4");
  });

  it("the whole photo chain: the stored file is the picked file byte for byte, confirmed by its size", async () => {
    const { native, league } = world;
    const page = await signedInOnPhone(world, DEMO.club);
    const bytes = picture();
    native.picture = { kind: "picture", bytes };
    await card(page, 101).locator(".camera-button").click();
    await page.locator("ion-action-sheet button", { hasText: "Camera" }).click();

    // The toast ends the chain, so the checks after it read the exchanges and the folder without
    // polling.
    await expect.poll(() => toastsShown(page)).toContain("De foto werd succesvol opgeslagen");
    expect(native.pictureRequests).toEqual([
      expect.objectContaining({
        quality: 50,
        resultType: "uri",
        source: "CAMERA",
        correctOrientation: true,
        saveToGallery: true,
      }),
    ]);
    // Found by its address: the body is the raw picture, with no form field to read a method from.
    const upload = native.exchanges.find((e) => e.request.url.includes("upload_handler.php"));
    expect(headerOf(upload, "content-type")).toBe("image/jpg");
    expect(upload?.request.body?.equals(bytes)).toBe(true);
    // The upload's address carries the file name as `id`; the same name must turn up in the
    // league's folder.
    const filename = new URL(upload?.request.url ?? "").searchParams.get("id") ?? "";
    const folder = join(league.dir, "files", "live", "files_wedstrijdbladen2");
    expect(readdirSync(folder)).toContain(filename);
    expect(readFileSync(join(folder, filename)).equals(bytes)).toBe(true);
    const confirmation = native.exchanges.find((e) => methodOf(e) === "checkFileSize2");
    // The size is that of the whole picked file, the 50,000 filler bytes after the JPEG included.
    expect(confirmation?.request.body?.toString()).toContain(`blobsize=${bytes.length}`);
    expect(await nativeAlert(native)).toBeUndefined();
  });

  it("registers for push at the next start up to checktoken, and keeps the token once the alert is closed", async () => {
    const { native } = world;
    await restarted(DEMO.club);
    await expect.poll(() => nativeAlert(native)).toBe("U ontvangt nu pushberichten!");
    const checktoken = native.exchanges.find((e) => methodOf(e) === "checktoken");
    expect(new URLSearchParams(checktoken?.request.body?.toString()).get("token")).toBe(native.pushToken);
    // Read while the alert is still open: the token has gone to the league by now but must not be
    // stored yet.
    expect(native.preferences.has("deviceToken")).toBe(false);
    dismissNative(native);
    // Polling this key first lets the token be read directly after it, so the token must be stored
    // no later than this setting.
    await expect.poll(() => native.preferences.get("pushinstellingen")).toBe("1");
    expect(native.preferences.get("deviceToken")).toBe(native.pushToken);
  });

  it("starts offline with the sign-in screen filled from the store, without a version check or a sign-in", async () => {
    const { native } = world;
    const page = await signedInOnPhone(world, DEMO.club);
    // The connection goes after the sign-in, which needs it; the emptied list then shows just what
    // the offline start sends.
    native.connected = false;
    native.exchanges.length = 0;
    await page.reload();
    await expect
      .poll(() => alertTexts(page))
      .toEqual(["Zorg dat het toestel een verbinding heeft met het internet en probeer opnieuw."]);
    expect(await pageId(page)).toBe("login");
    await expect.poll(() => page.locator("#username input").inputValue()).toBe(DEMO.club.email);
    expect(await page.locator("#password input").inputValue()).toBe(
      native.keychain.get("capacitor-storage_wachtwoord"),
    );
    // the device-ready steps still try to register for push, which then fails for want of a connection
    expect(methods(native).filter((m) => m !== "checktoken")).toEqual([]);
  });

  it("a sign-in that never answers does not hold back the device-ready steps", async () => {
    const { native } = world;
    await restarted(DEMO.club, () => {
      // Holds back the sign-in's reply alone; a request without a body is let through.
      native.hold = (request) => request.body?.toString().includes("method=checkuser") ?? false;
      // a badge shows on a phone that has allowed notifications
      native.notificationPermission = "granted";
      // Starts above zero, so that the 0 polled for below proves the start cleared it.
      native.badge = 3;
    });
    await expect.poll(() => native.badge).toBe(0);
    await expect.poll(() => native.hasListener("App", "backButton")).toBe(true);
    await expect.poll(() => native.calls).toContain("PushNotifications.register");
    // Still unanswered at this point, which shows that the three steps above did not wait for the
    // sign-in.
    expect(native.exchanges.find((e) => methodOf(e) === "checkuser")?.response).toBeUndefined();
    native.release();
    await expect.poll(() => pageId(world.page)).toBe("wedstrijden");
  });

  it("an empty reply to the automatic sign-in is no reply: nobody is signed out", async () => {
    const { native } = world;
    const page = await restarted(DEMO.club, () => {
      // Gives checkuser a successful status with zero bytes, and returns undefined for other
      // requests.
      native.answer = (request) =>
        request.body?.toString().includes("method=checkuser")
          ? {
              status: 200,
              headers: { "content-type": "application/json", "content-length": "0" },
              body: Buffer.alloc(0),
            }
          : undefined;
    });
    // The checks below are mostly about what must not happen, and would pass too early if the
    // reply had not yet come in.
    await expect
      .poll(() => native.exchanges.find((e) => methodOf(e) === "checkuser")?.response)
      .toBeDefined();
    // the empty reply has reached the app, and the app has done with it
    await phoneSettled(world);
    expect(await pageId(page)).toBe("login");
    expect(await toastsShown(page)).not.toContain("Login is onjuist!");
    expect(native.preferences.get("email")).toBe(DEMO.club.email);
    expect(native.keychain.size).toBe(1);
  });

  it("a number that no app of the phone takes says so", async () => {
    const { native } = world;
    native.dialerInstalled = false;
    const page = await signedInOnPhone(world, DEMO.club);
    await chooseFromMenu(page, "clubs");
    const number = page.locator("#wedstrijdlijst .phone-number").first();
    const digits = await number.innerText();
    await number.click();
    await expect.poll(() => nativeAlert(native)).toBe("We starten de oproep!");
    // Nothing is dialled while the announcement is open; the call starts once it is dismissed.
    expect(native.openedUrls).toEqual([]);
    dismissNative(native);
    await expect
      .poll(() => nativeAlert(native))
      .toBe("Bellen is niet gelukt: er is geen app op dit toestel die een oproep kan starten.");
    // The attempt is recorded although no app took it. Non-digits are dropped: "12 34/56" would
    // give "tel:+123456".
    expect(native.openedUrls).toEqual([`tel:+${digits.replace(/\D/g, "")}`]);
  });

  it("Help opens the in-app browser, enlarges each page's text, and its closing signs in again", async () => {
    const { native } = world;
    const page = await signedInOnPhone(world, DEMO.club);
    await chooseFromMenu(page, "help");
    await expect.poll(() => native.browsers.length).toBe(1);
    const browser = native.browsers[0];
    expect([browser?.url, browser?.target, browser?.options]).toEqual([
      `${SERVER_SITE}index.php?view=contact&id=20`,
      "_blank",
      "location=yes",
    ]);
    await expect.poll(() => browser?.styles).toEqual(["body{font-size: 25px;"]);
    // Cleared before the closing, so the two methods expected next come from the new sign-in and
    // not from the first one.
    native.exchanges.length = 0;
    await browser?.close();
    await expect.poll(() => methods(native)).toEqual(["checkuser", "getwedstrijden"]);
    await expect.poll(() => pageId(page)).toBe("wedstrijden");
  });

  it("the bridge turns raw image bytes into text: the reason the photo travels as a File", async () => {
    const { native } = world;
    const page = await openOnPhone(world);
    // The function runs inside the web view and cannot see this file's constants, so the address
    // is passed in as an argument.
    await page.evaluate(async (url) => {
      await fetch(url, {
        method: "POST",
        body: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
        headers: { "Content-Type": "image/jpg" },
      });
    }, `${SERVER_SITE}api/upload_handler.php?id=x.jpg&fotoid=1`);
    const upload = native.exchanges.find((e) => e.request.url.includes("upload_handler.php"));
    // None of the four bytes forms valid UTF-8 here, so each becomes the replacement character, ef
    // bf bd: 4 bytes sent, 12 received.
    expect(upload?.request.body?.toString("hex")).toBe("efbfbdefbfbdefbfbdefbfbd");
  });
});
