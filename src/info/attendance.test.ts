// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AttendanceRow } from "../api";
import { listItems, startApp } from "../fixtures/app-world";
import { renderCard, shownStatus } from "../fixtures/cards";
import { type FakeLeague, stopFakeLeague } from "../fixtures/fake-league";
import type { FakePlatform } from "../fixtures/fake-platform";
import { untilIdle } from "../fixtures/waits";
import { restoreTyped } from "../shell/changes/drafts";
import { NOT_UNDERSTOOD } from "../shell/changes/write-report";
import { fn } from "../shell/navigation/navigation";
import { state } from "../shell/state";
import { aanwezigheidopslagen, attendanceCard, populate_aanwezig } from "./attendance";

const shown = vi.hoisted(() => ({ alerts: [] as string[][], toasts: [] as Array<[string, number]> }));
vi.mock("../shell/kit/notices", async (original) => ({
  ...(await original<typeof import("../shell/kit/notices")>()),
  alertDialog: async (message: string, title?: string) => {
    shown.alerts.push(title === undefined ? [message] : [title, message]);
  },
  toast: async (message: string, ms: number) => {
    shown.toasts.push([message, ms]);
  },
}));

let league: FakeLeague;
let fake: FakePlatform;

function match(id: string, speler_status: unknown) {
  return {
    Wedstrijd_ID: id,
    DATUM: "2026-12-27",
    UUR: "19:30",
    THUIS: "FC Zelmo",
    UIT: "SK Prunde",
    speler_status,
  };
}

beforeEach(() => {
  shown.alerts.length = 0;
  shown.toasts.length = 0;
  ({ fake, league } = startApp({
    page: "aanwezig",
    profile: { typen: "SPELER", clubid: "1", ploegid: "1", idUser: "4", spelerid: "9" },
  }));
  league.replies.getwedstrijdenToekomst = { Wedstrijden: [match("812", "0")] };
});
afterEach(stopFakeLeague);

const selector = (id: string) => document.getElementById(`${id}_player_wedstrijd`) as HTMLSelectElement;
const choices = (id: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(`[data-id="${id}"] [role=radio]`)].map((b) => [
    b.textContent?.trim(),
    b.value,
    b.getAttribute("aria-checked"),
    b.tabIndex,
  ]);
const checked = (id: string) =>
  document.querySelector(`[data-id="${id}"] [role=radio][aria-checked=true]`)?.textContent?.trim();

/** A tap on the choice of `value` on the card of match `id`. */
function choose(id: string, value: string): void {
  document.querySelector<HTMLButtonElement>(`[data-id="${id}"] [role=radio][value="${value}"]`)?.click();
}

describe("attendance list", () => {
  it("asks with the given club and team and the player number in memory", async () => {
    await populate_aanwezig("1", "2");
    expect(league.pairsOf("getwedstrijdenToekomst")).toEqual({
      method: "getwedstrijdenToekomst",
      "dataset[method]": "getwedstrijdenToekomst",
      "dataset[clubid]": "1",
      "dataset[ploegid]": "2",
      "dataset[spelerid]": "9",
    });
  });

  it("a card shows date and kick-off, the teams, and a selector named after the match", async () => {
    await populate_aanwezig("1", "1");
    expect(listItems()).toEqual([["card-date: 27/12/2026 - 19:30", "card-teams: FC Zelmo - SK Prunde"]]);
    const select = selector("812");
    expect(select.name).toBe("812_player_wedstrijd");
    expect([...select.options].map((o) => [o.value, o.text])).toEqual([
      ["0", "Onbekend"],
      ["1", "Aanwezig"],
      ["2", "Afwezig"],
    ]);
  });

  it.each<[string, unknown, string, boolean]>([
    ["not given", "0", "Onbekend", true],
    ["present", "1", "Aanwezig", true],
    ["absent", "2", "Afwezig", true],
    ["absent as a number", 2, "Afwezig", true],
    ["an unknown code", "3", "Onbekend", false],
    ["an empty status", "", "Onbekend", false],
    ["a null status", null, "Onbekend", false],
    ["a code with blanks", " 1", "Onbekend", false],
  ])("a status %s (%j) shows %s (chosen: %s)", async (_name, status, label, chosen) => {
    league.replies.getwedstrijdenToekomst = { Wedstrijden: [match("812", status)] };
    await populate_aanwezig("1", "1");
    const select = selector("812");
    expect(shownStatus(select)).toBe(label);
    expect([...select.options].some((o) => o.hasAttribute("selected"))).toBe(chosen);
    expect(checked("812")).toBe(label);
  });

  it.each<[string, unknown, string[][]]>([
    ["null", { Wedstrijden: null }, [["empty: Er zijn momenteel geen wedstrijden"]]],
    ["empty", { Wedstrijden: [] }, [["empty: Er zijn momenteel geen wedstrijden"]]],
    ["undecodable", undefined, []],
  ])("a %s reply list shows %j", async (_name, reply, items) => {
    league.replies.getwedstrijdenToekomst = reply;
    await populate_aanwezig("1", "1");
    expect(listItems()).toEqual(items);
  });

  it("shows the notice text last, and a reply for a screen already left is dropped", async () => {
    state.tekst_app = "Training vervalt";
    await populate_aanwezig("1", "1");
    expect(document.getElementById("notificatielijst")?.textContent).toBe("Training vervalt");

    league.hold.add("*");
    const late = populate_aanwezig("1", "1");
    await untilIdle();
    fn.load("kalender");
    league.held[0]?.release();
    await late;
    expect(document.querySelectorAll(".attendance-card")).toHaveLength(0);
  });
});

describe("the three choices", () => {
  beforeEach(() => {
    league.replies.safePlayerStatus = "success";
  });

  it("are a group of radio buttons with the selector's own texts and values, the shown one checked", async () => {
    await populate_aanwezig("1", "1");
    const group = document.querySelector('[data-id="812"] [role=radiogroup]');
    expect(group?.getAttribute("aria-label")).toBe("Aanwezigheid");
    expect(choices("812")).toEqual([
      ["Onbekend", "0", "true", 0],
      ["Aanwezig", "1", "false", -1],
      ["Afwezig", "2", "false", -1],
    ]);
    // the selector stays, out of sight, holding the value under its name
    expect([selector("812").hidden, selector("812").value]).toEqual([true, "0"]);
  });

  it("every tap on another choice is a save of its own, sent in tap order; the card shows the last", async () => {
    await populate_aanwezig("1", "1");
    league.sent.length = 0;
    league.replies.safePlayerStatus = "success";
    league.hold.add("safePlayerStatus");
    choose("812", "0");
    choose("812", "2");
    expect(checked("812")).toBe("Afwezig");
    expect(selector("812").value).toBe("2");
    // the second tap while the first is out goes behind it
    choose("812", "1");
    expect(checked("812")).toBe("Aanwezig");
    await vi.waitFor(() => expect(league.held).toHaveLength(1));
    league.release("safePlayerStatus");
    await vi.waitFor(() => expect(league.held).toHaveLength(2));
    league.release("safePlayerStatus");
    await vi.waitFor(() => expect(shown.toasts).toHaveLength(2));
    expect(league.sent.map((s) => s.fields.status_player_wedstrijd)).toEqual(["2", "1"]);
    expect(choices("812").map((c) => c[2])).toEqual(["false", "true", "false"]);
    expect(document.querySelector('[data-id="812"] .waiting-line')).toBeNull();
    // a tap on the checked one sends nothing
    choose("812", "1");
    await untilIdle();
    expect(league.sent).toHaveLength(2);
  });

  it('"Niet versturen" of a waiting choice puts the card back to what the league website holds', async () => {
    league.replies.getwedstrijdenToekomst = { Wedstrijden: [match("812", "1")] };
    await populate_aanwezig("1", "1");
    league.sent.length = 0;
    // the waiting lines are those of the user signed in
    fake.kv.set("typen", "SPELER");
    fake.kv.set("idUser", "4");
    fake.setNetwork({ kind: "known", connected: false });
    choose("812", "2");
    choose("812", "0");
    await vi.waitFor(() =>
      expect(document.querySelectorAll('[data-id="812"] .waiting-line')).toHaveLength(2),
    );
    const discard = () => document.querySelector<HTMLElement>('[data-id="812"] .waiting-discard')?.click();
    // the later choice still waits: the card shows it
    discard();
    await vi.waitFor(() =>
      expect(document.querySelectorAll('[data-id="812"] .waiting-line')).toHaveLength(1),
    );
    expect(checked("812")).toBe("Onbekend");
    document.querySelectorAll<HTMLElement>('[data-id="812"] .waiting-discard')[0]?.click();
    await vi.waitFor(() => expect(document.querySelector('[data-id="812"] .waiting-line')).toBeNull());
    await untilIdle();
    expect([selector("812").value, checked("812")]).toEqual(["1", "Aanwezig"]);
    expect(league.sent).toEqual([]);
  });

  it("the arrow keys go to the next choice and choose it, round the ends", async () => {
    await populate_aanwezig("1", "1");
    league.sent.length = 0;
    const key = (button: Element | null, k: string) =>
      button?.dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true }));
    key(document.querySelector('[data-id="812"] [role=radio][value="0"]'), "ArrowLeft");
    expect(checked("812")).toBe("Afwezig");
    await untilIdle();
    key(document.querySelector('[data-id="812"] [role=radio][value="2"]'), "ArrowRight");
    expect(checked("812")).toBe("Onbekend");
    await untilIdle();
    expect(league.sent.map((s) => s.fields.status_player_wedstrijd)).toEqual(["2", "0"]);
  });

  it("a value given back to the selector (a change that waits) is the checked choice", () => {
    const card = renderCard(attendanceCard(match("812", "0") as AttendanceRow, () => undefined));
    restoreTyped(card.parentElement as HTMLElement, [{ "812_player_wedstrijd": "1" }]);
    const shownChoice = card.querySelector("[role=radio][aria-checked=true]")?.textContent?.trim();
    expect([(card.querySelector("select") as HTMLSelectElement).value, shownChoice]).toEqual([
      "1",
      "Aanwezig",
    ]);
  });
});

describe("Zet in agenda", () => {
  it("puts the upcoming matches of the list in one file, without a ground the rows do not know", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 11, 20, 12, 0));
    league.replies.getwedstrijdenToekomst = { Wedstrijden: [match("812", "0"), match("813", "1")] };
    await populate_aanwezig("1", "1");
    vi.useRealTimers();
    document.querySelector<HTMLElement>("#agenda .agenda-button")?.click();
    // the file's writer loads on the tap
    await vi.waitFor(() => expect(fake.sharedFiles).toHaveLength(1));
    const text = fake.sharedFiles[0]?.text ?? "";
    expect(text.match(/^SUMMARY:.*$/gm)).toEqual([
      "SUMMARY:FC Zelmo - SK Prunde",
      "SUMMARY:FC Zelmo - SK Prunde",
    ]);
    expect(text).toContain("DTSTART;TZID=Europe/Brussels:20261227T193000\r\n");
    expect(text).not.toContain("LOCATION");
  });
});

describe("saving a change", () => {
  beforeEach(async () => {
    for (const [k, v] of Object.entries({ spelerid: "19", clubid: "11", ploegid: "12", idUser: "14" }))
      fake.kv.set(k, v);
    fake.credentials.set("wachtwoord", "geheim");
    await populate_aanwezig("1", "1");
    league.sent.length = 0;
  });

  it("sends the selector's whole name, the choice and the stored profile, not the one in memory", async () => {
    league.replies.safePlayerStatus = "success";
    choose("812", "1");
    await untilIdle();
    expect(league.sent.map((s) => s.body)).toEqual([
      "method=safePlayerStatus&dataset%5BWedstrijd_ID%5D=812_player_wedstrijd&dataset%5Bspelerid%5D=19&dataset%5Bstatus_player_wedstrijd%5D=1&dataset%5Bclubid%5D=11&dataset%5Bploegid%5D=12&dataset%5BidUser%5D=14&dataset%5Bwachtwoord%5D=geheim",
    ]);
  });

  it("reads the store at the moment of the change", async () => {
    fake.kv.set("spelerid", "21");
    fake.kv.delete("ploegid");
    await aanwezigheidopslagen("812_player_wedstrijd", "2");
    expect(league.pairsOf("safePlayerStatus")).toMatchObject({
      "dataset[spelerid]": "21",
      "dataset[status_player_wedstrijd]": "2",
      "dataset[ploegid]": "",
    });
  });

  it.each<[string, unknown, Array<[string, number]>, string[][]]>([
    ["success", "success", [["Uw aanwezigheid is goed opgeslagen.", 2000]], []],
    ["no rights", "Geen rechten", [], [["U heeft geen rechten om deze uitslag op te slagen!"]]],
    ["another text", "fout", [], [["Niet opgeslagen: fout"]]],
    ["success without quotes (not JSON)", undefined, [[NOT_UNDERSTOOD, 3000]], []],
    ["an object", { success: true }, [[NOT_UNDERSTOOD, 3000]], []],
  ])("a %s reply shows only what it should and never reloads the list", async (_n, reply, toasts, alerts) => {
    league.replies.safePlayerStatus = reply;
    choose("812", "2");
    await untilIdle();
    expect(shown.toasts).toEqual(toasts);
    expect(shown.alerts).toEqual(alerts);
    expect(league.sent.map((s) => s.method)).toEqual(["safePlayerStatus"]);
    expect(selector("812").value).toBe("2");
  });

  it("each change of two cards is a save of its own", async () => {
    league.replies.getwedstrijdenToekomst = { Wedstrijden: [match("812", "0"), match("813", "1")] };
    await populate_aanwezig("1", "1");
    league.sent.length = 0;
    league.replies.safePlayerStatus = "success";
    choose("812", "1");
    choose("813", "2");
    await untilIdle();
    expect(shown.toasts).toHaveLength(2);
    expect(
      league.sent.map((s) => {
        const f = Object.fromEntries(new URLSearchParams(s.body));
        return [f["dataset[Wedstrijd_ID]"], f["dataset[status_player_wedstrijd]"]];
      }),
    ).toEqual([
      ["812_player_wedstrijd", "1"],
      ["813_player_wedstrijd", "2"],
    ]);
  });
});
