/**
 * The back button of an Android phone, through Capacitor's bridge: a press
 * first closes whatever stands over the screen (the side menu, a dialog or
 * picker, the action sheet, the full-screen photo, the message dialog), one
 * per press; only then does it leave the app on `wedstrijden` or step back.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { APP_URL, DEMO, type DemoUser, pageId } from "./harness";
import type { NativeSide } from "./native/native-side";
import { phoneSettled, signedInOnPhone, useNativeWorld } from "./native/phone";
import { card, chooseFromMenu, input, menuIsOpen } from "./steps";

/** How many of the elements `selector` finds are on screen. */
const shown = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.filter((e) => e.checkVisibility()).length);

const menuOpen = (page: Page) =>
  page.locator("ion-menu").evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());

/**
 * Presses back until the press is taken: one still being handled (a closing
 * animation) takes no other, so this waits for that one to end.
 */
async function pressBackUntil(native: NativeSide, done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(async () => {
      if (await done()) return true;
      await native.pressBack();
      return done();
    })
    .toBe(true);
}

describe("the back button on android", () => {
  const world = useNativeWorld("android");

  /** Signed in, with the app listening for the back button. */
  async function listening(user: DemoUser): Promise<Page> {
    const page = await signedInOnPhone(world, user);
    await expect.poll(() => world.native.hasListener("App", "backButton")).toBe(true);
    return page;
  }

  interface Case {
    what: string;
    user: DemoUser;
    /** Opens it over the `wedstrijden` screen (`fotos` for the photo). */
    open(page: Page, native: NativeSide): Promise<void>;
    isShown(page: Page): Promise<boolean>;
    /** What the closing left behind, checked after the first press. */
    after?(page: Page, native: NativeSide): Promise<void>;
    /** The screen under it, which the second press leaves: "exit" on `wedstrijden`. */
    secondPress: "exit" | "wedstrijden";
  }

  const cases: Case[] = [
    {
      what: "the side menu",
      user: DEMO.club,
      open: (page) => page.locator("#content .menu-button").click(),
      isShown: menuOpen,
      secondPress: "exit",
    },
    {
      what: "the goal-scorer picker, as its Cancel",
      user: DEMO.club,
      open: (page) => card(page, 101).locator(".goal-button").click(),
      isShown: async (page) => (await shown(page, "#goals-dialog")) === 1,
      after: async (page, native) => {
        expect(native.exchanges.some((e) => e.request.body?.toString().includes("method=safeDoelpunt"))).toBe(
          false,
        );
        // the goal's flow has ended: "Doelpunt" opens the picker again
        await card(page, 101).locator(".goal-button").click();
        await expect.poll(() => shown(page, "#goals-dialog")).toBe(1);
        await page.locator("#goals-cancel").click();
      },
      secondPress: "exit",
    },
    {
      what: "an alert dialog",
      user: DEMO.club,
      open: async (page) => {
        await input(page, "101_uitslag1").fill("3");
        await input(page, "101_uitslag2").fill("1");
        await card(page, 101).locator(".save-button").click();
      },
      isShown: async (page) => (await shown(page, "ion-alert")) === 1,
      secondPress: "exit",
    },
    {
      what: "the referee's remark prompt, as cancelled",
      user: DEMO.referee,
      open: async (page) => {
        await input(page, "101_sportiviteit1").fill("5");
        await input(page, "101_sportiviteit2").fill("8");
        await card(page, 101).locator(".save-button").click();
      },
      isShown: async (page) => (await shown(page, "ion-alert.remark-prompt")) === 1,
      after: async (_page, native) => {
        expect(
          native.exchanges.some((e) =>
            e.request.body?.toString().includes("method=safeSportiviteitOpmerkingen"),
          ),
        ).toBe(false);
      },
      secondPress: "exit",
    },
    {
      what: "the photo source sheet, without a photo",
      user: DEMO.club,
      open: (page) => card(page, 101).locator(".camera-button").click(),
      isShown: async (page) => (await shown(page, "ion-action-sheet")) === 1,
      after: async (_page, native) => expect(native.pictureRequests).toEqual([]),
      secondPress: "exit",
    },
    {
      what: "the full-screen photo",
      user: DEMO.club,
      open: async (page) => {
        await card(page, 102).locator(".photo-line").click();
        await expect.poll(() => pageId(page)).toBe("fotos");
        await page.locator("#fotos_lijst img").first().click();
      },
      isShown: async (page) => (await shown(page, ".pswp")) === 1,
      after: async (page) => expect(await pageId(page)).toBe("fotos"),
      secondPress: "wedstrijden",
    },
    {
      what: "the message dialog",
      user: DEMO.club,
      open: (_page, native) => native.receivePush({ message: "Wedstrijd 101 is afgelast" }),
      isShown: async (page) => (await shown(page, "#my-dialog")) === 1,
      secondPress: "exit",
    },
  ];

  it.each(cases)("closes $what first, then the screen rule applies", async (c) => {
    const { native } = world;
    const page = await listening(c.user);
    await c.open(page, native);
    await expect.poll(() => c.isShown(page), { message: `${c.what} shown` }).toBe(true);
    const screen = await pageId(page);

    await native.pressBack();
    await expect.poll(() => c.isShown(page), { message: `${c.what} closed` }).toBe(false);
    expect(await pageId(page)).toBe(screen);
    expect(native.exitCalls).toBe(0);
    await c.after?.(page, native);

    if (c.secondPress === "exit") await pressBackUntil(native, async () => native.exitCalls === 1);
    else await pressBackUntil(native, async () => (await pageId(page)) === c.secondPress);
    expect(native.exitCalls).toBe(c.secondPress === "exit" ? 1 : 0);
  });

  it("back to the match list from another screen, the list stands where the user left it", async () => {
    const { native } = world;
    const page = await listening(DEMO.club);
    const target = card(page, 102);
    await target.evaluate((c) => c.scrollIntoView({ block: "center" }));
    const top = () => card(page, 102).evaluate((c) => Math.round(c.getBoundingClientRect().top));
    const before = await top();
    await chooseFromMenu(page, "kalender");
    await expect.poll(() => pageId(page)).toBe("kalender");
    await pressBackUntil(native, async () => (await pageId(page)) === "wedstrijden");
    await expect.poll(() => card(page, 102).count()).toBe(1);
    await expect.poll(top).toBe(before);
  });

  it("a press while the side menu still slides in closes it, and the app stays", async () => {
    const { native } = world;
    const page = await listening(DEMO.club);
    await page.locator("#content .menu-button").click();
    await native.pressBack();
    // the kit shows the menu from the start of its slide in to the end of its slide out
    await expect.poll(() => menuIsOpen(page)).toBe(false);
    await phoneSettled(world);
    expect(await menuOpen(page)).toBe(false);
    expect(native.exitCalls).toBe(0);
  });

  it("the club picker goes and the sign-in screen stays", async () => {
    const { page, native } = world;
    await page.goto(APP_URL);
    await expect.poll(() => native.removedKeys).toContain("UserAppVersion");
    await page.locator("#btn-guest").click();
    await expect.poll(() => shown(page, "#selectclub-dialog")).toBe(1);
    await native.pressBack();
    await expect.poll(() => shown(page, "#selectclub-dialog")).toBe(0);
    expect(await pageId(page)).toBe("login");
    expect(native.exitCalls).toBe(0);
  });

  it("several at once close in order: the side menu, the alert, the message dialog; then the app is left", async () => {
    const { native } = world;
    const page = await listening(DEMO.club);
    await page.locator("#content .menu-button").click();
    await expect.poll(() => menuOpen(page)).toBe(true);
    // a club secretary without a player number: the refusal stands over the open menu
    await page.locator("#menu-aanwezig").click();
    await expect.poll(() => shown(page, "ion-alert")).toBe(1);
    await native.receivePush({ message: "Wedstrijd 101 is afgelast" });
    await expect.poll(() => shown(page, "#my-dialog")).toBe(1);

    const open = async () => [
      (await menuOpen(page)) ? "menu" : "",
      (await shown(page, "ion-alert")) ? "alert" : "",
      (await shown(page, "#my-dialog")) ? "message" : "",
    ];
    for (const left of [
      ["", "alert", "message"],
      ["", "", "message"],
      ["", "", ""],
    ]) {
      await pressBackUntil(native, async () => (await open()).join() === left.join());
      expect(native.exitCalls).toBe(0);
    }
    await pressBackUntil(native, async () => native.exitCalls === 1);
    expect(await pageId(page)).toBe("wedstrijden");
  });

  it("a platform alert takes the press itself, as Android's dialogs do, and the app goes on", async () => {
    const { page, native } = world;
    await listening(DEMO.club);
    // registration runs at the next start, now that a user number is stored
    await page.reload();
    await expect.poll(() => native.alerts.map((a) => a.message)).toContain("U ontvangt nu pushberichten!");
    await native.pressBack();
    await expect.poll(() => native.preferences.get("deviceToken")).toBe(native.pushToken);
    expect(native.exitCalls).toBe(0);
  });
});
