// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startApp } from "../../fixtures/app-world";
import { type FakeLeague, stopFakeLeague } from "../../fixtures/fake-league";
import type { FakePlatform } from "../../fixtures/fake-platform";
import { untilIdle } from "../../fixtures/waits";
import { state } from "../state";
import { menuEntry, searchInput } from "./menu";
import { currentPage } from "./navigation";

const shown = vi.hoisted(() => ({ alerts: [] as string[], close: [] as Array<() => void> }));
vi.mock("../kit/notices", async (original) => ({
  ...(await original<typeof import("../kit/notices")>()),
  alertDialog: async (message: string, _title?: string, options: { onClosed?: () => void } = {}) => {
    shown.alerts.push(message);
    if (options.onClosed) shown.close.push(options.onClosed);
  },
}));

let fake: FakePlatform;
let league: FakeLeague;

beforeEach(() => {
  shown.alerts.length = 0;
  shown.close.length = 0;
  ({ fake, league } = startApp());
  league.replies = {
    getwedstrijden: { Wedstrijden: [] },
    getwedstrijden_past: { Wedstrijden: [] },
    getwedstrijdenToekomst: { Wedstrijden: [] },
    getkalender: { Wedstrijden: [] },
    getUitslagen: { Wedstrijden: [] },
    getClubs: { Wedstrijden: [] },
  };
});
afterEach(stopFakeLeague);

/** The requests the steps sent, as "method field=value …" with the fields that tell them apart. */
const sent = () =>
  league.sent.map((r) => {
    const f = r.fields;
    switch (r.method) {
      case "getwedstrijden":
        return `getwedstrijden ${f.clubid} ${f.ploegid} srid=${f.srid} "${f.zoekterm}"`;
      case "getwedstrijden_past":
        return `getwedstrijden_past ${f.clubid} ${f.ploegid} "${f.zoekterm}"`;
      case "getwedstrijdenToekomst":
        return `getwedstrijdenToekomst ${f.clubid} ${f.ploegid}`;
      default:
        return `${r.method} "${f.zoekterm}"`;
    }
  });

function store(values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) fake.kv.set(k, v);
}

describe("side-menu entries", () => {
  it.each([
    [
      "wedstrijden",
      { typen: "CLUB", clubid: "12", ploegid: "3", srid: "" },
      "wedstrijden",
      ['getwedstrijden 12 3 srid= ""'],
    ],
    [
      "wedstrijden",
      { typen: "SR", idUser: "7", clubid: "1" },
      "wedstrijden",
      ['getwedstrijden 1  srid=7 ""'],
    ],
    ["wedstrijden", { typen: "GUEST", clubid: "4", srid: "" }, "wedstrijden", ['getwedstrijden 4  srid= ""']],
    ["wedstrijden", {}, "wedstrijden", []],
    [
      "wedstrijdenverleden",
      { typen: "CLUB", clubid: "12", ploegid: "3" },
      "wedstrijdenverleden",
      ['getwedstrijden_past 12 3 ""'],
    ],
    ["wedstrijdenverleden", { typen: "SR", idUser: "7" }, "wedstrijdenverleden", []],
    ["uitslagen", { clubnaam: "FC Zelmo" }, "uitslagen", ['getUitslagen "FC Zelmo"']],
    ["kalender", {}, "kalender", ['getkalender ""']],
    ["clubs", { clubnaam: "x" }, "clubs", ['getClubs ""']],
    ["new", {}, "new", []],
  ] as const)("%s with %j", async (entry, stored, page, expected) => {
    store(stored);
    await menuEntry(entry);
    await untilIdle();
    expect(currentPage()).toBe(page);
    expect(sent()).toEqual(expected);
  });

  it("Help opens the contact page of the live site in the watched browser, and loads no screen", async () => {
    await menuEntry("help");
    expect(currentPage()).toBeUndefined();
    expect(fake.inAppBrowserWindows.map((w) => w.url)).toEqual([
      "http://localhost:8787/index.php?view=contact&id=20",
    ]);
  });

  it("a player's Wedstrijden stays empty under the warning", async () => {
    store({ typen: "SPELER" });
    await menuEntry("wedstrijden");
    expect(shown.alerts).toEqual(["U heeft geen rechten om deze pagina te bekijken."]);
    expect(sent()).toEqual([]);
  });

  it("Aanwezig tests the player number in memory before any restore", async () => {
    store({ spelerid: "9", clubid: "12", ploegid: "3" });
    await menuEntry("aanwezig");
    expect(shown.alerts).toEqual(["U heeft geen rechten om uw aanwezigheid door te geven!"]);
    expect(currentPage()).toBeUndefined();
    state.profile.spelerid = "9";
    await menuEntry("aanwezig");
    await untilIdle();
    expect(sent()).toEqual(["getwedstrijdenToekomst 12 3"]);
    expect(currentPage()).toBe("aanwezig");
  });

  it("Instellingen fills the screen on the profile restored first", async () => {
    store({ deviceToken: "tok" });
    await menuEntry("instellingen");
    await untilIdle();
    expect(document.querySelector("#instellingenlijst .settings-token")?.textContent).toBe("Uw token: tok");
    expect(state.profile.deviceToken).toBe("tok");
  });

  it.each([
    ["android", 1, "login"],
    ["ios", 0, "login"],
    ["web", 0, "login"],
  ] as const)("Afmelden on %s", async (name, exits, page) => {
    fake.answers.deviceName = name;
    store({ typen: "CLUB", deviceToken: "tok" });
    await menuEntry("logoff");
    expect(fake.calls.reload).toBe(1);
    expect(fake.calls.exitApp).toBe(exits);
    expect(currentPage()).toBe(page);
    expect([...fake.kv.keys()]).toEqual(["deviceToken"]);
  });
});

describe("search inputs", () => {
  it.each([
    // only the administrator's club list sends its term
    ["zoekwerf", "CLUB", "-1", ['getwedstrijden -1 3 srid= "FC "']],
    ["zoekwerf", "CLUB", "12", ['getwedstrijden 12 3 srid= ""']],
    ["zoekwerf", "SR", "12", ['getwedstrijden 12 3 srid=7 ""']],
    ["zoekwerf", "GUEST", "12", []],
    ["zoekwerf2", "CLUB", "-1", ['getwedstrijden_past -1 3 "FC "']],
    ["zoekwerf2", "GUEST", "12", []],
    ["zoekploeg", "GUEST", "12", ['getkalender "FC"']],
    ["zoekploegUitslagen", undefined, "12", ['getUitslagen "FC"']],
    ["zoekploegClubs", "SR", "12", ['getClubs "FC"']],
  ] as const)("%s for %s of club %s", async (id, typen, clubid, expected) => {
    Object.assign(state.profile, { typen, clubid, ploegid: "3", idUser: "7", srid: "" });
    searchInput(id, "FC ");
    await untilIdle();
    expect(sent()).toEqual(expected);
  });

  it("warns when offline and still sends", async () => {
    fake.answers.network = { kind: "known", connected: false };
    Object.assign(state.profile, { typen: "CLUB", clubid: "12", ploegid: "3" });
    searchInput("zoekwerf", "x");
    await untilIdle();
    expect(shown.alerts).toEqual([
      "Zorg dat het toestel een verbinding heeft met het internet en probeer opnieuw.",
    ]);
    expect(sent()).toEqual(['getwedstrijden 12 3 srid= ""']);
  });

  it("offline, every key stroke sends, and warns once while its warning stands", async () => {
    fake.answers.network = { kind: "known", connected: false };
    Object.assign(state.profile, { typen: "CLUB", clubid: "-1", ploegid: "3" });
    for (const text of ["L", "Li", "Lin"]) searchInput("zoekwerf", text);
    await untilIdle();
    expect(shown.alerts).toHaveLength(1);
    expect(sent()).toHaveLength(3);
    for (const close of shown.close.splice(0)) close();
    searchInput("zoekwerf", "Lind");
    await untilIdle();
    expect(shown.alerts).toHaveLength(2);
  });
});

describe("entries hidden for the run", () => {
  it("stay hidden in a menu drawn after they were hidden, and only they", async () => {
    const { renderMenu, setMenuEntryHidden } = await import("./menu");
    document.body.insertAdjacentHTML("afterbegin", `<ion-menu id="menu"></ion-menu>`);
    setMenuEntryHidden("wedstrijdenverleden", true);
    renderMenu();
    const hidden = [...document.querySelectorAll<HTMLElement>("#menu .menu-entry")]
      .filter((e) => e.hidden)
      .map((e) => e.dataset.entry);
    expect(hidden).toEqual(["wedstrijdenverleden"]);
  });
});
