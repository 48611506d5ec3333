// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startApp } from "../../fixtures/app-world";
import { type FakeLeague, json, stopFakeLeague } from "../../fixtures/fake-league";
import type { FakePlatform } from "../../fixtures/fake-platform";
import { replyRecord } from "../../fixtures/match-records";
import { forgetShown, shown } from "../../fixtures/shown-notices";
import { untilHeld, untilIdle } from "../../fixtures/waits";
import { aanwezigheidopslagen } from "../../info/attendance";
import { populate_wedstrijden } from "../../matches/club-list";
import { AddGoals, DelDoelpunt } from "../../matches/goal-scorers";
import { uitslagenopslagen } from "../../matches/result-entry";
import { SETTLE_MS } from "../kit/connectivity";
import { menuEntry } from "../navigation/menu";
import { state } from "../state";
import { NO_CONNECTION, RETRY_MS, sendWaiting, startOutbox } from "./outbox";
import { outboxSaved } from "./outbox-store";
import { discardChange, uncertainOf, waitingChanges } from "./waiting-changes";
import { UNCERTAIN } from "./write-report";

// Vitest lifts this call above the imports, so the outbox and the screens get the recording
// notices from their first use. The real module is spread in first; the recorders then replace
// what they cover.
vi.mock("../kit/notices", async (original) => ({
  ...(await (await import("../../fixtures/shown-notices")).recordingNotices(await original())),
  // The question goes into the same list as the alerts, with its button's label in brackets, and
  // no dialog opens. `question.answer` is read at each call, so a test can say no first and yes
  // later.
  confirmDialog: async (message: string, action: string) => {
    shown.alerts.push([`${message} [${action}?]`]);
    return question.answer;
  },
}));

/**
 * Needs `vi.hoisted` because the lifted mock above uses it. It is an object so that tests change a
 * property the mock already holds.
 */
const question = vi.hoisted(() => ({ answer: false }));

/**
 * `typen` and `idUser` together are the owner of a waiting change. They go into both the store and
 * the profile below, because `storedOwner` and the list decorations each read their own side.
 */
const CLUB = { typen: "CLUB", clubid: "12", ploegid: "3", idUser: "5" };
/**
 * Both sportiviteit fields are empty, so saving this makes one change, `uitslag`. The side-by-side
 * test fills them in to get a second one.
 */
const RESULT = {
  uitslag1: "2",
  uitslag2: "1",
  penalty1: "",
  penalty2: "",
  status_wedstrijd: "0",
  sportiviteit1: "",
  sportiviteit2: "",
};

let fake: FakePlatform;
let league: FakeLeague;

/**
 * The outbox counts the phone as offline only when the status is known and not connected; any
 * other status lets a change be tried.
 */
const offline = () => fake.setNetwork({ kind: "known", connected: false });
const online = () => fake.setNetwork({ kind: "known", connected: true });
/**
 * Reads the raw text in the store, not the outbox's own view, so a test must await `outboxSaved`
 * first: `saveOutbox` only puts its write in line.
 */
const stored = (): Array<Record<string, unknown>> => JSON.parse(fake.kv.get("outbox") ?? "[]");
/**
 * Leaves out the list reloads, so that the counts below are tries to save something.
 */
const sentWrites = () => league.sent.filter((s) => s.method !== "getwedstrijden").map((s) => s.method);

beforeEach(() => {
  forgetShown();
  question.answer = false;
  // A goal's match and team come from the two `addgoals` entries in the store, not from the call:
  // `AddGoals("77")` is sent with match 812 and team 71.
  ({ fake, league } = startApp({
    page: "wedstrijden",
    stored: {
      ...CLUB,
      wachtwoord: "geheim-wachtwoord",
      addgoalsforwedstrijdid: "812",
      addgoalsforploegid: "71",
    },
    profile: { ...CLUB, srid: "" },
  }));
  league.replies = {
    safeUitslag: "success",
    safeGoalsSpeler: "success",
    delDoelpunt: "success",
    safePlayerStatus: "success",
    getwedstrijden: { Wedstrijden: [replyRecord("812")] },
  };
});
// Fake timers left on would stall the waits of the next test, which run on real time.
afterEach(() => {
  stopFakeLeague();
  vi.useRealTimers();
});

/** What the phone's client throws for a request that could not leave it (Android's unknown host). */
function cannotLeave(): never {
  // The code is what sets this apart from a bare "Failed to fetch": here the outcome is `unsent`,
  // so even a goal may be kept, while a bare failure counts as a request that may have arrived.
  throw Object.assign(new Error("Unable to resolve host"), { code: "UnknownHostException" });
}

describe("the outbox", () => {
  it("keeps what is tapped offline, never its password, and sends it in tap order once the network is back", async () => {
    offline();
    await uitslagenopslagen("812", RESULT);
    await AddGoals("77", "Jan Peeters");
    await aanwezigheidopslagen("812_player_wedstrijd", "1");
    // The taps resolve without a promise that the store is written; this waits for the last write
    // in the chain before the raw text is read.
    await outboxSaved();
    expect(league.sent).toEqual([]);
    expect(shown.toasts).toEqual([NO_CONNECTION, NO_CONNECTION, NO_CONNECTION]);
    expect(stored().map((c) => c.kind)).toEqual(["uitslag", "doelpunt", "aanwezigheid"]);
    expect(fake.kv.get("outbox")).not.toContain("geheim-wachtwoord");

    forgetShown();
    online();
    await untilIdle();
    await sendWaiting();
    expect(sentWrites()).toEqual(["safeUitslag", "safeGoalsSpeler", "safePlayerStatus"]);
    // the password is the one the credential store holds when it goes
    expect(league.pairsOf("safeUitslag")["dataset[wachtwoord]"]).toBe("geheim-wachtwoord");
    expect(league.pairsOf("safeGoalsSpeler")).toMatchObject({
      "dataset[Wedstrijd_ID]": "812",
      "dataset[spelerid]": "77",
      "dataset[addgoalsforploegid]": "71",
    });
    // each is told as a tapped one is
    expect(shown.alerts).toEqual([["Uitslag is goed opgeslagen."]]);
    expect(shown.toasts).toEqual(["Doelpunt is goed opgeslagen.", "Uw aanwezigheid is goed opgeslagen."]);
    await outboxSaved();
    expect(stored()).toEqual([]);
  });

  // All three end as a try without a usable answer while the phone is connected. The goal may have
  // been counted, so it is reported and dropped; a second try could make two goals of one.
  it.each<[string, () => unknown]>([
    ["a reply cut off", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["no JSON", () => ({ status: 200, text: "<b>Fatal error</b>" })],
    ["an error status", () => ({ status: 502, text: "Bad Gateway" })],
  ])("a goal that may have reached the website (%s) is told and never sent again", async (_case, answer) => {
    league.replies.safeGoalsSpeler = answer;
    await AddGoals("77", "Jan Peeters");
    await untilIdle();
    expect(shown.toasts).toEqual([UNCERTAIN]);
    expect(await waitingChanges()).toEqual([]);
    online();
    await sendWaiting();
    expect(sentWrites()).toEqual(["safeGoalsSpeler"]);
  });

  it("a reply that never comes frees the change at the bound, and it is not kept", async () => {
    // Only the timers are faked. `Date.now`, from which the tap order is made, stays real, and the
    // async advance lets promises run between the timers.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    league.replies.safeGoalsSpeler = () => new Promise(() => undefined);
    let done = false;
    void AddGoals("77").then(() => {
      done = true;
    });
    // 29 000 ms and then 1 000 ms place the bound at 30 seconds: the tap must still be open just
    // before it and be freed at it.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(done).toBe(true);
    expect(shown.toasts).toEqual([UNCERTAIN]);
    expect(await waitingChanges()).toEqual([]);
  });

  // The first try is the tap itself. It falls back to the outbox and `retryLater` sets a timer of
  // `RETRY_MS`, so one advance of that length gives the second and successful request.
  it("a change that could not leave the phone waits, and is tried again a while later", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let refuse = true;
    league.replies.safeUitslag = () =>
      refuse ? cannotLeave() : json("success")({ method: "POST", url: "" });
    await uitslagenopslagen("812", RESULT);
    expect(shown.toasts).toEqual([NO_CONNECTION]);
    expect((await waitingChanges()).map((c) => c.kind)).toEqual(["uitslag"]);
    refuse = false;
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    expect(sentWrites()).toEqual(["safeUitslag", "safeUitslag"]);
    expect(shown.alerts).toEqual([["Uitslag is goed opgeslagen."]]);
    expect(await waitingChanges()).toEqual([]);
  });

  // The first wait is 60 000 ms and doubles the next to 120 000 ms. The second failure therefore
  // sends nothing at 119 999 ms and goes out one millisecond later.
  it("a waiting change that again cannot leave keeps waiting, and the next try waits twice as long", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let refuse = true;
    league.replies.safeUitslag = () =>
      refuse ? cannotLeave() : json("success")({ method: "POST", url: "" });
    await uitslagenopslagen("812", RESULT);
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    expect(sentWrites()).toEqual(["safeUitslag", "safeUitslag"]);
    expect((await waitingChanges()).map((c) => c.kind)).toEqual(["uitslag"]);
    // Still the one toast of the tap: a failed try from the outbox puts the change back without
    // telling the user again.
    expect(shown.toasts).toEqual([NO_CONNECTION]);
    expect(shown.alerts).toEqual([]);
    refuse = false;
    await vi.advanceTimersByTimeAsync(2 * RETRY_MS - 1);
    expect(sentWrites()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(sentWrites()).toHaveLength(3);
    expect(shown.alerts).toEqual([["Uitslag is goed opgeslagen."]]);
    expect(await waitingChanges()).toEqual([]);
  });

  // The timer set by the first `online()` is not cancelled when the connection goes; it asks
  // `offline()` again when it fires, and that check is what stops the send.
  it("a connection that comes back is given a moment; one gone again by then sends nothing", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    startOutbox();
    // the sign-in of the run lets what waits go
    await sendWaiting();
    offline();
    await uitslagenopslagen("812", RESULT);
    online();
    offline();
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(sentWrites()).toEqual([]);
    // A new settling time starts here, counted from this change of status, so the request leaves
    // at exactly `SETTLE_MS` and not before.
    online();
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 1);
    expect(sentWrites()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sentWrites()).toEqual(["safeUitslag"]);
  });

  // `keptAfterFailure` wants three things: no reply, a phone that reports no connection, and a
  // kind whose `repeatable` is not set. That flag marks kinds that count again on each arrival,
  // which is why the goal is dropped and the result kept.
  it("a request that fails while the phone reports no connection keeps a result, never a goal", async () => {
    const failOffline = () => {
      // the connection went while the request was on its way: the browser only says it failed
      offline();
      throw new TypeError("Failed to fetch");
    };
    league.replies.safeUitslag = failOffline;
    league.replies.safeGoalsSpeler = failOffline;
    await AddGoals("77");
    expect(await waitingChanges()).toEqual([]);
    // Without this the result would be kept before any request was made, and the failing reply
    // would go untested.
    online();
    await uitslagenopslagen("812", RESULT);
    expect((await waitingChanges()).map((c) => c.kind)).toEqual(["uitslag"]);
    expect(shown.toasts).toEqual([UNCERTAIN, NO_CONNECTION]);
  });

  it("a change made while others wait goes behind them", async () => {
    offline();
    await uitslagenopslagen("812", { ...RESULT, uitslag1: "1" });
    online();
    league.hold.add("safeUitslag");
    // This tap only queues its change and starts the sending without awaiting it. It has to:
    // `sendInOrder` waits in `tappedDone` until no tap is under way, so a tap that awaited the
    // sending would wait for itself.
    const second = uitslagenopslagen("812", { ...RESULT, uitslag1: "3" });
    await untilHeld("safeUitslag");
    league.release("safeUitslag");
    await untilHeld("safeUitslag", 2);
    league.release("safeUitslag");
    await second;
    expect(league.sent.filter((s) => s.method === "safeUitslag").map((s) => s.fields.uitslag1)).toEqual([
      "1",
      "3",
    ]);
  });

  // Each tap gets its `tapped` number in `sendChange` before anything is awaited. The queue must
  // go by that number and not by the moment a change falls back, since here the later tap is
  // queued first.
  it("two changes sent side by side that both fall back keep their tap order, whichever fails first", async () => {
    state.admin = 1;
    league.replies.safeUitslag = cannotLeave;
    league.replies.safeSportiviteit = cannotLeave;
    league.hold.add("safeUitslag");
    league.hold.add("safeSportiviteit");
    const saved = uitslagenopslagen("812", { ...RESULT, sportiviteit1: "8", sportiviteit2: "7" });
    await vi.waitFor(() => expect(league.held).toHaveLength(2));
    league.release("safeSportiviteit");
    // Makes sure the second change is already in the outbox before the first one fails; released
    // together, they might land in tap order by chance.
    await vi.waitFor(async () => expect(await waitingChanges()).toHaveLength(1));
    league.release("safeUitslag");
    await saved;
    expect((await waitingChanges()).map((c) => c.kind)).toEqual(["uitslag", "sportiviteitAdmin"]);
  });

  it("waits while another user is signed in, and goes when the same user is back", async () => {
    offline();
    await uitslagenopslagen("812", RESULT);
    // The owner is read from the store at each send, so changing this one key is enough to sign in
    // someone else. The entry stays stored under user 5 and is merely left out of what is listed
    // and sent for user 99.
    fake.kv.set("idUser", "99");
    online();
    await sendWaiting();
    expect(sentWrites()).toEqual([]);
    expect(await waitingChanges()).toEqual([]);
    fake.kv.set("idUser", "5");
    await sendWaiting();
    expect(sentWrites()).toEqual(["safeUitslag"]);
  });

  // Four taps leave three entries: two goals are two facts, while deleting detail 501 a second
  // time adds nothing.
  it("a goal tapped twice is two goals; the same deletion waits once", async () => {
    offline();
    await AddGoals("77");
    await AddGoals("77");
    await DelDoelpunt("501", "812", "Jan");
    await DelDoelpunt("501", "812", "Jan");
    expect((await waitingChanges()).map((c) => c.kind)).toEqual(["doelpunt", "doelpunt", "delDoelpunt"]);
  });

  it("reads past a damaged store, keeping the entries that are whole", async () => {
    const good = {
      id: "c1",
      kind: "doelpunt",
      page: "wedstrijden",
      matchId: "812",
      fields: { Wedstrijd_ID: "812", spelerid: "77" },
      summary: "Doelpunt",
      owner: { typen: "CLUB", idUser: "5" },
    };
    // Of the five entries only the first is whole. The others fail `decodeEntry` in turn: an id
    // that is a number, null, a bare string, and `fields` given as an array, which is refused even
    // though it is an object.
    fake.kv.set("outbox", JSON.stringify([good, { ...good, id: 5 }, null, "x", { ...good, fields: [1] }]));
    expect((await waitingChanges()).map((c) => c.id)).toEqual(["c1"]);
    // A fresh start, so that the broken text set next is what the outbox reads and not entries it
    // already holds.
    ({ fake } = startApp({ page: "wedstrijden", stored: CLUB }));
    fake.kv.set("outbox", "{not json");
    expect(await waitingChanges()).toEqual([]);
    // a new change is kept all the same
    offline();
    await AddGoals("77");
    expect((await waitingChanges()).map((c) => c.kind)).toEqual(["doelpunt"]);
  });

  it('"Niet versturen" drops a change without sending it', async () => {
    offline();
    await AddGoals("77");
    const [change] = await waitingChanges();
    await discardChange(change?.id ?? "");
    online();
    await sendWaiting();
    // Looks at every request and not just `sentWrites`: a dropped change causes no traffic at all,
    // not even a reload of the list.
    expect(league.sent).toEqual([]);
    await outboxSaved();
    expect(stored()).toEqual([]);
  });

  // The answer is no at first, so the menu entry must leave both the session and the change as
  // they were; the reload count shows whether the sign-out went through.
  it("signing out with changes waiting asks first; only a yes drops them and signs out", async () => {
    offline();
    await AddGoals("77");
    await menuEntry("logoff");
    expect(shown.alerts).toEqual([
      ["Er wachten nog wijzigingen op verbinding. Wie nu afmeldt, verliest ze. Toch afmelden? [Afmelden?]"],
    ]);
    expect(fake.calls.reload).toBe(0);
    expect(await waitingChanges()).toHaveLength(1);

    question.answer = true;
    await menuEntry("logoff");
    expect(fake.calls.reload).toBe(1);
    await outboxSaved();
    expect(stored()).toEqual([]);
  });
});

describe("a change being sent from the outbox", () => {
  const OWNER = { typen: "CLUB", idUser: "5" };
  // An entry as the store holds it when the app stops between marking a change and getting its
  // reply: `sending` is true, and `decodeEntry` carries that over into the next run.
  const waitingEntry = (kind: string, fields: Record<string, string>, summary: string) => ({
    id: `c-${kind}`,
    kind,
    page: "wedstrijden",
    matchId: "812",
    fields: { Wedstrijd_ID: "812", ...fields },
    summary,
    owner: OWNER,
    tapped: 1,
    sending: true,
  });
  /** A new start of the app over `outbox` as the store held it. */
  const restart = (outbox: string | undefined) => {
    // Both `fake` and `league` are replaced, so `sentWrites` afterwards counts the requests of the
    // new run alone. An undefined outbox leaves the key out of the store.
    ({ fake, league } = startApp({
      page: "wedstrijden",
      stored: { ...CLUB, wachtwoord: "geheim-wachtwoord", ...(outbox === undefined ? {} : { outbox }) },
      profile: { ...CLUB, srid: "" },
    }));
    league.replies = {
      safeUitslag: "success",
      safeGoalsSpeler: "success",
      delDoelpunt: "success",
      safePlayerStatus: "success",
      safeSportiviteit: "success",
      safeSportiviteitOpmerkingen: "success",
      getwedstrijden: { Wedstrijden: [replyRecord("812")] },
    };
  };

  it("is marked in the store before its request leaves; a goal out when the app stops is told once and never sent again", async () => {
    offline();
    await AddGoals("77", "Jan Peeters");
    online();
    let markedWhenSent: unknown;
    // The store is read at the moment the request arrives. The mark is there only because
    // `sendInOrder` awaits `outboxSaved` before it calls `send`; without that wait, an app that
    // died here could send the goal twice.
    league.replies.safeGoalsSpeler = (request: { method: "POST"; url: string }) => {
      markedWhenSent = stored()[0]?.sending;
      return new Promise(() => request);
    };
    // Not awaited, because the reply never comes and the run would never end.
    void sendWaiting();
    await vi.waitFor(() => expect(sentWrites()).toEqual(["safeGoalsSpeler"]));
    expect(markedWhenSent).toBe(true);
    // the app stops while the reply is out
    restart(fake.kv.get("outbox"));
    online();
    // told once the outbox runs for its user, after the sign-in
    await sendWaiting();
    expect(shown.alerts).toEqual([[uncertainOf("Doelpunt: Jan Peeters")]]);
    expect(shown.alerts[0]?.[0]).toBe(
      "Het is niet zeker of dit is opgeslagen: Doelpunt: Jan Peeters. Kijk het na op de kaart.",
    );
    expect(sentWrites()).toEqual([]);
    await outboxSaved();
    expect(stored()).toEqual([]);
    // told once: the next start finds nothing
    forgetShown();
    restart(fake.kv.get("outbox"));
    await sendWaiting();
    expect(shown.alerts).toEqual([]);
  });

  // The last column holds the requests expected after the start. Kinds that do no harm twice go
  // again; the goal has an empty list, and is told as uncertain instead.
  it.each<[string, Record<string, string>, string[]]>([
    ["uitslag", { uitslag1: "3", uitslag2: "1", clubid: "12", ploegid: "3" }, ["safeUitslag"]],
    ["sportiviteitAdmin", { sportiviteit1: "8", sportiviteit2: "7" }, ["safeSportiviteit"]],
    ["sportiviteitSr", { sportiviteit1: "8", sportiviteit2: "7" }, ["safeSportiviteit"]],
    [
      "opmerking",
      { sportiviteit1: "5", sportiviteit2: "8", ploeg: "thuis" },
      ["safeSportiviteitOpmerkingen"],
    ],
    ["delDoelpunt", { wedstrijddetailid: "501" }, ["delDoelpunt"]],
    ["aanwezigheid", { spelerid: "9", status_player_wedstrijd: "1" }, ["safePlayerStatus"]],
    ["doelpunt", { spelerid: "77" }, []],
  ])("found being sent at the start, %s is sent %j again", async (kind, fields, sent) => {
    restart(JSON.stringify([waitingEntry(kind, fields, "Wat het was")]));
    online();
    await sendWaiting();
    expect(sentWrites()).toEqual(sent);
    // Searches the alerts instead of comparing them whole, since a kind that is sent again may
    // tell its own success there.
    expect(shown.alerts.flat().includes(uncertainOf("Wat het was"))).toBe(sent.length === 0);
    await outboxSaved();
    expect(stored()).toEqual([]);
  });

  it('keeps "Niet versturen" from dropping it while its request is out; it is told when its reply comes', async () => {
    offline();
    await uitslagenopslagen("812", RESULT);
    online();
    league.hold.add("safeUitslag");
    void sendWaiting();
    // Once the request is held, the entry carries its `sending` mark. Dropping it now could not
    // call the request back, so the discard below must change nothing.
    await vi.waitFor(() => expect(league.held).toHaveLength(1));
    const [change] = await waitingChanges();
    await discardChange(change?.id ?? "");
    expect(await waitingChanges()).toHaveLength(1);
    league.release("safeUitslag");
    await vi.waitFor(() => expect(shown.alerts).toEqual([["Uitslag is goed opgeslagen."]]));
    expect(await waitingChanges()).toEqual([]);
  });

  // These are the failures that drop a goal in the test further up. From the outbox a result stays
  // after them, because `keptAfterTry` keeps such a kind after any try without an answer,
  // connected or not.
  it.each<[string, () => unknown]>([
    ["a reply cut off (the league server down)", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["an error status", () => ({ status: 502, text: "Bad Gateway" })],
  ])("a result stays after a failed try from the outbox (%s), and goes on the retry", async (_case, fail) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    offline();
    await uitslagenopslagen("812", RESULT);
    await AddGoals("77", "Jan Peeters");
    forgetShown();
    online();
    league.replies.safeUitslag = fail;
    await sendWaiting();
    expect(sentWrites()).toEqual(["safeUitslag"]);
    // The mark is taken off again after the failed try; left on, the next start would treat the
    // result as interrupted. The goal is untouched: the run stops at the first change that stays,
    // to keep the order.
    expect((await waitingChanges()).map((c) => [c.kind, c.sending])).toEqual([
      ["uitslag", undefined],
      ["doelpunt", undefined],
    ]);
    expect(shown.toasts).toEqual([]);
    // a goal behind it follows once the result has gone; one that may have arrived is not tried again
    league.replies.safeUitslag = "success";
    league.replies.safeGoalsSpeler = fail;
    // One retry empties the queue: the result succeeds, the run goes on to the goal, and the goal
    // is removed after its single unanswered try.
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    expect(sentWrites()).toEqual(["safeUitslag", "safeUitslag", "safeGoalsSpeler"]);
    expect(shown.alerts).toEqual([["Uitslag is goed opgeslagen."]]);
    expect(shown.toasts).toEqual([UNCERTAIN]);
    expect(await waitingChanges()).toEqual([]);
  });
});

describe("the cards while changes wait", () => {
  const card = () => document.querySelector<HTMLElement>('#wedstrijdlijst [data-id="812"]');
  const input = (name: string) => document.querySelector<HTMLInputElement>(`[name="${name}"]`);

  it('shows "Wacht op verbinding" with what was typed, also after a reload, until it is sent', async () => {
    // The cards must be on the page before the tap, as the waiting line is added to the card of
    // match 812.
    await populate_wedstrijden("12", "3");
    offline();
    await uitslagenopslagen("812", { ...RESULT, uitslag1: "4", uitslag2: "0" });
    await untilIdle();
    expect(card()?.querySelector(".waiting-changes")?.textContent?.replace(/\s+/g, " ").trim()).toBe(
      "Wacht op verbinding Uitslag 4 - 0 Niet versturen",
    );
    online();
    league.hold.add("safeUitslag");
    void sendWaiting();
    await vi.waitFor(() => expect(league.held).toHaveLength(1));
    // The website still gives the old record here, so the 4 in the field can only come from the
    // `inputs` kept with the waiting change, put back into the fresh entries by `restoreTyped`.
    await populate_wedstrijden("12", "3");
    expect(input("812_uitslag1")?.value).toBe("4");
    // while it is out it can no longer be dropped
    expect(card()?.querySelector(".waiting-changes")?.textContent?.replace(/\s+/g, " ").trim()).toBe(
      "Wordt verstuurd… Uitslag 4 - 0",
    );
    // Set before the release, because the list is loaded again after the save and must then find
    // the saved score.
    league.replies.getwedstrijden = { Wedstrijden: [replyRecord("812", { UITSLAG1: "4", UITSLAG2: "0" })] };
    league.release("safeUitslag");
    await untilIdle();
    expect(card()?.querySelector(".waiting-line")).toBeNull();
    expect(input("812_uitslag1")?.value).toBe("4");
  });

  it("what is typed on one card survives the reload after another card's save; the saved card shows the website's values", async () => {
    league.replies.getwedstrijden = { Wedstrijden: [replyRecord("812"), replyRecord("813")] };
    await populate_wedstrijden("12", "3");
    const typeInto = (name: string, value: string) => {
      const field = input(name);
      if (!field) throw new Error(`no ${name}`);
      field.value = value;
      // Setting `value` from a script fires no event, so one is sent by hand; it bubbles as real
      // typing does.
      field.dispatchEvent(new Event("input", { bubbles: true }));
    };
    typeInto("813_uitslag1", "7");
    typeInto("813_uitslag2", "7");
    typeInto("812_uitslag1", "2");
    typeInto("812_uitslag2", "1");
    // The website answers 5 - 5 although 2 - 1 was typed and saved. Only then does the test show
    // that `finish` forgot what was typed on card 812; with equal scores, a leftover draft would
    // go unnoticed.
    league.replies.getwedstrijden = {
      Wedstrijden: [replyRecord("812", { UITSLAG1: "5", UITSLAG2: "5" }), replyRecord("813")],
    };
    await uitslagenopslagen("812", RESULT);
    await untilIdle();
    expect([input("813_uitslag1")?.value, input("813_uitslag2")?.value]).toEqual(["7", "7"]);
    expect([input("812_uitslag1")?.value, input("812_uitslag2")?.value]).toEqual(["5", "5"]);
  });
});
