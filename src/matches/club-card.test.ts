// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { controls, renderCard, rows, rowText, shownStatus, tapEverything } from "../fixtures/cards";
import { goal, matchRecord, type Overrides } from "../fixtures/match-records";
import { RESULT_STATUSES } from "../shell/lists/cards/shown-values";
import { type CardActions, type CardViewer, clubCard, type ResultInputs, viewerForCard } from "./club-card";

/** Actions that write down each call as one text. */
function recordingActions(): { calls: string[]; actions: CardActions } {
  // The log belongs to one card and fills in the order of the calls, so comparing the whole array
  // checks which actions ran, how often and in what order.
  const calls: string[] = [];
  // Each function writes down just the ids it is given and drops the rest: `save` ignores the
  // inputs and `delGoal` ignores the scorer's name. The tests that care about the inputs put their
  // own `save` in place of this one.
  const actions: CardActions = {
    save: (id) => calls.push(`save ${id}`),
    camera: (id) => calls.push(`camera ${id}`),
    goal: (id, teamId) => calls.push(`goal ${id} ${teamId}`),
    delGoal: (doelpuntId, id) => calls.push(`delGoal ${doelpuntId} ${id}`),
    openPhotos: (id) => calls.push(`openPhotos ${id}`),
    call: (number) => calls.push(`call ${number}`),
  };
  return { calls, actions };
}

/**
 * The two fields steer different things. `typen` picks the guest view and decides whether a
 * Doelpunt button is drawn, while `admin` adds rows to the home card and to a home friendly. ADMIN
 * therefore keeps the kind CLUB.
 */
const CLUB: CardViewer = { typen: "CLUB", admin: 0 };
const ADMIN: CardViewer = { typen: "CLUB", admin: 1 };
const GUEST: CardViewer = { typen: "GUEST", admin: 0 };

/**
 * Renders a fresh card with its own call log, by default for a club secretary. The element
 * returned is the card itself, because tests read `dataset.view` and `dataset.id` straight from
 * it.
 */
function card(overrides: Overrides = {}, viewer: CardViewer = CLUB) {
  const { calls, actions } = recordingActions();
  return { el: renderCard(clubCard(matchRecord(overrides), viewer, actions)), calls };
}

/**
 * The rows that open all four views. The division is a parameter because several tests override
 * `Afdeling`, which also decides the view and the penalty row, so the expected second row has to
 * follow. The logo row holds images and no text, hence a bare class name.
 */
function head(division = "2de Provinciale") {
  return [
    "card-date: 15/03/2025 - 15:00",
    `card-division: ${division}`,
    "card-teams: FC Thuis - SK Uit",
    "card-logos",
  ];
}
const HEAD = head();
/**
 * The second entry has no text because the default record brings no scorers; tests that need goal
 * lines pass their own.
 */
const GOALS = ["goals-heading: DOELPUNTEN - DOELPUNTEN", "goals"];
const NOT_ENTERED = "warning: Uitslag is nog niet ingegeven";

describe("rows of each view", () => {
  // The expected lists are complete and in order, so a row too many or in the wrong place fails as
  // well. In the administrator's case a second assistant total of "25" brings in the AR2 rows,
  // which the default record leaves out. The away cases carry no warning row although no result is
  // entered, and an administrator gets nothing extra there, since the away view does not look at
  // the flag.
  it.each<[string, CardViewer, Overrides, string[]]>([
    [
      "club secretary, home league match",
      CLUB,
      {},
      [
        ...HEAD,
        "uitslag: Uitslag -",
        "status: [Normale wedstrijd]",
        "photo-line: Foto's: 2",
        NOT_ENTERED,
        ...GOALS,
        "referee: Scheidsrechter: Piet Fluit",
        "referee-fee: SR vergoeding: € 12.50 + €30 = €42.50",
        "assistant: Scheidsrechter: Ann Vlag",
        "assistant-fee: AR1: € 5 + €20 = €25",
        "ground: Terrein: Sportpark Oost",
        "buttons: OPSLAAN Doelpunt",
      ],
    ],
    [
      "administrator, home league match with both marks missing",
      ADMIN,
      { AR2_SR_VERGOEDING_TOTAAL: "25", AR2_SR_VERPLAATSING: "1", AR2_SR_VERGOEDING: "24" },
      [
        ...HEAD,
        "uitslag: Uitslag -",
        "sportiviteit: Sportiviteit -",
        "mark-reminder: Sportiviteit moet binnen zijn voor 18h!",
        "status: [Normale wedstrijd]",
        "photo-line: Foto's: 2",
        NOT_ENTERED,
        ...GOALS,
        "referee: Scheidsrechter: Piet Fluit",
        "referee-fee: SR vergoeding: € 12.50 + €30 = €42.50",
        "sr-phone: SR GSM: Bel",
        "assistant: Scheidsrechter: Ann Vlag",
        "assistant-fee: AR1: € 5 + €20 = €25",
        "assistant: Scheidsrechter: Bob Vlag",
        "assistant-fee: AR2: € 1 + €24 = €25",
        "ground: Terrein: Sportpark Oost",
        "internal-memo: Opmerking(I): Let op wissels",
        "memo: Opmerking(E): Kleedkamer 3",
        "controller: ©: Karel Kijk",
        "sec-home: Sec Thuis: Sas Thuis Bel",
        "sec-away: Sec Bez: Sofie Bez Bel",
        "buttons: OPSLAAN Doelpunt",
      ],
    ],
    [
      "club secretary, away cup match",
      CLUB,
      { THUISPLOEGFLAG: "0", Afdeling: "BEKER" },
      [
        ...head("BEKER"),
        "uitslag: Uitslag -",
        "penalty: Penalty -",
        "status: [Normale wedstrijd]",
        "photo-line: Foto's: 2",
        ...GOALS,
        "away-note: U kan zelf geen uitslag doorgeven. Enkel het resultaat bekijken.",
        "buttons: Doelpunt",
      ],
    ],
    [
      "administrator, away match: no administrator rows",
      ADMIN,
      { THUISPLOEGFLAG: "0" },
      [
        ...HEAD,
        "uitslag: Uitslag -",
        "status: [Normale wedstrijd]",
        "photo-line: Foto's: 2",
        ...GOALS,
        "away-note: U kan zelf geen uitslag doorgeven. Enkel het resultaat bekijken.",
        "buttons: Doelpunt",
      ],
    ],
    [
      "signed-in user of another kind, away match: no Doelpunt",
      { typen: "SR", admin: 0 },
      { THUISPLOEGFLAG: "0" },
      [
        ...HEAD,
        "uitslag: Uitslag -",
        "status: [Normale wedstrijd]",
        "photo-line: Foto's: 2",
        ...GOALS,
        "away-note: U kan zelf geen uitslag doorgeven. Enkel het resultaat bekijken.",
      ],
    ],
    ["guest, league match", GUEST, {}, [...HEAD, "uitslag: Uitslag -", ...GOALS]],
    [
      "guest, test match",
      GUEST,
      { Afdeling: "TESTMATCH" },
      [...head("TESTMATCH"), "uitslag: Uitslag -", "penalty: Penalty -", ...GOALS],
    ],
    [
      "guest passed as administrator: still the guest view",
      { typen: "GUEST", admin: 1 },
      {},
      [...HEAD, "uitslag: Uitslag -", ...GOALS],
    ],
  ])("%s", (_name, viewer, overrides, expected) => {
    expect(rows(card(overrides, viewer).el)).toEqual(expected);
  });

  // A friendly is recognised before the user kind and the home flag are looked at. Those two then
  // decide whether anything follows the head: a guest or the visiting club gets the head alone.
  const FRIENDLY_HEAD = head("VRIENDSCHAPPELIJK");
  // The assistant of the default record is missing here because a friendly draws the referee but
  // not the assistants. The remark row stays with an empty `MEMO`, unlike on the administrator's
  // league card, which leaves an empty remark out.
  const FRIENDLY_CLUB = [
    ...FRIENDLY_HEAD,
    "referee: Scheidsrechter: Piet Fluit",
    "referee-fee: SR vergoeding: € 12.50 + €30 = €42.50",
    "ground: Terrein: Sportpark Oost",
    "memo: Opmerking(E):",
  ];
  // The administrator's case also fixes the order of the remarks: in a friendly the internal one
  // comes after the external one, while the league card puts it first.
  it.each<[string, CardViewer, Overrides, string[]]>([
    ["home club, empty remark still shown", CLUB, { MEMO: "" }, FRIENDLY_CLUB],
    [
      "home administrator, both remarks even when empty",
      ADMIN,
      { MEMO: "", INTERNE_MEMO: "" },
      [...FRIENDLY_CLUB, "internal-memo: Opmerking(I):"],
    ],
    ["away club: the head alone", CLUB, { THUISPLOEGFLAG: "0" }, FRIENDLY_HEAD],
    ["guest of the home club: the head alone", GUEST, {}, FRIENDLY_HEAD],
  ])("friendly match, %s", (_name, viewer, overrides, expected) => {
    expect(rows(card({ Afdeling: "VRIENDSCHAPPELIJK", ...overrides }, viewer).el)).toEqual(expected);
  });

  // Reads the raw text instead of going through `rows`, whose expected strings end without the
  // blank. The space after the colon is part of the template, so an empty remark leaves
  // "Opmerking(E): " with that space at its end.
  it("an empty remark of a friendly keeps its label with nothing behind it", () => {
    const { el } = card({ Afdeling: "VRIENDSCHAPPELIJK", MEMO: "" });
    expect(el.querySelector(".memo")?.textContent).toBe("Opmerking(E): ");
  });
});

describe("choice of view", () => {
  // Home needs a flag that equals 1 as a number: "1.0" passes, while "2", "ja" and the empty text
  // fall to the away view. The guest check comes before the flag, so a guest with flag 1 stays a
  // guest. An undefined user kind is not GUEST and goes on to the flag.
  it.each<[string, string, CardViewer, string]>([
    ["flag 1", "1", CLUB, "home"],
    ["flag read as a number", "1.0", CLUB, "home"],
    ["flag 0", "0", CLUB, "away"],
    ["empty flag counts as 0", "", CLUB, "away"],
    ["flag that is no number", "ja", CLUB, "away"],
    ["flag 2", "2", CLUB, "away"],
    ["guest with flag 1", "1", GUEST, "guest"],
    ["no user kind with flag 1", "1", { typen: undefined, admin: 0 }, "home"],
  ])("%s", (_name, flag, viewer, view) => {
    expect(card({ THUISPLOEGFLAG: flag }, viewer).el.dataset.view).toBe(view);
  });

  // Division names are matched in exact capitals, so "beker" is treated as a league match and gets
  // no penalty row. A friendly has no pairs of inputs at all. `find` gives undefined when no such
  // row exists, which is the expected value in those two cases.
  it.each([
    ["BEKER", "penalty: Penalty -"],
    ["TESTMATCH", "penalty: Penalty -"],
    ["beker", undefined],
    ["VRIENDSCHAPPELIJK", undefined],
  ])("division %s and the penalty row", (afdeling, penaltyRow) => {
    const shown = rows(card({ Afdeling: afdeling }).el).find((r) => r.startsWith("penalty"));
    expect(shown).toBe(penaltyRow);
  });

  // Guards the order of the checks: were the guest tested first, this card would come out as
  // "guest" and show the score and the goal lists of a friendly.
  it("a friendly on the guest's card is the friendly view", () => {
    expect(card({ Afdeling: "VRIENDSCHAPPELIJK" }, GUEST).el.dataset.view).toBe("friendly");
  });
});

describe("head", () => {
  it("names the card by match number", () => {
    expect(card({ Wedstrijd_ID: "777" }).el.dataset.id).toBe("777");
  });

  // Both sides get the same value, so the loop checks home and visitors alike. The patterns are
  // anchored at the end only, which leaves the host open. The text "null" must lead to the
  // fallback image just as a real null does, otherwise it would be taken for a path.
  it.each([
    ["a path", "files/logos/a.png", /\/files\/logos\/a\.png$/],
    ["empty", "", /\/files\/FotosNieuws\/logo_ZELMO\.gif$/],
    ["the text null", "null", /\/files\/FotosNieuws\/logo_ZELMO\.gif$/],
    ["JSON null", null, /\/files\/FotosNieuws\/logo_ZELMO\.gif$/],
  ])("logo from %s", (_name, logo, address) => {
    const { el } = card({ LOGO_THUIS: logo, LOGO_BEZ: logo });
    for (const img of el.querySelectorAll("img.logo")) {
      expect(img.getAttribute("src")).toMatch(address);
      expect([img.getAttribute("width"), img.getAttribute("height")]).toEqual(["80", "80"]);
    }
  });
});

describe("a match of today", () => {
  // Read once, so that the labels' expected days and the shifted dates below all start from the
  // same moment.
  const today = new Date();
  // Built from the local parts of the date, since `toISOString` would give the UTC day, which
  // differs from the local one for some hours around midnight in most time zones. `getMonth`
  // counts from 0, so March is 2 + 1, padded to "03".
  const iso = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  // The constructor carries a day outside the month over: day 32 of March becomes 1 April, and day
  // 0 of March, in the line below, becomes the last day of February. The tests therefore hold on
  // the first and last day of a month too.
  const dayAfter = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const dayBefore = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);

  // The label belongs to the shared head, so it must appear on a guest's card and on a visitor's
  // friendly as well. A time behind the date must not hide it, and an unreadable date must simply
  // give no label.
  it.each<[string, Overrides, CardViewer, boolean]>([
    ["today, with a time", { DATUM: `${iso(today)} 20:00:00` }, CLUB, true],
    ["today, on a guest's card", { DATUM: iso(today) }, GUEST, true],
    [
      "today, a visitor's friendly (the head alone)",
      { DATUM: iso(today), Afdeling: "VRIENDSCHAPPELIJK", THUISPLOEGFLAG: "0" },
      CLUB,
      true,
    ],
    ["tomorrow", { DATUM: iso(dayAfter) }, CLUB, false],
    ["yesterday", { DATUM: iso(dayBefore) }, ADMIN, false],
    ["a date that does not read", { DATUM: "geen datum" }, CLUB, false],
  ])("%s: Vandaag in the head is %s", (_name, overrides, viewer, labelled) => {
    // Comparing the list of labels instead of looking for one also catches a label drawn twice.
    const { el } = card(overrides, viewer);
    const label = el.querySelectorAll(".card-date .today-label");
    expect([...label].map((l) => l.textContent)).toEqual(labelled ? ["Vandaag"] : []);
  });
});

describe("logos that cannot be loaded", () => {
  // No image has to fail for real: the event is sent by hand. An event made this way does not
  // bubble, so the card must listen on the image itself or in the capture phase; a plain listener
  // on the row would not hear it.
  const fail = (img: Element | undefined) => img?.dispatchEvent(new Event("error"));

  // The two failures build on each other on the same card. After the first, the away logo is
  // marked and the row must stay, so that the home logo keeps its place; with the second no logo
  // is left and the row is hidden.
  it("one missing keeps its side free; both missing take the row away", () => {
    const { el } = card();
    const [home, away] = [...el.querySelectorAll("img.logo")];
    const row = el.querySelector<HTMLElement>(".card-logos");
    fail(away);
    expect([home?.classList.contains("missing"), away?.classList.contains("missing"), row?.hidden]).toEqual([
      false,
      true,
      false,
    ]);
    fail(home);
    expect(row?.hidden).toBe(true);
  });
});

describe("scores where nothing can be typed", () => {
  // The look follows the view and not the lock. A postponed home card has disabled inputs yet
  // keeps the look of fields, because they can be typed in once the match is no longer postponed;
  // the away and guest cards ask for "values" outright.
  it.each<[string, CardViewer, Overrides, string]>([
    ["home card", CLUB, {}, "fields"],
    ["postponed home card", CLUB, { UITGESTELD: "1" }, "fields"],
    ["away card", CLUB, { THUISPLOEGFLAG: "0", Afdeling: "BEKER" }, "values"],
    ["guest card", GUEST, { Afdeling: "TESTMATCH" }, "values"],
  ])("%s shows its pairs as %s", (_name, viewer, overrides, look) => {
    const { el } = card(overrides, viewer);
    const pairs = [...el.querySelectorAll<HTMLElement>(".input-pair")];
    // Without this check a card that drew no pairs would pass, as the loop below would have
    // nothing to test.
    expect(pairs.length).toBeGreaterThan(0);
    for (const pair of pairs) {
      expect(pair.dataset.look).toBe(look);
      for (const input of pair.querySelectorAll("input"))
        expect([input.classList.contains("shown-value"), input.placeholder !== ""]).toEqual([
          look === "values",
          true,
        ]);
    }
  });
});

describe("inputs", () => {
  // The prefix 501 is the match number of the default record. A missing input throws with its
  // name, which says more than a failed read of a property of null.
  function input(el: HTMLElement, name: string) {
    const found = el.querySelector<HTMLInputElement>(`input[name="501_${name}"]`);
    if (found === null) throw new Error(`no input ${name}`);
    return { id: found.id, type: found.type, placeholder: found.placeholder, value: found.value };
  }

  // "99" for a score and "-1" for a mark stand for nothing entered and must show as an empty
  // input. "0" is a real score and must stay visible, so a check for a truthy number would be
  // wrong here.
  it.each<[string, Overrides, string, string, string]>([
    ["no score is empty", { UITSLAG1: "99" }, "uitslag1", "Uitslag Thuisploeg", ""],
    ["a score of 0 is shown", { UITSLAG2: "0" }, "uitslag2", "Uitslag Bezoekers", "0"],
    ["penalty score", { Afdeling: "BEKER", PENALTY1: "4" }, "penalty1", "Penalty Thuisploeg", "4"],
    ["no penalty score is empty", { Afdeling: "BEKER", PENALTY2: "99" }, "penalty2", "Penalty Bezoekers", ""],
    ["no mark is empty", { SPORTIVITEIT_THUISPLOEG: "-1" }, "sportiviteit1", "Sportiviteit Thuisploeg", ""],
    ["a mark", { SPORTIVITEIT_BEZOEKERS: "7" }, "sportiviteit2", "Sportiviteit Bezoekers", "7"],
  ])("%s", (_name, overrides, name, placeholder, value) => {
    // Uses the administrator throughout, because the mark inputs exist on no other viewer's card.
    expect(input(card(overrides, ADMIN).el, name)).toEqual({
      id: `501_${name}`,
      type: "number",
      placeholder,
      value,
    });
  });

  it("the status selector lists the five statuses by code", () => {
    const select = card().el.querySelector("select");
    // The optional chaining here and the empty list below let a missing selector fail as a plain
    // mismatch instead of a TypeError.
    expect(select?.id).toBe("501_status_wedstrijd");
    expect(select?.name).toBe("501_status_wedstrijd");
    expect([...(select?.options ?? [])].map((o) => `${o.value} ${o.text}`)).toEqual([
      "0 Normale wedstrijd",
      "1 Forfait Thuisploeg",
      "2 Forfait Bezoekers",
      "3 Afgelast",
      "4 Stopgezet",
    ]);
    // the selector's own options are the statuses the preselection looks up
    expect([...(select?.options ?? [])].map((o) => o.value)).toEqual(RESULT_STATUSES.map((s) => s.code));
  });

  // Codes are compared as text: " 3" would equal 3 as a number but must not mark Afgelast. An
  // empty or unknown code leaves all options unmarked.
  it.each<[string, string, string[]]>([
    ["3 marks Afgelast", "3", ["3"]],
    ["0 marks Normale wedstrijd", "0", ["0"]],
    ["empty marks nothing", "", []],
    ["7 marks nothing", "7", []],
    ["exact codes only", " 3", []],
  ])("status %s", (_name, status, marked) => {
    const select = card({ STATUS_UITSLAG: status }).el.querySelector("select");
    // Looks at the `selected` attribute and not at `select.value`. A selector without a marked
    // option still reports its first one, so `value` would read "0" both for a marked normal match
    // and for an unknown status.
    const selected = [...(select?.options ?? [])]
      .filter((o) => o.hasAttribute("selected"))
      .map((o) => o.value);
    expect(selected).toEqual(marked);
  });

  // One missing mark is enough for the reminder: with "8" at home and none for the visitors it
  // stays, with "8" and "0" it goes, as 0 counts as a mark given. Cup and test matches show
  // penalties in place of marks, even to an administrator.
  it("mark inputs and reminder depend on the administrator and the division", () => {
    const marks = (viewer: CardViewer, overrides: Overrides) =>
      rows(card(overrides, viewer).el).filter(
        (r) => r.startsWith("sportiviteit") || r.startsWith("mark-reminder"),
      );
    const both = ["sportiviteit: Sportiviteit -", "mark-reminder: Sportiviteit moet binnen zijn voor 18h!"];
    expect(marks(ADMIN, {})).toEqual(both);
    expect(marks(ADMIN, { SPORTIVITEIT_THUISPLOEG: "8" })).toEqual(both);
    expect(marks(ADMIN, { SPORTIVITEIT_THUISPLOEG: "8", SPORTIVITEIT_BEZOEKERS: "0" })).toEqual([
      "sportiviteit: Sportiviteit -",
    ]);
    expect(marks(ADMIN, { Afdeling: "BEKER" })).toEqual([]);
    expect(marks(ADMIN, { Afdeling: "TESTMATCH" })).toEqual([]);
    expect(marks(CLUB, {})).toEqual([]);
  });
});

describe("what OPSLAAN hands over", () => {
  /** A card whose save is recorded with the inputs it hands over. */
  function savingCard(overrides: Overrides, viewer: CardViewer, saved: ResultInputs[]) {
    // The list is passed in by the caller, so two cards can record into one list and the order of
    // their saves shows.
    const { actions } = recordingActions();
    return renderCard(
      clubCard(matchRecord(overrides), viewer, { ...actions, save: (_id, i) => saved.push(i) }),
    );
  }
  // Sets values without sending input events. That is enough because the card reads its inputs at
  // the moment OPSLAAN is tapped. A name the card does not have is passed over.
  const fill = (el: HTMLElement, values: Record<string, string>) => {
    for (const [name, value] of Object.entries(values)) {
      const found = el.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="501_${name}"]`);
      if (found) found.value = value;
    }
  };
  // The status is left out on purpose: a home card that can be saved has a selector, which holds
  // some code, so each expected result must name its own `status_wedstrijd`.
  const NOTHING_TYPED = {
    uitslag1: "",
    uitslag2: "",
    penalty1: "",
    penalty2: "",
    sportiviteit1: "",
    sportiviteit2: "",
  };

  // Inputs a card does not draw are handed over as "". The cup match thus gives empty marks even
  // for the administrator, and the secretary's league match gives empty penalties and marks.
  // Values that were shown and left alone, such as "3" and "0" in the last case, are handed over
  // as they stand.
  it.each<[string, CardViewer, Overrides, Record<string, string>, ResultInputs]>([
    [
      "the administrator's league match: score, status and marks",
      ADMIN,
      {},
      { uitslag1: "2", uitslag2: "1", status_wedstrijd: "3", sportiviteit1: "8", sportiviteit2: "7" },
      {
        ...NOTHING_TYPED,
        uitslag1: "2",
        uitslag2: "1",
        status_wedstrijd: "3",
        sportiviteit1: "8",
        sportiviteit2: "7",
      },
    ],
    [
      "a cup match: score and penalties, no marks",
      ADMIN,
      { Afdeling: "BEKER" },
      { uitslag1: "1", uitslag2: "1", penalty1: "5", penalty2: "4" },
      { ...NOTHING_TYPED, uitslag1: "1", uitslag2: "1", penalty1: "5", penalty2: "4", status_wedstrijd: "0" },
    ],
    [
      "a club secretary: the inputs the card has, the shown values untouched",
      CLUB,
      { UITSLAG1: "3", UITSLAG2: "0" },
      {},
      { ...NOTHING_TYPED, uitslag1: "3", uitslag2: "0", status_wedstrijd: "0" },
    ],
  ])("%s", (_name, viewer, overrides, typed, handed) => {
    const saved: ResultInputs[] = [];
    const el = savingCard(overrides, viewer, saved);
    fill(el, typed);
    el.querySelector<HTMLElement>(".save-button")?.click();
    // The list must hold exactly one entry, so a tap that saved twice would fail.
    expect(saved).toEqual([handed]);
  });

  // Both cards have inputs with the same ids and names, so a lookup through the whole document
  // would find the first card's values for both. The untouched second card is saved first and must
  // hand over empty scores; the filled one then gives "4" and "2".
  it("each card reads its own inputs, also beside a card of the same match", () => {
    const saved: ResultInputs[] = [];
    const [first, second] = [savingCard({}, CLUB, saved), savingCard({}, CLUB, saved)];
    fill(first as HTMLElement, { uitslag1: "4", uitslag2: "2" });
    second?.querySelector<HTMLElement>(".save-button")?.click();
    first?.querySelector<HTMLElement>(".save-button")?.click();
    expect(saved.map((i) => [i.uitslag1, i.uitslag2])).toEqual([
      ["", ""],
      ["4", "2"],
    ]);
  });
});

describe("controls and postponed matches", () => {
  // One goal on each side, though each expected list has at most one Del: a goal can be deleted on
  // the own side alone.
  const goals = { DOELPUNTENMAKERS_THUIS: [goal("11", "Jan")], DOELPUNTENMAKERS_UIT: [goal("21", "Wim")] };
  // Controls are listed in the order they stand in the card. Postponing disables inputs and
  // buttons and removes the status selector, but leaves Bel usable, since phoning changes nothing
  // in the match. The three Bel are the referee and the two secretaries; with `SR_GSM` empty two
  // remain. On an away card the inputs are disabled in any case, while Del and Doelpunt follow the
  // postponement.
  it.each<[string, CardViewer, Overrides, string[]]>([
    [
      "administrator, home league match",
      ADMIN,
      goals,
      [
        "uitslag1",
        "uitslag2",
        "sportiviteit1",
        "sportiviteit2",
        "status",
        "Del",
        "Bel",
        "Bel",
        "Bel",
        "OPSLAAN",
        "Foto van het wedstrijdblad",
        "Doelpunt",
      ],
    ],
    [
      "administrator, postponed home cup match: all disabled but Bel",
      ADMIN,
      { ...goals, UITGESTELD: "1", Afdeling: "BEKER" },
      [
        "uitslag1 (disabled)",
        "uitslag2 (disabled)",
        "penalty1 (disabled)",
        "penalty2 (disabled)",
        "Del (disabled)",
        "Bel",
        "Bel",
        "Bel",
        "OPSLAAN (disabled)",
        "Foto van het wedstrijdblad (disabled)",
        "Doelpunt (disabled)",
      ],
    ],
    [
      "postponed home league match with marks",
      ADMIN,
      { UITGESTELD: "1", SR_GSM: "" },
      [
        "uitslag1 (disabled)",
        "uitslag2 (disabled)",
        "sportiviteit1 (disabled)",
        "sportiviteit2 (disabled)",
        "Bel",
        "Bel",
        "OPSLAAN (disabled)",
        "Foto van het wedstrijdblad (disabled)",
        "Doelpunt (disabled)",
      ],
    ],
    [
      "UITGESTELD other than 1 is not postponed",
      CLUB,
      { UITGESTELD: "ja" },
      ["uitslag1", "uitslag2", "status", "OPSLAAN", "Foto van het wedstrijdblad", "Doelpunt"],
    ],
    [
      "away match: inputs and selector always disabled",
      CLUB,
      { ...goals, THUISPLOEGFLAG: "0", Afdeling: "BEKER" },
      [
        "uitslag1 (disabled)",
        "uitslag2 (disabled)",
        "penalty1 (disabled)",
        "penalty2 (disabled)",
        "status (disabled)",
        "Del",
        "Doelpunt",
      ],
    ],
    [
      "postponed away match",
      CLUB,
      { ...goals, THUISPLOEGFLAG: "0", UITGESTELD: "1" },
      ["uitslag1 (disabled)", "uitslag2 (disabled)", "Del (disabled)", "Doelpunt (disabled)"],
    ],
    ["guest: only Del", GUEST, goals, ["uitslag1 (disabled)", "uitslag2 (disabled)", "Del"]],
    [
      "postponed, guest",
      GUEST,
      { ...goals, UITGESTELD: "1" },
      ["uitslag1 (disabled)", "uitslag2 (disabled)", "Del (disabled)"],
    ],
    ["friendly: no controls", ADMIN, { ...goals, Afdeling: "VRIENDSCHAPPELIJK" }, []],
  ])("%s", (_name, viewer, overrides, expected) => {
    expect(controls(card(overrides, viewer).el)).toEqual(expected);
  });

  it.each([
    ["home view", { THUISPLOEGFLAG: "1" }],
    ["away view", { THUISPLOEGFLAG: "0" }],
  ])("postponed %s: UITGESTELD stands where the selector was", (_name, overrides) => {
    const { el } = card({ ...overrides, UITGESTELD: "1" });
    expect(el.querySelector("select")).toBeNull();
    const texts = rows(el);
    // The text must stand directly before the photo line, the place the selector otherwise has.
    // Were both rows absent, -1 would be compared with -2, so the test would still fail.
    expect(texts.indexOf("postponed: UITGESTELD")).toBe(texts.indexOf("photo-line: Foto's: 2") - 1);
  });

  // The photo line still opens the viewer for a postponed match, as it takes no lock; a disabled
  // Del, OPSLAAN, camera or Doelpunt must leave no entry. Doelpunt hands over the team of the own
  // side: 71 on the home card, 72 on the away card. The guest with flag 0 deletes goal 21, the
  // visitors' one.
  it.each<[string, CardViewer, Overrides, string[]]>([
    [
      "administrator, home match",
      ADMIN,
      goals,
      [
        "openPhotos 501",
        "delGoal 11 501",
        "call 32470111222",
        "call 32470333444",
        "call 32470555666",
        "save 501",
        "camera 501",
        "goal 501 71",
      ],
    ],
    [
      "postponed home match: the photo line and Bel only",
      ADMIN,
      { ...goals, UITGESTELD: "1" },
      ["openPhotos 501", "call 32470111222", "call 32470333444", "call 32470555666"],
    ],
    [
      "away match: Doelpunt for the visiting team",
      CLUB,
      { ...goals, THUISPLOEGFLAG: "0" },
      ["openPhotos 501", "delGoal 21 501", "goal 501 72"],
    ],
    ["postponed away match", CLUB, { ...goals, THUISPLOEGFLAG: "0", UITGESTELD: "1" }, ["openPhotos 501"]],
    ["guest with flag 0", GUEST, { ...goals, THUISPLOEGFLAG: "0" }, ["delGoal 21 501"]],
  ])("taps on every control: %s", (_name, viewer, overrides, expected) => {
    const { el, calls } = card(overrides, viewer);
    tapEverything(el);
    expect(calls).toEqual(expected);
  });

  // With no text in the button, its name has to come from the aria label, which is what the lists
  // of controls above show for it.
  it("the camera button is an icon without text", () => {
    const button = card().el.querySelector(".camera-button");
    expect(button?.textContent?.trim()).toBe("");
    expect(button?.querySelector(".kit-icon-camera")).not.toBeNull();
  });

  it("Del buttons are red", () => {
    const { el } = card({ DOELPUNTENMAKERS_THUIS: [goal("11", "Jan")] });
    expect(el.querySelector(".del-button")?.classList.contains("kit-danger")).toBe(true);
  });
});

describe("goal lists", () => {
  // Covers the ways a name can be absent: empty, null and undefined. They differ on the own side,
  // where an empty name is kept as it is and just null or undefined become "Naam onbekend".
  const scorers = {
    DOELPUNTENMAKERS_THUIS: [goal("11", "Jan"), goal("12", ""), goal("13", null), goal("14", undefined)],
    DOELPUNTENMAKERS_UIT: [goal("21", "Wim"), goal("22", ""), goal("23", null)],
  };
  // The second line reads plain "Del" because the empty name of goal 12 is shown unchanged behind
  // the button. On the other side, in the list below, the same goal reads "Naam onbekend".
  const ownHome = ["Del Jan", "Del", "Del Naam onbekend", "Del Naam onbekend"];
  const otherHome = ["Jan", "Naam onbekend", "Naam onbekend", "Naam onbekend"];
  const ownAway = ["Del Wim", "Del", "Del Naam onbekend"];
  const otherAway = ["Wim", "Naam onbekend", "Naam onbekend"];

  it.each<[string, CardViewer, string, string[], string[]]>([
    ["club, home match", CLUB, "1", ownHome, otherAway],
    ["club, away match", CLUB, "0", otherHome, ownAway],
    ["guest, record of the home club", GUEST, "1", ownHome, otherAway],
    ["guest, record of the visiting club", GUEST, "0", otherHome, ownAway],
  ])("%s", (_name, viewer, flag, home, away) => {
    const { el } = card({ ...scorers, THUISPLOEGFLAG: flag }, viewer);
    // Runs of white space are folded into one blank, so the spacing between the button and the
    // name in the template does not matter.
    const lines = (side: string) =>
      [...el.querySelectorAll(`${side} .goal-line`)].map((l) => l.textContent?.replace(/\s+/g, " ").trim());
    expect(lines(".goals-home")).toEqual(home);
    expect(lines(".goals-away")).toEqual(away);
  });
});

describe("photo line and warning", () => {
  // The text "null" and a real null part ways here: both show the no-photos text, but the text
  // "null" keeps the line tappable while null and undefined do not.
  it.each([
    ["0", "Er zijn nog geen foto's genomen.", ".no-photos", false],
    ["null", "Er zijn nog geen foto's genomen.", ".no-photos", true],
    ["3", "Foto's: 3", ".photo-count", true],
    // a count without a value is no photos
    [null, "Er zijn nog geen foto's genomen.", ".no-photos", false],
    [undefined, "Er zijn nog geen foto's genomen.", ".no-photos", false],
  ])("aantalfotos %s", (count, text, colouredBy, tappable) => {
    const { el, calls } = card({ aantalfotos: count });
    const line = el.querySelector<HTMLElement>(".photo-line");
    expect(rowText(el, ".photo-line")).toBe(text);
    expect(rowText(el, colouredBy)).toBe(text);
    expect(line?.classList.contains("tappable")).toBe(tappable);
    // Clicks the line in the untappable cases too, where the log must stay empty; the missing
    // class alone would not prove that nothing is called.
    line?.click();
    expect(calls).toEqual(tappable ? ["openPhotos 501"] : []);
  });

  // The default record has two photos, no result and status "0". With one photo the photo warning
  // takes precedence over the missing result, so the two texts are not joined. A single entered
  // score is enough to silence the result warning.
  it.each<[string, Overrides, string]>([
    [
      "one photo and no result: the two-photo warning only",
      { aantalfotos: "1" },
      "OPGELET: Minstens 2 foto's (1 Thuisploeg + 1 Bezoekers).",
    ],
    ["no result, normal status", {}, "Uitslag is nog niet ingegeven"],
    ["no result, empty status counts as normal", { STATUS_UITSLAG: "" }, "Uitslag is nog niet ingegeven"],
    ["no result, cancelled", { STATUS_UITSLAG: "3" }, ""],
    ["one score entered", { UITSLAG2: "2" }, ""],
  ])("%s", (_name, overrides, warning) => {
    expect(rowText(card(overrides).el, ".warning")).toBe(warning);
  });

  it("a cancelled match without result shows Afgelast and no warning", () => {
    const { el } = card({ STATUS_UITSLAG: "3" });
    expect(shownStatus(el.querySelector("select"))).toBe("Afgelast");
    expect(rowText(el, ".warning")).toBe("");
  });
});

describe("administrator rows", () => {
  // A row and its call button are checked apart. The secretaries' rows stay without a number or a
  // name and lose just the button, whereas an empty `SR_GSM` removes the whole referee row; "-" is
  // not empty, so there the row stays and the button goes.
  it.each<[string, Overrides, string, boolean]>([
    ["SR GSM empty", { SR_GSM: "" }, ".sr-phone", false],
    ["SR GSM given", {}, ".sr-phone", true],
    [
      "secretary numbers empty: rows still shown",
      { SEC_GSM_THUIS: "", SEC_NAAM_THUIS: "" },
      ".sec-home",
      true,
    ],
    ["secretary number empty: no call button", { SEC_GSM_THUIS: "" }, ".sec-home .call-button", false],
    ["secretary number given: its call button", {}, ".sec-home .call-button", true],
    ["SR GSM without digits: no call button", { SR_GSM: "-" }, ".sr-phone .call-button", false],
    ["controller 0", { CONTROLLEUR: "0" }, ".controller", false],
    ["controller empty", { CONTROLLEUR: "" }, ".controller", false],
    ["controller no number", { CONTROLLEUR: "x" }, ".controller", false],
    ["controller 9", {}, ".controller", true],
    ["internal remark empty", { INTERNE_MEMO: "" }, ".internal-memo", false],
    ["external remark empty", { MEMO: "" }, ".memo", false],
  ])("%s", (_name, overrides, selector, shown) => {
    expect(card(overrides, ADMIN).el.querySelector(selector) !== null).toBe(shown);
  });

  // The total is read as a number and must be above 0: "0.01" shows the second assistant, while an
  // empty text or "gratis" does not.
  it.each([
    ["0", false],
    ["", false],
    ["gratis", false],
    ["0.01", true],
  ])("second assistant with total %j", (total, shown) => {
    const texts = rows(card({ AR2_SR_VERGOEDING_TOTAAL: total }).el);
    expect(texts.some((r) => r.startsWith("assistant-fee: AR2"))).toBe(shown);
  });

  // Checks the function on its own, since the list loader relies on it as well as the template.
  // Viewers of other kinds come back with their flag unchanged.
  it("a guest never counts as administrator", () => {
    expect(viewerForCard({ typen: "GUEST", admin: 1 })).toEqual({ typen: "GUEST", admin: 0 });
    expect(viewerForCard(ADMIN)).toEqual(ADMIN);
  });
});

// lit-html puts a bound string into the page as text, so markup in a name must show up literally
// and create no element. The goal is on the visitors' side, which is the other side for the
// default home match, so its line holds the name alone without a Del before it.
it("server texts are inserted as text", () => {
  const markup = "<b>x</b>";
  const { el } = card({ THUIS: markup, SR: markup, DOELPUNTENMAKERS_UIT: [goal("21", markup)] }, ADMIN);
  expect(el.querySelector("b")).toBeNull();
  expect(rowText(el, ".card-teams")).toBe("<b>x</b> - SK Uit");
  expect(rowText(el, ".referee")).toBe("Scheidsrechter: <b>x</b>");
  expect(rowText(el, ".goals-away")).toBe("<b>x</b>");
});
