/**
 * What a real phone does that a quick look at the emulation misses: iOS asks
 * about notifications once, so the first question must be the push client's;
 * Android may end the app while the camera runs and hands the picture to the
 * next start; an Android build without the push configuration must never
 * register, as the messaging library would end the app.
 */
import { describe, expect, it } from "vitest";
import { matchSheetJpeg } from "../server/src/images/pictures";
import { DEMO, pageId, toastsShown } from "./harness";
import type { NativeSide } from "./native/native-side";
import { openOnPhone, phoneSettled, signedInOnPhone, useNativeWorld } from "./native/phone";
import { card, chooseFromMenu, listDrawn, signInAs } from "./steps";

/** Badge calls that make iOS request the badge authorization (all but the check). */
const BADGE_ASKS = [
  "Badge.requestPermissions",
  "Badge.set",
  "Badge.decrease",
  "Badge.clear",
  "Badge.increase",
];

/** The native alerts shown; the new start registers the signed-in phone for push, which says so. */
const alertsBesidePush = (native: NativeSide) =>
  native.alerts.map((a) => a.message).filter((m) => m !== "U ontvangt nu pushberichten!");

const uploads = (native: NativeSide) =>
  native.exchanges.filter((e) => e.request.url.includes("upload_handler.php"));

describe("a fresh iPhone", () => {
  const world = useNativeWorld("ios");

  it("is first asked about notifications by the push client, for alerts, sound and badge", async () => {
    const { page, native } = world;
    await openOnPhone(world);
    await phoneSettled(world);
    // signed out: nothing to register, and the badge does not ask on its own
    expect(native.notificationPromptOptions).toEqual([]);
    await signInAs(page, DEMO.club);
    await phoneSettled(world);
    expect(native.notificationPromptOptions).toEqual([]);

    // the next start registers the signed-in phone
    await page.reload();
    await expect.poll(() => native.calls).toContain("PushNotifications.register");
    await phoneSettled(world);
    expect(native.notificationPromptOptions).toEqual([["alert", "sound", "badge"]]);
    const pushAsked = native.calls.indexOf("PushNotifications.requestPermissions");
    const badgeAsked = native.calls.findIndex((c) => BADGE_ASKS.includes(c));
    expect(badgeAsked === -1 || badgeAsked > pushAsked, native.calls.join(" ")).toBe(true);

    // from then on the badge is covered: the start's reset reaches the phone, without a question
    native.badge = 3;
    await page.reload();
    await expect.poll(() => native.badge).toBe(0);
    expect(native.notificationPrompts).toBe(1);
  });
});

describe("an Android phone", () => {
  const world = useNativeWorld("android");

  it("keeps its order: the notification permission before the registration", async () => {
    const { page, native } = world;
    await signedInOnPhone(world, DEMO.club);
    native.calls.length = 0;
    await page.reload();
    await expect.poll(() => native.calls).toContain("PushNotifications.register");
    expect(native.calls.indexOf("PushNotifications.requestPermissions")).toBeLessThan(
      native.calls.indexOf("PushNotifications.register"),
    );
    expect(native.notificationPromptOptions).toEqual([["POST_NOTIFICATIONS"]]);
  });

  it("built without the push configuration never registers: it starts, and the token line stays empty", async () => {
    const { page, native } = world;
    native.pushConfigured = false;
    await signedInOnPhone(world, DEMO.club);
    native.calls.length = 0;
    // a start that would register: signed in, no token stored
    await page.reload();
    await listDrawn(page);
    await expect.poll(() => native.calls).toContain("BuildInfo.get");
    await phoneSettled(world);
    expect(native.calls).not.toContain("PushNotifications.register");
    expect(native.calls).not.toContain("PushNotifications.requestPermissions");
    expect(native.crashed).toBe(false);
    expect(native.alerts).toEqual([]);
    await chooseFromMenu(page, "instellingen");
    await expect.poll(() => pageId(page)).toBe("instellingen");
    await expect.poll(() => page.locator(".settings-token").textContent()).toBe("Uw token: ");
  });

  it("a camera picture handed over after Android ended the app reaches the upload byte for byte", async () => {
    const { page, native } = world;
    await signedInOnPhone(world, DEMO.club);
    const bytes = Buffer.concat([Buffer.from(matchSheetJpeg(101, 1)), Buffer.from([0, 255, 13, 10, 128])]);
    native.picture = { kind: "picture", bytes };
    native.endAppDuringCamera = true;
    await card(page, 101).locator(".camera-button").click();
    await page.locator("ion-action-sheet button", { hasText: "Camera" }).click();

    // the new start signs in again and then takes the picture up for the stored match
    await expect.poll(() => toastsShown(page)).toContain("De foto werd succesvol opgeslagen");
    expect(uploads(native)).toHaveLength(1);
    expect(uploads(native)[0]?.request.body?.equals(bytes)).toBe(true);
    const registration = native.exchanges.find((e) =>
      e.request.body?.toString().includes("method=safePhoto_FTP"),
    );
    expect(registration?.request.body?.toString()).toContain("wedstrijdid=101");
    expect(alertsBesidePush(native)).toEqual([]);
  });

  it.each([
    { what: "a cancel", answer: { kind: "cancel" } as const },
    { what: "a failure", answer: { kind: "error", message: "Camera permission denied" } as const },
  ])("$what handed over after Android ended the app says nothing", async ({ answer }) => {
    const { page, native } = world;
    await signedInOnPhone(world, DEMO.club);
    native.picture = answer;
    native.endAppDuringCamera = true;
    await card(page, 101).locator(".camera-button").click();
    await page.locator("ion-action-sheet button", { hasText: "Camera" }).click();
    await expect.poll(() => native.hasListener("App", "appRestoredResult")).toBe(true);
    await listDrawn(page);
    await phoneSettled(world);
    expect(alertsBesidePush(native)).toEqual([]);
    expect(uploads(native)).toEqual([]);
    expect((await toastsShown(page)).filter((t) => /foto/i.test(t))).toEqual([]);
  });

  it("a picture handed over at a start without connection waits in the outbox", async () => {
    const { page, native } = world;
    await signedInOnPhone(world, DEMO.club);
    native.picture = { kind: "picture", bytes: Buffer.from(matchSheetJpeg(101, 2)) };
    native.endAppDuringCamera = true;
    native.connected = false;
    await card(page, 101).locator(".camera-button").click();
    await page.locator("ion-action-sheet button", { hasText: "Camera" }).click();
    await expect.poll(() => native.hasListener("App", "appRestoredResult")).toBe(true);
    await expect
      .poll(() =>
        [...native.files.keys()].some((f) => f.startsWith("/data/user/0/be.zelmoprunde.voetbal/files/")),
      )
      .toBe(true);
    await phoneSettled(world);
    expect(uploads(native)).toEqual([]);
  });
});
