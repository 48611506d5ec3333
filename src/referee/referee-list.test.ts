// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AppWorld, listText, menuEntryHidden, shownCards } from "../fixtures/app-world";
import { stopFakeLeague } from "../fixtures/fake-league";
import { replyRecord } from "../fixtures/match-records";
import { forgetShown } from "../fixtures/shown-notices";
import { untilIdle } from "../fixtures/waits";
import { handOvers, installHandOvers } from "../shell/navigation/hand-overs";
import { fn } from "../shell/navigation/navigation";
import { state } from "../shell/state";
import { startRefereeApp } from "./fixtures/referee-world";
import { populate_wedstrijden_sr } from "./referee-list";

// Vitest lifts this call above the imports, so the factory loads the fixture with its own dynamic
// import instead of relying on a static one. The wrapper receives the real notices module.
vi.mock("../shell/kit/notices", async (original) =>
  (await import("../fixtures/shown-notices")).recordingNotices(await original()),
);

let world: AppWorld;
// Each test starts a new app. Settings a test makes on `state` come after this, so a changed
// profile or reply has to be set in the test body before the list is loaded.
beforeEach(() => {
  forgetShown();
  world = startRefereeApp();
});
afterEach(stopFakeLeague);

const searchBoxHidden = () => (document.getElementById("zoekwerf") as HTMLElement).hidden;
const banner = () => document.getElementById("notificatielijst") as HTMLElement;

describe("referee match list", () => {
  // The second argument is a search term, and with club 7 it must not reach the request:
  // `zoekterm` goes out empty. The whole list of sent requests is compared, so a second request
  // would fail the test too.
  it("asks for the referee's matches with the profile's club and team and no term", async () => {
    state.profile.clubid = "7";
    state.profile.ploegid = "9";
    await populate_wedstrijden_sr("3", "genegeerd");
    expect(world.league.sent.map((s) => s.fields)).toEqual([
      { method: "getwedstrijden", clubid: "7", ploegid: "9", srid: "3", zoekterm: "" },
    ]);
    expect(shownCards("referee-card")).toEqual(["812"]);
    expect(searchBoxHidden()).toBe(true);
    expect(state.admin).toBe(0);
  });

  it("hides Vorige wedstrijden as it sends, even when no reply ever comes, and keeps it hidden", async () => {
    // The held reply keeps the load pending, so its promise is not awaited here; awaiting it would
    // hang the test.
    world.league.hold.add("*");
    expect(menuEntryHidden("wedstrijdenverleden")).toBe(false);
    void populate_wedstrijden_sr("3");
    expect(menuEntryHidden("wedstrijdenverleden")).toBe(true);
    // Leaving the screen and coming back must not bring the entry back.
    fn.load("kalender");
    fn.load("wedstrijden");
    expect(menuEntryHidden("wedstrijdenverleden")).toBe(true);
    expect(menuEntryHidden("wedstrijden")).toBe(false);
  });

  // The ids 3, 1, 2 are in no sorted order, so sorting by id in either direction would fail the
  // test.
  it("appends the cards in reply order", async () => {
    world.league.replies.getwedstrijden = {
      Wedstrijden: [replyRecord("3"), replyRecord("1", { Afdeling: "BEKER" }), replyRecord("2")],
    };
    await populate_wedstrijden_sr("3");
    expect(shownCards("referee-card")).toEqual(["3", "1", "2"]);
  });

  it.each([
    ["null matches", { Wedstrijden: null }, "Er zijn momenteel geen wedstrijden"],
    ["an empty array", { Wedstrijden: [] }, "Er zijn momenteel geen wedstrijden"],
    ["a reply that is no JSON", undefined, ""],
  ])("%s: %j in the list", async (_name, reply, text) => {
    world.league.replies.getwedstrijden = reply;
    // With a text set, a hidden banner can only come from the load itself: `showNotice` runs in
    // the callback that draws the records, and that callback is not reached without a usable
    // reply.
    state.tekst_app = "Mededeling";
    await populate_wedstrijden_sr("3");
    expect(listText()).toBe(text);
    // without a reply there is no banner either
    expect(banner().hidden).toBe(reply === undefined);
  });

  it("shows the notice banner with the sign-in's text, and none without one", async () => {
    await populate_wedstrijden_sr("3");
    expect(banner().hidden).toBe(true);
    state.tekst_app = "Cijfers binnen voor 18h.";
    await populate_wedstrijden_sr("3");
    expect(banner().hidden).toBe(false);
    expect(banner().textContent).toBe("Cijfers binnen voor 18h.");
  });

  // The club is compared as a number: "-1.0" counts as -1. The whole text must be numeric, so
  // "-1x" does not count, though `parseFloat` would read it as -1.
  it.each([
    ["-1", true],
    ["-1.0", true],
    ["0", false],
    ["", false],
    ["-1x", false],
  ])("profile club %j: administrator %s", async (clubid, administrator) => {
    state.profile.clubid = clubid;
    world.league.replies.getwedstrijden = { Wedstrijden: null };
    await populate_wedstrijden_sr("3", "FC B");
    expect(world.league.sent[0]?.fields.zoekterm).toBe(administrator ? "FC B" : "");
    expect(searchBoxHidden()).toBe(!administrator);
    expect(state.admin).toBe(administrator ? 1 : 0);
    expect(listText()).toBe("Er zijn momenteel geen wedstrijden");
  });

  it("the administrator flag is set already when the request goes out", () => {
    world.league.hold.add("*");
    state.profile.clubid = "-1";
    // Nothing is awaited between the call and the check, so the flag must be set in the part that
    // runs synchronously, before any reply.
    void populate_wedstrijden_sr("3");
    expect(state.admin).toBe(1);
  });

  it("shows only the latest load's reply, and nothing once another screen is shown", async () => {
    world.league.hold.add("*");
    world.league.replies.getwedstrijden = { Wedstrijden: [replyRecord("1")] };
    const first = populate_wedstrijden_sr("3");
    // Waiting here lets the first request reach the held list, so that `held[0]` belongs to the
    // first load and `held[1]` to the second.
    await untilIdle();
    world.league.replies.getwedstrijden = { Wedstrijden: [replyRecord("2")] };
    const second = populate_wedstrijden_sr("3");
    await untilIdle();
    // The replies are released in reverse: the second load draws card 2, then the late first reply
    // must add nothing and remove nothing.
    world.league.held[1]?.release();
    await second;
    world.league.held[0]?.release();
    await first;
    expect(shownCards("referee-card")).toEqual(["2"]);

    const third = populate_wedstrijden_sr("3");
    await untilIdle();
    fn.load("kalender");
    // The reply arrives after the screen has changed. The load must still resolve, but without
    // drawing a card.
    world.league.held[2]?.release();
    await third;
    expect(document.querySelectorAll(".referee-card")).toHaveLength(0);
  });

  it("hands the photo line and the Bel buttons over", async () => {
    const calls: string[] = [];
    installHandOvers({
      ...handOvers(),
      // Only these two hand-overs are replaced; the spread keeps the others as the app installed
      // them.
      openPhotos: (id) => void calls.push(`photos ${id}`),
      callNumber: (n) => void calls.push(`call ${n}`),
    });
    world.league.replies.getwedstrijden = {
      Wedstrijden: [
        replyRecord("812", { aantalfotos: "2", SEC_GSM_THUIS: "3247011", SEC_GSM_BEZ: "3247022" }),
      ],
    };
    await populate_wedstrijden_sr("3");
    // The elements come in document order, which fixes the expected calls: photo line, home
    // secretary, visiting secretary.
    for (const el of document.querySelectorAll<HTMLElement>(".referee-card .photo-line, .call-button"))
      el.click();
    expect(calls).toEqual(["photos 812", "call 3247011", "call 3247022"]);
  });
});
