/*
 * Follows a referee through the match list: what a card shows for each kind of match, how marks
 * are saved, and how a low mark leads to a prompt for its reason. The tests rely on fixed demo
 * matches, such as 101 for an ordinary league match and 102 for one that already has marks. They
 * act on the page and then check both sides, the alerts and fields on the screen and the requests
 * the server received. Since a save makes the list load again, fields are polled afterwards rather
 * than read once.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { alertTexts, DEMO, useWorld } from "./harness";
import { card as anyCard, dismissAll, input, signedIn } from "./steps";

const world = useWorld();

/**
 * Narrows the shared helper to referee cards, so a match drawn as another kind of card is not
 * found.
 */
const card = (page: Page, id: number) => anyCard(page, id, "referee-card");
/**
 * Side 1 is the home team and side 2 the visitors; for match 101 the visitors' field is
 * 101_sportiviteit2.
 */
const mark = (page: Page, id: number, side: 1 | 2) => input(page, `${id}_sportiviteit${side}`);

describe("referee match list", () => {
  it("shows referee cards for every kind of match and no longer offers Vorige wedstrijden", async () => {
    const page = await signedIn(world.page, DEMO.referee);
    // An empty list would pass this too; the checks on single cards below show that there are
    // cards.
    expect(await page.locator("#wedstrijdlijst .match-card:not(.referee-card)").count()).toBe(0);

    const league = card(page, 101);
    expect(await mark(page, 101, 1).getAttribute("placeholder")).toBe("Sportiviteit Thuisploeg");
    expect(await mark(page, 101, 2).inputValue()).toBe("");
    expect(await league.locator("select").isDisabled()).toBe(true);
    expect(await league.locator(".no-photos").innerText()).toBe("U kan zelf geen foto's nemen.");
    expect(await league.locator(".referee-fee").innerText()).not.toContain("Iedere ploeg de helft");
    expect(await league.locator(".call-button").count()).toBe(2);

    const cup = card(page, 103);
    expect(await cup.locator(".no-marks").innerText()).toBe("GEEN SPORTIVITEIT NODIG!");
    expect(await cup.locator("input, select").count()).toBe(0);
    expect(await cup.locator(".referee-fee").innerText()).toMatch(/ \(Iedere ploeg de helft\)$/);
    // This card has no fields to fill in, yet its save button can be clicked. The app answers with
    // the alert for empty marks, and the request count below shows that nothing was sent.
    await cup.locator(".save-button").click();
    await expect.poll(() => alertTexts(page)).toEqual(["De sportiviteitcijfers kunnen niet leeg zijn."]);
    expect(world.requests.count("safeSportiviteit")).toBe(0);
    await dismissAll(page);

    expect(await card(page, 105).locator(".no-marks").innerText()).toBe(
      "GEEN SPORTIVITEIT BIJ VRIENDSCHAPPELIJK MATCH!",
    );

    const postponed = card(page, 106);
    // The attribute counts by being there, whatever its value, so the check is for null and not
    // for a text. The mark fields of the same card stay open.
    expect(await postponed.locator(".save-button").getAttribute("disabled")).not.toBeNull();
    expect(await mark(page, 106, 1).isEnabled()).toBe(true);
    expect(await postponed.innerText()).not.toContain("UITGESTELD");

    // The hidden property is read while the menu is closed, when isVisible would be false for
    // every entry. Once the menu is open, a visible neighbour gives the second check its meaning.
    expect(await page.locator("#menu-wedstrijdenverleden").evaluate((e) => (e as HTMLElement).hidden)).toBe(
      true,
    );
    await page.locator("#content .menu-button").click();
    await expect.poll(() => page.locator("#menu-wedstrijden").isVisible()).toBe(true);
    expect(await page.locator("#menu-wedstrijdenverleden").isVisible()).toBe(false);
  });

  it("saves two good marks and shows them after the reload", async () => {
    const page = await signedIn(world.page, DEMO.referee);
    await mark(page, 101, 1).fill("8");
    await mark(page, 101, 2).fill("7");
    await card(page, 101).locator(".save-button").click();
    await expect.poll(() => alertTexts(page)).toEqual(["Sportiviteit is goed opgeslagen."]);
    // One list came with the sign-in and the second follows the save; the fields are read after
    // that, so the marks are the ones the server kept.
    await expect.poll(() => world.requests.count("getwedstrijden")).toBe(2);
    await dismissAll(page);
    await expect.poll(() => mark(page, 101, 1).inputValue()).toBe("8");
    expect(await mark(page, 101, 2).inputValue()).toBe("7");
    expect(await page.locator("ion-alert").count()).toBe(0);
  });

  it("a mark of 5 asks for the reason and Verstuur sends it", async () => {
    const page = await signedIn(world.page, DEMO.referee);
    // The limit is 6 or lower: 5 asks for a reason and 8 does not, so one prompt is expected, for
    // the home team.
    await mark(page, 101, 1).fill("5");
    await mark(page, 101, 2).fill("8");
    await card(page, 101).locator(".save-button").click();
    const prompt = page.locator("ion-alert.remark-prompt");
    await expect
      .poll(() => prompt.locator(".alert-message").innerText())
      .toBe("Reden sportiviteit 6 of lager voor de thuisploeg:");
    // Inside this test the name input means the prompt's text field and hides the imported helper.
    const input = prompt.locator("textarea");
    expect(await input.getAttribute("placeholder")).toBe("Type hier de opmerking");
    expect(await input.inputValue()).toBe("");
    // the marks went out while the prompt is open
    await expect.poll(() => world.requests.count("safeSportiviteit")).toBe(1);
    // The prompt is the sole alert: the message of a good save does not appear beside it.
    expect(await page.locator("ion-alert").count()).toBe(1);

    // The angle brackets and the ampersand must survive the way to the server and back into the
    // text field as plain characters.
    await input.fill("Herhaaldelijk <protest> & duwen");
    await prompt.getByRole("button", { name: "Verstuur" }).click();
    await expect.poll(() => alertTexts(page)).toEqual(["Uw opmerkingen zijn goed doorgestuurd."]);
    // If no such request was logged, remark is undefined and the checks below fail. The logged
    // body has readable brackets and blanks, not their encoded form.
    const [remark] = world.requests.of("safeSportiviteitOpmerkingen");
    expect(remark?.body).toContain("dataset[opmerkingen]=Herhaaldelijk <protest> & duwen");
    expect(remark?.body).toContain("dataset[ploeg]=thuis");
    // As with good marks, the list is fetched a second time, here after the remark has been sent.
    await expect.poll(() => world.requests.count("getwedstrijden")).toBe(2);
    await dismissAll(page);
    await expect.poll(() => mark(page, 101, 1).inputValue()).toBe("5");

    // the next prompt for that team opens with the remark just sent
    await card(page, 101).locator(".save-button").click();
    await expect.poll(() => prompt.locator("textarea").inputValue()).toBe("Herhaaldelijk <protest> & duwen");
  });

  it("the visiting team's earlier reason opens its prompt; both low opens both, visiting first", async () => {
    const page = await signedIn(world.page, DEMO.referee);
    // match 102 holds marks 7 and 5 with a reason for the visitors
    expect(await mark(page, 102, 2).inputValue()).toBe("5");
    // The visitors' stored 5 stays and the home team gets a 4, so both are at 6 or lower and one
    // save opens two prompts.
    await mark(page, 102, 1).fill("4");
    await card(page, 102).locator(".save-button").click();
    const prompts = page.locator("ion-alert.remark-prompt");
    await expect.poll(() => prompts.count()).toBe(2);
    // Compared in document order, which is why nth(0) below is the visitors' prompt.
    expect(await prompts.locator(".alert-message").allInnerTexts()).toEqual([
      "Reden sportiviteit 6 of lager voor de bezoekers:",
      "Reden sportiviteit 6 of lager voor de thuisploeg:",
    ]);
    expect(await prompts.nth(0).locator("textarea").inputValue()).toBe(
      "Aanhoudend protest tegen beslissingen van de scheidsrechter.",
    );
  });
});
