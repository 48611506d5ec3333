/**
 * A change whose reply is no answer at all: the league website sends back
 * something that is not JSON, or a text that is neither "success" nor
 * "Geen rechten", which is its reason for not saving. The user is told that
 * nothing was saved (and why, when a reason came), and the card keeps what
 * was typed. (Requests that fail on the way are in network-cut.)
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  alertsShown,
  chooseAttendance,
  DEMO,
  type DemoUser,
  SERVER_SITE,
  toastsShown,
  useWorld,
} from "./harness";
import { card, input, signedIn } from "./steps";

const world = useWorld();

// a body that came but is no JSON may have been handled: it says so, and never asks for another try
const NOT_UNDERSTOOD = "Niet opgeslagen: de server gaf een onverwacht antwoord.";

const REPLIES = [
  ["a body that is no JSON", "<b>Fatal error</b> in api_uitslag.php", NOT_UNDERSTOOD],
  ["an unknown text", JSON.stringify("misschien"), "Niet opgeslagen: misschien"],
] as const;

interface Change {
  name: string;
  method: string;
  user: DemoUser;
  act(page: Page): Promise<void>;
  saved: string;
  kept: Array<[string, string]>;
}

const CHANGES: Change[] = [
  {
    name: "a result",
    method: "safeUitslag",
    user: DEMO.club,
    act: async (page) => {
      await input(page, "101_uitslag1").fill("4");
      await input(page, "101_uitslag2").fill("2");
      await card(page, 101).locator(".save-button").click();
    },
    saved: "Uitslag is goed opgeslagen.",
    kept: [
      ["101_uitslag1", "4"],
      ["101_uitslag2", "2"],
    ],
  },
  {
    name: "an attendance",
    method: "safePlayerStatus",
    user: DEMO.player,
    act: async (page) => {
      await chooseAttendance(page, 109, "Aanwezig");
    },
    saved: "Uw aanwezigheid is goed opgeslagen.",
    kept: [["109_player_wedstrijd", "1"]],
  },
];

describe.each(REPLIES)("a change answered with %s", (_kind, body, told) => {
  it.each(CHANGES)("$name: says it was not saved, and the card keeps what was typed", async (change) => {
    const { page } = world;
    await page.route(`${SERVER_SITE}api/**`, (route) =>
      (route.request().postData() ?? "").startsWith(`method=${change.method}&`)
        ? route.fulfill({ status: 200, contentType: "application/json", body })
        : route.continue(),
    );
    await signedIn(page, change.user);
    await expect.poll(() => input(page, change.kept[0]?.[0] ?? "").count()).toBe(1);

    await change.act(page);
    if (told === NOT_UNDERSTOOD) {
      await expect.poll(() => toastsShown(page)).toContain(NOT_UNDERSTOOD);
      const toast = page.locator("ion-toast", { hasText: NOT_UNDERSTOOD });
      await expect.poll(() => toast.isVisible()).toBe(true);
    } else {
      await expect.poll(() => alertsShown(page)).toContain(told);
    }
    expect([...(await alertsShown(page)), ...(await toastsShown(page))]).not.toContain(change.saved);
    for (const [id, value] of change.kept) expect(await input(page, id).inputValue()).toBe(value);
  });
});
