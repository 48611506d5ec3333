// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listText, shownCards, startApp } from "../fixtures/app-world";
import { type FakeLeague, stopFakeLeague } from "../fixtures/fake-league";
import type { FakePlatform } from "../fixtures/fake-platform";
import { replyRecord } from "../fixtures/match-records";
import { forgetShown, shown } from "../fixtures/shown-notices";
import { untilIdle } from "../fixtures/waits";
import { NOT_UNDERSTOOD, UNCERTAIN } from "../shell/changes/write-report";
import { fn } from "../shell/navigation/navigation";
import { state } from "../shell/state";
import { populate_wedstrijden } from "./club-list";
import { DelDoelpunt, showModalGoals } from "./goal-scorers";
import { populate_wedstrijden_verleden } from "./past-list";
import { uitslagenopslagen } from "./result-entry";

// Vitest lifts this call above the imports, so the modules under test get the recording version of
// the notices from their first import. For the same reason the factory fetches its helper with a
// dynamic import: top-level imports aren't ready when it runs. The real module is passed in to be
// wrapped.
vi.mock("../shell/kit/notices", async (original) =>
  (await import("../fixtures/shown-notices")).recordingNotices(await original()),
);

/**
 * Filled anew by `startApp` before each test, and once more halfway through the test that restarts
 * the app. Helpers such as `bodyOf` read the variable when called, so they follow the current
 * league.
 */
let league: FakeLeague;
let fake: FakePlatform;

/**
 * Goes into both the store and the profile in memory. The password is added to the store alone, so
 * `cred` in a request body shows that the stored value was used.
 */
const CLUB_USER = { typen: "CLUB", clubid: "12", ploegid: "3", idUser: "5" };

// The recorded notices are cleared first, because the tests compare the complete lists of alerts
// and toasts. The round brackets around the assignment are needed: a statement that starts with a
// brace would be read as a block.
beforeEach(() => {
  forgetShown();
  ({ fake, league } = startApp({
    page: "wedstrijden",
    stored: { ...CLUB_USER, wachtwoord: "cred" },
    profile: { ...CLUB_USER, srid: "" },
  }));
  // The default list holds one match, 812. The card selectors and the input ids such as
  // `812_uitslag1` rest on that number.
  league.replies.getwedstrijden = { Wedstrijden: [replyRecord("812")] };
});
afterEach(stopFakeLeague);

/**
 * Gives the first request of that name, not the latest. A test that loads a list twice has to read
 * `league.sent` by index, or empty it before the step it wants to look at.
 */
const bodyOf = (method: string) => league.sent.find((s) => s.method === method)?.body;

/**
 * Sets the value directly and fires no input event. The cast hides a missing element, so an id
 * that isn't on the page throws here.
 */
function type(id: string, value: string) {
  (document.getElementById(id) as HTMLInputElement).value = value;
}

/** Taps a control and lets the steps behind it run. */
async function tap(selector: string) {
  // A selector that matches nothing clicks nothing and raises no error, so it is the expectations
  // after the tap that prove the control was there.
  document.querySelector<HTMLElement>(selector)?.click();
  await untilIdle();
}

describe("club match list", () => {
  it("sends the term only for the administrator and shows the search box and notice", async () => {
    state.tekst_app = "Algemene vergadering";
    await populate_wedstrijden("12", "3", "genegeerd");
    // Brackets are percent-encoded in the body, so this is `dataset[zoekterm]=`. The field goes
    // out for a club as well; the next line pins that the term handed in doesn't go with it.
    expect(bodyOf("getwedstrijden")).toContain("dataset%5Bzoekterm%5D=");
    expect(bodyOf("getwedstrijden")).not.toContain("genegeerd");
    expect((document.getElementById("zoekwerf") as HTMLElement).hidden).toBe(true);
    expect(document.getElementById("notificatielijst")?.textContent).toBe("Algemene vergadering");
    expect(state.admin).toBe(0);

    // Club id `-1` asks for the administrator's list: the flag becomes 1, the search box appears
    // and the term is sent.
    await populate_wedstrijden("-1", "", "FC B");
    // only the administrator's own list proves who asks, with the stored credential
    expect(bodyOf("getwedstrijden")).not.toContain("wachtwoord");
    // Read by index because `bodyOf` would still give the club's request. The `$` pins the term,
    // user and password as the last fields, in that order; the space in `FC B` is sent as a plus
    // sign.
    expect(league.sent[1]?.body).toMatch(
      /dataset%5Bzoekterm%5D=FC\+B&dataset%5BidUser%5D=5&dataset%5Bwachtwoord%5D=cred$/,
    );
    expect((document.getElementById("zoekwerf") as HTMLElement).hidden).toBe(false);
    expect(state.admin).toBe(1);
  });

  // Replies that can be read but hold no matches give the "no matches" text. A reply that is no
  // JSON leaves the list blank, since it says nothing about whether there are matches.
  it.each([
    ["null", { Wedstrijden: null }, "Er zijn momenteel geen wedstrijden"],
    ["empty", { Wedstrijden: [] }, "Er zijn momenteel geen wedstrijden"],
    ["the bare text Geen rechten for", "Geen rechten", "Er zijn momenteel geen wedstrijden"],
    ["a bare 0 for", 0, "Er zijn momenteel geen wedstrijden"],
    ["an empty array for", [], "Er zijn momenteel geen wedstrijden"],
    ["not JSON", undefined, ""],
  ])("a reply with %s matches", async (_n, reply, text) => {
    league.replies.getwedstrijden = reply;
    await populate_wedstrijden("12", "3");
    expect(listText()).toBe(text);
  });

  it("shows only the reply of the latest load, and nothing after the screen changed", async () => {
    league.hold.add("*");
    league.replies.getwedstrijden = { Wedstrijden: [replyRecord("1")] };
    // Not awaited here: its reply is on hold, so waiting for it before the release below would
    // never end.
    const first = populate_wedstrijden("-1", "", "a");
    await untilIdle();
    league.replies.getwedstrijden = { Wedstrijden: [replyRecord("2")] };
    const second = populate_wedstrijden("-1", "", "ab");
    await untilIdle();
    // The newer load is released first, so the older one finishes last. The list must still show
    // card 2 and nothing else.
    league.held[1]?.release();
    await second;
    league.held[0]?.release();
    await first;
    expect(shownCards()).toEqual(["2"]);

    // Released entries stay in `league.held`, so this third load is at index 2. The screen changes
    // before its reply arrives, and the late reply may then draw no card anywhere in the document.
    const third = populate_wedstrijden("-1", "", "abc");
    await untilIdle();
    fn.load("kalender");
    league.held[2]?.release();
    await third;
    expect(document.querySelectorAll(".match-card")).toHaveLength(0);
  });

  it("builds guest cards with the administrator flag off", async () => {
    state.profile.typen = "GUEST";
    // Left at 1 on purpose, as after an administrator's list: loading as a guest has to put it
    // back to 0 itself.
    state.admin = 1;
    await populate_wedstrijden("12", "");
    expect(state.admin).toBe(0);
    expect(document.querySelector(".match-card")?.getAttribute("data-view")).toBe("guest");
  });
});

describe("result entry", () => {
  // One empty score is enough to stop the save. The marks are filled in each case, so the warning
  // can't come from them.
  it.each([
    ["both empty", "", ""],
    ["the home score empty", "", "2"],
    ["the visiting score empty", "2", ""],
  ])("a normal match with %s warns and sends nothing", async (_n, u1, u2) => {
    state.admin = 1;
    await populate_wedstrijden("12", "3");
    type("812_uitslag1", u1);
    type("812_uitslag2", u2);
    type("812_sportiviteit1", "8");
    type("812_sportiviteit2", "8");
    // Drops the request of the list load, so that the check below sees just what the tap sent.
    league.sent.length = 0;
    await tap('#wedstrijdlijst .match-card[data-id="812"] .save-button');
    expect(shown.alerts).toEqual([["waarschuwing", "De uitslag kan niet leeg zijn."]]);
    expect(league.sent).toEqual([]);
  });

  it("sends the stored profile values, reports success and reloads without the search term", async () => {
    await populate_wedstrijden("12", "3");
    // A score of 0-0 is a real result. The check for empty scores has to look for empty text;
    // treating zero as missing would refuse this match.
    type("812_uitslag1", "0");
    type("812_uitslag2", "0");
    // the store, not memory, is what goes out
    fake.kv.set("clubid", "13");
    league.replies.safeUitslag = "success";
    league.sent.length = 0;
    await tap('#wedstrijdlijst .match-card[data-id="812"] .save-button');
    // The whole body is compared, so a field that is added, dropped or moved fails here. The
    // penalties weren't typed and still go out, as empty fields.
    expect(bodyOf("safeUitslag")).toBe(
      "method=safeUitslag&dataset%5BWedstrijd_ID%5D=812&dataset%5Buitslag1%5D=0&dataset%5Buitslag2%5D=0&dataset%5Bpenalty1%5D=&dataset%5Bpenalty2%5D=&dataset%5Bstatus_wedstrijd%5D=0&dataset%5Bgebruiker%5D=5&dataset%5Bwachtwoord%5D=cred&dataset%5Bclubid%5D=13&dataset%5Bploegid%5D=3",
    );
    await untilIdle();
    expect(shown.alerts).toEqual([["Uitslag is goed opgeslagen."]]);
    expect(league.sent.map((s) => s.method)).toEqual(["safeUitslag", "getwedstrijden"]);
    // The list on screen was loaded for club 12, yet the reload asks for 13: it takes the club
    // from the store, just as the save did.
    expect(league.sent[1]?.body).toContain("dataset%5Bclubid%5D=13");
  });

  it("while a save is under way its button is busy, and a second tap sends nothing more", async () => {
    await populate_wedstrijden("12", "3");
    type("812_uitslag1", "2");
    type("812_uitslag2", "1");
    league.replies.safeUitslag = "success";
    league.hold.add("safeUitslag");
    league.sent.length = 0;
    // Looked up afresh at each call, because a reload builds the cards again and an element kept
    // from before would then be a stale one.
    const button = () => document.querySelector<HTMLButtonElement>('.match-card[data-id="812"] .save-button');
    await tap('.match-card[data-id="812"] .save-button');
    expect([
      button()?.disabled,
      button()?.classList.contains("is-busy"),
      button()?.getAttribute("aria-busy"),
    ]).toEqual([true, true, "true"]);
    // The button is disabled by now, and a click on a disabled button reaches no handler, so the
    // save on hold remains the single request.
    await tap('.match-card[data-id="812"] .save-button');
    expect(league.sent.map((s) => s.method)).toEqual(["safeUitslag"]);
    league.hold.clear();
    league.release("safeUitslag");
    await untilIdle();
    expect(shown.alerts).toEqual([["Uitslag is goed opgeslagen."]]);
    expect(league.sent.map((s) => s.method)).toEqual(["safeUitslag", "getwedstrijden"]);
  });

  it("a save that got no reply gives its button back", async () => {
    await populate_wedstrijden("12", "3");
    type("812_uitslag1", "2");
    type("812_uitslag2", "1");
    league.replies.safeUitslag = undefined;
    await tap('.match-card[data-id="812"] .save-button');
    await untilIdle();
    const button = document.querySelector<HTMLButtonElement>('.match-card[data-id="812"] .save-button');
    // Both signs of being busy must go, or the user couldn't try again. No reload replaces the
    // card after a failed save, so the button has to be restored in place.
    expect([button?.disabled, button?.classList.contains("is-busy")]).toEqual([false, false]);
  });

  it("a cancelled match goes out with empty scores; the administrator's marks go beside it", async () => {
    // Set before the load and still 1 at the save: loading club 12 as a `CLUB` user leaves the
    // flag alone, where a guest's load clears it. Without it the marks wouldn't be sent.
    state.admin = 1;
    await populate_wedstrijden("12", "3");
    // Status 3 lifts the check on empty scores that a match with status 0 gets. No score is typed
    // here, and the save goes out without a warning.
    (document.getElementById("812_status_wedstrijd") as HTMLSelectElement).value = "3";
    type("812_sportiviteit1", "8");
    type("812_sportiviteit2", "7");
    // The two writes get opposite replies to show that they stand apart: the result is refused,
    // the marks are still stored, and each reports its own outcome.
    league.replies.safeUitslag = "Geen rechten";
    league.replies.safeSportiviteit = "success";
    league.sent.length = 0;
    await tap('#wedstrijdlijst .match-card[data-id="812"] .save-button');
    expect(bodyOf("safeUitslag")).toContain("uitslag1%5D=&dataset%5Buitslag2%5D=&");
    expect(bodyOf("safeUitslag")).toContain("status_wedstrijd%5D=3");
    // The marks carry the user's id under `admin`, where the result carries it under `gebruiker`.
    expect(bodyOf("safeSportiviteit")).toBe(
      "method=safeSportiviteit&dataset%5BWedstrijd_ID%5D=812&dataset%5Bsportiviteit1%5D=8&dataset%5Bsportiviteit2%5D=7&dataset%5Badmin%5D=5&dataset%5Bwachtwoord%5D=cred",
    );
    expect(shown.alerts).toContainEqual(["U heeft geen rechten om deze uitslag op te slagen!"]);
    expect(shown.alerts).toContainEqual(["Sportiviteit is opgeslagen"]);
  });

  // Marks go out when the flag is 1 and both are filled; a single empty one holds back the pair,
  // but never the result. Calling `uitslagenopslagen` directly lets the last case hand over marks
  // while the flag is 0.
  it.each<[string, 0 | 1, string, string]>([
    ["the administrator with the home mark empty", 1, "", "8"],
    ["the administrator with the visiting mark empty", 1, "8", ""],
    ["a secretary, whatever the card hands over", 0, "8", "8"],
  ])("%s sends only the result", async (_n, admin, sportiviteit1, sportiviteit2) => {
    state.admin = admin;
    const scores = { uitslag1: "1", uitslag2: "1", penalty1: "", penalty2: "", status_wedstrijd: "0" };
    await uitslagenopslagen("812", { ...scores, sportiviteit1, sportiviteit2 });
    await untilIdle();
    expect(league.sent.map((s) => s.method)).toEqual(["safeUitslag"]);
  });
});

describe("goal scorers", () => {
  it("every opening lists the players of its own match and team", async () => {
    league.replies.get_playersinfield_from_ploeg = { Spelers: [{ spelerid: "71", spelersnaam: "Piet" }] };
    await showModalGoals("812", "11");
    league.replies.get_playersinfield_from_ploeg = { Spelers: [{ spelerid: "81", spelersnaam: "Karel" }] };
    await showModalGoals("813", "22");
    // This request is a plain query string without the `dataset` wrapping of the writes. It must
    // name the second opening's match and team, 813 and 22.
    expect(league.last("get_playersinfield_from_ploeg")?.body).toMatch(
      /\?alloworigin=true&debug=false&method=get_playersinfield_from_ploeg&wedstrijdid=813&ploegid=22$/,
    );
    expect(fake.kv.get("addgoalsforwedstrijdid")).toBe("813");
    expect(fake.kv.get("addgoalsforploegid")).toBe("22");
    const options = [...document.querySelectorAll("#select_add_goal option")].map((o) => o.textContent);
    expect(options).toEqual(["Karel"]);
    league.replies.safeGoalsSpeler = "success";
    league.sent.length = 0;
    await tap("#goals-ok");
    expect(document.getElementById("goals-dialog")?.classList.contains("shown")).toBe(false);
    // Two teams travel in one body: `ploegid` 3 is the user's own, `addgoalsforploegid` 22 the one
    // the picker was opened for. Nobody chose a player, so the select's first option, 81, is sent.
    expect(bodyOf("safeGoalsSpeler")).toBe(
      "method=safeGoalsSpeler&dataset%5BWedstrijd_ID%5D=813&dataset%5Bspelerid%5D=81&dataset%5Bgebruiker%5D=5&dataset%5Bwachtwoord%5D=cred&dataset%5Bclubid%5D=12&dataset%5Bploegid%5D=3&dataset%5Baddgoalsforploegid%5D=22",
    );
    expect(shown.toasts).toEqual(["Doelpunt is goed opgeslagen."]);
    expect(league.sent.map((s) => s.method)).toEqual(["safeGoalsSpeler", "getwedstrijden"]);
    // Opening twice must not leave two dialogs behind: with doubled ids, a lookup such as
    // `#goals-ok` could find the old one.
    expect(document.querySelectorAll("#goals-dialog")).toHaveLength(1);
  });

  it("a reply for an earlier opening never fills the picker", async () => {
    league.hold.add("*");
    league.replies.get_playersinfield_from_ploeg = { Spelers: [{ spelerid: "71", spelersnaam: "Piet" }] };
    const first = showModalGoals("812", "11");
    await untilIdle();
    await untilIdle();
    const second = showModalGoals("813", "22");
    await untilIdle();
    await untilIdle();
    // The reply for match 812 arrives while the opening for 813 is still waiting. It must not open
    // the picker, or a goal for team 22 could be given to a player of team 11. The second reply
    // opens it.
    league.held[0]?.release();
    await first;
    expect(document.getElementById("goals-dialog")?.classList.contains("shown")).toBe(false);
    league.held[1]?.release();
    await second;
    expect(document.getElementById("goals-dialog")?.classList.contains("shown")).toBe(true);
  });

  it("Cancel hides the picker and sends nothing", async () => {
    league.replies.get_playersinfield_from_ploeg = { Spelers: [{ spelerid: "71", spelersnaam: "Piet" }] };
    await showModalGoals("812", "11");
    const picker = document.getElementById("goals-dialog") as HTMLElement;
    expect(picker.querySelector(".app-dialog-title")?.textContent).toBe("Doelpuntenmaker:");
    expect([...picker.querySelectorAll(".app-dialog-buttons button")].map((b) => b.textContent)).toEqual([
      "Cancel",
      "OK",
    ]);
    league.sent.length = 0;
    await tap("#goals-cancel");
    expect(picker.classList.contains("shown")).toBe(false);
    expect(league.sent).toEqual([]);
  });

  // No reply is set for the player request and no earlier list is in the store, so
  // `showModalGoals` has nothing to offer.
  it("without a player list the picker stays unshown, holding its placeholder", async () => {
    await showModalGoals("812", "11");
    const picker = document.getElementById("goals-dialog") as HTMLElement;
    expect(picker.classList.contains("shown")).toBe(false);
    expect(picker.querySelector(".app-dialog-body")?.textContent).toBe("Spelerlijst");
  });

  it("without a reply an opening lists the players this run listed for the same match and team", async () => {
    league.replies.get_playersinfield_from_ploeg = { Spelers: [{ spelerid: "71", spelersnaam: "Piet" }] };
    await showModalGoals("812", "11");
    await tap("#goals-cancel");
    // From here the request gets no usable reply, so the names can come only from the list kept at
    // the first opening. That list belongs to match 812 with team 11; the same match with team 12
    // finds nothing.
    league.replies.get_playersinfield_from_ploeg = undefined;
    await showModalGoals("812", "11");
    const picker = document.getElementById("goals-dialog") as HTMLElement;
    expect(picker.classList.contains("shown")).toBe(true);
    expect([...picker.querySelectorAll("#select_add_goal option")].map((o) => o.textContent)).toEqual([
      "Piet",
    ]);
    await tap("#goals-cancel");
    // another team's players are never offered for it
    await showModalGoals("812", "12");
    expect(picker.classList.contains("shown")).toBe(false);
  });

  it("the players listed are kept for the next start; offline a goal is recorded from them, and without any it says so", async () => {
    league.replies.get_playersinfield_from_ploeg = { Spelers: [{ spelerid: "71", spelersnaam: "Piet" }] };
    await showModalGoals("812", "11");
    await tap("#goals-cancel");
    // the app starts again at the ground, without a connection
    const kept = fake.kv.get("spelerslijsten");
    // A new start knows just the stored values it is given, so the kept list is carried over by
    // hand. When there is none the key is left out, not stored as undefined.
    ({ fake, league } = startApp({
      page: "wedstrijden",
      stored: { ...CLUB_USER, wachtwoord: "cred", ...(kept === undefined ? {} : { spelerslijsten: kept }) },
      profile: { ...CLUB_USER, srid: "" },
    }));
    fake.setNetwork({ kind: "known", connected: false });
    await showModalGoals("812", "11");
    const picker = document.getElementById("goals-dialog") as HTMLElement;
    expect([...picker.querySelectorAll("#select_add_goal option")].map((o) => o.textContent)).toEqual([
      "Piet",
    ]);
    await tap("#goals-ok");
    // Offline the goal goes into the stored outbox instead of to the league, with the player's
    // name from the kept list in its summary. The `[]` turns a missing outbox into a failed
    // comparison rather than a parse error.
    const waiting = JSON.parse(fake.kv.get("outbox") ?? "[]") as Array<{ summary: string }>;
    expect(waiting.map((c) => c.summary)).toEqual(["Doelpunt: Piet"]);
    expect(shown.toasts).toEqual([
      "Geen verbinding: de wijziging wacht en gaat vanzelf weg zodra er verbinding is.",
    ]);

    // another user, or another team, finds none: offline that is said
    forgetShown();
    fake.kv.set("idUser", "6");
    await showModalGoals("812", "11");
    expect(picker.classList.contains("shown")).toBe(false);
    expect(shown.toasts).toEqual(["Geen verbinding: de spelerslijst kan nu niet geladen worden."]);
  });

  it("OK hides the picker at once: a second tap sends no second goal", async () => {
    league.replies.get_playersinfield_from_ploeg = { Spelers: [{ spelerid: "71", spelersnaam: "Piet" }] };
    league.replies.safeGoalsSpeler = "success";
    await showModalGoals("812", "11");
    const ok = document.getElementById("goals-ok") as HTMLElement;
    // Clicked directly, not through `tap`, which would wait in between. The picker must be hidden
    // before the click returns, so that the second click lands while the first goal is still on
    // its way and sends nothing.
    ok.click();
    expect(document.getElementById("goals-dialog")?.classList.contains("shown")).toBe(false);
    ok.click();
    await untilIdle();
    expect(league.sent.filter((s) => s.method === "safeGoalsSpeler")).toHaveLength(1);
  });

  it("OK on an empty list sends an empty player", async () => {
    // A null list is an answer, unlike a missing reply. The select has no options and so an empty
    // value, and the `&` right after the equals sign in the check below pins that the field is
    // empty.
    league.replies.get_playersinfield_from_ploeg = { Spelers: null };
    await showModalGoals("812", "11");
    await tap("#goals-ok");
    expect(bodyOf("safeGoalsSpeler")).toContain("dataset%5Bspelerid%5D=&");
  });

  it("Del deletes at once with the stored password and reloads for a club", async () => {
    league.replies.delDoelpunt = "success";
    await DelDoelpunt("501", "812");
    expect(bodyOf("delDoelpunt")).toBe(
      "method=delDoelpunt&dataset%5Bwedstrijddetailid%5D=501&dataset%5BidUser%5D=5&dataset%5Bclubid%5D=12&dataset%5Bploegid%5D=3&dataset%5Bwedstrijdid%5D=812&dataset%5Bwachtwoord%5D=cred",
    );
    // The reload starts after `DelDoelpunt` has resolved, so the full list of requests can be
    // checked only once things are idle again.
    await untilIdle();
    expect(shown.alerts).toEqual([["Doelpuntenmaker is verwijderd"]]);
    expect(league.sent.map((s) => s.method)).toEqual(["delDoelpunt", "getwedstrijden"]);
  });

  // The same reply makes a club user's list load again; here the deletion must stay the only
  // request.
  it("a guest's Del success does not reload", async () => {
    state.profile.typen = "GUEST";
    league.replies.delDoelpunt = "success";
    await DelDoelpunt("501", "812");
    await untilIdle();
    expect(league.sent.map((s) => s.method)).toEqual(["delDoelpunt"]);
  });
});

describe("Zet in agenda", () => {
  // Runs after the outer `beforeEach`, so the app has already started under the real date. Only
  // `Date` is faked: real timers keep running, and waits that rest on them still end.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so this is noon on 20 December 2026.
    vi.setSystemTime(new Date(2026, 11, 20, 12, 0));
  });
  afterEach(() => vi.useRealTimers());

  const bar = () => document.getElementById("agenda") as HTMLElement;

  it("offers the upcoming matches that will be played, each with its ground, time and teams", async () => {
    // Seen from 20 December at noon: match 1 was yesterday, 3 is postponed and 4 has status 3, so
    // these drop out. Match 2 is tonight and 5, a friendly, falls in the next year; both stay.
    league.replies.getwedstrijden = {
      Wedstrijden: [
        replyRecord("1", { DATUM: "2026-12-19" }),
        replyRecord("2", { DATUM: "2026-12-20", UUR: "20:00", TERREIN_NAAM: "De Zelm" }),
        replyRecord("3", { DATUM: "2026-12-27", UITGESTELD: "1" }),
        replyRecord("4", { DATUM: "2026-12-27", STATUS_UITSLAG: "3" }),
        replyRecord("5", { DATUM: "2027-01-03", Afdeling: "VRIENDSCHAPPELIJK" }),
      ],
    };
    await populate_wedstrijden("12", "3");
    expect(bar().hidden).toBe(false);
    expect(bar().textContent?.trim()).toBe("Zet in agenda");
    await tap("#agenda .agenda-button");
    // the file's writer loads on the tap
    await vi.waitFor(() => expect(fake.sharedFiles).toHaveLength(1));
    // The calendar format folds long lines with a line break and a space. They are joined again
    // first, or a long value would be cut in two and the checks below would miss it.
    const text = fake.sharedFiles[0]?.text.replace(/\r\n /g, "") ?? "";
    expect(text.match(/^UID:.*$/gm)).toEqual([
      "UID:wedstrijd-2@localhost:8787",
      "UID:wedstrijd-5@localhost:8787",
    ]);
    // The time stays 20:00 on the Brussels clock, named by its zone and not converted to UTC. The
    // line break at the end pins the whole line.
    expect(text).toContain("DTSTART;TZID=Europe/Brussels:20261220T200000\r\n");
    expect(text).toContain("SUMMARY:FC Thuis - SK Uit\r\n");
    expect(text).toContain("LOCATION:De Zelm\r\n");
  });

  // the administrator's list holds the whole league's matches, not the viewer's own
  it.each([
    ["a club secretary's own club", true, "CLUB", "12"],
    ["a guest's chosen club", true, "GUEST", "12"],
    ["the administrator's league", false, "CLUB", "-1"],
  ])("is offered on the list of %s: %s", async (_case, offered, typen, clubid) => {
    state.profile.typen = typen;
    league.replies.getwedstrijden = { Wedstrijden: [replyRecord("1", { DATUM: "2026-12-21" })] };
    await populate_wedstrijden(clubid, "");
    // Proves that the upcoming match is in the list, so a hidden bar in the administrator's case
    // comes from whose list it is and not from an empty one.
    expect(shownCards()).toHaveLength(1);
    expect(bar().hidden).toBe(!offered);
  });

  it("is not offered without upcoming matches, nor kept when the list loads again", async () => {
    league.replies.getwedstrijden = { Wedstrijden: [replyRecord("1", { DATUM: "2026-12-21" })] };
    await populate_wedstrijden("12", "3");
    expect(bar().hidden).toBe(false);
    league.hold.add("*");
    const reload = populate_wedstrijden("12", "3");
    await untilIdle();
    // the load empties the list: the old offer goes with it
    expect([bar().hidden, bar().childElementCount]).toEqual([true, 0]);
    // The reload still brings one match, but of yesterday: a filled list without upcoming matches
    // gives no offer either. The first load wasn't on hold, so index 0 is the reload.
    league.replies.getwedstrijden = { Wedstrijden: [replyRecord("1", { DATUM: "2026-12-19" })] };
    league.held[0]?.release();
    await reload;
    expect(bar().hidden).toBe(true);
  });
});

describe("the reply to each write of a club card", () => {
  const SAVE = '#wedstrijdlijst .match-card[data-id="812"] .save-button';
  /** Each write as the user makes it; `method` is the request whose reply the case sets. */
  const writes = {
    result: {
      method: "safeUitslag",
      async make() {
        await populate_wedstrijden("12", "3");
        type("812_uitslag1", "2");
        type("812_uitslag2", "1");
        await tap(SAVE);
      },
    },
    "administrator's marks": {
      method: "safeSportiviteit",
      async make() {
        state.admin = 1;
        // the result beside the marks gets a reply that is no JSON: only its own toast
        league.replies.safeUitslag = undefined;
        await populate_wedstrijden("12", "3");
        type("812_uitslag1", "2");
        type("812_uitslag2", "1");
        type("812_sportiviteit1", "8");
        type("812_sportiviteit2", "7");
        await tap(SAVE);
      },
    },
    goal: {
      method: "safeGoalsSpeler",
      async make() {
        league.replies.get_playersinfield_from_ploeg = { Spelers: [{ spelerid: "71", spelersnaam: "Piet" }] };
        await showModalGoals("812", "11");
        await tap("#goals-ok");
      },
    },
    Del: {
      method: "delDoelpunt",
      async make() {
        await DelDoelpunt("501", "812");
        // `tap` waits by itself; a direct call doesn't, and the reload has to be among the
        // requests before they are checked.
        await untilIdle();
      },
    },
  };

  // Columns: the write, its reply, the alerts, the toasts and whether the list reloads. A refusal
  // has its own text for each write, and other text or an `error` field follows "Niet
  // opgeslagen:". An unreadable reply to a goal gives `UNCERTAIN`, to a result `NOT_UNDERSTOOD`.
  // In the marks cases that toast belongs to the result sent beside them.
  it.each<[keyof typeof writes, unknown, string[][], string[], boolean]>([
    ["result", "success", [["Uitslag is goed opgeslagen."]], [], true],
    ["result", "Geen rechten", [["U heeft geen rechten om deze uitslag op te slagen!"]], [], false],
    ["result", "fout", [["Niet opgeslagen: fout"]], [], false],
    ["result", undefined, [], [NOT_UNDERSTOOD], false],
    ["administrator's marks", "success", [["Sportiviteit is opgeslagen"]], [NOT_UNDERSTOOD], false],
    [
      "administrator's marks",
      "Geen rechten",
      [["U heeft geen rechten om deze sportiviteit op te slagen!"]],
      [NOT_UNDERSTOOD],
      false,
    ],
    ["administrator's marks", "fout", [["Niet opgeslagen: fout"]], [NOT_UNDERSTOOD], false],
    ["goal", "success", [], ["Doelpunt is goed opgeslagen."], true],
    ["goal", "Geen rechten", [["U heeft geen rechten om doelpunten op te slagen!"]], [], false],
    ["goal", "Wedstrijd is afgesloten", [["Niet opgeslagen: Wedstrijd is afgesloten"]], [], false],
    ["goal", undefined, [], [UNCERTAIN], false],
    ["Del", "success", [["Doelpuntenmaker is verwijderd"]], [], true],
    ["Del", "Geen rechten", [["U heeft geen rechten om deze uitslag op te slagen!"]], [], false],
    [
      "Del",
      { success: false, error: "Onbekend doelpunt" },
      [["Niet opgeslagen: Onbekend doelpunt"]],
      [],
      false,
    ],
    ["Del", 0, [], [NOT_UNDERSTOOD], false],
  ])("%s answered %j", async (write, reply, alerts, toasts, reloads) => {
    const { method, make } = writes[write];
    // Set before `make`, which prepares the other replies it needs but leaves the one under test
    // alone.
    league.replies[method] = reply;
    await make();
    const methods = league.sent.map((s) => s.method);
    expect(methods).toContain(method);
    expect(shown.alerts).toEqual(alerts);
    expect(shown.toasts).toEqual(toasts);
    // Looks only from the write onwards, since making a result loads the list first: load, save,
    // load gives true, and load, save gives false. The check above that the write was sent matters
    // here, because an index of -1 would make `slice` look at the last request alone.
    expect(methods.slice(methods.indexOf(method)).includes("getwedstrijden")).toBe(reloads);
  });
});

describe("past matches", () => {
  it("shows past cards, the box only for the administrator", async () => {
    // The app starts on the screen of current matches. The past list has its own screen, request
    // name and search box, so the default reply with match 812 plays no part here.
    fn.load("wedstrijdenverleden");
    league.replies.getwedstrijden_past = { Wedstrijden: [replyRecord("700")] };
    await populate_wedstrijden_verleden("-1", "", "x y");
    expect(bodyOf("getwedstrijden_past")).toContain("dataset%5Bzoekterm%5D=x+y");
    expect(shownCards()).toEqual(["700"]);
    expect((document.getElementById("zoekwerf2") as HTMLElement).hidden).toBe(false);
  });
});
