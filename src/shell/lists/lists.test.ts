// @vitest-environment happy-dom
import { html } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AppWorld, startApp } from "../../fixtures/app-world";
import { stopFakeLeague } from "../../fixtures/fake-league";
import { until, untilIdle } from "../../fixtures/waits";
import { SETTLE_MS } from "../kit/connectivity";
import { carryPlace, takeCarriedPlace } from "../navigation/list-place";
import { fn, loadFilled, screenGeneration } from "../navigation/navigation";
import { firstFromToday, type ListScreen, LONG_CARD_LIST, loadList } from "./lists";
import { FAILED_TEXT, LOADING_TEXT, OFFLINE_FAILED_TEXT } from "./status-line";

/**
 * Reads the rows in document order, so comparing the result with a reply checks both the content
 * and the order of the list.
 */
const rowsShown = () =>
  [...document.querySelectorAll("#content #wedstrijdlijst .row-of-test")].map((r) => r.textContent);
const replyOf = (n: number, name: string) => Array.from({ length: n }, (_, i) => `${name} ${i}`);
/**
 * Passes no windowing, so the 60 rows of the tests below go through `appendToList` even though 60
 * exceeds `LONG_CARD_LIST`.
 */
const fill = (reply: string[], screen: { append(items: ReturnType<typeof html>[]): void }) =>
  screen.append(reply.map((r) => html`<div class="row-of-test">${r}</div>`));

/**
 * The reconnect test compares the fake's current network with this constant by identity, so pass
 * this very object to `setNetwork`, not an equal copy.
 */
const OFFLINE = { kind: "known", connected: false } as const;
const ONLINE = { kind: "known", connected: true } as const;

let world: AppWorld;
beforeEach(() => {
  world = startApp({ page: "kalender" });
});
afterEach(stopFakeLeague);

describe("a long reply on screen", () => {
  it("goes in a screen's worth at once and the rest in slices, in reply order", async () => {
    const reply = replyOf(60, "rij");
    await loadList(async () => reply, fill);
    // Counted as soon as `loadList` resolves, while later slices are still due; waiting any longer
    // here could let all 60 rows in and fail the upper bound.
    const first = rowsShown().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(60);
    await until("all 60 rows shown", () => rowsShown().length === 60);
    expect(rowsShown()).toEqual(reply);
  });

  it("stops adding slices once a newer load has emptied the list for its own reply", async () => {
    const old = replyOf(60, "oud");
    // Resolves with only the first part of the 60 rows in, so the next load starts while slices
    // are due. Its new ticket turns the old load's `isCurrent` false.
    await loadList(async () => old, fill);
    const fresh = replyOf(3, "nieuw");
    await loadList(async () => fresh, fill);
    // by the time the app is idle, any slice still due would have come
    await untilIdle();
    expect(rowsShown()).toEqual(fresh);
  });
});

describe("a list of cards", () => {
  const cards = (n: number) => Array.from({ length: n }, (_, i) => `m${i}`);
  // Passing `ids` makes the card limit apply: `windows` accepts a non-empty list without ids at
  // any length, but one with ids only from `LONG_CARD_LIST` cards on.
  const fillCards = (ids: string[], screen: ListScreen) =>
    screen.append(
      ids.map((id) => html`<div class="row-of-test" data-id=${id}>${id}</div>`),
      undefined,
      { ids, rowSize: () => 300 },
    );
  // Counts only direct children of the list that carry `data-id`, so any other element placed in
  // the list does not distort the numbers.
  const inPage = () => [...document.querySelectorAll<HTMLElement>("#content #wedstrijdlijst > [data-id]")];

  // The two sides of the limit: with `LONG_CARD_LIST` at 40, 39 cards go in whole and 40 are
  // windowed, because the check is `>=`.
  it.each([
    { count: LONG_CARD_LIST - 1, windowed: false },
    { count: LONG_CARD_LIST, windowed: true },
  ])("of $count cards keeps only those in view in the page: $windowed", async ({ count, windowed }) => {
    await loadList(async () => cards(count), fillCards);
    await until("the cards shown", () => inPage().length > 0);
    if (!windowed) await until("every card in", () => inPage().length === count);
    else {
      expect(inPage().length).toBeLessThan(count);
      // Since only some cards are in the page, each must still state the full length of the list,
      // here 40.
      expect(inPage()[0]?.getAttribute("aria-setsize")).toBe(String(count));
    }
  });

  it("a long one stays on screen, windowed, while a search cannot go, and a reply replaces it", async () => {
    await loadList(async () => cards(LONG_CARD_LIST), fillCards);
    await until("the cards shown", () => inPage().length > 0);
    const shown = inPage().map((c) => c.dataset.id);
    world.fake.setNetwork(OFFLINE);
    // With cards on screen and no connection, `beginListLoad` neither closes the window nor
    // empties the list, and the undefined reply leads to the failure line without touching the
    // cards.
    await loadList(async () => undefined, fillCards);
    expect(inPage().map((c) => c.dataset.id)).toEqual(shown);
    world.fake.setNetwork(ONLINE);
    await loadList(async () => ["n1", "n2"], fillCards);
    expect(inPage().map((c) => c.dataset.id)).toEqual(["n1", "n2"]);
  });

  it("opening at a card further down starts at that card; the cards above it follow the first frame", async () => {
    const ids = cards(12);
    await loadList(
      async () => ids,
      (reply, screen) => {
        fillCards(reply, screen);
        // Takes effect because no reply has filled this screen yet and no place was kept. Calling
        // it after the append is fine: entries go in only once `fill` returns, so seven cards, m0
        // to m6, are left to follow.
        screen.openAt("m7");
      },
    );
    expect(inPage()[0]?.dataset.id).toBe("m7");
    await until("every card in", () => inPage().length === 12);
    expect(inPage().map((c) => c.dataset.id)).toEqual(ids);
  });
});

describe("a list asked for as its screen is loaded", () => {
  it("sends before the screen is drawn; the drawn screen says that its list loads, and the reply fills it", async () => {
    let drawnAtSend: string | undefined;
    let answer: (rows: string[]) => void = () => undefined;
    loadFilled("clubs", () => {
      // Not awaited, because the load cannot finish before `answer` is called further down.
      void loadList(() => {
        drawnAtSend = document.getElementById("content")?.dataset.page;
        return new Promise<string[]>((resolve) => {
          // A promise's executor runs synchronously, so `answer` is the real resolver as soon as
          // the request is sent.
          answer = resolve;
        });
      }, fill);
    });
    // The page that `startApp` opened was still in place when the request went out.
    expect(drawnAtSend).toBe("kalender");
    expect(document.getElementById("content")?.dataset.page).toBe("clubs");
    expect(document.querySelector("#content #lijststatus")?.getAttribute("data-state")).toBe("loading");
    answer(replyOf(3, "rij"));
    await untilIdle();
    expect(rowsShown()).toEqual(replyOf(3, "rij"));
    expect(document.querySelector("#content #lijststatus")?.getAttribute("data-state")).toBe("");
  });
});

describe("where a list opens", () => {
  // Months count from zero, so this is 24 December 2026 at 21:00. A match at 15:00 that day still
  // counts as today's, though its time has passed.
  const now = new Date(2026, 11, 24, 21, 0);
  const rec = (Wedstrijd_ID: string, DATUM: string) => ({ Wedstrijd_ID, DATUM });
  it.each<[string, { Wedstrijd_ID: string; DATUM: string }[], string | undefined]>([
    [
      "today's match, after earlier ones",
      [rec("1", "2026-12-20"), rec("2", "2026-12-24"), rec("3", "2026-12-30")],
      "2",
    ],
    ["a later match when none is today", [rec("1", "2026-12-20"), rec("2", "2027-01-02")], "2"],
    ["the first in reply order, not the nearest", [rec("1", "2027-01-09"), rec("2", "2026-12-25")], "1"],
    ["nothing when every match lies before", [rec("1", "2026-12-20"), rec("2", "2026-12-23")], undefined],
    ["past a date that does not read", [rec("1", "onbekend"), rec("2", "2026-12-24 15:00:00")], "2"],
    ["nothing for an empty list", [], undefined],
  ])("%s", (_name, records, id) => {
    expect(firstFromToday(records, now)).toBe(id);
  });

  it("a place carried to a screen loaded anew goes to that screen's first load only", () => {
    carryPlace({ id: "7", offset: 120 }, screenGeneration());
    // Taking the place uses it up, which is why the same call right after finds nothing.
    expect(takeCarriedPlace(screenGeneration())).toEqual({ id: "7", offset: 120 });
    expect(takeCarriedPlace(screenGeneration())).toBeUndefined();
    carryPlace({ id: "7", offset: 120 }, screenGeneration());
    // The place was carried for the generation before this load, so the newly loaded screen must
    // not receive it.
    fn.load("kalender");
    expect(takeCarriedPlace(screenGeneration())).toBeUndefined();
  });
});

describe("a list whose request cannot go", () => {
  const status = () => document.querySelector<HTMLElement>("#content #lijststatus");

  it("keeps what it showed, says there is no connection, and loads by itself once the connection is back", async () => {
    await loadList(async () => replyOf(3, "oud"), fill);
    world.fake.setNetwork(OFFLINE);
    const sent: string[] = [];
    const search = (term: string) => () =>
      loadList(async () => {
        sent.push(term);
        // Looked up at each send, so the same search fails while offline and gives two rows when
        // it is sent again after the reconnect.
        return world.fake.answers.network === OFFLINE ? undefined : replyOf(2, term);
      }, fill);
    await search("L")();
    // Replaces the failed search for "L": `beginListLoad` forgets the reload that was waiting for
    // the connection, so only "Li" is sent again.
    await search("Li")();
    expect(rowsShown()).toEqual(replyOf(3, "oud"));
    expect(status()?.querySelector(".list-status-line")?.textContent).toBe(OFFLINE_FAILED_TEXT);

    world.fake.setNetwork(ONLINE);
    // A repeated report of the same connection must not lead to a second reload.
    world.fake.setNetwork(ONLINE);
    // Runs on real timers, so the timeout has to leave room for the connection's settling time.
    await vi.waitFor(() => expect(rowsShown()).toEqual(replyOf(2, "Li")), { timeout: 5000 });
    expect(status()?.dataset.state).toBe("");
    // once: a later change of the connection sends nothing more
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      world.fake.setNetwork(OFFLINE);
      world.fake.setNetwork(ONLINE);
      // by the time a reload would have gone: the connection's settling time, and the steps behind it
      await vi.advanceTimersByTimeAsync(SETTLE_MS);
      await untilIdle();
    } finally {
      // Restored even when a step above throws, so that later tests do not wait on faked timers.
      vi.useRealTimers();
    }
    // Two sends offline and one reload; a fourth entry would mean that a reload had stayed armed
    // after it ran.
    expect(sent).toEqual(["L", "Li", "Li"]);
  });

  it("with a connection says only that it failed, and its retry shows at once that it loads", async () => {
    await loadList(async () => undefined, fill);
    expect(status()?.querySelector(".list-status-line")?.textContent).toBe(FAILED_TEXT);
    // The click needs no await: `loadList` runs synchronously up to its first await, and
    // `beginListLoad` shows the loading state before that.
    status()?.querySelector<HTMLElement>(".retry-button")?.click();
    expect(status()?.dataset.state).toBe("loading");
    expect(status()?.classList.contains("list-status-at-once")).toBe(true);
    expect(status()?.textContent?.trim()).toBe(LOADING_TEXT);
  });
});
