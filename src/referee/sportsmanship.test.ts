// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppWorld } from "../fixtures/app-world";
import { stopFakeLeague } from "../fixtures/fake-league";
import { replyRecord } from "../fixtures/match-records";
import { forgetShown, shown } from "../fixtures/shown-notices";
import { untilIdle } from "../fixtures/waits";
import { state } from "../shell/state";
import { startRefereeApp } from "./fixtures/referee-world";
import { populate_wedstrijden_sr } from "./referee-list";
import { sportiviteitopslagen } from "./sportsmanship";

// The texts the referee reads, written out here rather than imported, so that a slip in one shows.
const EMPTY_MARKS = "De sportiviteitcijfers kunnen niet leeg zijn.";
/**
 * These texts must equal the constants in the module under test, character for character.
 */
const MARKS_SAVED = "Sportiviteit is goed opgeslagen.";
const REMARK_SENT = "Uw opmerkingen zijn goed doorgestuurd.";
const NO_RIGHTS = "U heeft geen rechten om deze sportiviteit op te slagen!";
const VISITING_REASON = "Reden sportiviteit 6 of lager voor de bezoekers:";
const HOME_REASON = "Reden sportiviteit 6 of lager voor de thuisploeg:";
const NOT_UNDERSTOOD = "Niet opgeslagen: de server gaf een onverwacht antwoord.";

/** Every prompt opened, with the answer the test gives it later. */
const prompts = vi.hoisted(() => ({
  opened: [] as Array<{ message: string; value: string; answer(text: string | undefined): void }>,
}));
// No dialog opens in these tests. Each call is recorded and its promise stays pending until the
// test calls `answer`, so a test decides which prompt closes first and with what. Answering with
// undefined stands for a cancelled prompt.
vi.mock("./remark-prompt", () => ({
  remarkPrompt: (message: string, value: string) =>
    new Promise<string | undefined>((answer) => prompts.opened.push({ message, value, answer })),
}));

vi.mock("../shell/kit/notices", async (original) =>
  (await import("../fixtures/shown-notices")).recordingNotices(await original()),
);

let world: AppWorld;
beforeEach(async () => {
  forgetShown();
  // The array outlives each test, so it is emptied here; otherwise `prompts.opened[0]` could be a
  // prompt of an earlier test.
  prompts.opened.length = 0;
  world = startRefereeApp();
  world.league.replies.getwedstrijden = {
    Wedstrijden: [
      replyRecord("812", {
        SPORTIVITEIT_BEZOEKERS_OPMERKINGEN: "Protest <b>tegen</b> de scheidsrechter",
      }),
    ],
  };
  world.league.replies.safeSportiviteit = "success";
  world.league.replies.safeSportiviteitOpmerkingen = "success";
  // The list is drawn first because `typeMark` looks up the inputs of card 812 in the page.
  await populate_wedstrijden_sr("3");
  // The request that drew the list is dropped, so `methods` and `reloads` count only what the tap
  // causes.
  world.league.sent.length = 0;
});
afterEach(stopFakeLeague);

/** Types a mark as the referee would; a text input lets a mark that is no number through. */
function typeMark(side: 1 | 2, text: string) {
  const input = document.getElementById(`812_sportiviteit${side}`) as HTMLInputElement;
  input.type = "text";
  input.value = text;
}

/** One tap of OPSLAAN with the marks as typed; the card hands them over as they stand. */
function tap(home: string, visiting: string) {
  // The inputs and the arguments get the same marks, but the function sends the arguments. The
  // returned promise settles only when every prompt is answered, so a test with a low mark must
  // answer before it awaits.
  typeMark(1, home);
  typeMark(2, visiting);
  return sportiviteitopslagen(
    "812",
    { sportiviteit1: home, sportiviteit2: visiting },
    "",
    "Protest <b>tegen</b> de scheidsrechter",
  );
}

/**
 * Both remark requests use the same method name, so the team is added to tell them apart.
 */
const methods = () =>
  world.league.sent.map((s) =>
    s.method === "safeSportiviteitOpmerkingen" ? `remark ${s.fields.ploeg}` : s.method,
  );
const reloads = () => world.league.sent.filter((s) => s.method === "getwedstrijden").length;
/**
 * Prompts are answered in the order they opened; when none opened this only waits.
 */
const answerAll = async (text: string) => {
  for (const p of prompts.opened) p.answer(text);
  await untilIdle();
};

describe("marks of one tap, every reply success", () => {
  // The columns are name, home mark, visiting mark, prompts, requests, alerts and reloads. With 4
  // and 4 the visiting remark reloads, while the home remark carries a visiting mark of 4, which
  // is not above 6, so the count is 1. With 5.5 and 8 no visiting remark is due, so the home
  // remark reloads. A mark such as "goed" or "1e1" is neither low nor high: it opens no prompt and
  // blocks both the saved alert and the reload.
  it.each<[string, string, string, string[], string[], string[][], number]>([
    ["both empty", "", "", [], [], [["waarschuwing", EMPTY_MARKS]], 0],
    ["home empty", "", "8", [], [], [["waarschuwing", EMPTY_MARKS]], 0],
    ["visiting empty", "8", "", [], [], [["waarschuwing", EMPTY_MARKS]], 0],
    ["both above 6", "9", "8", [], ["safeSportiviteit", "getwedstrijden"], [[MARKS_SAVED]], 1],
    ["both 6.5", "6.5", "6.5", [], ["safeSportiviteit", "getwedstrijden"], [[MARKS_SAVED]], 1],
    [
      "visiting 6",
      "7",
      "6",
      [VISITING_REASON],
      ["safeSportiviteit", "remark bezoekers", "getwedstrijden"],
      [[REMARK_SENT]],
      1,
    ],
    [
      "home 5.5",
      "5.5",
      "8",
      [HOME_REASON],
      ["safeSportiviteit", "remark thuis", "getwedstrijden"],
      [[REMARK_SENT]],
      1,
    ],
    [
      "both low: visiting prompt first",
      "4",
      "4",
      [VISITING_REASON, HOME_REASON],
      ["safeSportiviteit", "remark bezoekers", "remark thuis", "getwedstrijden"],
      [[REMARK_SENT], [REMARK_SENT]],
      1,
    ],
    ["home no number", "goed", "8", [], ["safeSportiviteit"], [], 0],
    [
      "visiting no number, home low: no reload after the home remark",
      "3",
      "1e1",
      [HOME_REASON],
      ["safeSportiviteit", "remark thuis"],
      [[REMARK_SENT]],
      0,
    ],
  ])("%s", async (_name, home, visiting, asked, sent, alerts, reloaded) => {
    const done = tap(home, visiting);
    await untilIdle();
    // Both prompts must be open before either is answered, the visiting one first.
    expect(prompts.opened.map((p) => p.message)).toEqual(asked);
    await answerAll("reden");
    await done;
    await untilIdle();
    expect(methods()).toEqual(sent);
    expect(shown.alerts).toEqual(alerts);
    expect(reloads()).toBe(reloaded);
  });
});

describe("what one tap sends", () => {
  it("sends the marks with the stored user number and password without waiting for the prompts", async () => {
    // The characters & and = have a meaning in a form body, so the password must arrive encoded as
    // %26%3D.
    world.fake.credentials.set("wachtwoord", "geheim&=");
    // both are read from the store when the tap sends, not from memory
    world.fake.kv.set("idUser", "8");
    state.profile.idUser = "3";
    // The prompt for the visiting 5 is left open, so this promise never settles and must not be
    // awaited.
    void tap("7", "5");
    await untilIdle();
    expect(prompts.opened).toHaveLength(1);
    // The marks have gone out while the prompt is still open, with user number 8 from the store
    // and not 3 from the profile.
    expect(world.league.sent.map((s) => s.body)).toEqual([
      "method=safeSportiviteit&dataset%5BWedstrijd_ID%5D=812&dataset%5Bsportiviteit1%5D=7&dataset%5Bsportiviteit2%5D=5&dataset%5Bsrid%5D=8&dataset%5Bwachtwoord%5D=geheim%26%3D",
    ]);
    // The marks are saved, but 5 is not above 6, so the saved alert stays away.
    expect(shown.alerts).toEqual([]);
  });

  it("each prompt opens with its team's earlier remark and sends what was typed, marks of the tap", async () => {
    typeMark(1, "4");
    typeMark(2, "5");
    // The function is called directly because `tap` passes an empty home remark, and this test
    // needs one for each team.
    void sportiviteitopslagen(
      "812",
      { sportiviteit1: "4", sportiviteit2: "5" },
      "Te hard gespeeld",
      "Protest <b>tegen</b> de scheidsrechter",
    );
    await untilIdle();
    expect(prompts.opened.map((p) => [p.message, p.value])).toEqual([
      [VISITING_REASON, "Protest <b>tegen</b> de scheidsrechter"],
      [HOME_REASON, "Te hard gespeeld"],
    ]);
    // the inputs change while the prompts are open: the tap's marks still go out
    typeMark(1, "9");
    typeMark(2, "9");
    // Index 1 is the home prompt. It is answered while the visiting prompt stays open, so neither
    // may wait for the other.
    prompts.opened[1]?.answer("Veel <fouten> & gele kaarten");
    await untilIdle();
    // The request carries 4 and 5 although the inputs now show 9, and the remark travels with its
    // markup characters as typed.
    expect(world.league.sent.at(-1)?.fields).toEqual({
      method: "safeSportiviteitOpmerkingen",
      Wedstrijd_ID: "812",
      sportiviteit1: "4",
      sportiviteit2: "5",
      srid: "3",
      wachtwoord: "cred",
      opmerkingen: "Veel <fouten> & gele kaarten",
      ploeg: "thuis",
    });
  });

  // Without a typed reason, a waiting change or a remark in the record, the prompt falls back to
  // an empty string, not undefined.
  it("a team without an earlier remark gets an empty prompt", async () => {
    void sportiviteitopslagen("812", { sportiviteit1: "4", sportiviteit2: "5" }, undefined, undefined);
    await untilIdle();
    expect(prompts.opened.map((p) => p.value)).toEqual(["", ""]);
  });

  it("a reason whose send fails is in the prompt of the next try, and in the outbox while it waits", async () => {
    // A rejected `fetch` with a TypeError is how a browser reports a network failure, so here the
    // requests go out but get no answer.
    world.league.replies.safeSportiviteit = () => Promise.reject(new TypeError("Failed to fetch"));
    world.league.replies.safeSportiviteitOpmerkingen = () => Promise.reject(new TypeError("Failed to fetch"));
    const first = tap("8", "4");
    await untilIdle();
    prompts.opened[0]?.answer("Spelers <b>scholden</b> de lijnrechter uit");
    await first;
    // Both requests were tried, and no reload follows a remark that was not taken.
    expect(world.league.sent.map((s) => s.method)).toEqual([
      "safeSportiviteit",
      "safeSportiviteitOpmerkingen",
    ]);

    // From here the device counts as offline, so the second tap's changes end up in the outbox.
    world.fake.setNetwork({ kind: "known", connected: false });
    prompts.opened.length = 0;
    const second = tap("8", "4");
    await untilIdle();
    // The reason typed at the first tap wins over the "Protest" remark that `tap` passes in. It is
    // kept per match and team, and is dropped only once a remark with that same text is saved.
    expect(prompts.opened.map((p) => p.value)).toEqual(["Spelers <b>scholden</b> de lijnrechter uit"]);
    prompts.opened[0]?.answer("Spelers scholden de lijnrechter uit, twee keer");
    await second;
    const waiting = JSON.parse(world.fake.kv.get("outbox") ?? "[]") as Array<{
      kind: string;
      fields: { opmerkingen?: string };
    }>;
    // The marks change has no remark field, hence undefined. The waiting remark holds the second
    // text, and the first one is not queued beside it.
    expect(waiting.map((c) => [c.kind, c.fields.opmerkingen])).toEqual([
      ["sportiviteitSr", undefined],
      ["opmerking", "Spelers scholden de lijnrechter uit, twee keer"],
    ]);
  });

  it("an empty answer sends an empty remark; a cancelled prompt sends nothing", async () => {
    void tap("4", "4");
    await untilIdle();
    // Index 0 is the visiting prompt. Undefined means cancelled and sends nothing, whereas the
    // empty string for the home team is a real answer and is sent, so the two must not be treated
    // alike.
    prompts.opened[0]?.answer(undefined);
    prompts.opened[1]?.answer("");
    await untilIdle();
    const remarks = world.league.sent.filter((s) => s.method === "safeSportiviteitOpmerkingen");
    expect(remarks.map((r) => [r.fields.ploeg, r.fields.opmerkingen])).toEqual([["thuis", ""]]);
  });

  it("both low, home answered first: the reload comes with the visiting remark only", async () => {
    void tap("2", "3");
    await untilIdle();
    // The home remark carries the visiting mark 3, which is not above 6, so it leaves the reload
    // to the visiting remark. Reloading here would draw the list anew while the other prompt is
    // still open.
    prompts.opened[1]?.answer("thuis reden");
    await untilIdle();
    expect(shown.alerts).toEqual([[REMARK_SENT]]);
    expect(reloads()).toBe(0);
    prompts.opened[0]?.answer("bezoekers reden");
    await untilIdle();
    expect(shown.alerts).toEqual([[REMARK_SENT], [REMARK_SENT]]);
    expect(reloads()).toBe(1);
    // The last request is the reload itself, asking for the matches of user 3.
    expect(world.league.sent.at(-1)?.fields.srid).toBe("3");
  });
});

describe("other replies", () => {
  it("Geen rechten: the no-rights alert for each of the three requests, no reload", async () => {
    world.league.replies.safeSportiviteit = "Geen rechten";
    world.league.replies.safeSportiviteitOpmerkingen = "Geen rechten";
    // Marks 1 and 2 are both low, so the tap makes three requests: the marks and two remarks. Each
    // refusal gives its own alert, and a refused remark does not reload.
    const done = tap("1", "2");
    await untilIdle();
    await answerAll("x");
    await done;
    expect(shown.alerts).toEqual([[NO_RIGHTS], [NO_RIGHTS], [NO_RIGHTS]]);
    expect(reloads()).toBe(0);
  });

  // An unreadable reply to the marks gives a toast, while a readable but unexpected one is quoted
  // in an alert. In both cases the remark is handled apart from the marks.
  it.each<[string, unknown, string[][], string[]]>([
    ["a reply that is no JSON", undefined, [[REMARK_SENT]], [NOT_UNDERSTOOD]],
    ["another write reply", "fout", [["Niet opgeslagen: fout"], [REMARK_SENT]], []],
  ])(
    "%s to the marks only says they were not saved; the remark still goes and reloads",
    async (_name, reply, alerts, toasts) => {
      world.league.replies.safeSportiviteit = reply;
      const done = tap("8", "6");
      await untilIdle();
      await answerAll("reden");
      await done;
      expect(methods()).toEqual(["safeSportiviteit", "remark bezoekers", "getwedstrijden"]);
      // Both sides are sorted, so the test does not depend on whether the marks' or the remark's
      // alert comes first.
      expect(shown.alerts.sort()).toEqual(alerts.sort());
      expect(shown.toasts).toEqual(toasts);
    },
  );

  it("both high for a user who is no referee: the alert without a reload", async () => {
    // Both marks are above 6, so the change does ask for a reload, but that reload is limited to
    // the kind "SR" and a "CLUB" user gets no request from it.
    state.profile.typen = "CLUB";
    await tap("9", "9");
    expect(shown.alerts).toEqual([[MARKS_SAVED]]);
    expect(reloads()).toBe(0);
  });

  it("a remark's reload asks for the user's own matches", async () => {
    // Only the profile in memory is changed: the reload takes its number from there, unlike the
    // saves, which read the store. The empty reason given below still counts as an answer, so the
    // remark is sent and the reload follows.
    state.profile.idUser = "44";
    const done = tap("8", "6");
    await untilIdle();
    await answerAll("");
    await done;
    expect(world.league.sent.at(-1)).toMatchObject({ method: "getwedstrijden", fields: { srid: "44" } });
  });
});
