/*
 * Runs the read operations end to end: each test sends a form to a server on the demo data and
 * checks the rows that come back. One helper does the sending and hands on the list under
 * `Wedstrijden`, which is null when nothing was found. The forms below it pick which view of the
 * matches is asked: a club's, the administrator's or a referee's. The server has to exist before a
 * form is sent or a sign-in is done, so work that needs it sits inside the tests or in functions
 * they call.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays, CURRENT_DAYS_BACK } from "../repositories/matches";
import { DEMO_ACCOUNTS } from "../seed/demo-accounts";
import { DEMO_MATCHES } from "../seed/demo-league";
import { createHarness, type Harness, TEST_TODAY } from "../testing/harness";
import { send, signIn, type Values, type WireName } from "../testing/wire";

// These tests only read, so they share one server.
let harness: Harness;
beforeAll(() => {
  harness = createHarness();
});
afterAll(() => harness.close());

/**
 * Values stay `unknown` because a match row mixes text with goal lists that are arrays or null;
 * each test casts where it needs more.
 */
type Row = Record<string, unknown>;

/**
 * A refused request fails here on its status, not later as a missing list. Null is passed on as it
 * came, because the operations answer null and not [] for an empty list. Callers that write `??
 * []` must also check the length, since `every` holds on an empty array.
 */
async function rows(name: WireName, values: Values, debug = false): Promise<Row[] | null> {
  const reply = await send(harness, name, values, debug);
  expect(reply.status).toBe(200);
  return (reply.body as { Wedstrijden: Row[] | null }).Wedstrijden;
}

/**
 * Each form leads `getwedstrijden` into another branch: clubid 1 asks for a club, -1 for the
 * administrator, and a positive srid wins before clubid is looked at. A ploegid of 0 counts as no
 * team.
 */
const secretary = { clubid: 1, ploegid: 1, srid: "", zoekterm: "" };
const administrator = { clubid: -1, ploegid: 0, srid: "", zoekterm: "" };
const referee = { clubid: 0, ploegid: 0, srid: DEMO_ACCOUNTS.scheidsrechter.id, zoekterm: "" };
/**
 * Ids arrive as text, so the number is converted before comparing. A null list and an absent row
 * both give undefined, on which `toMatchObject` fails.
 */
const byId = (list: Row[] | null, id: number) => list?.find((row) => row.Wedstrijd_ID === String(id));

describe("getwedstrijden for a club", () => {
  it("lists the team's current matches, home and away, in date order", async () => {
    const list = (await rows("getwedstrijden", secretary)) ?? [];
    // The oldest date that still counts as current, reckoned from the harness's fixed day and not
    // from the clock. Dates are compared and sorted as text here, which only works while they are
    // written year first.
    const from = addDays(TEST_TODAY, -CURRENT_DAYS_BACK);
    expect(list.length).toBeGreaterThan(8);
    for (const row of list) {
      expect((row.DATUM as string) >= from).toBe(true);
      expect([row.THUISID, row.UITID]).toContain("1");
      expect(row.THUISPLOEGFLAG).toBe(row.THUISID === "1" ? "1" : "0");
    }
    // The second `map` is needed: `sort` works in place, so sorting the same array would compare
    // it with itself.
    expect(list.map((row) => row.DATUM)).toEqual(list.map((row) => row.DATUM).sort());
    // Without an away match in the list, the flag check in the loop would pass on home matches
    // alone.
    expect(list.some((row) => row.THUISPLOEGFLAG === "0")).toBe(true);
  });

  it("sends every value as text except the goal lists, and keeps internal remarks out", async () => {
    for (const row of (await rows("getwedstrijden", secretary)) ?? []) {
      for (const [field, value] of Object.entries(row)) {
        // Goal lists are the only columns that may be null; the second argument of `expect` puts
        // the column's name in the failure message.
        if (field.startsWith("DOELPUNTENMAKERS_")) {
          expect(value === null || Array.isArray(value), field).toBe(true);
        } else {
          // Numbers and unknown values must be text too: a photo count that is not known arrives
          // as the word "null".
          expect(typeof value, field).toBe("string");
        }
      }
      expect(row.INTERNE_MEMO).toBe("");
      expect(row.CONTROLLEUR).toBe("0");
    }
  });

  // Each case lists only the columns it is about, as `toMatchObject` ignores the others. Scores of
  // "99" are what a match without a result shows, whether it is still to be scored or cancelled.
  it.each([
    [
      "no score yet",
      DEMO_MATCHES.noScore,
      {
        UITSLAG1: "99",
        UITSLAG2: "99",
        STATUS_UITSLAG: "0",
        aantalfotos: "0",
        SPORTIVITEIT_THUISPLOEG: "-1",
        SPORTIVITEIT_BEZOEKERS: "-1",
        DOELPUNTENMAKERS_THUIS: null,
      },
    ],
    [
      "assistants with totals 0 and 25",
      DEMO_MATCHES.noScore,
      { AR1_SR_VERGOEDING_TOTAAL: "0.00", AR2_SR_VERGOEDING_TOTAAL: "25.00" },
    ],
    [
      "an away match with goals and 3 photos",
      DEMO_MATCHES.awayWithGoals,
      { THUISPLOEGFLAG: "0", UITSLAG1: "2", UITSLAG2: "3", aantalfotos: "3", SPORTIVITEIT_BEZOEKERS: "5" },
    ],
    [
      "a cup match with penalties and 1 photo",
      DEMO_MATCHES.cup,
      { Afdeling: "BEKER", PENALTY1: "4", PENALTY2: "3", aantalfotos: "1" },
    ],
    ["a test match", DEMO_MATCHES.testMatch, { Afdeling: "TESTMATCH", PENALTY1: "99" }],
    ["a friendly with empty remarks", DEMO_MATCHES.friendly, { Afdeling: "VRIENDSCHAPPELIJK", MEMO: "" }],
    ["a postponed match", DEMO_MATCHES.postponed, { UITGESTELD: "1" }],
    ["a forfeit of the visitors", DEMO_MATCHES.forfeitVisitors, { STATUS_UITSLAG: "2", UITSLAG1: "5" }],
    ["a forfeit of the home team", DEMO_MATCHES.forfeitHome, { STATUS_UITSLAG: "1", THUISPLOEGFLAG: "0" }],
    ["a cancelled match", DEMO_MATCHES.cancelled, { STATUS_UITSLAG: "3", UITSLAG1: "99" }],
    [
      "an unknown photo count and a 0-0 score",
      DEMO_MATCHES.photosUnknown,
      { aantalfotos: "null", UITSLAG1: "0", UITSLAG2: "0", LOGO_BEZ: "null" },
    ],
  ])("shows %s", async (_, id, expected) => {
    expect(byId(await rows("getwedstrijden", secretary), id)).toMatchObject(expected);
  });

  it("gives goal rows of both sides, one with an empty scorer name", async () => {
    const match = byId(await rows("getwedstrijden", secretary), DEMO_MATCHES.awayWithGoals);
    const home = match?.DOELPUNTENMAKERS_THUIS as { DOELPUNTID: string; SPELERSNAAM: string }[];
    const away = match?.DOELPUNTENMAKERS_UIT as { DOELPUNTID: string; SPELERSNAAM: string }[];
    // Two home and three away goals agree with the 2-3 score expected of this match in the table
    // above.
    expect(home).toHaveLength(2);
    expect(away).toHaveLength(3);
    // A goal without a known scorer must stay in the list with an empty name; dropping it would
    // make the goals disagree with the score.
    expect(home.map((goal) => goal.SPELERSNAAM)).toContain("");
    expect([...home, ...away].every((goal) => /^\d+$/.test(goal.DOELPUNTID))).toBe(true);
  });

  // An empty ploegid leaves the club as the only filter. The names are compared whole, so "FC
  // Zelmo" is not satisfied by a row of "FC Zelmo B", and both teams have to turn up.
  it("shows a guest (no team) the matches of every team of the club", async () => {
    const list = (await rows("getwedstrijden", { ...secretary, ploegid: "" })) ?? [];
    expect(list.some((row) => row.THUIS === "FC Zelmo B" || row.UIT === "FC Zelmo B")).toBe(true);
    expect(list.some((row) => row.THUIS === "FC Zelmo")).toBe(true);
  });

  // Without a club no query runs and the reply keeps its initial empty list. The other two cases
  // do reach the club query, which must find nothing; team 5 shows that the team has to belong to
  // the club asked for.
  it.each([
    ["a club that does not exist", { ...secretary, clubid: 999 }],
    ["no club at all", { ...secretary, clubid: "", ploegid: "" }],
    ["a team of another club", { ...secretary, ploegid: 5 }],
  ])("answers null for %s", async (_, values) => {
    expect(await rows("getwedstrijden", values)).toBeNull();
  });

  it("switches to the test data set with debug=true", async () => {
    const list = (await rows("getwedstrijden", secretary, true)) ?? [];
    expect(list.length).toBeGreaterThan(0);
    // Both sides must carry the prefix, so a single live match mixed into the test set fails the
    // check.
    expect(
      list.every((row) => String(row.THUIS).startsWith("TEST ") && String(row.UIT).startsWith("TEST ")),
    ).toBe(true);
  });
});

describe("getwedstrijden for the administrator", () => {
  it("lists every current match from the home side", async () => {
    const list = (await rows("getwedstrijden", administrator)) ?? [];
    const club = (await rows("getwedstrijden", secretary)) ?? [];
    expect(list.length).toBeGreaterThan(club.length);
    // The administrator has no side of his own, so the flag is "1" in every row, unlike in a
    // club's list.
    expect(list.every((row) => row.THUISPLOEGFLAG === "1")).toBe(true);
  });

  // Patterns instead of demo values: the remark and name must not be empty, the phone is digits
  // only, and the controller is a user number without a leading zero, which keeps "0" free to mean
  // none.
  const INTERNAL = {
    INTERNE_MEMO: expect.stringMatching(/.+/),
    CONTROLLEUR: expect.stringMatching(/^[1-9]\d*$/),
    CONTROLLEUR_NAAM: expect.stringMatching(/.+/),
    SR_GSM: expect.stringMatching(/^\d+$/),
  };
  // Withheld columns stay in the row as empty text or "0"; a column left out altogether would fail
  // as well.
  const WITHHELD = { INTERNE_MEMO: "", CONTROLLEUR: "0", CONTROLLEUR_NAAM: "", SR_GSM: "" };

  // The proofs are functions because this table is built before `beforeAll` has made the server; a
  // sign-in done here directly would find no harness.
  it.each<[string, () => Promise<Values>, boolean]>([
    ["nobody signed in", async () => ({}), false],
    [
      "the administrator's credential",
      async () => {
        const me = await signIn(harness, DEMO_ACCOUNTS.admin);
        return { idUser: me.id ?? "", wachtwoord: me.wachtwoord ?? "" };
      },
      true,
    ],
    [
      "the administrator's password instead of the credential",
      async () => ({ idUser: DEMO_ACCOUNTS.admin.id, wachtwoord: DEMO_ACCOUNTS.admin.password }),
      false,
    ],
    ["a wrong credential", async () => ({ idUser: DEMO_ACCOUNTS.admin.id, wachtwoord: "fout" }), false],
    ["a user number that is no number", async () => ({ idUser: "abc", wachtwoord: "fout" }), false],
    ["both left empty, as for a guest", async () => ({ idUser: "", wachtwoord: "" }), false],
    [
      "a club secretary's credential",
      async () => {
        // This credential is genuine and belongs to the number sent, so only the check for the
        // administrator's role can turn it down.
        const me = await signIn(harness, DEMO_ACCOUNTS.secretaris);
        return { idUser: me.id ?? "", wachtwoord: me.wachtwoord ?? "" };
      },
      false,
    ],
    [
      "another user's credential under the administrator's number",
      async () => {
        // Here the number does name the administrator, so the refusal has to come from comparing
        // the credential with that account.
        const me = await signIn(harness, DEMO_ACCOUNTS.secretaris);
        return { idUser: DEMO_ACCOUNTS.admin.id, wachtwoord: me.wachtwoord ?? "" };
      },
      false,
    ],
  ])("shows the internal remark, controller and referee phone with %s: %s", async (_, proof, shown) => {
    const extra = await proof();
    // Any proof with an `idUser`, even an empty one, goes out in the administrator's form; only
    // the case of nobody signed in uses the plain one.
    const wire = "idUser" in extra ? "getwedstrijdenAdministrator" : "getwedstrijden";
    const past = "idUser" in extra ? "getwedstrijden_pastAdministrator" : "getwedstrijden_past";
    const current = byId(await rows(wire, { ...administrator, ...extra }), DEMO_MATCHES.noScore);
    expect(current).toMatchObject(shown ? INTERNAL : WITHHELD);
    // The public remark shows with or without proof, so withholding must not reach beyond the
    // internal columns.
    expect(current?.MEMO).toMatch(/.+/);
    const old = (await rows(past, { clubid: -1, ploegid: "", zoekterm: "", ...extra })) ?? [];
    // One row that shows either column is enough to count, so without a proof a leak of the remark
    // or of the phone alone fails the test.
    const internal = old.filter((row) => row.INTERNE_MEMO !== "" || row.SR_GSM !== "");
    expect(internal.length > 0).toBe(shown);
  });

  // The pattern for the team is case-sensitive and uses the stored spelling, so "de kroon" finding
  // "De Kroon" proves that the search itself ignores case. A match counts when either side bears
  // the name.
  it.each([
    ["a team name, in any case", "de kroon", (row: Row) => /De Kroon/.test(`${row.THUIS} ${row.UIT}`)],
    ["a division", "BEKER", (row: Row) => row.Afdeling === "BEKER"],
  ])("searches by %s", async (_, zoekterm, matches) => {
    const list = (await rows("getwedstrijden", { ...administrator, zoekterm })) ?? [];
    expect(list.length).toBeGreaterThan(0);
    expect(list.every(matches)).toBe(true);
  });

  // Taken as a LIKE wildcard, either character would match practically every row; taken literally
  // it occurs in no match, hence null.
  it.each(["%", "_"])("takes the wildcard %s of a search literally", async (zoekterm) => {
    expect(await rows("getwedstrijden", { ...administrator, zoekterm })).toBeNull();
  });

  // The field's reader refuses the NUL before any query runs, whether it stands alone or after
  // other text. The title prints the term with %j so that the NUL appears escaped.
  it.each<[WireName, string]>([
    ["getwedstrijden", "\0"],
    ["getwedstrijden", "Kroon\0"],
    ["getwedstrijden_past", "\0"],
    ["getkalender", "\0"],
    ["getClubs", "\0"],
  ])("%s refuses a search term %j with a NUL, which would match every row", async (name, zoekterm) => {
    const reply = await send(harness, name, { ...administrator, zoekterm });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ success: false, error: expect.stringContaining("zoekterm") });
  });

  it("ignores the search term of a club user", async () => {
    // "nergens" would empty the list if it were applied, so equal lists show that the club branch
    // leaves the term out.
    expect(await rows("getwedstrijden", { ...secretary, zoekterm: "nergens" })).toEqual(
      await rows("getwedstrijden", secretary),
    );
  });
});

describe("getwedstrijden for a referee", () => {
  it("lists only the matches the referee whistles", async () => {
    const list = (await rows("getwedstrijden", referee)) ?? [];
    // These four must be there, but more are allowed; the check on the referee's name below covers
    // the other direction, that no match of somebody else slips in.
    expect(list.map((row) => Number(row.Wedstrijd_ID))).toEqual(
      expect.arrayContaining([
        DEMO_MATCHES.noScore,
        DEMO_MATCHES.cup,
        DEMO_MATCHES.friendly,
        DEMO_MATCHES.postponed,
      ]),
    );
    expect(list.every((row) => row.SR === "Koen Maes")).toBe(true);
  });

  it("answers null for a user who whistles nothing", async () => {
    // The administrator's number is a real user, so the referee query does run and its empty
    // result is what turns into null.
    expect(await rows("getwedstrijden", { ...referee, srid: DEMO_ACCOUNTS.admin.id })).toBeNull();
  });
});

describe("getwedstrijden_past", () => {
  it("lists the club's past matches, newest first", async () => {
    const list = (await rows("getwedstrijden_past", { clubid: 1, ploegid: 1, zoekterm: "" })) ?? [];
    expect(list.length).toBeGreaterThan(5);
    expect(list.every((row) => (row.DATUM as string) < TEST_TODAY)).toBe(true);
    // Only the dates are compared, so matches on the same day may stand in any order.
    expect(list.map((row) => row.DATUM)).toEqual(
      list
        .map((row) => row.DATUM)
        .sort()
        .reverse(),
    );
    expect(byId(list, DEMO_MATCHES.stopped)).toMatchObject({ STATUS_UITSLAG: "4", aantalfotos: "2" });
  });

  it("searches for the administrator only", async () => {
    const admin =
      (await rows("getwedstrijden_past", { clubid: -1, ploegid: "", zoekterm: "Vlasbloem" })) ?? [];
    expect(admin.length).toBeGreaterThan(0);
    // Joining both names lets a match count when the term is on either side.
    expect(admin.every((row) => `${row.THUIS}${row.UIT}`.includes("Vlasbloem"))).toBe(true);
  });
});

describe("getwedstrijdenToekomst", () => {
  it("lists the player's upcoming matches with the attendance given so far", async () => {
    const player = DEMO_ACCOUNTS.speler;
    const list =
      (await rows("getwedstrijdenToekomst", {
        clubid: player.clubId,
        ploegid: player.teamId,
        spelerid: player.playerId,
      })) ?? [];
    expect(list.every((row) => (row.DATUM as string) >= TEST_TODAY)).toBe(true);
    // This compares the order of the columns as well as their names. An empty list gives no keys
    // and fails here, which also keeps the `every` above from passing on nothing.
    expect(Object.keys(list[0] ?? {})).toEqual([
      "Wedstrijd_ID",
      "DATUM",
      "UUR",
      "THUIS",
      "UIT",
      "speler_status",
    ]);
    expect(byId(list, DEMO_MATCHES.testMatch)?.speler_status).toBe("1");
    expect(byId(list, DEMO_MATCHES.friendly)?.speler_status).toBe("2");
    expect(byId(list, DEMO_MATCHES.postponed)?.speler_status).toBe("0");
  });
});

describe("league lists", () => {
  // `as const` keeps the operation names as literal types, so that they fit the `WireName` that
  // `rows` asks for.
  it.each([
    ["getkalender", ["Wedstrijd_ID", "DATUM", "Afdeling", "UUR", "THUIS", "UIT"]],
    ["getUitslagen", ["Wedstrijd_ID", "DATUM", "Afdeling", "THUIS", "UIT", "UITSLAG1", "UITSLAG2"]],
    [
      "getClubs",
      [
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
      ],
    ],
  ] as const)("%s answers rows of text under Wedstrijden", async (name, fields) => {
    const list = (await rows(name, { zoekterm: "" })) ?? [];
    expect(list.length).toBeGreaterThan(5);
    for (const row of list) {
      // Comparing the keys as an array fixes both the set of columns and their order, so an extra
      // column fails too.
      expect(Object.keys(row)).toEqual(fields);
      expect(Object.values(row).every((value) => typeof value === "string")).toBe(true);
    }
  });

  it("keeps the calendar in the future and the results in the past, grouped by date", async () => {
    const calendar = (await rows("getkalender", { zoekterm: "" })) ?? [];
    const results = (await rows("getUitslagen", { zoekterm: "" })) ?? [];
    // Today belongs to the calendar and not to the results: the one takes dates from today on, the
    // other only earlier ones, so no match is in both. Results also leave out matches whose score
    // is still "99".
    expect(calendar.every((row) => (row.DATUM as string) >= TEST_TODAY)).toBe(true);
    expect(results.every((row) => (row.DATUM as string) < TEST_TODAY && row.UITSLAG1 !== "99")).toBe(true);
    expect(calendar.map((row) => row.DATUM)).toEqual(calendar.map((row) => row.DATUM).sort());
  });

  it.each(["getkalender", "getUitslagen", "getClubs"] as const)(
    "%s finds a term with blanks, sent as '+'",
    async (name) => {
      // A form body writes blanks as '+', so the server has to turn them back before it searches.
      const list = (await rows(name, { zoekterm: "FC De Kroon" })) ?? [];
      expect(list.length).toBeGreaterThan(0);
      // The whole row is searched as text because the three lists hold the name in different
      // columns, such as THUIS or PLOEGNAAM.
      expect(list.every((row) => JSON.stringify(row).includes("FC De Kroon"))).toBe(true);
      expect(await rows(name, { zoekterm: "geen zulke club" })).toBeNull();
    },
  );
});

describe("get_playersinfield_from_ploeg", () => {
  it("lists the players of a side of the match, and null for a team that does not play in it", async () => {
    // Sent directly instead of through `rows`, as this reply holds its list under `Spelers`.
    const home = await send(harness, "get_playersinfield_from_ploeg", {
      wedstrijdid: DEMO_MATCHES.noScore,
      ploegid: 1,
    });
    const players = (home.body as { Spelers: Record<string, string>[] }).Spelers;
    expect(players).toHaveLength(14);
    expect(players).toContainEqual({ spelerid: "1", spelersnaam: "Jens Wouters" });
    const other = await send(harness, "get_playersinfield_from_ploeg", {
      wedstrijdid: DEMO_MATCHES.noScore,
      ploegid: 7,
    });
    // Team 7 is not a side of this match, so the operation answers null without looking up its
    // players.
    expect(other.body).toEqual({ Spelers: null });
  });
});
