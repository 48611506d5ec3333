/**
 * From a list to the phone's own apps: the clubs list's ground line opens the
 * maps at the ground (geo: on Android, the maps address on iOS, a maps page in
 * a browser), and "Zet in agenda" hands the upcoming matches as one iCalendar
 * file to the share sheet (a download in a browser).
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO, pageId, toastsShown, useWorld } from "./harness";
import { phoneSettled, signedInOnPhone, useNativeWorld } from "./native/phone";
import { chooseFromMenu, signedIn } from "./steps";

const ZELMO_GROUND = "Terrein: Sportpark De Zelm - : ";
const ground = (page: Page) =>
  page
    .locator("#wedstrijdlijst .club-row", { hasText: "Secretariaat: Peeters An" })
    .first()
    .locator(".ground");

async function openClubs(page: Page): Promise<void> {
  await chooseFromMenu(page, "clubs");
  await expect.poll(() => ground(page).count()).toBe(1);
}

/** The events' UIDs of a file, folds undone. */
const uids = (ics: string) => ics.replace(/\r\n /g, "").match(/^UID:wedstrijd-\d+@/gm) ?? [];

/** The demo club's upcoming matches: the test match and the friendly; not the postponed or the cancelled one. */
const CLUB_UPCOMING = ["UID:wedstrijd-104@", "UID:wedstrijd-105@"];

describe("in a browser", () => {
  const world = useWorld();

  it("the ground line, its text as it was, opens a maps page at the ground's address", async () => {
    const { page, context } = world;
    await context.route("https://www.openstreetmap.org/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>kaart</title>" }),
    );
    await signedIn(page, DEMO.club);
    await openClubs(page);
    const line = ground(page);
    expect(await line.innerText()).toMatch(new RegExp(`^${ZELMO_GROUND}\\S`));
    const link = line.getByRole("link");
    expect(await link.innerText()).toBe(await line.innerText());

    const opened = context.waitForEvent("page");
    await link.click();
    const maps = await opened;
    await maps.waitForLoadState();
    const url = new URL(maps.url());
    expect(`${url.origin}${url.pathname}`).toBe("https://www.openstreetmap.org/search");
    expect(url.searchParams.get("query")).toMatch(/, 9910 Zelmo$/);
    expect(await pageId(page)).toBe("clubs");
  });

  it.each([
    ["the club match list", DEMO.club, "wedstrijden"],
    ["the attendance list", DEMO.player, "aanwezig"],
  ])("%s downloads its upcoming matches as an iCalendar file", async (_list, user, first) => {
    const { page } = world;
    await signedIn(page, user);
    const button = page.locator("#agenda").getByRole("button", { name: "Zet in agenda" });
    await expect.poll(() => button.isVisible()).toBe(true);
    const download = page.waitForEvent("download");
    await button.click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("wedstrijden.ics");
    const ics = readFileSync(await file.path(), "utf8");
    expect(ics).toMatch(/^BEGIN:VCALENDAR\r\n[\s\S]*END:VCALENDAR\r\n$/);
    expect(uids(ics)).toEqual(expect.arrayContaining(CLUB_UPCOMING));
    // only the match records know what is postponed or cancelled, and where it is played
    if (first === "wedstrijden") {
      expect(uids(ics)).not.toContain("UID:wedstrijd-106@");
      expect(uids(ics)).not.toContain("UID:wedstrijd-109@");
      expect(ics).toContain("LOCATION:");
    }
    expect(await toastsShown(page)).toEqual(expect.not.arrayContaining([expect.stringContaining("agenda")]));
  });
});

describe.each([
  ["android", /^geo:0,0\?q=[^ ]+%2C%209910%20Zelmo$/],
  ["ios", /^https:\/\/maps\.apple\.com\/\?q=[^ ]+%2C%209910%20Zelmo$/],
] as const)("on %s", (platform, maps) => {
  const world = useNativeWorld(platform);

  it("the ground line opens the phone's maps through the app launcher", async () => {
    const page = await signedInOnPhone(world, DEMO.club);
    await openClubs(page);
    await ground(page).getByRole("link").click();
    await expect.poll(() => world.native.openedUrls.at(-1)).toMatch(maps);
    expect(await pageId(page)).toBe("clubs");
  });

  it("Zet in agenda writes the file to the cache and hands it to the share sheet", async () => {
    const page = await signedInOnPhone(world, DEMO.club);
    const button = page.locator("#agenda").getByRole("button", { name: "Zet in agenda" });
    await expect.poll(() => button.isVisible()).toBe(true);
    await button.click();
    await expect.poll(() => world.native.shares.length).toBe(1);
    const [shared] = world.native.shares;
    expect(shared?.dialogTitle).toBe("Zet in agenda");
    expect(shared?.files).toHaveLength(1);
    expect(shared?.files[0]?.url).toMatch(/^file:\/\/\/.+\/(cache|Library\/Caches)\/wedstrijden\.ics$/);
    const ics = shared?.files[0]?.bytes?.toString("utf8") ?? "";
    expect(uids(ics)).toEqual(expect.arrayContaining(CLUB_UPCOMING));

    // closing the sheet is the user's choice: nothing to say about it
    world.native.shareChoice = { kind: "cancel" };
    await button.click();
    await expect.poll(() => world.native.shares.length).toBe(2);
    // the sheet's answer has reached the app, and the app has done with it
    await phoneSettled(world);
    expect(await toastsShown(page)).toEqual(expect.not.arrayContaining([expect.stringContaining("agenda")]));
  });
});
