/*
 * Drives the match list in a browser as a club, as the administrator and as a guest, and checks
 * what each of them sees, may save and may search. A test first signs in or opens the app as a
 * guest, then works on cards found by match number and reads the outcome from alerts, toasts and
 * the redrawn list. Results that arrive later are polled, and the plain expectations after a poll
 * rely on the state it waited for. Alerts have to be dismissed between steps, because the next
 * check compares the whole list of open alerts.
 */
import type { Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { alertTexts, DEMO, toastsShown, useWorld } from "./harness";
import { card, dismissAll, input, openApp, openFromMenu, replyHandled, signedIn } from "./steps";

const world = useWorld();

describe("club match sheet", () => {
  it("the club secretary saves a score and sees it after the reload; an empty score sends nothing", async () => {
    const page = await signedIn(world.page, DEMO.club);
    const c = card(page, 101);
    expect(await c.getAttribute("data-view")).toBe("home");
    await c.locator(".save-button").click();
    await expect.poll(() => alertTexts(page)).toEqual(["De uitslag kan niet leeg zijn."]);
    // Checked only once the alert is up: by then the click has been handled, so a missing call
    // means that nothing was sent, not that it is still to come.
    expect(world.requests.methods()).not.toContain("safeUitslag");
    await dismissAll(page);

    await input(page, "101_uitslag1").fill("3");
    await input(page, "101_uitslag2").fill("1");
    await c.locator(".save-button").click();
    await expect.poll(() => alertTexts(page)).toEqual(["Uitslag is goed opgeslagen."]);
    await dismissAll(page);
    await expect.poll(() => input(page, "101_uitslag1").inputValue()).toBe("3");
    expect(await input(page, "101_uitslag2").inputValue()).toBe("1");
    // One fetch filled the list and a second followed the save. Without this count, the values
    // read above could simply be the ones typed in.
    expect(world.requests.count("getwedstrijden")).toBe(2);
    expect(await card(page, 101).locator(".warning").innerText()).toBe("");
  });

  it("a cup match saves its penalties", async () => {
    const page = await signedIn(world.page, DEMO.club);
    expect(await card(page, 103).locator(".penalty").count()).toBe(1);
    await input(page, "103_penalty1").fill("5");
    await input(page, "103_penalty2").fill("4");
    await card(page, 103).locator(".save-button").click();
    await expect.poll(() => alertTexts(page)).toEqual(["Uitslag is goed opgeslagen."]);
    await dismissAll(page);
    await expect.poll(() => input(page, "103_penalty1").inputValue()).toBe("5");
    expect(await input(page, "103_penalty2").inputValue()).toBe("4");
  });

  it("the administrator saves marks beside the result and can search", async () => {
    const page = await signedIn(world.page, DEMO.admin);
    await expect.poll(() => page.locator("#zoekwerf").isVisible()).toBe(true);
    const c = card(page, 101);
    expect(await c.locator(".mark-reminder").innerText()).toBe("Sportiviteit moet binnen zijn voor 18h!");
    await input(page, "101_uitslag1").fill("2");
    await input(page, "101_uitslag2").fill("2");
    await input(page, "101_sportiviteit1").fill("8");
    await input(page, "101_sportiviteit2").fill("7");
    await c.locator(".save-button").click();
    // The score and the marks each raise their own alert. Sorting makes the comparison independent
    // of which comes first.
    await expect
      .poll(async () => (await alertTexts(page)).sort())
      .toEqual(["Sportiviteit is opgeslagen", "Uitslag is goed opgeslagen."]);
    await dismissAll(page);
    await expect.poll(() => input(page, "101_sportiviteit1").inputValue()).toBe("8");
    expect(await card(page, 101).locator(".mark-reminder").count()).toBe(0);

    await page.locator("#zoekwerf input").fill("Prunde");
    await expect
      .poll(async () => {
        // The length check matters: every() is true for an empty array, so a list that is briefly
        // empty would otherwise pass as a correct search result.
        const teams = await page.locator("#wedstrijdlijst .match-card .card-teams").allInnerTexts();
        return teams.length > 0 && teams.every((t) => t.includes("Prunde"));
      })
      .toBe(true);
  });

  it("a goal is recorded through the picker and deleted with Del", async () => {
    const page = await signedIn(world.page, DEMO.club);
    await card(page, 101).locator(".goal-button").click();
    const picker = page.locator("#goals-dialog");
    await expect.poll(() => picker.isVisible()).toBe(true);
    expect(await picker.locator(".app-dialog-title").innerText()).toBe("Doelpuntenmaker:");
    // Read while the picker is still open, since the name preselected there is what the new goal
    // line must show later.
    const scorer = await picker.locator("#select_add_goal option:checked").innerText();
    await picker.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => picker.isVisible()).toBe(false);
    await expect.poll(() => toastsShown(page)).toContain("Doelpunt is goed opgeslagen.");
    const line = card(page, 101).locator(".goals-home .goal-line.deletable");
    await expect.poll(() => line.count()).toBe(1);
    expect(await line.innerText()).toContain(scorer);

    await line.locator(".del-button").click();
    await expect.poll(() => alertTexts(page)).toEqual(["Doelpuntenmaker is verwijderd"]);
    await dismissAll(page);
    // Counts goal lines of any kind, not just deletable ones, so the home side must end up with no
    // goals at all.
    await expect.poll(() => card(page, 101).locator(".goals-home .goal-line").count()).toBe(0);
  });

  it("the away card lists both sides' goals with unknown names and Del on the own side", async () => {
    const page = await signedIn(world.page, DEMO.club);
    const c = card(page, 102);
    expect(await c.getAttribute("data-view")).toBe("away");
    expect(await c.locator(".save-button").count()).toBe(0);
    expect(await c.locator(".goals-away .del-button").count()).toBeGreaterThan(0);
    expect(await c.locator(".goals-home .del-button").count()).toBe(0);
    expect(await c.locator(".goals-home").innerText()).toContain("Naam onbekend");
  });

  it("a guest sees the guest view, and the past matches list shows its cards", async () => {
    const { page } = world;
    await openApp(page);
    await page.locator("#btn-guest").click();
    await expect.poll(() => page.locator("#selectclub-dialog").isVisible()).toBe(true);
    await page.locator("#selectclub-dialog").getByRole("button", { name: "OK" }).click();
    await expect.poll(() => page.locator("#wedstrijdlijst .match-card").count()).toBeGreaterThan(0);
    const views = await page
      .locator("#wedstrijdlijst .match-card")
      .evaluateAll((cards) => cards.map((c) => c.getAttribute("data-view")));
    // Holds for at least one card, because the poll above waited for a count over zero.
    expect(views.every((v) => v === "guest" || v === "friendly")).toBe(true);
    expect(await page.locator("#wedstrijdlijst .save-button").count()).toBe(0);

    await openFromMenu(page, "wedstrijdenverleden");
    await expect.poll(() => page.locator("#wedstrijdlijst .past-card").count()).toBeGreaterThan(0);
    expect(await page.locator("#wedstrijdlijst .past-card .status").count()).toBe(0);
  });

  it("the club's past matches show status and photo line", async () => {
    const page = await signedIn(world.page, DEMO.club);
    await openFromMenu(page, "wedstrijdenverleden");
    await expect.poll(() => page.locator("#wedstrijdlijst .past-card").count()).toBeGreaterThan(0);
    const stopped = page.locator('#wedstrijdlijst .past-card[data-id="111"]');
    expect(await stopped.locator("select option:checked").innerText()).toBe("Stopgezet");
    expect(await stopped.locator(".photo-line").innerText()).toBe("Foto's: 2");
    expect(await page.locator("#zoekwerf2").isVisible()).toBe(false);
  });

  it("a reply to a superseded search never mixes into the list", async () => {
    const page = await signedIn(world.page, DEMO.admin);
    const held: Route[] = [];
    await page.route("**/api/api_uitslag.php*", async (route) => {
      // The body is form-encoded, so the brackets of the field name appear as %5B and %5D. Only
      // the one-letter term is held: "=M&" or a closing "=M" matches, while "=Mo" goes straight
      // through.
      if (/dataset%5Bzoekterm%5D=M(&|$)/.test(route.request().postData() ?? "")) held.push(route);
      else await route.continue();
    });
    // Typing key by key lets a search for "M" leave before the full name is there; fill() would
    // set the whole text at once and leave nothing to hold.
    await page.locator("#zoekwerf input").pressSequentially("Molenbeke", { delay: 30 });
    await expect.poll(() => held.length).toBe(1);
    await expect
      .poll(async () => {
        const teams = await page.locator("#wedstrijdlijst .match-card .card-teams").allInnerTexts();
        return teams.length > 0 && teams.every((t) => t.includes("Molenbeke"));
      })
      .toBe(true);
    const before = await page.locator("#wedstrijdlijst .match-card").count();
    const stale = held[0] as Route;
    // Starts listening before the request is released, so that a quick reply cannot be missed.
    const handled = replyHandled(page, stale.request());
    await stale.continue();
    await handled;
    // Read once, without polling: the late reply has already been handled, and a poll could
    // succeed too early. An equal count alone could hide swapped cards, hence the check of the
    // team names too.
    expect(await page.locator("#wedstrijdlijst .match-card").count()).toBe(before);
    const teams = await page.locator("#wedstrijdlijst .match-card .card-teams").allInnerTexts();
    expect(teams.every((t) => t.includes("Molenbeke"))).toBe(true);
  });
});
