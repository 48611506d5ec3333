/**
 * Push notifications on the phone web-view emulation of each platform: a
 * message that arrives while the app is away shows in the phone's tray, and
 * its tap (with the app running, or starting it) opens the message dialog; a
 * message that arrives in front opens it without a banner beside it; the
 * phone asks the user about notifications before it registers.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO, pageId } from "./harness";
import { phoneSettled, signedInOnPhone, useNativeWorld } from "./native/phone";
import { chooseFromMenu, listDrawn } from "./steps";

const CANCELLED = "Wedstrijd 101 van zaterdag is afgelast";

/** The message dialog's text while it is on screen, else null. */
const dialogText = (page: Page) =>
  page.evaluate(() => {
    const dialog = document.getElementById("my-dialog");
    return dialog?.checkVisibility()
      ? (dialog.querySelector("#dialog-txt-replace")?.textContent ?? "")
      : null;
  });

describe.each(["android", "ios"] as const)("push notifications on %s", (platform) => {
  const world = useNativeWorld(platform);

  /** Signed in, with the app listening for taps on its notifications. */
  async function listening(): Promise<Page> {
    const page = await signedInOnPhone(world, DEMO.club);
    await expect
      .poll(() => world.native.hasListener("PushNotifications", "pushNotificationActionPerformed"))
      .toBe(true);
    return page;
  }

  it("a tap on a notification while the app runs shows its message over the screen; the same text after it is not shown again", async () => {
    const { native } = world;
    const page = await listening();
    await chooseFromMenu(page, "kalender");
    await expect.poll(() => pageId(page)).toBe("kalender");

    await native.tapNotification({ message: CANCELLED });
    await expect.poll(() => dialogText(page)).toBe(CANCELLED);
    expect(await pageId(page)).toBe("kalender");
    expect(native.notificationsShown.map((n) => n.body)).toEqual([CANCELLED]);
    await page.locator("#my-dialog-close").click();
    await expect.poll(() => dialogText(page)).toBeNull();

    // the same message in front once more: tap and arrival go to one handler
    await native.receivePush({ message: CANCELLED });
    // the message has reached the handler, and what it started is done
    await phoneSettled(world);
    expect(await dialogText(page)).toBeNull();
    await native.tapNotification({ message: "Wedstrijd 102 gaat door" });
    await expect.poll(() => dialogText(page)).toBe("Wedstrijd 102 gaat door");
  });

  it.each([
    { who: "a signed-in user", signedIn: true, first: "wedstrijden" },
    { who: "a phone signed out (its token stays)", signedIn: false, first: "login" },
  ])("a tap that started the app shows its message once the start is done: $who", async (c) => {
    const { native } = world;
    const page = await listening();
    if (!c.signedIn) {
      native.calls.length = 0;
      await chooseFromMenu(page, "logoff");
      // the sign-out reloads the app, whose start listens again
      await expect.poll(() => native.calls).toContain("PushNotifications.addListener");
      expect(native.preferences.has("email")).toBe(false);
    }
    // the app is closed; the tray's notification starts it
    native.startByTap({ message: CANCELLED });
    await page.reload();
    await expect.poll(() => pageId(page)).toBe(c.first);
    if (c.signedIn) await listDrawn(page);
    await expect.poll(() => dialogText(page)).toBe(CANCELLED);
    expect(await page.locator("#my-dialog").count()).toBe(1);
    // the first screen came in under it and left it standing: the start is over
    await phoneSettled(world);
    expect(await dialogText(page)).toBe(CANCELLED);
    expect(await pageId(page)).toBe(c.first);
  });

  it.each([
    {
      how: "tapped while the app runs",
      deliver: (n: typeof world.native) => n.tapNotification({ wedstrijd: "101" }),
    },
    {
      how: "arriving in front",
      deliver: (n: typeof world.native) => n.receivePush({ wedstrijd: "101", titel: "Afgelast" }),
    },
  ])("a payload without a message shows nothing: $how", async ({ deliver }) => {
    const { native } = world;
    const page = await listening();
    native.badge = 0;
    await deliver(native);
    // the payload has reached the handler, and what it started is done
    await phoneSettled(world);
    expect(await dialogText(page)).toBeNull();
    expect(await page.locator("#my-dialog").count()).toBe(0);
    expect(await pageId(page)).toBe("wedstrijden");
  });

  it("a tap that started the app without a message shows nothing", async () => {
    const { native } = world;
    const page = await listening();
    native.startByTap({ wedstrijd: "101" });
    await page.reload();
    await listDrawn(page);
    await expect
      .poll(() => native.hasListener("PushNotifications", "pushNotificationActionPerformed"))
      .toBe(true);
    // the kept tap went to the listener as it came; the start is over
    await phoneSettled(world);
    expect(await page.locator("#my-dialog").count()).toBe(0);
  });

  it("a message in front reaches the app: the dialog and badge 1, and no banner beside it", async () => {
    const { native } = world;
    const page = await listening();
    // messages reach a phone that has registered, so notifications have been asked about
    native.notificationPermission = "granted";
    await native.receivePush({ message: CANCELLED });
    await expect.poll(() => dialogText(page)).toBe(CANCELLED);
    await expect.poll(() => native.badge).toBe(1);
    expect(native.notificationsShown).toEqual([]);
  });

  it("asks the user about notifications before it registers, once", async () => {
    const { page, native } = world;
    await listening();
    expect(native.notificationPrompts).toBe(0);
    // registration runs at the next start, now that a user number is stored
    native.calls.length = 0;
    await page.reload();
    await expect.poll(() => native.calls).toContain("PushNotifications.register");
    const asked = native.calls.indexOf("PushNotifications.requestPermissions");
    expect(asked).toBeGreaterThanOrEqual(0);
    expect(asked).toBeLessThan(native.calls.indexOf("PushNotifications.register"));
    expect(native.notificationPrompts).toBe(1);
    expect(native.notificationPermission).toBe("granted");
  });
});
