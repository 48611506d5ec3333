// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { controls, renderCard, rows, rowText } from "../fixtures/cards";
import { goal, matchRecord, type Overrides } from "../fixtures/match-records";
import { type MarkInputs, type RefereeCardActions, refereeCard } from "./referee-card";

/**
 * Renders a card from the fixture record with the given overrides and logs each action as one line
 * of text. The returned array is the one the actions push to, so a test can click first and read
 * it afterwards. The remarks are logged as JSON to make quotes, spaces and line breaks visible;
 * the marks are left out and have their own test below.
 */
function card(overrides: Overrides = {}) {
  const calls: string[] = [];
  const actions: RefereeCardActions = {
    save: (id, _marks, home, away) => calls.push(`save ${id} ${JSON.stringify([home, away])}`),
    openPhotos: (id) => calls.push(`openPhotos ${id}`),
    call: (number) => calls.push(`call ${number}`),
  };
  return { el: renderCard(refereeCard(matchRecord(overrides), actions)), calls };
}

/**
 * Exactly four rows: the lower-case beker case cuts them off LEAGUE with slice(4), so a row added
 * here must change that number too.
 */
function head(division: string) {
  return [
    "card-date: 15/03/2025 - 15:00",
    `card-division: ${division}`,
    "card-teams: FC Thuis - SK Uit",
    "card-logos",
  ];
}
const GOALS = ["goals-heading: DOELPUNTEN - DOELPUNTEN", "goals"];
/**
 * The fixture's two amounts and their total: 12.50 + 30 = 42.50.
 */
const FEE = "referee-fee: SR vergoeding: € 12.50 + €30 = €42.50";
/**
 * The half-each text belongs to cup, test and friendly matches; a league match shows the plain
 * fee.
 */
const HALF_FEE = `${FEE} (Iedere ploeg de helft)`;
/**
 * Only the first assistant appears by default, because the fixture's total for the second is 0.
 */
const AR1 = ["assistant: Scheidsrechter: Ann Vlag", "assistant-fee: AR1: € 5 + €20 = €25"];
const TAIL = [
  "ground: Terrein: Sportpark Oost",
  "sec-home: Sec Thuis: Sas Thuis Bel",
  "sec-away: Sec Bez: Sofie Bez Bel",
  "buttons: OPSLAAN",
];
/**
 * The full card of an unchanged fixture record, from top to bottom. Rows are compared as a whole
 * list, so an extra, missing or moved row fails the test.
 */
const LEAGUE = [
  ...head("2de Provinciale"),
  "sportiviteit: Sportiviteit -",
  "status: [Normale wedstrijd]",
  ...GOALS,
  "photo-line: Foto's: 2",
  "referee: Scheidsrechter: Piet Fluit",
  FEE,
  ...AR1,
  ...TAIL,
];

/**
 * Differs from LEAGUE in two places: one no-marks row stands where the sportiviteit and status
 * rows were, and the referee's fee carries the half-each text.
 */
function withoutMarks(division: string, text: string) {
  return [
    ...head(division),
    `no-marks: ${text}`,
    ...GOALS,
    "photo-line: Foto's: 2",
    "referee: Scheidsrechter: Piet Fluit",
    HALF_FEE,
    ...AR1,
    ...TAIL,
  ];
}

describe("rows of the referee card", () => {
  // The division name is matched by its exact case: "BEKER" loses the marks, while "beker" keeps
  // them and gets the league rows under its own name.
  it.each<[string, Overrides, string[]]>([
    // the league's remarks, controller and referee's phone of the record never show here
    ["league match", {}, LEAGUE],
    ["postponed league match: no UITGESTELD text, the selector stays", { UITGESTELD: "1" }, LEAGUE],
    ["cup match", { Afdeling: "BEKER" }, withoutMarks("BEKER", "GEEN SPORTIVITEIT NODIG!")],
    ["test match", { Afdeling: "TESTMATCH" }, withoutMarks("TESTMATCH", "GEEN SPORTIVITEIT NODIG!")],
    [
      "friendly match",
      { Afdeling: "VRIENDSCHAPPELIJK" },
      withoutMarks("VRIENDSCHAPPELIJK", "GEEN SPORTIVITEIT BIJ VRIENDSCHAPPELIJK MATCH!"),
    ],
    ["lower-case beker is a league division", { Afdeling: "beker" }, [...head("beker"), ...LEAGUE.slice(4)]],
  ])("%s", (_name, overrides, expected) => {
    expect(rows(card(overrides).el)).toEqual(expected);
  });

  // An assistant's two rows depend on that assistant's total alone: "0", an empty text and "veel"
  // hide them, "0.5" shows them. The total is printed as the record gives it, not added up, hence
  // "€ 0 + €0 = €0.5".
  it.each<[string, Overrides, string[]]>([
    ["first 25, second 0", {}, AR1],
    [
      "first 0, second 30: only the second",
      {
        AR1_SR_VERGOEDING_TOTAAL: "0",
        AR2_SR_VERGOEDING_TOTAAL: "30",
        AR2_SR_VERPLAATSING: "10",
        AR2_SR_VERGOEDING: "20",
      },
      ["assistant: Scheidsrechter: Bob Vlag", "assistant-fee: AR2: € 10 + €20 = €30"],
    ],
    ["totals empty or no number", { AR1_SR_VERGOEDING_TOTAAL: "", AR2_SR_VERGOEDING_TOTAAL: "veel" }, []],
    [
      "both shown, without the half-each text even on a cup match",
      { Afdeling: "BEKER", AR2_SR_VERGOEDING_TOTAAL: "0.5" },
      [...AR1, "assistant: Scheidsrechter: Bob Vlag", "assistant-fee: AR2: € 0 + €0 = €0.5"],
    ],
  ])("assistants: %s", (_name, overrides, expected) => {
    // The prefix catches both the assistant and the assistant-fee rows, so a name without its fee,
    // or the reverse, would show up.
    expect(rows(card(overrides).el).filter((r) => r.startsWith("assistant"))).toEqual(expected);
  });

  it("is an item of the match list, named by match number", () => {
    const { el } = card({ Wedstrijd_ID: "777" });
    expect(el.getAttribute("role")).toBe("listitem");
    expect([...el.classList]).toEqual(["kit-card", "match-card", "referee-card"]);
    expect(el.dataset.id).toBe("777");
  });

  it("shows server text as text", () => {
    const { el } = card({ SR: "<b>Piet</b>", DOELPUNTENMAKERS_THUIS: [goal("1", "<img src=x>")] });
    expect(rowText(el, ".referee")).toBe("Scheidsrechter: <b>Piet</b>");
    // Had the name been parsed as markup, there would be an image here and no text.
    expect(el.querySelector(".goals-home")?.textContent?.trim()).toBe("<img src=x>");
    // Images are looked for in the goal lists only, so one elsewhere on the card does not count.
    expect(el.querySelector("b, .goals img")).toBeNull();
  });
});

describe("marks, status and controls", () => {
  // Only UITGESTELD "1" counts as postponed, and it locks OPSLAAN alone: the mark inputs and both
  // Bel buttons stay usable. The status selector is disabled in every league case and absent where
  // there are no marks.
  it.each<[string, Overrides, string[]]>([
    ["league match", {}, ["sportiviteit1", "sportiviteit2", "status (disabled)", "Bel", "Bel", "OPSLAAN"]],
    [
      "postponed league match: marks stay open, OPSLAAN locked",
      { UITGESTELD: "1" },
      ["sportiviteit1", "sportiviteit2", "status (disabled)", "Bel", "Bel", "OPSLAAN (disabled)"],
    ],
    [
      "UITGESTELD other than 1",
      { UITGESTELD: "ja" },
      ["sportiviteit1", "sportiviteit2", "status (disabled)", "Bel", "Bel", "OPSLAAN"],
    ],
    ["cup match: OPSLAAN enabled", { Afdeling: "BEKER" }, ["Bel", "Bel", "OPSLAAN"]],
    [
      "postponed friendly",
      { Afdeling: "VRIENDSCHAPPELIJK", UITGESTELD: "1" },
      ["Bel", "Bel", "OPSLAAN (disabled)"],
    ],
  ])("%s", (_name, overrides, expected) => {
    expect(controls(card(overrides).el)).toEqual(expected);
  });

  // Inputs are named by match number and side, 501 being the fixture's match. A missing input
  // gives null, which fails the comparison instead of throwing.
  function mark(el: HTMLElement, side: 1 | 2) {
    const input = el.querySelector<HTMLInputElement>(`input[name="501_sportiviteit${side}"]`);
    return input && { id: input.id, type: input.type, placeholder: input.placeholder, value: input.value };
  }

  // The record uses -1 for "no mark", so emptiness must be decided by that value: a test for falsy
  // values would also blank a real mark of 0.
  it.each<[string, string, string, string]>([
    ["no mark is empty", "-1", "-1", ""],
    ["a mark", "7", "8", "7"],
    ["a mark of 0 is a mark", "0", "-1", "0"],
  ])("%s", (_name, home, away, shown) => {
    const { el } = card({ SPORTIVITEIT_THUISPLOEG: home, SPORTIVITEIT_BEZOEKERS: away });
    expect(mark(el, 1)).toEqual({
      id: "501_sportiviteit1",
      type: "number",
      placeholder: "Sportiviteit Thuisploeg",
      value: shown,
    });
    // Only the listed properties are compared here; the away value is not among them.
    expect(mark(el, 2)).toMatchObject({ id: "501_sportiviteit2", placeholder: "Sportiviteit Bezoekers" });
  });

  // An empty status and one without a label of its own, such as "7", both fall back to the normal
  // label.
  it.each([
    ["3", "Afgelast"],
    ["", "Normale wedstrijd"],
    ["7", "Normale wedstrijd"],
  ])("status %j shows %s", (status, label) => {
    expect(rows(card({ STATUS_UITSLAG: status }).el)).toContain(`status: [${label}]`);
  });

  it("the selector carries no input name: a save reads only the marks", () => {
    // With no selector on the card this would be undefined, so the check also requires that the
    // selector exists.
    expect(card().el.querySelector("select")?.hasAttribute("name")).toBe(false);
  });
});

describe("goal lists", () => {
  it("list every scorer in reply order, without Del; a missing name reads Naam onbekend", () => {
    // The second "Jan" guards against merging equal names, and the empty text, null and undefined
    // each stand for a missing name.
    const { el } = card({
      DOELPUNTENMAKERS_THUIS: [goal("1", "Jan"), goal("2", ""), goal("3", "Jan")],
      DOELPUNTENMAKERS_UIT: [goal("4", null), goal("5", undefined), goal("6", "Wim")],
    });
    const lines = (side: string) => [...el.querySelectorAll(`.${side} .goal-line`)].map((l) => l.textContent);
    expect(lines("goals-home")).toEqual(["Jan", "Naam onbekend", "Jan"]);
    expect(lines("goals-away")).toEqual(["Naam onbekend", "Naam onbekend", "Wim"]);
    expect(el.querySelectorAll(".goals button")).toHaveLength(0);
  });

  it("null goal arrays give empty lists", () => {
    const { el } = card({ DOELPUNTENMAKERS_THUIS: null, DOELPUNTENMAKERS_UIT: null });
    expect(el.querySelectorAll(".goal-line")).toHaveLength(0);
  });
});

describe("photo line", () => {
  // The text and the tap follow different rules: "null" and "0" show the same no-photos text, yet
  // only "0" keeps the line closed. Postponement has no influence on it.
  it.each<[string, Overrides, string, string, boolean]>([
    ["photos", { aantalfotos: "3" }, ".photo-count", "Foto's: 3", true],
    [
      "count null: no-photos text on a line that opens",
      { aantalfotos: "null" },
      ".no-photos",
      "U kan zelf geen foto's nemen.",
      true,
    ],
    ["count 0: plain text", { aantalfotos: "0" }, ".no-photos", "U kan zelf geen foto's nemen.", false],
    [
      "postponed with photos still opens",
      { aantalfotos: "2", UITGESTELD: "1" },
      ".photo-count",
      "Foto's: 2",
      true,
    ],
  ])("%s", (_name, overrides, part, text, opens) => {
    const { el, calls } = card(overrides);
    const line = el.querySelector<HTMLElement>(".photo-line");
    expect(el.querySelector(part)?.textContent).toBe(text);
    line?.click();
    expect(calls).toEqual(opens ? ["openPhotos 501"] : []);
    // The class and the handler must agree, so a line that looks tappable also opens and a plain
    // one does neither.
    expect(line?.classList.contains("tappable")).toBe(opens);
  });
});

describe("taps", () => {
  const tap = (el: HTMLElement, selector: string) => el.querySelector<HTMLElement>(selector)?.click();

  // The expected text is JSON inside a template literal: the leading space stays, the quote is
  // logged as \" and the line break as \n. Remarks that are undefined or null are handed over as
  // empty texts.
  it.each<[string, Overrides, string]>([
    ["empty remarks", {}, `save 501 ["",""]`],
    [
      "remarks passed unchanged, whatever they hold",
      { SPORTIVITEIT_THUISPLOEG_OPMERKINGEN: ` <b>"&'\n`, SPORTIVITEIT_BEZOEKERS_OPMERKINGEN: "Protest" },
      `save 501 [" <b>\\"&'\\n","Protest"]`,
    ],
    [
      "remarks the record lacks",
      { SPORTIVITEIT_THUISPLOEG_OPMERKINGEN: undefined, SPORTIVITEIT_BEZOEKERS_OPMERKINGEN: null },
      `save 501 ["",""]`,
    ],
    ["cup match", { Afdeling: "BEKER" }, `save 501 ["",""]`],
  ])("OPSLAAN hands over the match with its %s", (_name, overrides, call) => {
    const { el, calls } = card(overrides);
    tap(el, ".save-button");
    expect(calls).toEqual([call]);
  });

  // Marks are handed over as the texts the inputs hold, neither converted nor checked: "6.5" stays
  // "6.5" and an empty input gives "". Without inputs both marks are "".
  it.each<[string, Overrides, [string, string], MarkInputs]>([
    ["a league match", {}, ["8", "5"], { sportiviteit1: "8", sportiviteit2: "5" }],
    ["marks that read as no number", {}, ["", "6.5"], { sportiviteit1: "", sportiviteit2: "6.5" }],
    [
      "a cup match, which has no mark inputs",
      { Afdeling: "BEKER" },
      ["8", "5"],
      { sportiviteit1: "", sportiviteit2: "" },
    ],
  ])("OPSLAAN of %s hands over the marks its own inputs hold", (_name, overrides, typed, marks) => {
    const handed: MarkInputs[] = [];
    // Own actions are needed because the card helper does not log the marks.
    const actions: RefereeCardActions = {
      save: (_id, m) => handed.push(m),
      openPhotos: () => undefined,
      call: () => undefined,
    };
    const el = renderCard(refereeCard(matchRecord(overrides), actions));
    const inputs = el.querySelectorAll<HTMLInputElement>(".sportiviteit input");
    // Values are set without an input event, so the card has to read its inputs at the moment of
    // the tap. On a cup match the list is empty and nothing is typed.
    inputs.forEach((input, i) => {
      input.value = typed[i] ?? "";
    });
    tap(el, ".save-button");
    expect(handed).toEqual([marks]);
  });

  // A disabled button ignores the click, so the log holds just the two calls, home secretary
  // first; a save entry in front of them would fail the comparison.
  it("a postponed match's OPSLAAN does nothing; its Bel buttons still call each secretary", () => {
    const { el, calls } = card({ UITGESTELD: "1" });
    tap(el, ".save-button");
    tap(el, ".sec-home .call-button");
    tap(el, ".sec-away .call-button");
    expect(calls).toEqual(["call 32470333444", "call 32470555666"]);
  });
});
