// @vitest-environment happy-dom
/**
 * Every list screen, card and picker against generated league replies. For
 * each: no exception escapes; a reply that cannot be used leaves the emptied
 * list empty (no empty-list line, no search box, no notice banner) and says
 * so, with "Opnieuw" to send the same request again; a usable
 * one shows one card per row, or the empty-list line when there is none (also
 * when the reply is no object at all, such as "Geen rechten"); and
 * whatever a field holds shows as text: no markup of the server's ever
 * becomes an element, no handler attribute appears.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { endpoints } from "./api";
import { text } from "./api/replies";
import type { HttpRequest } from "./api/transport";
import { startApp } from "./fixtures/app-world";
import {
  answerOf,
  type GeneratedAnswer,
  listReplyOf,
  matchRecordRow,
  notAnObject,
  RUNS,
  rowOf,
  serverText,
} from "./fixtures/arbitraries";
import { stopFakeLeague } from "./fixtures/fake-league";
import { replyRecord } from "./fixtures/match-records";
import { untilIdle, untilRequest } from "./fixtures/waits";
import { populate_aanwezig } from "./info/attendance";
import { populate_clubs, populate_kalender, populate_uitslagen } from "./info/league-lists";
import { populate_wedstrijden } from "./matches/club-list";
import { showModalGoals } from "./matches/goal-scorers";
import { populate_wedstrijden_verleden } from "./matches/past-list";
import { openPhotos } from "./photos/viewer";
import { onPushMessage } from "./push/messages";
import { populate_wedstrijden_sr } from "./referee/referee-list";
import { FAILED_TEXT, LOADING_TEXT, RETRY_TEXT } from "./shell/lists/status-line";
import { searchInput } from "./shell/navigation/menu";
import type { PageId } from "./shell/navigation/navigation";
import { currentPage } from "./shell/navigation/navigation";
import { loginAsGuest } from "./shell/session/guest-pick";
import { state } from "./shell/state";

/** Generated cases take their time on a loaded machine; the default timeout is for single cases. */
const SLOW = { timeout: 60_000 };

// Runs once per test, not once per generated case: within one property it is the next `startApp`
// call that sets up the world for the following case.
afterEach(stopFakeLeague);

/**
 * Null and arrays have `typeof` "object" as well, so both are ruled out by hand. The same test
 * serves for a whole reply and for a single row in it.
 */
const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * The rows a screen is expected to show. A reply that is no object, or whose `key` holds no array,
 * counts as zero rows, and entries that are no objects are skipped: `{ Wedstrijden: [{ UUR:
 * "20:00" }, 0, null] }` gives one row. The order of the reply is kept, because the tests pair
 * rows with cards by index.
 */
function objectRows(value: unknown, key: string): Record<string, unknown>[] {
  if (!isPlainObject(value) || !Array.isArray(value[key])) return [];
  return (value[key] as unknown[]).filter(isPlainObject);
}

/** Elements and attributes that only server markup could have brought in. */
/** The clubs' ground link is the app's own: a maps address whose one query value is percent-encoded. */
const ownLink = (e: Element) =>
  e.matches("a.ground-link") && /^geo:0,0\?q=[A-Za-z0-9%\-_.!~*'()]+$/.test(e.getAttribute("href") ?? "");

/**
 * Returns names instead of a yes or no, so that a failing `toEqual([])` prints what got in, for
 * instance `B` or `DIV[onclick]`. Only descendants are looked at; attributes on `root` itself are
 * not.
 */
function injected(root: Element): string[] {
  const found = [...root.querySelectorAll("script, svg, iframe, object, embed, b, a, style, link")]
    .filter((e) => !ownLink(e))
    .map((e) => e.tagName);
  for (const el of root.querySelectorAll("*")) {
    for (const attr of el.getAttributeNames())
      if (attr.startsWith("on")) found.push(`${el.tagName}[${attr}]`);
  }
  // An image counts as the app's own by its `logo` class, so a screen that shows other images
  // needs a check of its own, as the photo viewer test has.
  for (const img of root.querySelectorAll("img")) if (!img.classList.contains("logo")) found.push("IMG");
  return found;
}

/**
 * About five cases in six draw a list reply and one in six a value that is no object. The tests
 * read an `answer.value` of undefined as "no usable reply" and otherwise compute what they expect
 * from that value.
 */
const reply = (key: string, row: fc.Arbitrary<Record<string, unknown>>) =>
  answerOf(fc.oneof({ weight: 5, arbitrary: listReplyOf(key, row) }, { weight: 1, arbitrary: notAnObject }));

/**
 * One entry drives two tests: the property over generated replies, and the one that holds, fails
 * and retries a single request. A new list screen is covered by both once it has an entry in
 * `SCREENS`.
 */
interface ListScreenCase {
  name: string;
  page: PageId;
  method: string;
  /**
   * Handed to `startApp` both as the signed-in profile and as the stored one, so the two agree in
   * these tests.
   */
  profile: Record<string, string>;
  row: fc.Arbitrary<Record<string, unknown>>;
  /**
   * A function, because the load may only start after `startApp` has set up the page and the reply
   * or the hold for `method` is in place.
   */
  load: () => Promise<void>;
  /** The selector of one card or row of the list. */
  item: string;
  /** The field every card shows, as its text. */
  shown: string;
  /**
   * Compared with the whole trimmed text of the list, so any further text beside the empty-list
   * line fails the test.
   */
  emptyText: string;
  /**
   * False leaves out the check of the banner's text and visibility after a usable reply. The
   * checks for injected markup and for a hidden banner after a failure still run wherever a banner
   * exists.
   */
  notice: boolean;
  searchBox?: string;
}

const CLUB = { typen: "CLUB", clubid: "12", ploegid: "3", idUser: "5", srid: "" };
/**
 * A `clubid` of "-1" does not tell the administrator apart on its own: `REFEREE` has it too, and
 * differs in `typen` and `srid`.
 */
const ADMIN = { typen: "CLUB", clubid: "-1", ploegid: "", idUser: "1", srid: "" };
const GUEST = { typen: "GUEST", clubid: "12", ploegid: "" };
const REFEREE = { typen: "SR", clubid: "-1", ploegid: "", idUser: "3", srid: "3" };
const PLAYER = { typen: "SPELER", clubid: "12", ploegid: "3", idUser: "9", spelerid: "4" };
const NONE_FOUND = "Er zijn momenteel geen wedstrijden";

/**
 * The club list and the past list are each run for three profiles through a spread `map`. The
 * inner arrays mix a string with an object, so both destructured values get a union type; that is
 * why the casts are there.
 */
const SCREENS: ListScreenCase[] = [
  ...[
    ["club secretary", CLUB],
    ["administrator", ADMIN],
    ["guest", GUEST],
  ].map(
    ([who, profile]): ListScreenCase => ({
      name: `club match list of a ${who as string}`,
      page: "wedstrijden",
      method: "getwedstrijden",
      profile: profile as Record<string, string>,
      row: matchRecordRow,
      load: () =>
        populate_wedstrijden((profile as typeof CLUB).clubid, (profile as typeof CLUB).ploegid, "zoek"),
      item: ".match-card",
      shown: "THUIS",
      emptyText: NONE_FOUND,
      notice: true,
      searchBox: "zoekwerf",
    }),
  ),
  {
    name: "referee match list",
    page: "wedstrijden",
    method: "getwedstrijden",
    profile: REFEREE,
    row: matchRecordRow,
    // The argument equals the `srid` of `REFEREE`; the attendance entry likewise passes the
    // `clubid` and `ploegid` of `PLAYER`. Change them together.
    load: () => populate_wedstrijden_sr("3"),
    item: ".referee-card",
    shown: "UIT",
    emptyText: NONE_FOUND,
    notice: true,
    searchBox: "zoekwerf",
  },
  ...[
    ["club", CLUB],
    ["administrator", ADMIN],
    ["guest", GUEST],
  ].map(
    ([who, profile]): ListScreenCase => ({
      name: `past matches of a ${who as string}`,
      page: "wedstrijdenverleden",
      method: "getwedstrijden_past",
      profile: profile as Record<string, string>,
      row: matchRecordRow,
      load: () =>
        populate_wedstrijden_verleden(
          (profile as typeof CLUB).clubid,
          (profile as typeof CLUB).ploegid,
          "zoek",
        ),
      item: ".past-card",
      shown: "Afdeling",
      emptyText: NONE_FOUND,
      notice: false,
      searchBox: "zoekwerf2",
    }),
  ),
  {
    name: "attendance list",
    page: "aanwezig",
    method: "getwedstrijdenToekomst",
    profile: PLAYER,
    row: rowOf(["Wedstrijd_ID", "DATUM", "UUR", "THUIS", "UIT", "speler_status"]),
    load: () => populate_aanwezig("12", "3"),
    item: ".attendance-card",
    shown: "THUIS",
    emptyText: NONE_FOUND,
    notice: true,
  },
  {
    name: "calendar",
    page: "kalender",
    method: "getkalender",
    profile: CLUB,
    row: rowOf(["DATUM", "Afdeling", "UUR", "THUIS", "UIT"]),
    load: () => populate_kalender("zoek"),
    item: ".calendar-row",
    shown: "UUR",
    emptyText: NONE_FOUND,
    notice: true,
  },
  {
    name: "results",
    page: "uitslagen",
    method: "getUitslagen",
    profile: CLUB,
    row: rowOf(["DATUM", "Afdeling", "THUIS", "UIT", "UITSLAG1", "UITSLAG2"]),
    load: () => populate_uitslagen("zoek"),
    item: ".result-row",
    shown: "UITSLAG2",
    emptyText: NONE_FOUND,
    notice: true,
  },
  {
    name: "clubs",
    page: "clubs",
    method: "getClubs",
    profile: CLUB,
    row: rowOf([
      "Afdeling",
      "PLOEGNAAM",
      "secretaris_naam",
      "secretaris_voornaam",
      "secretaris_gsm",
      "NAAM_VERANTWOORDELIJKE",
      "TEL_VERANTWOORDELIJKE",
      "KLEUR_TRUI",
      "KLEUR_BROEK",
      "ter_naam",
      "ter_straat",
      "ter_postcode",
      "ter_gemeente",
      "wegwijzer",
    ]),
    load: () => populate_clubs("zoek"),
    item: ".club-row",
    shown: "wegwijzer",
    emptyText: "Er kunnen geen clubs gevonden worden.",
    notice: true,
  },
];

/**
 * The lookup is limited to `#content` and gives null for a part the page does not have, which is
 * why the banner and the search box are read with care below.
 */
const part = (id: string) => document.querySelector<HTMLElement>(`#content #${id}`);

/** What the list's status line says, and the label of its button. */
const status = () => {
  // The state has no fallback on purpose: without a status box it is undefined, which differs from
  // "". An expected `["", "", ""]` therefore also proves that the box is there and has been reset.
  const box = part("lijststatus");
  return [
    box?.dataset.state,
    box?.querySelector(".list-status-line")?.textContent?.trim() ?? "",
    box?.querySelector("button")?.textContent?.trim() ?? "",
  ];
};

/** The screen's progress bars that still run, and whether the list says it is busy. */
const stillLoading = () => [
  [...document.querySelectorAll<HTMLElement>("#content .list-progress")].filter((b) => !b.hidden).length,
  part("wedstrijdlijst")?.getAttribute("aria-busy") ?? null,
];

describe("list screens under generated replies", SLOW, () => {
  it.each(SCREENS)("$name", async (c) => {
    await fc.assert(
      fc.asyncProperty(reply("Wedstrijden", c.row), serverText, async (answer: GeneratedAnswer, notice) => {
        // Each generated case starts its own app, so cards or a status line left by the case
        // before cannot satisfy the checks of this one.
        const { league } = startApp({ page: c.page, profile: c.profile, stored: c.profile });
        state.tekst_app = notice;
        league.replies[c.method] = () => answer.response;
        await c.load();
        await untilIdle();

        const list = part("wedstrijdlijst") as HTMLElement;
        const banner = part("notificatielijst");
        expect([...injected(list), ...(banner ? injected(banner) : [])]).toEqual([]);
        // Stands before the branch because it must hold for both outcomes: a failed load also has
        // to hide its progress bars and drop `aria-busy`.
        expect(stillLoading()).toEqual([0, null]);
        // Zero children is stricter than zero cards: it also rules out the empty-list line, which
        // would tell the user that there are no matches when in fact nothing is known.
        if (answer.value === undefined) {
          expect(list.children).toHaveLength(0);
          if (banner) expect(banner.hidden).toBe(true);
          if (c.searchBox) expect(part(c.searchBox)?.hidden).toBe(true);
          expect(status()).toEqual(["failed", FAILED_TEXT, RETRY_TEXT]);
          return;
        }
        expect(status()).toEqual(["", "", ""]);
        // A usable reply that is no object gives no rows here, so "Geen rechten" has to end in one
        // `.empty-list` element with the text of `c.emptyText`.
        const rows = objectRows(answer.value, "Wedstrijden");
        const items = [...list.querySelectorAll<HTMLElement>(c.item)];
        expect(items).toHaveLength(rows.length);
        expect(list.querySelectorAll(".empty-list")).toHaveLength(rows.length === 0 ? 1 : 0);
        if (rows.length === 0) expect(list.textContent?.trim()).toBe(c.emptyText);
        items.forEach((item, i) => {
          // Card i must belong to row i, so a screen that reorders rows fails. The expected value
          // goes through `text` because a generated field need not be a string or even be present.
          expect(item.textContent).toContain(text(rows[i]?.[c.shown]));
        });
        if (c.notice && banner) {
          expect(banner.hidden).toBe(notice === "");
          // Zero child elements shows that the notice was not parsed: "<b>x</b>" has to appear as
          // those eight characters, not as a bold x.
          if (notice !== "") expect([banner.textContent, banner.children.length]).toEqual([notice, 0]);
        }
      }),
      RUNS,
    );
  });
});

describe("a list that could not be loaded", () => {
  it.each(SCREENS)("$name: loads while it waits, and Opnieuw sends the same request again", async (c) => {
    const { league } = startApp({ page: c.page, profile: c.profile, stored: c.profile });
    league.hold.add(c.method);
    // Not awaited here: the reply is on hold, so waiting for the load at this point would block
    // the test before it can look at the loading state.
    const loading = c.load();
    await untilIdle();
    expect(status()).toEqual(["loading", LOADING_TEXT, ""]);
    expect(part("wedstrijdlijst")?.getAttribute("aria-busy")).toBe("true");
    // The calendar, results and clubs pages have a progress bar that runs during the load; on the
    // other pages the status line and `aria-busy` alone show it.
    expect(document.querySelectorAll("#content .list-progress:not([hidden])")).toHaveLength(
      c.page === "kalender" || c.page === "uitslagen" || c.page === "clubs" ? 1 : 0,
    );
    // Set after the request went out but before its release: the held request is answered with
    // what `replies` contains at that later moment.
    league.replies[c.method] = () => ({ status: 500, text: "Fout" });
    league.release(c.method);
    await loading;
    await untilIdle();
    expect(status()).toEqual(["failed", FAILED_TEXT, RETRY_TEXT]);
    expect(stillLoading()).toEqual([0, null]);

    // Without this the retry would be held as well, and the status would stay on loading.
    league.hold.clear();
    league.replies[c.method] = { Wedstrijden: [] };
    part("lijststatus")?.querySelector("button")?.click();
    await untilIdle();
    const sent = league.sent.filter((s) => s.method === c.method);
    expect(sent).toHaveLength(2);
    // Equal bodies show that the button repeats the request with its original fields, including
    // any search term, instead of building a different one.
    expect(sent[1]?.body).toBe(sent[0]?.body);
    expect(status()).toEqual(["", "", ""]);
    expect(part("wedstrijdlijst")?.textContent?.trim()).toBe(c.emptyText);
  });

  it("a superseded search that fails leaves the newer one loading", async () => {
    const { league } = startApp({ page: "kalender", profile: CLUB, stored: CLUB });
    league.hold.add("getkalender");
    const first = populate_kalender("a");
    const second = populate_kalender("ab");
    // Both requests have to be waiting before one is released, since index 0 below picks the older
    // one.
    await untilRequest("getkalender", 2);
    league.replies.getkalender = () => ({ status: 500, text: "Fout" });
    league.release("getkalender", 0);
    await first;
    // The failure of "a" must not reach the status line, as "ab" is still under way. Otherwise the
    // user would see a retry button for a search already replaced.
    expect(status()).toEqual(["loading", LOADING_TEXT, ""]);
    league.replies.getkalender = { Wedstrijden: [] };
    league.release("getkalender");
    await second;
    expect(status()).toEqual(["", "", ""]);
  });
});

describe("pickers and the message dialog under generated replies", SLOW, () => {
  it("the club picker lists every club row by its name as text; only no usable reply leaves it unshown", async () => {
    await fc.assert(
      fc.asyncProperty(reply("Spelers", rowOf(["ID", "CLUBNAAM"])), async (answer) => {
        const { league } = startApp({ page: "login" });
        league.replies.get_clublist = () => answer.response;
        await loginAsGuest();
        await untilIdle();
        const picker = document.getElementById("selectclub-dialog") as HTMLElement;
        expect(injected(picker)).toEqual([]);
        if (answer.value === undefined) {
          expect([picker.classList.contains("shown"), picker.querySelector("select")]).toEqual([false, null]);
          return;
        }
        const rows = objectRows(answer.value, "Spelers");
        const options = [...picker.querySelectorAll("option")];
        // Compares value, label and order in one go. A usable reply without rows expects no
        // options at all.
        expect(options.map((o) => [o.value, o.textContent])).toEqual(
          rows.map((r) => [text(r.ID), text(r.CLUBNAAM)]),
        );
      }),
      RUNS,
    );
  });

  it("the goal-scorer picker lists every player row by name as text; only no usable reply leaves it unshown", async () => {
    await fc.assert(
      fc.asyncProperty(reply("Spelers", rowOf(["spelerid", "spelersnaam"])), async (answer) => {
        const { league } = startApp({ page: "wedstrijden", profile: CLUB, stored: CLUB });
        league.replies.get_playersinfield_from_ploeg = () => answer.response;
        await showModalGoals("812", "71");
        const picker = document.getElementById("goals-dialog") as HTMLElement;
        expect(injected(picker)).toEqual([]);
        if (answer.value === undefined) {
          expect([picker.classList.contains("shown"), picker.querySelector("select")]).toEqual([false, null]);
          return;
        }
        const rows = objectRows(answer.value, "Spelers");
        expect([...picker.querySelectorAll("option")].map((o) => [o.value, o.textContent])).toEqual(
          rows.map((r) => [text(r.spelerid), text(r.spelersnaam)]),
        );
      }),
      RUNS,
    );
  });

  it("the photo viewer opens only with a usable reply, one photo per row up to the first 0", async () => {
    // Every generated `Photos` array gets a 0 and one more row at its end, so each such case
    // checks that nothing after the 0 is shown.
    const photos = listReplyOf("Photos", rowOf(["filename"])).map((r) =>
      Array.isArray(r.Photos) ? { ...r, Photos: [...r.Photos, 0, { filename: "na-de-nul.jpg" }] } : r,
    );
    await fc.assert(
      fc.asyncProperty(answerOf(fc.oneof(photos, notAnObject)), serverText, async (answer, id) => {
        const { league } = startApp({ page: "wedstrijden", profile: CLUB });
        league.replies.getWedstrijdFotos = () => answer.response;
        await openPhotos(id);
        await untilIdle();
        if (answer.value === undefined) {
          expect(currentPage()).toBe("wedstrijden");
          return;
        }
        const list = isPlainObject(answer.value) ? answer.value.Photos : undefined;
        // The appended 0 guarantees that `findIndex` finds something; a result of -1 would make
        // `slice` drop the last entry instead. For `[{ filename: "a.jpg" }, 0, { filename:
        // "na-de-nul.jpg" }]` the index is 1, so one photo is expected and the title ends in
        // "(1)".
        const before = Array.isArray(list)
          ? list.slice(
              0,
              list.findIndex((p) => p === 0 || p === "0"),
            )
          : [];
        const rows = before.filter(isPlainObject);
        expect(currentPage()).toBe("fotos");
        expect(document.getElementById("fotos_title")?.textContent).toBe(` ${id} (${rows.length})`);
        const shown = document.getElementById("fotos_lijst") as HTMLElement;
        expect([...shown.querySelectorAll("img")].map((i) => i.getAttribute("src"))).toEqual(
          rows.map((r) => `${endpoints().FILEBASEPATH}${text(r.filename)}`),
        );
        // `injected` is no use here, as it reports every image without the `logo` class. This
        // selector names the unwanted elements and leaves out `img`.
        expect(shown.querySelectorAll("script, svg, iframe, b, [onerror]")).toHaveLength(0);
      }),
      RUNS,
    );
  });

  it("a push message shows as plain text in the message dialog", async () => {
    await fc.assert(
      fc.property(serverText, (message) => {
        startApp({ page: "kalender" });
        onPushMessage({ message });
        const dialog = document.getElementById("my-dialog");
        // An empty message must open no dialog. The null check relies on `startApp` leaving no
        // dialog behind from an earlier generated message.
        if (message === "") {
          expect(dialog).toBeNull();
          return;
        }
        const shown = document.getElementById("dialog-txt-replace");
        expect([shown?.textContent, shown?.children.length]).toEqual([message, 0]);
        expect(injected(dialog as HTMLElement)).toEqual([]);
      }),
      RUNS,
    );
  });
});

describe("20 overlapping searches, answered out of order", SLOW, () => {
  const BOXES: Array<[string, PageId, string, Record<string, string>, string]> = [
    ["zoekwerf", "wedstrijden", "getwedstrijden", ADMIN, ".match-card"],
    ["zoekwerf2", "wedstrijdenverleden", "getwedstrijden_past", ADMIN, ".past-card"],
    ["zoekploeg", "kalender", "getkalender", CLUB, ".calendar-row"],
    ["zoekploegUitslagen", "uitslagen", "getUitslagen", CLUB, ".result-row"],
    ["zoekploegClubs", "clubs", "getClubs", CLUB, ".club-row"],
  ];
  // The terms grow by one letter, as when typing: "FC a", "FC ab", up to "FC
  // abcdefghijklmnopqrst". Each is thus contained in all later ones, which matters when a term is
  // looked up in a card.
  const TERMS = Array.from({ length: 20 }, (_, i) => `FC ${"abcdefghijklmnopqrst".slice(0, i + 1)}`);

  it.each(BOXES)(
    "%s shows exactly the newest search's rows, whatever the order",
    async (box, page, method, profile, item) => {
      // With `minLength` equal to the number of terms, the shuffled subarray is a full permutation
      // of 0 to 19, so every request is answered exactly once.
      await fc.assert(
        fc.asyncProperty(
          fc.shuffledSubarray(
            TERMS.map((_, i) => i),
            { minLength: 20 },
          ),
          async (order) => {
            const { league } = startApp({ page, profile, stored: profile });
            league.hold.add(method);
            // every search answers with two rows that name its own term
            league.replies[method] = (request: HttpRequest) => {
              const term = new URLSearchParams(String(request.body)).get("dataset[zoekterm]") ?? "";
              // Both methods that start with "getwedstrijden" need full match records; the other
              // three share one plain row that carries the term as `THUIS` and as `PLOEGNAAM`, so
              // that the clubs page shows it too.
              const rows = [1, 2].map((n) =>
                method.startsWith("getwedstrijden")
                  ? replyRecord(`${n}`, { THUIS: term })
                  : { THUIS: term, PLOEGNAAM: term, UUR: "20:00", Afdeling: "A", DATUM: "2025-03-15" },
              );
              return { status: 200, text: JSON.stringify({ Wedstrijden: rows }) };
            };
            // All twenty searches go out before any answer, so `held[i]` belongs to `TERMS[i]` and
            // `held[19]` to the newest.
            for (const term of TERMS) searchInput(box, term);
            await untilIdle();
            // Searches the longest term first. In the original order a card for "FC abc" would
            // already match "FC a" and be credited to the wrong search.
            const shownTerms = () =>
              [...document.querySelectorAll(`#wedstrijdlijst ${item}`)].map((el) =>
                [...TERMS].reverse().find((t) => el.textContent?.includes(t)),
              );
            // With an order that begins 4, 19, 0, the list stays empty after 4, shows the two rows
            // of term 19 after the second release, and must keep exactly those when the late
            // answer to term 0 arrives.
            for (const index of order) {
              league.held[index]?.release();
              await untilIdle();
              const terms = shownTerms();
              // before the newest reply is in, nothing; from then on its two rows alone
              expect(terms).toEqual(league.held[19]?.waiting ? [] : [TERMS[19], TERMS[19]]);
            }
          },
        ),
        { numRuns: 10 },
      );
    },
  );
});
