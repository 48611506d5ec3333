// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AppWorld, listItems, startApp } from "../fixtures/app-world";
import { type FakeLeague, stopFakeLeague } from "../fixtures/fake-league";
import { untilIdle } from "../fixtures/waits";
import { handOvers, installHandOvers } from "../shell/navigation/hand-overs";
import { fn, type PageId } from "../shell/navigation/navigation";
import { state } from "../shell/state";
import {
  headedRows,
  type LeagueList,
  populate_clubs,
  populate_kalender,
  populate_uitslagen,
  SEARCH_BOXES,
  settleSearchTerm,
} from "./league-lists";

/**
 * Both are set anew before each test. `league` is the world's own league, pulled out because
 * nearly every test sets replies on it or reads what was sent.
 */
let league: FakeLeague;
let world: AppWorld;
/**
 * The numbers handed over for dialling, in order. The hand-over below reads this variable at the
 * moment of the call, so it fills the array of the running test.
 */
let called: string[];

beforeEach(() => {
  world = startApp();
  ({ league } = world);
  called = [];
  // Only `callNumber` is replaced; the other hand-overs are spread in as they stand after
  // `startApp`. A call ends up in `called` instead of going to a phone.
  installHandOvers({ ...handOvers(), callNumber: (n) => void called.push(n) });
});
afterEach(stopFakeLeague);

/**
 * Keyed by `LeagueList`, as is `METHOD`, so the type checker asks for an entry in both when a list
 * is added, and one table row can run against whichever list it names.
 */
const POPULATE: Record<LeagueList, (term?: string) => Promise<void>> = {
  kalender: populate_kalender,
  uitslagen: populate_uitslagen,
  clubs: populate_clubs,
};
const METHOD: Record<LeagueList, string> = {
  kalender: "getkalender",
  uitslagen: "getUitslagen",
  clubs: "getClubs",
};

/**
 * The cast hides a null: the box belongs to its screen, so `fn.load` has to come before this is
 * used. `value` is optional because a box nobody has typed in may not hold one yet.
 */
function box(which: LeagueList): HTMLElement & { value?: unknown } {
  return document.getElementById(SEARCH_BOXES[which]) as HTMLElement & { value?: unknown };
}

describe("search term", () => {
  // The calendar and the results trim first and compare with "null" afterwards, so " null "
  // becomes an empty search. The clubs list compares the raw term: "null" is emptied, but " null "
  // is trimmed to "null" and really searched for. The comparison is case-sensitive, so "Null" is
  // an ordinary term. `emptyBox` is a separate answer: three blanks in the clubs box send "" and
  // still leave the box alone.
  it.each<[LeagueList, string | null | undefined, string, boolean]>([
    ["kalender", undefined, "", true],
    ["kalender", null, "", true],
    ["kalender", "", "", true],
    ["kalender", "   ", "", true],
    ["kalender", "null", "", true],
    ["kalender", " null ", "", true],
    ["kalender", "Null", "Null", false],
    ["kalender", "  FC Zelmo ", "FC Zelmo", false],
    ["uitslagen", " null ", "", true],
    ["uitslagen", "\tSK Prunde\n", "SK Prunde", false],
    ["clubs", undefined, "", true],
    ["clubs", "", "", true],
    ["clubs", "null", "", true],
    ["clubs", "   ", "", false],
    ["clubs", " null ", "null", false],
    ["clubs", " Linde ", "Linde", false],
  ])("%s with %j sends %j (box emptied: %s)", (which, term, zoekterm, emptyBox) => {
    expect(settleSearchTerm(which, term)).toEqual({ zoekterm, emptyBox });
  });

  // The last two columns differ on purpose. The term sent is trimmed, while the box either becomes
  // empty or keeps exactly what was typed, blanks included, so that text does not shift under the
  // user's cursor: " Zelmo" sends "Zelmo" and stays " Zelmo".
  it.each<[LeagueList, string, string, string]>([
    ["kalender", "   ", "", ""],
    ["uitslagen", "null", "", ""],
    ["clubs", "   ", "", "   "],
    ["clubs", "null", "", ""],
    ["kalender", " Zelmo", "Zelmo", " Zelmo"],
    ["clubs", "Zelmo ", "Zelmo", "Zelmo "],
  ])("%s: typing %j sends %j and leaves %j in the box", async (which, typed, sentTerm, left) => {
    fn.load(which as PageId);
    box(which).value = typed;
    await POPULATE[which](typed);
    // The whole set of pairs is compared, so a field added to the request fails here too, not just
    // a wrong term.
    expect(league.pairsOf(METHOD[which])).toEqual({
      method: METHOD[which],
      "dataset[method]": METHOD[which],
      "dataset[zoekterm]": sentTerm,
    });
    expect(box(which).value).toBe(left);
  });

  // The term comes in as an argument without anything having been typed. Filling a list may empty
  // the box but does not write the term into it.
  it("the club name the menu opens with is searched while the box stays empty", async () => {
    fn.load("kalender");
    await populate_kalender("FC Zelmo");
    expect(league.pairsOf("getkalender")["dataset[zoekterm]"]).toBe("FC Zelmo");
    expect(box("kalender").value ?? "").toBe("");
  });
});

describe("header lines", () => {
  const row = (DATUM: string, Afdeling: string) => ({ DATUM, Afdeling });
  // Headers that are undefined are dropped, so an empty array stands for a row that carries none.
  // With `dated` false no date reader is passed, and date changes between rows then go unnoticed.
  const headers = (rows: Array<{ DATUM: string; Afdeling: string }>, dated = true) =>
    headedRows(rows, dated ? (r) => r.DATUM : undefined).map((h) =>
      [h.dateHeader, h.divisionHeader].filter((x) => x !== undefined),
    );

  // Date and division are each compared with the row directly before, independently of one
  // another. In the first case d1/A gives both headers, d1/B only "B", and d2/B only "d2": a new
  // date does not repeat an unchanged division. Both comparisons start from "", which is why a
  // first row with empty values gets no header at all.
  it.each<[string, Array<{ DATUM: string; Afdeling: string }>, boolean, string[][]]>([
    [
      "a new division under the same date, then a new date in the same division",
      [row("d1", "A"), row("d1", "B"), row("d2", "B")],
      true,
      [["d1", "A"], ["B"], ["d2"]],
    ],
    [
      "only the row directly before counts",
      [row("d1", "A"), row("d2", "B"), row("d1", "A")],
      true,
      [
        ["d1", "A"],
        ["d2", "B"],
        ["d1", "A"],
      ],
    ],
    ["repeated rows carry no headers", [row("d1", "A"), row("d1", "A")], true, [["d1", "A"], []]],
    [
      "an empty first division and date equal the start values",
      [row("", ""), row("", "A")],
      true,
      [[], ["A"]],
    ],
    [
      "without dates only divisions",
      [row("d1", "A"), row("d2", "A"), row("d2", "B")],
      false,
      [["A"], [], ["B"]],
    ],
  ])("%s", (_name, rows, dated, expected) => {
    expect(headers(rows, dated)).toEqual(expected);
  });
});

describe("filled lists", () => {
  it("the calendar groups under dates and divisions in the order of the reply", async () => {
    fn.load("kalender");
    // The third row has a new date but the division of the second, so its item opens with a date
    // line and goes straight on to the match.
    league.replies.getkalender = {
      Wedstrijden: [
        { DATUM: "2026-12-27", Afdeling: "1ste Afdeling", UUR: "15:00", THUIS: "FC A", UIT: "FC B" },
        { DATUM: "2026-12-27", Afdeling: "2de Afdeling", UUR: "20:00", THUIS: "FC C", UIT: "FC D" },
        { DATUM: "2027-01-03", Afdeling: "2de Afdeling", UUR: "15:00", THUIS: "FC E", UIT: "FC F" },
      ],
    };
    await populate_kalender("");
    expect(listItems()).toEqual([
      ["list-date: 27/12/2026", "list-division: 1ste Afdeling", "match-line: 15:00 FC A - FC B"],
      ["list-division: 2de Afdeling", "match-line: 20:00 FC C - FC D"],
      ["list-date: 03/01/2027", "match-line: 15:00 FC E - FC F"],
    ]);
  });

  it("the calendar's and the results' rows of today carry Vandaag, other days' do not", async () => {
    // Built from the local date parts, because `toISOString` would give the UTC day, which differs
    // from the local one around midnight. `setDate` rolls over by itself: day 32 of December
    // becomes 1 January.
    const day = (offset: number) => {
      const d = new Date();
      d.setDate(d.getDate() + offset);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    };
    // Two divisions a day, so that each day has a row with a date header and a row without one.
    // The class for today must be on both, while the label sits only in the date header.
    const rowsOf = (DATUM: string) => [
      {
        DATUM,
        Afdeling: "1ste Afdeling",
        UUR: "15:00",
        THUIS: "FC A",
        UIT: "FC B",
        UITSLAG1: "1",
        UITSLAG2: "0",
      },
      {
        DATUM,
        Afdeling: "2de Afdeling",
        UUR: "20:00",
        THUIS: "FC C",
        UIT: "FC D",
        UITSLAG1: "2",
        UITSLAG2: "2",
      },
    ];
    // Six rows, two for each day from yesterday to tomorrow; today's are the third and fourth.
    const reply = { Wedstrijden: [...rowsOf(day(-1)), ...rowsOf(day(0)), ...rowsOf(day(1))] };
    league.replies.getkalender = reply;
    league.replies.getUitslagen = reply;
    for (const [page, populate] of [
      ["kalender", populate_kalender],
      ["uitslagen", populate_uitslagen],
    ] as const) {
      fn.load(page);
      await populate("");
      const items = [...document.querySelectorAll<HTMLElement>("#wedstrijdlijst > .league-row")];
      expect(
        items.map((i) => i.classList.contains("today-row")),
        page,
      ).toEqual([false, false, true, true, false, false]);
      // One entry for each date header, so three for six rows. A header without a label gives
      // undefined rather than being left out, which keeps the positions comparable.
      const labelled = [...document.querySelectorAll("#wedstrijdlijst .list-date")].map(
        (d) => d.querySelector(".today-label")?.textContent,
      );
      expect(labelled, page).toEqual([undefined, "Vandaag", undefined]);
    }
  });

  it("the results show the scores as they come", async () => {
    fn.load("uitslagen");
    // The number 0 is a score and must not vanish as a falsy value would, whereas null leaves its
    // side of the dash blank.
    league.replies.getUitslagen = {
      Wedstrijden: [
        { DATUM: "2026-12-20", Afdeling: "BEKER", THUIS: "FC A", UIT: "FC B", UITSLAG1: "5", UITSLAG2: 0 },
        {
          DATUM: "2026-12-19",
          Afdeling: "BEKER",
          THUIS: "FC C",
          UIT: "FC D",
          UITSLAG1: "99",
          UITSLAG2: null,
        },
      ],
    };
    await populate_uitslagen("");
    expect(listItems()).toEqual([
      ["list-date: 20/12/2026", "list-division: BEKER", "match-line: FC A - FC B 5 - 0"],
      ["list-date: 19/12/2026", "match-line: FC C - FC D 99 -"],
    ]);
  });

  it("a club shows its contacts, colours and ground, and its numbers call", async () => {
    fn.load("clubs");
    const club = {
      PLOEGNAAM: "FC Zelmo",
      secretaris_naam: "Peeters",
      secretaris_voornaam: "An",
      secretaris_gsm: "32470000102",
      NAAM_VERANTWOORDELIJKE: "Jonas Willems",
      TEL_VERANTWOORDELIJKE: "3250107919",
      KLEUR_TRUI: "Groen",
      KLEUR_BROEK: "Wit",
      ter_naam: "Sportpark De Zelm",
      ter_straat: "Kerkstraat 10",
      ter_postcode: "9910",
      ter_gemeente: "Zelmo",
      wegwijzer: "Parking naast de kantine",
    };
    // Both clubs share one division and the same contacts. The second item therefore starts with
    // its team name, and the page holds four phone numbers: secretary and manager of the first
    // club, then those of the second.
    league.replies.getClubs = {
      Wedstrijden: [
        { Afdeling: "1ste Afdeling", ...club },
        { Afdeling: "1ste Afdeling", ...club, PLOEGNAAM: "SK Prunde" },
      ],
    };
    await populate_clubs("");
    const [first, second] = listItems();
    expect(first).toEqual([
      "list-division: 1ste Afdeling",
      "team-name: FC Zelmo",
      "secretary: Secretariaat: Peeters An",
      // shown grouped; the digits of the field are what is dialled
      "phone: +32 470 00 01 02",
      "manager: Verantwoordelijke ploeg: Jonas Willems",
      "phone: +32 50 10 79 19",
      "colours: Kleur Trui: Groen Broek: Wit",
      "ground: Terrein: Sportpark De Zelm - : Kerkstraat 10 9910 Zelmo",
      "directions: Parking naast de kantine",
    ]);
    expect(second?.[0]).toBe("team-name: SK Prunde");

    const numbers = [...document.querySelectorAll<HTMLElement>("#wedstrijdlijst .phone-number")];
    expect(numbers.map((n) => n.getAttribute("role"))).toEqual(["button", "button", "button", "button"]);
    // a screen reader hears whom a number calls, and the number
    expect(numbers.slice(0, 2).map((n) => n.getAttribute("aria-label"))).toEqual([
      "Bel Peeters An, +32 470 00 01 02",
      "Bel Jonas Willems, +32 50 10 79 19",
    ]);
    numbers[0]?.click();
    numbers[1]?.click();
    // the keyboard's Enter calls as a tap does; other keys do not
    numbers[3]?.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab" }));
    numbers[2]?.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    // Two taps on the first club's numbers, then Enter on the second club's secretary. The Tab on
    // the fourth number adds nothing, or a second 3250107919 would close the list.
    expect(called).toEqual(["32470000102", "3250107919", "32470000102"]);
  });

  // `line` is what one number field shows. The same value goes into the secretary's and the
  // manager's field, hence the expectation doubles it. Text without a digit stays readable, but
  // offers nothing to tap.
  it.each([
    ["empty", "", []],
    ["null", null, []],
    ["blanks", "   ", []],
    ["without digits", "onbekend", ["phone: onbekend"]],
  ])("a number field %s gets no call button", async (_case, field, line) => {
    fn.load("clubs");
    league.replies.getClubs = {
      Wedstrijden: [
        {
          Afdeling: "1ste Afdeling",
          PLOEGNAAM: "FC Zelmo",
          secretaris_naam: "Peeters",
          secretaris_gsm: field,
          NAAM_VERANTWOORDELIJKE: "Jonas Willems",
          TEL_VERANTWOORDELIJKE: field,
        },
      ],
    };
    await populate_clubs("");
    const rows = listItems()[0] ?? [];
    expect(rows.filter((r) => r.startsWith("phone"))).toEqual([...line, ...line]);
    expect(document.querySelectorAll("#wedstrijdlijst [role=button], #wedstrijdlijst button")).toHaveLength(
      0,
    );
  });

  it("the ground line, its text unchanged, links to the phone's maps at the ground's address", async () => {
    fn.load("clubs");
    // The first ground gives "Kerkstraat 10, 9910 Zelmo" as its address; its name is left out
    // because the street is known. The second has every part empty, so the address is "" and there
    // is nothing to link to.
    const grounds = [
      { ter_naam: "De Zelm", ter_straat: "Kerkstraat 10", ter_postcode: "9910", ter_gemeente: "Zelmo" },
      { ter_naam: "", ter_straat: "", ter_postcode: "", ter_gemeente: "" },
    ];
    league.replies.getClubs = { Wedstrijden: grounds.map((g) => ({ Afdeling: "A", PLOEGNAAM: "FC", ...g })) };
    await populate_clubs("");
    const lines = [...document.querySelectorAll<HTMLElement>("#wedstrijdlijst .ground")];
    expect(lines.map((l) => l.textContent?.replace(/\s+/g, " ").trim())).toEqual([
      "Terrein: De Zelm - : Kerkstraat 10 9910 Zelmo",
      "Terrein: - :",
    ]);
    const link = lines[0]?.querySelector("a");
    expect(link?.getAttribute("href")).toBe("geo:0,0?q=Kerkstraat%2010%2C%209910%20Zelmo");
    // with nothing to look for the line stays plain text
    expect(lines[1]?.querySelector("a")).toBeNull();

    link?.click();
    // The tap goes to the system browser service with the very address of the link, and the
    // default action is prevented, so the app's own location stays as it was.
    expect(world.fake.systemBrowserUrls).toEqual(["geo:0,0?q=Kerkstraat%2010%2C%209910%20Zelmo"]);
    expect(location.href).not.toContain("geo:");
  });

  it("server text is shown as text, never as markup", async () => {
    fn.load("clubs");
    league.replies.getClubs = {
      Wedstrijden: [{ Afdeling: "A", PLOEGNAAM: "<img src=x onerror=alert(1)>", wegwijzer: "<b>links</b>" }],
    };
    await populate_clubs("");
    // Two sides of one rule: no element came into being from the reply, and the checks below find
    // the same characters back as readable text.
    expect(document.querySelector("#wedstrijdlijst img, #wedstrijdlijst b")).toBeNull();
    expect(listItems()[0]).toContain("team-name: <img src=x onerror=alert(1)>");
    expect(listItems()[0]).toContain("directions: <b>links</b>");
  });

  // Two outcomes are kept apart. A reply that decodes without usable rows shows the list's own
  // empty text, which differs for clubs; one that cannot be decoded leaves the list with no item
  // at all. The function in the last case supplies a raw status and body, here one that is not
  // JSON.
  it.each<[LeagueList, unknown, string[][]]>([
    ["kalender", { Wedstrijden: null }, [["empty: Er zijn momenteel geen wedstrijden"]]],
    ["uitslagen", { Wedstrijden: [] }, [["empty: Er zijn momenteel geen wedstrijden"]]],
    ["uitslagen", {}, [["empty: Er zijn momenteel geen wedstrijden"]]],
    ["clubs", { Wedstrijden: null }, [["empty: Er kunnen geen clubs gevonden worden."]]],
    ["clubs", { Wedstrijden: [] }, [["empty: Er kunnen geen clubs gevonden worden."]]],
    // a reply that decodes, whatever it is, is a list without rows
    ["kalender", "Geen rechten", [["empty: Er zijn momenteel geen wedstrijden"]]],
    ["kalender", 0, [["empty: Er zijn momenteel geen wedstrijden"]]],
    ["kalender", [], [["empty: Er zijn momenteel geen wedstrijden"]]],
    ["uitslagen", null, [["empty: Er zijn momenteel geen wedstrijden"]]],
    ["clubs", "success", [["empty: Er kunnen geen clubs gevonden worden."]]],
    ["clubs", [{ PLOEGNAAM: "FC Zelmo" }], [["empty: Er kunnen geen clubs gevonden worden."]]],
    // a reply that does not decode shows nothing
    ["kalender", undefined, []],
    ["clubs", () => ({ status: 200, text: "<b>Notice</b>: Undefined index" }), []],
  ])("%s with the reply %j shows %j", async (which, reply, items) => {
    fn.load(which as PageId);
    league.replies[METHOD[which]] = reply;
    await POPULATE[which]("");
    expect(listItems()).toEqual(items);
  });

  it("the notice text shows once the reply is in, and not on an undecodable one", async () => {
    state.tekst_app = "Algemene vergadering";
    fn.load("uitslagen");
    // No reply has been set for this method yet, which counts as undecodable: the notice stays
    // hidden although its text is already in `state`. The next call gets a decodable reply without
    // rows, and that is enough to show it.
    await populate_uitslagen("");
    expect((document.getElementById("notificatielijst") as HTMLElement).hidden).toBe(true);
    league.replies.getUitslagen = { Wedstrijden: null };
    await populate_uitslagen("");
    const banner = document.getElementById("notificatielijst") as HTMLElement;
    expect(banner.hidden).toBe(false);
    expect(banner.textContent).toBe("Algemene vergadering");
  });
});

describe("typing faster than the replies", () => {
  it("shows only the latest search's rows, and none once the screen is left", async () => {
    fn.load("clubs");
    // Holds the reply to every request until it is released. Waiting for idle after each search
    // makes sure its request is out, so the positions in `held` follow the order of the searches.
    league.hold.add("*");
    league.replies.getClubs = { Wedstrijden: [{ Afdeling: "A", PLOEGNAAM: "Eerste" }] };
    const first = populate_clubs("F");
    await untilIdle();
    const second = populate_clubs("FC");
    await untilIdle();
    league.replies.getClubs = { Wedstrijden: [{ Afdeling: "A", PLOEGNAAM: "Tweede" }] };
    // The newer search is answered first and the older one after it, the order in which a list
    // that took each reply as it came would end up with the older search's result.
    league.held[1]?.release();
    await second;
    league.held[0]?.release();
    await first;
    // Exactly one row: the reply to the first search, arriving last, added none.
    expect(listItems().map((i) => i[1])).toEqual(["team-name: Tweede"]);

    const third = populate_clubs("FC Z");
    await untilIdle();
    fn.load("kalender");
    // Released entries keep their place in `held`, so the third search is at index 2. By now the
    // calendar is on screen, and a late clubs reply must not put its rows there.
    league.held[2]?.release();
    await third;
    expect(listItems()).toEqual([]);
  });
});
