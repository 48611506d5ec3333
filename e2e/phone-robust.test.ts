/**
 * The app on the phone web-view emulation of each platform under cut
 * connections and hostile text: the push registration and the photo chain
 * with the phone's connection going before, during or after a request; a
 * result saved without a connection; push messages and the help page's load
 * error carrying script and markup.
 */
import { describe, expect, it } from "vitest";
import { matchSheetJpeg } from "../server/src/images/pictures";
import { HOSTILE_TEXTS, LONG_RTL } from "../src/fixtures/arbitraries";
import { alertsShown, DEMO, toastsShown } from "./harness";
import type { WireRequest } from "./native/http";
import type { NativeSide } from "./native/native-side";
import { phoneSettled, signedInOnPhone, useNativeWorld } from "./native/phone";
import { card, chooseFromMenu, input } from "./steps";

type Cut = "before" | "during" | "after";
const CUTS: Cut[] = ["before", "during", "after"];
const NOT_SAVED = "Niet opgeslagen: geen antwoord van de server. Probeer opnieuw.";

const isMethod = (method: string) => (request: WireRequest) =>
  method === "upload"
    ? request.url.includes("upload_handler.php")
    : (request.body?.toString() ?? request.url).includes(`method=${method}`);

/**
 * Cuts the phone's connection for the request that `matches`: before, now;
 * during, while the request is held on its way; after, once its answer came.
 * Resolves when the cut is complete.
 */
async function cutPhone(
  native: NativeSide,
  cut: Cut,
  matches: (r: WireRequest) => boolean,
  act: () => Promise<void>,
) {
  if (cut === "before") {
    await native.setConnected(false);
    await act();
    return;
  }
  if (cut === "during") native.hold = matches;
  await act();
  await expect.poll(() => native.exchanges.some((e) => matches(e.request))).toBe(true);
  if (cut === "after")
    await expect.poll(() => native.exchanges.find((e) => matches(e.request))?.response).toBeDefined();
  await native.setConnected(false);
  native.release();
}

const shownAlerts = (native: NativeSide) => native.alerts.map((a) => a.message);

describe.each(["android", "ios"] as const)("the app on %s", (platform) => {
  const world = useNativeWorld(platform);

  /** Dismisses every plain alert now showing, as the user would. */
  function dismissAll(native: NativeSide): void {
    for (const a of native.alerts) a.dismiss();
  }

  it.each(CUTS)(
    "push registration with the connection cut %s checktoken: the token is kept only once the league took it",
    async (cut) => {
      const { native } = world;
      const page = await signedInOnPhone(world, DEMO.club);
      await cutPhone(native, cut, isMethod("checktoken"), async () => {
        // registration runs at the next start, now that a user number is stored
        await page.reload();
      });
      if (cut === "after") {
        await expect.poll(() => shownAlerts(native)).toContain("U ontvangt nu pushberichten!");
        dismissAll(native);
        await expect.poll(() => native.preferences.get("deviceToken")).toBe(native.pushToken);
        return;
      }
      await expect.poll(() => shownAlerts(native).some((m) => m.startsWith("error push:"))).toBe(true);
      dismissAll(native);
      // the alert's closing has reached the app, and what came after it is done
      await phoneSettled(world);
      expect(shownAlerts(native)).not.toContain("U ontvangt nu pushberichten!");
      expect([native.preferences.has("deviceToken"), native.preferences.has("pushinstellingen")]).toEqual([
        false,
        false,
      ]);
    },
  );

  it.each(["safePhoto_FTP", "upload", "checkFileSize2"])(
    "the photo chain with the connection cut during %s: the overlay goes and no success is claimed; before the confirmation the photo is kept",
    async (step) => {
      const { native } = world;
      const page = await signedInOnPhone(world, DEMO.club);
      native.picture = { kind: "picture", bytes: Buffer.from(matchSheetJpeg(101, 1)) };
      await cutPhone(native, "during", isMethod(step), async () => {
        await card(page, 101).locator(".camera-button").click();
        await page.locator("ion-action-sheet button", { hasText: "Camera" }).click();
      });
      // nothing counts before the confirmation: until then the photo waits to go through anew
      const waiting = card(page, 101).locator(".waiting-line");
      if (step === "checkFileSize2") await expect.poll(() => toastsShown(page)).toContain(NOT_SAVED);
      else await expect.poll(() => waiting.innerText()).toContain("Foto van het wedstrijdblad");
      // the chain has told its outcome; whatever it was going to do after that, it has done
      await phoneSettled(world);
      dismissAll(native);
      await expect.poll(() => page.locator("#content .busy-overlay.shown").count()).toBe(0);
      expect(await toastsShown(page)).not.toContain("De foto werd succesvol opgeslagen");
      if (step === "checkFileSize2") expect(await waiting.count()).toBe(0);
      else expect([...native.files.keys()].filter((p) => p.includes("/outbox/"))).toHaveLength(1);
      expect(shownAlerts(native)).toEqual([]);
    },
  );

  it.each(["before", "during"] as const)(
    "a result saved with the connection cut %s the request: not reported, the card keeps it",
    async (cut) => {
      const { native } = world;
      const page = await signedInOnPhone(world, DEMO.club);
      await cutPhone(native, cut, isMethod("safeUitslag"), async () => {
        await input(page, "101_uitslag1").fill("5");
        await input(page, "101_uitslag2").fill("0");
        await card(page, 101).locator(".save-button").click();
      });
      // the request's failure has reached the app, and the app has done with it
      await phoneSettled(world);
      expect(await alertsShown(page)).not.toContain("Uitslag is goed opgeslagen.");
      expect(await input(page, "101_uitslag1").inputValue()).toBe("5");
      expect(await input(page, "101_uitslag2").inputValue()).toBe("0");
    },
  );

  it("push messages with script and markup show as text in the message dialog", async () => {
    const { native } = world;
    const page = await signedInOnPhone(world, DEMO.club);
    // messages reach a phone that has registered, so notifications have been asked about
    native.notificationPermission = "granted";
    for (const message of [...HOSTILE_TEXTS, LONG_RTL]) {
      await native.receivePush({ message });
      await expect.poll(() => page.locator("#dialog-txt-replace").textContent()).toBe(message);
      expect(
        await page.locator("#my-dialog").evaluate((d) => d.querySelectorAll("#dialog-txt-replace *").length),
      ).toBe(0);
    }
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    expect(native.badge).toBe(1);
  });

  it("the help page's load error reaches the page as one string literal, whatever the message holds", async () => {
    const { native } = world;
    const message = `");window.__pwned=1;//</script><img src=x onerror=window.__pwned=1>\\'\u2028\u2029${LONG_RTL}`;
    native.loadFailure = () => message;
    const page = await signedInOnPhone(world, DEMO.club);
    await chooseFromMenu(page, "help");
    await expect.poll(() => native.browsers[0]?.scripts.length).toBe(1);
    const script = native.browsers[0]?.scripts[0] ?? "";
    const literal = /^alert\(("(?:[^"\\\n\r\u2028\u2029]|\\.)*")\);$/s.exec(script)?.[1];
    expect(literal, "alert( one string literal );").toBeDefined();
    expect(JSON.parse(literal ?? '""')).toBe(
      `Sorry we cannot open that page. Message from the server is : ${message}`,
    );
    // the page closes once its alert script has run
    await expect.poll(() => native.browsers[0]?.closed).toBe(true);
  });
});
