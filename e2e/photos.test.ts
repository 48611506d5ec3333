/*
 * Takes one match-sheet photo through its whole course: picked from the library, uploaded, counted
 * on the match card and opened in the viewer. The picture is made by the server's own image code
 * and written to a temporary folder that lasts for the whole file. A gate on the registration
 * request keeps the upload unfinished long enough to see the busy overlay. After that a reload
 * makes the app fetch its data anew, and a second match with three photos serves to check the row
 * heights.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { matchSheetJpeg } from "../server/src/images/pictures";
import { DEMO, pageId, SERVER_SITE, toastsShown, useWorld } from "./harness";
import { card, signedIn } from "./steps";

const world = useWorld();
let folder: string;
let sheetFile: string;

beforeAll(() => {
  // mkdtempSync adds random characters to the prefix, so runs at the same time do not share a
  // folder.
  folder = mkdtempSync(join(tmpdir(), "photos-e2e-"));
  sheetFile = join(folder, "wedstrijdblad-101.jpg");
  writeFileSync(sheetFile, matchSheetJpeg(101, 1));
});

afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

const title = (page: Page) => page.locator("#content ion-title").evaluate((t) => t.textContent?.trim());
const overlays = (page: Page) => page.locator("#content .busy-overlay.shown").count();

/** Holds the photo registration until the test lets it go, so the busy overlay can be seen. */
async function holdRegistration(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  // The promise runs its function at once, so release already holds the real resolver when it is
  // returned; the empty function above just satisfies the type until then.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`${SERVER_SITE}api/api_uitslag.php*`, async (route) => {
    // Matches the method as a whole form field: "a=1&method=safePhoto_FTP" is held,
    // "method=safePhoto_FTP2" is not. Other requests go on at once, and after the release so do
    // later registrations, because the gate stays resolved.
    if (/(?:^|&)method=safePhoto_FTP(?:&|$)/.test(route.request().postData() ?? "")) await gate;
    await route.continue();
  });
  return release;
}

describe("match-sheet photos", () => {
  it("the secretary uploads a photo from the library and views it; the viewer's back button returns to the list", async () => {
    const page = await signedIn(world.page, DEMO.club);
    const release = await holdRegistration(page);

    await card(page, 101).locator(".camera-button").click();
    const buttons = page.locator("ion-action-sheet button");
    await expect.poll(() => buttons.allInnerTexts()).toEqual(["Camera", "Fotobibliotheek", "Cancel"]);
    // Listening starts before the click that opens the chooser, and the file is set once the
    // chooser has come.
    const chooser = page.waitForEvent("filechooser");
    await buttons.filter({ hasText: "Fotobibliotheek" }).click();
    await (await chooser).setFiles(sheetFile);

    await expect.poll(() => overlays(page)).toBe(1);
    // Taken while the registration is still held, so a list request that follows the release
    // counts on top of it.
    const listsBefore = world.requests.count("getwedstrijden");
    release();
    await expect.poll(() => overlays(page)).toBe(0);
    // the list comes again at once; the confirmation, when it is in, may ask for it once more
    await expect.poll(() => world.requests.count("getwedstrijden")).toBeGreaterThanOrEqual(listsBefore + 1);
    expect(await pageId(page)).toBe("wedstrijden");
    await expect
      .poll(() => toastsShown(page), { timeout: 10_000 })
      .toContain("De foto werd succesvol opgeslagen");
    expect(world.requests.methods()).toContain("checkFileSize2");

    // After a reload the count on the card can no longer come from what the page remembered of the
    // upload.
    await page.reload();
    await expect.poll(() => card(page, 101).count()).toBe(1);
    await expect.poll(() => card(page, 101).locator(".photo-count").innerText()).toBe("Foto's: 1");

    await card(page, 101).locator(".photo-line").click();
    await expect.poll(() => pageId(page)).toBe("fotos");
    await expect.poll(() => title(page)).toBe("Wedstrijdblad nr 101 (1)");
    const photo = page.locator("#fotos_lijst img");
    expect(await photo.count()).toBe(1);
    // naturalWidth stays 0 for an image that is not loaded or cannot be decoded, so this shows
    // that a real picture arrived and not just an img element.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await page.locator("#content .back-button").click();
    await expect.poll(() => pageId(page)).toBe("wedstrijden");
    await expect.poll(() => card(page, 102).count()).toBe(1);

    await card(page, 102).locator(".photo-line").click();
    await expect.poll(() => title(page)).toBe("Wedstrijdblad nr 102 (3)");
    expect(await page.locator("#fotos_lijst img").count()).toBe(3);
    // once the photos are drawn, every row is the first photo's height plus 25
    await expect
      .poll(() =>
        page.locator("#fotos_lijst").evaluate((list) => {
          // Without an image, or before it has a height, this is 0 and the poll goes on.
          const first = list.querySelector("img")?.getBoundingClientRect().height ?? 0;
          const rows = [...list.querySelectorAll<HTMLElement>(".photo-row")].map((r) => r.offsetHeight);
          // offsetHeight is a whole number while the image height may be a fraction, hence the
          // rounding: 300.4 gives 325. The result is 0 until every row fits, then the number of
          // rows, so an empty list cannot pass either.
          return first > 0 && rows.every((h) => h === Math.round(first + 25)) ? rows.length : 0;
        }),
      )
      .toBe(3);
  });
});
