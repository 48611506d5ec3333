import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addDays, CURRENT_DAYS_BACK } from "../repositories/matches";
import { DEMO_ACCOUNTS } from "../seed/demo-accounts";
import { DEMO_MATCHES } from "../seed/demo-league";
import { createHarness, type Harness, TEST_TODAY } from "../testing/harness";
import { snapshot } from "../testing/snapshot";
import { apiAddress, appRequest, send, signIn, type Values, type WireName } from "../testing/wire";

type Role = keyof typeof DEMO_ACCOUNTS;
type Credentials = Record<Role, { id: string; wachtwoord: string }>;

let harness: Harness;
let as: Credentials;
/** A current league match of two other clubs, refereed by somebody else than the demo referee. */
let other: { id: number; home: number };

beforeEach(async () => {
  harness = createHarness();
  other = harness.databases.live
    .prepare(
      `SELECT m.id, m.home_team_id AS home FROM matches m JOIN teams h ON h.id = m.home_team_id JOIN teams a ON a.id = m.away_team_id
       WHERE h.club_id <> 1 AND a.club_id <> 1 AND m.sr_id <> 1 AND m.afdeling = '1ste Afdeling' AND m.datum >= ? ORDER BY m.datum LIMIT 1`,
    )
    .get(addDays(TEST_TODAY, -CURRENT_DAYS_BACK)) as { id: number; home: number };
  const roles = Object.keys(DEMO_ACCOUNTS) as Role[];
  const replies = await Promise.all(roles.map((role) => signIn(harness, DEMO_ACCOUNTS[role])));
  as = Object.fromEntries(
    roles.map((role, i) => [role, { id: replies[i]?.id ?? "", wachtwoord: replies[i]?.wachtwoord ?? "" }]),
  ) as Credentials;
});
afterEach(() => harness.close());

async function record(id: number, role: "secretaris" | "admin" = "admin") {
  const values =
    role === "admin"
      ? { clubid: -1, ploegid: 0, srid: "", zoekterm: "" }
      : { clubid: 1, ploegid: 1, srid: "", zoekterm: "" };
  const current = (await send(harness, "getwedstrijden", values)).body as {
    Wedstrijden: Record<string, unknown>[];
  };
  return current.Wedstrijden.find((row) => row.Wedstrijd_ID === String(id));
}

const HOME_GOAL_OF_102 = 1;
const AWAY_GOAL_OF_102 = 3;

const result = (who: Role, match: number, extra: Values = {}): [WireName, Values] => [
  "safeUitslag",
  {
    Wedstrijd_ID: match,
    uitslag1: 3,
    uitslag2: 1,
    status_wedstrijd: "0",
    gebruiker: as[who].id,
    wachtwoord: as[who].wachtwoord,
    clubid: DEMO_ACCOUNTS[who].clubId,
    ploegid: DEMO_ACCOUNTS[who].teamId,
    ...extra,
  },
];
const marks = (
  who: Role,
  match: number,
  form: "admin" | "srid" = "srid",
  extra: Values = {},
): [WireName, Values] => [
  form === "admin" ? "safeSportiviteitAdmin" : "safeSportiviteitReferee",
  {
    Wedstrijd_ID: match,
    sportiviteit1: "8",
    sportiviteit2: "6.5",
    [form]: as[who].id,
    wachtwoord: as[who].wachtwoord,
    ...extra,
  },
];
const remark = (who: Role, match: number): [WireName, Values] => [
  "safeSportiviteitOpmerkingen",
  {
    Wedstrijd_ID: match,
    sportiviteit1: "8",
    sportiviteit2: "5",
    srid: as[who].id,
    wachtwoord: as[who].wachtwoord,
    opmerkingen: "Protest & gejoel",
    ploeg: "bezoekers",
  },
];
const goal = (who: Role, match: number, team: number, player: number | "" = ""): [WireName, Values] => [
  "safeGoalsSpeler",
  {
    Wedstrijd_ID: match,
    spelerid: player,
    gebruiker: as[who].id,
    wachtwoord: as[who].wachtwoord,
    clubid: DEMO_ACCOUNTS[who].clubId,
    ploegid: DEMO_ACCOUNTS[who].teamId,
    addgoalsforploegid: team,
  },
];
const removal = (who: Role, goalId: number, match: number): [WireName, Values] => [
  "delDoelpunt",
  {
    wedstrijddetailid: goalId,
    idUser: as[who].id,
    clubid: DEMO_ACCOUNTS[who].clubId,
    ploegid: DEMO_ACCOUNTS[who].teamId,
    wedstrijdid: match,
    wachtwoord: as[who].wachtwoord,
  },
];
const attendance = (who: Role, match: number | string, player: number): [WireName, Values] => [
  "safePlayerStatus",
  {
    Wedstrijd_ID: `${match}_player_wedstrijd`,
    spelerid: player,
    status_player_wedstrijd: "1",
    clubid: 1,
    ploegid: 1,
    idUser: as[who].id,
    wachtwoord: as[who].wachtwoord,
  },
];

/** The same request with a guessed secret in place of the credential. */
const guessed = ([op, values]: [WireName, Values]): [WireName, Values] => [
  op,
  { ...values, wachtwoord: "geraden" },
];

describe("writes that are allowed", () => {
  it("saves the home club's result, shown in the next list", async () => {
    expect((await send(harness, ...result("secretaris", DEMO_MATCHES.noScore))).body).toBe("success");
    expect(await record(DEMO_MATCHES.noScore, "secretaris")).toMatchObject({
      UITSLAG1: "3",
      UITSLAG2: "1",
      STATUS_UITSLAG: "0",
    });
  });

  it("saves a cancellation without scores, and penalties of a cup match", async () => {
    const [op, values] = result("secretaris", DEMO_MATCHES.noScore, {
      uitslag1: "",
      uitslag2: "",
      status_wedstrijd: "3",
    });
    expect((await send(harness, op, values)).body).toBe("success");
    expect(await record(DEMO_MATCHES.noScore)).toMatchObject({
      UITSLAG1: "99",
      UITSLAG2: "99",
      STATUS_UITSLAG: "3",
    });
    const cup = result("secretaris", DEMO_MATCHES.cup, {
      uitslag1: 2,
      uitslag2: 2,
      penalty1: 5,
      penalty2: 4,
    });
    expect((await send(harness, ...cup)).body).toBe("success");
    expect(await record(DEMO_MATCHES.cup)).toMatchObject({ PENALTY1: "5", PENALTY2: "4" });
  });

  it("lets the administrator save results and marks of any match", async () => {
    expect((await send(harness, ...result("admin", DEMO_MATCHES.awayWithGoals))).body).toBe("success");
    expect((await send(harness, ...marks("admin", other.id, "admin"))).body).toBe("success");
    expect(await record(other.id)).toMatchObject({
      SPORTIVITEIT_THUISPLOEG: "8",
      SPORTIVITEIT_BEZOEKERS: "6.5",
    });
  });

  it("accepts a score of 50 and marks up to 10 with two decimals, a comma or ASCII blanks around them", async () => {
    const top = result("secretaris", DEMO_MATCHES.noScore, { uitslag1: " 50", uitslag2: "0\t" });
    expect((await send(harness, ...top)).body).toBe("success");
    const typed = marks("scheidsrechter", DEMO_MATCHES.noScore, "srid", {
      sportiviteit1: " 10 ",
      sportiviteit2: "6,25",
    });
    expect((await send(harness, ...typed)).body).toBe("success");
    expect(await record(DEMO_MATCHES.noScore)).toMatchObject({
      UITSLAG1: "50",
      UITSLAG2: "0",
      SPORTIVITEIT_THUISPLOEG: "10",
      SPORTIVITEIT_BEZOEKERS: "6.25",
    });
  });

  it("saves the referee's marks and reason for a match he whistles", async () => {
    expect((await send(harness, ...marks("scheidsrechter", DEMO_MATCHES.noScore))).body).toBe("success");
    expect((await send(harness, ...remark("scheidsrechter", DEMO_MATCHES.noScore))).body).toBe("success");
    expect(await record(DEMO_MATCHES.noScore)).toMatchObject({
      SPORTIVITEIT_BEZOEKERS: "5",
      SPORTIVITEIT_BEZOEKERS_OPMERKINGEN: "Protest & gejoel",
      SPORTIVITEIT_THUISPLOEG_OPMERKINGEN: "",
    });
  });

  it("keeps a reason of 1000 emoji whole: the limit counts characters", async () => {
    const [op, values] = remark("scheidsrechter", DEMO_MATCHES.noScore);
    const reason = "⚽😀".repeat(500);
    expect((await send(harness, op, { ...values, opmerkingen: reason })).body).toBe("success");
    expect((await record(DEMO_MATCHES.noScore))?.SPORTIVITEIT_BEZOEKERS_OPMERKINGEN).toBe(reason);
  });

  it("records the club's own goals, also in an away match and without a known scorer, and deletes them", async () => {
    expect((await send(harness, ...goal("secretaris", DEMO_MATCHES.awayWithGoals, 1, 1))).body).toBe(
      "success",
    );
    expect((await send(harness, ...goal("secretaris", DEMO_MATCHES.awayWithGoals, 1))).body).toBe("success");
    const away = (await record(DEMO_MATCHES.awayWithGoals))?.DOELPUNTENMAKERS_UIT as {
      DOELPUNTID: string;
      SPELERSNAAM: string;
    }[];
    expect(away.slice(-2).map((row) => row.SPELERSNAAM)).toEqual(["Jens Wouters", ""]);
    expect(
      (await send(harness, ...removal("secretaris", AWAY_GOAL_OF_102, DEMO_MATCHES.awayWithGoals))).body,
    ).toBe("success");
    const after = (await record(DEMO_MATCHES.awayWithGoals))?.DOELPUNTENMAKERS_UIT as {
      DOELPUNTID: string;
    }[];
    expect(after.map((row) => row.DOELPUNTID)).not.toContain(String(AWAY_GOAL_OF_102));
    expect(after).toHaveLength(away.length - 1);
  });

  it("saves a player's own attendance, named by the selector's id", async () => {
    expect((await send(harness, ...attendance("speler", DEMO_MATCHES.postponed, 1))).body).toBe("success");
    const list = await send(harness, "getwedstrijdenToekomst", { clubid: 1, ploegid: 1, spelerid: 1 });
    const rows = (list.body as { Wedstrijden: Record<string, string>[] }).Wedstrijden;
    expect(rows.find((row) => row.Wedstrijd_ID === String(DEMO_MATCHES.postponed))?.speler_status).toBe("1");
  });

  it("saves attendance for today's match, which the player's list still shows", async () => {
    expect((await send(harness, ...attendance("speler", DEMO_MATCHES.cancelled, 1))).body).toBe("success");
  });

  it("accepts the real password in place of the credential", async () => {
    const [op, values] = result("secretaris", DEMO_MATCHES.noScore, {
      wachtwoord: DEMO_ACCOUNTS.secretaris.password,
    });
    expect((await send(harness, op, values)).body).toBe("success");
  });

  it("writes to the test data set only, with debug=true", async () => {
    const before = await record(DEMO_MATCHES.noScore);
    expect((await send(harness, ...result("secretaris", DEMO_MATCHES.noScore), true)).body).toBe("success");
    expect(await record(DEMO_MATCHES.noScore)).toEqual(before);
  });
});

/** Each write as a guest sends it: its user field and its credential empty. */
function fromNoUser(): [string, () => [WireName, Values]][] {
  const asGuest = (field: string, build: () => [WireName, Values]) => (): [WireName, Values] => {
    const [op, values] = build();
    return [op, { ...values, [field]: "", wachtwoord: "" }];
  };
  return [
    ["a result from no user", asGuest("gebruiker", () => result("secretaris", DEMO_MATCHES.noScore))],
    ["a goal from no user", asGuest("gebruiker", () => goal("secretaris", DEMO_MATCHES.awayWithGoals, 1))],
    [
      "deleting a goal from no user",
      asGuest("idUser", () => removal("secretaris", AWAY_GOAL_OF_102, DEMO_MATCHES.awayWithGoals)),
    ],
    ["marks from no user", asGuest("srid", () => marks("scheidsrechter", DEMO_MATCHES.noScore))],
    ["a reason from no user", asGuest("srid", () => remark("scheidsrechter", DEMO_MATCHES.noScore))],
    ["attendance from no user", asGuest("idUser", () => attendance("speler", DEMO_MATCHES.postponed, 1))],
    [
      "a user field of blanks with a real credential",
      () => result("secretaris", DEMO_MATCHES.noScore, { gebruiker: " " }),
    ],
  ];
}

describe("writes that are refused with 'Geen rechten' and change nothing", () => {
  const cases: [string, () => [WireName, Values]][] = [
    ["a result of an away match", () => result("secretaris", DEMO_MATCHES.awayWithGoals)],
    ["a result of other clubs' match", () => result("secretaris", other.id)],
    ["a result by the referee", () => result("scheidsrechter", DEMO_MATCHES.noScore)],
    ["a result by a player", () => result("speler", DEMO_MATCHES.noScore)],
    ["a wrong credential", () => result("secretaris", DEMO_MATCHES.noScore, { wachtwoord: "geraden" })],
    [
      "another user's credential",
      () => result("secretaris", DEMO_MATCHES.noScore, { wachtwoord: as.admin.wachtwoord }),
    ],
    ["an unknown user", () => result("secretaris", DEMO_MATCHES.noScore, { gebruiker: 999 })],
    ["an unknown match", () => result("admin", 99999)],
    ["the administrator's marks form from a club", () => marks("secretaris", DEMO_MATCHES.noScore, "admin")],
    [
      "the administrator's marks form from the match's referee",
      () => marks("scheidsrechter", DEMO_MATCHES.noScore, "admin"),
    ],
    ["marks with a wrong credential", () => guessed(marks("scheidsrechter", DEMO_MATCHES.noScore))],
    ["a reason with a wrong credential", () => guessed(remark("scheidsrechter", DEMO_MATCHES.noScore))],
    ["a goal with a wrong credential", () => guessed(goal("secretaris", DEMO_MATCHES.awayWithGoals, 1))],
    ["attendance with a wrong credential", () => guessed(attendance("speler", DEMO_MATCHES.postponed, 1))],
    ["the referee's marks form from a club", () => marks("secretaris", DEMO_MATCHES.noScore)],
    [
      "marks of a match another referee whistles",
      () => marks("scheidsrechter", DEMO_MATCHES.forfeitVisitors),
    ],
    [
      "a reason for a match another referee whistles",
      () => remark("scheidsrechter", DEMO_MATCHES.forfeitVisitors),
    ],
    ["a goal for the opponent", () => goal("secretaris", DEMO_MATCHES.awayWithGoals, 3)],
    ["a goal in other clubs' match", () => goal("secretaris", other.id, other.home)],
    ["a goal by the referee", () => goal("scheidsrechter", DEMO_MATCHES.noScore, 1)],
    [
      "deleting the opponent's goal",
      () => removal("secretaris", HOME_GOAL_OF_102, DEMO_MATCHES.awayWithGoals),
    ],
    [
      "deleting a goal named with another match",
      () => removal("secretaris", AWAY_GOAL_OF_102, DEMO_MATCHES.noScore),
    ],
    ["deleting a goal that does not exist", () => removal("admin", 99999, DEMO_MATCHES.awayWithGoals)],
    ["another player's attendance", () => attendance("speler", DEMO_MATCHES.postponed, 2)],
    ["attendance for a match of another team", () => attendance("speler", other.id, 1)],
    ["attendance by the secretary", () => attendance("secretaris", DEMO_MATCHES.postponed, 1)],
    ["attendance for a match in the past", () => attendance("speler", DEMO_MATCHES.stopped, 1)],
    // a guest names no user and holds no credential
    ...fromNoUser(),
  ];

  it.each(cases)("%s", async (_, request) => {
    const before = snapshot(harness);
    const reply = await send(harness, ...request());
    expect(reply).toEqual({ status: 200, body: "Geen rechten" });
    expect(snapshot(harness)).toBe(before);
  });
});

describe("writes with bad input are answered 400 and change nothing", () => {
  const cases: [string, () => [WireName, Values]][] = [
    ["a score that is no number", () => result("secretaris", DEMO_MATCHES.noScore, { uitslag1: "drie" })],
    ["a negative score", () => result("secretaris", DEMO_MATCHES.noScore, { uitslag2: "-1" })],
    ["a score of minus nought", () => result("secretaris", DEMO_MATCHES.noScore, { uitslag1: "-0" })],
    [
      "a penalty of minus nought",
      () =>
        result("secretaris", DEMO_MATCHES.cup, { uitslag1: 1, uitslag2: 1, penalty1: 4, penalty2: "-00" }),
    ],
    ["a score above 50", () => result("secretaris", DEMO_MATCHES.noScore, { uitslag1: 51 })],
    ["a fractional score", () => result("secretaris", DEMO_MATCHES.noScore, { uitslag2: "1.5" })],
    [
      "a normal match without score",
      () => result("secretaris", DEMO_MATCHES.noScore, { uitslag1: "", uitslag2: "" }),
    ],
    [
      "one score of a forfeit",
      () => result("secretaris", DEMO_MATCHES.noScore, { uitslag1: "", status_wedstrijd: "1" }),
    ],
    ["an unknown status", () => result("secretaris", DEMO_MATCHES.noScore, { status_wedstrijd: "7" })],
    [
      "penalties of a league match",
      () => result("secretaris", DEMO_MATCHES.noScore, { penalty1: 4, penalty2: 3 }),
    ],
    [
      "a user number that is no number",
      () => result("secretaris", DEMO_MATCHES.noScore, { gebruiker: "2x" }),
    ],
    [
      "a match number that is no number",
      () => result("secretaris", DEMO_MATCHES.noScore, { Wedstrijd_ID: "101;" }),
    ],
    ...(
      [
        ["a no-break space after it", "7\u00a0"],
        ["a figure space before it", "\u20077"],
        ["an ideographic space around it", "\u30007\u3000"],
        ["digits of another script", "\u0667"],
      ] as const
    ).flatMap(([what, value]): [string, () => [WireName, Values]][] => [
      [
        `a mark with ${what}`,
        () => marks("scheidsrechter", DEMO_MATCHES.noScore, "srid", { sportiviteit1: value }),
      ],
      [`a score with ${what}`, () => result("secretaris", DEMO_MATCHES.noScore, { uitslag1: value })],
    ]),
    ["a mark above 10", () => marks("scheidsrechter", DEMO_MATCHES.noScore, "srid", { sportiviteit1: "11" })],
    [
      "a mark that is no number",
      () => marks("scheidsrechter", DEMO_MATCHES.noScore, "srid", { sportiviteit1: "zes" }),
    ],
    ["an empty mark", () => marks("scheidsrechter", DEMO_MATCHES.noScore, "srid", { sportiviteit2: "" })],
    [
      "a mark with a letter after it",
      () => marks("scheidsrechter", DEMO_MATCHES.noScore, "srid", { sportiviteit1: "8a" }),
    ],
    [
      "a mark with a letter before it",
      () => marks("scheidsrechter", DEMO_MATCHES.noScore, "srid", { sportiviteit2: "a8" }),
    ],
    ["marks of a cup match", () => marks("scheidsrechter", DEMO_MATCHES.cup)],
    ["marks of a friendly", () => marks("admin", DEMO_MATCHES.friendly, "admin")],
    [
      "a reason for an unknown side",
      () => [
        "safeSportiviteitOpmerkingen",
        { ...remark("scheidsrechter", DEMO_MATCHES.noScore)[1], ploeg: "uit" },
      ],
    ],
    [
      "a reason that is too long",
      () => [
        "safeSportiviteitOpmerkingen",
        { ...remark("scheidsrechter", DEMO_MATCHES.noScore)[1], opmerkingen: "x".repeat(1001) },
      ],
    ],
    [
      "a reason of 1001 emoji",
      () => [
        "safeSportiviteitOpmerkingen",
        { ...remark("scheidsrechter", DEMO_MATCHES.noScore)[1], opmerkingen: "😀".repeat(1001) },
      ],
    ],
    ["a goal for a team not in the match", () => goal("admin", DEMO_MATCHES.noScore, 7)],
    ["a goal by a player of another team", () => goal("secretaris", DEMO_MATCHES.noScore, 1, 20)],
    ["an attendance selector that names no match", () => attendance("speler", "abc", 1)],
    [
      "an attendance selector with text before the match number",
      () => attendance("speler", `x${DEMO_MATCHES.postponed}`, 1),
    ],
    [
      "an attendance selector with text after its name",
      () => [
        "safePlayerStatus",
        {
          ...attendance("speler", DEMO_MATCHES.postponed, 1)[1],
          Wedstrijd_ID: `${DEMO_MATCHES.postponed}_player_wedstrijd;1`,
        },
      ],
    ],
    [
      "an unknown attendance value",
      () => [
        "safePlayerStatus",
        { ...attendance("speler", DEMO_MATCHES.postponed, 1)[1], status_player_wedstrijd: "3" },
      ],
    ],
  ];

  it.each(cases)("%s", async (_, request) => {
    const before = snapshot(harness);
    const reply = await send(harness, ...request());
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ success: false, error: expect.stringMatching(/.+/) });
    expect(snapshot(harness)).toBe(before);
  });

  it.each([
    ["a missing field", "method=safeUitslag&dataset%5BWedstrijd_ID%5D=101&dataset%5Buitslag1%5D=1"],
    [
      "neither admin nor srid",
      "method=safeSportiviteit&dataset%5BWedstrijd_ID%5D=101&dataset%5Bsportiviteit1%5D=8&dataset%5Bsportiviteit2%5D=8&dataset%5Bwachtwoord%5D=x",
    ],
    ["a dataset method that differs", "method=safeUitslag&dataset%5Bmethod%5D=delDoelpunt"],
  ])("%s", async (_, body) => {
    const before = snapshot(harness);
    const response = await harness.app.request(apiAddress(), {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ success: false, error: expect.stringMatching(/.+/) });
    expect(snapshot(harness)).toBe(before);
  });
});

describe("writes sent as a GET, their credential in the address, are answered 405 and change nothing", () => {
  const cases: [string, () => [WireName, Values]][] = [
    ["a result", () => result("secretaris", DEMO_MATCHES.noScore)],
    ["marks", () => marks("scheidsrechter", DEMO_MATCHES.noScore)],
    ["a reason", () => remark("scheidsrechter", DEMO_MATCHES.noScore)],
    ["a goal", () => goal("secretaris", DEMO_MATCHES.awayWithGoals, 1, 1)],
    ["a goal's deletion", () => removal("secretaris", AWAY_GOAL_OF_102, DEMO_MATCHES.awayWithGoals)],
    ["attendance", () => attendance("speler", DEMO_MATCHES.postponed, 1)],
  ];

  it.each(cases)("%s", async (_, request) => {
    const before = snapshot(harness);
    const pairs = await appRequest(...request()).text();
    const response = await harness.app.request(`${apiAddress()}&${pairs}`);
    expect(response.status).toBe(405);
    expect(snapshot(harness)).toBe(before);
  });
});

describe("writes whose fields travel in the address of a POST", () => {
  it.each<[string, string]>([
    ["with an empty body", ""],
    ["with a body that holds only the method", "method=safeUitslag"],
  ])("%s are answered 400 and change nothing", async (_, body) => {
    const before = snapshot(harness);
    const pairs = await appRequest(...result("secretaris", DEMO_MATCHES.noScore)).text();
    harness.log.length = 0;
    const response = await harness.app.request(`${apiAddress()}&${pairs}`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ success: false, error: "Veld 'Wedstrijd_ID' ontbreekt" });
    expect(snapshot(harness)).toBe(before);
    expect(harness.log).toEqual([expect.stringMatching(/^POST \/api\/api_uitslag\.php 400 \d+ms$/)]);
  });
});
