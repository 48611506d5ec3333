// @vitest-environment happy-dom
import { html } from "lit-html";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/fakes";
import { type HandOvers, installHandOvers } from "./hand-overs";
import { type EntryId, menuEntry, type SearchInputId, searchInput } from "./menu";
import { currentPage, installScreens, PAGE_IDS } from "./navigation";
import { resetState, state } from "./state";

const shown = vi.hoisted(() => ({ alerts: [] as string[] }));
vi.mock("./notices", async (original) => ({
  ...(await original<typeof import("./notices")>()),
  alertDialog: async (message: string) => {
    shown.alerts.push(message);
  },
}));

let fake: FakePlatform;
let calls: string[];

beforeEach(() => {
  resetState();
  shown.alerts.length = 0;
  fake = createFakePlatform();
  installPlatform(fake.platform);
  document.body.innerHTML = `<div id="content"></div>`;
  installScreens(Object.fromEntries(PAGE_IDS.map((p) => [p, () => html`<div></div>`])) as never);
  calls = [];
  const rec =
    (name: keyof HandOvers) =>
    (...args: unknown[]) => {
      calls.push([name, ...args.map((a) => String(a))].join(" "));
    };
  installHandOvers(
    Object.fromEntries(
      [
        "populate_wedstrijden",
        "populate_wedstrijden_sr",
        "populate_wedstrijden_verleden",
        "populate_aanwezig",
        "populate_uitslagen",
        "populate_kalender",
        "populate_clubs",
        "populate_instellingen",
        "showHelp",
      ].map((n) => [n, rec(n as keyof HandOvers)]),
    ),
  );
});

function store(values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) fake.kv.set(k, v);
}

describe("side-menu entries", () => {
  it.each([
    [
      "wedstrijden",
      { typen: "CLUB", clubid: "12", ploegid: "3" },
      "wedstrijden",
      ["populate_wedstrijden 12 3"],
    ],
    ["wedstrijden", { typen: "SR", idUser: "7" }, "wedstrijden", ["populate_wedstrijden_sr 7"]],
    ["wedstrijden", { typen: "GUEST", clubid: "4" }, "wedstrijden", ["populate_wedstrijden 4 "]],
    ["wedstrijden", {}, "wedstrijden", []],
    [
      "wedstrijdenverleden",
      { typen: "CLUB", clubid: "12", ploegid: "3" },
      "wedstrijdenverleden",
      ["populate_wedstrijden_verleden 12 3"],
    ],
    ["wedstrijdenverleden", { typen: "SR", idUser: "7" }, "wedstrijdenverleden", []],
    ["uitslagen", { clubnaam: "FC Zelmo" }, "uitslagen", ["populate_uitslagen FC Zelmo"]],
    ["kalender", {}, "kalender", ["populate_kalender undefined"]],
    ["clubs", { clubnaam: "x" }, "clubs", ["populate_clubs "]],
    ["new", {}, "new", []],
    ["help", {}, undefined, ["showHelp http://localhost:8787/index.php?view=contact&id=20"]],
  ] as const)("%s with %j", async (entry, stored, page, expected) => {
    store(stored);
    await menuEntry(entry as EntryId);
    expect(currentPage()).toBe(page);
    expect(calls).toEqual(expected);
  });

  it("a player's Wedstrijden stays empty under the warning", async () => {
    store({ typen: "SPELER" });
    await menuEntry("wedstrijden");
    expect(shown.alerts).toEqual(["U heeft geen rechten om deze pagina te bekijken."]);
    expect(calls).toEqual([]);
  });

  it("Aanwezig tests the player number in memory before any restore", async () => {
    store({ spelerid: "9", clubid: "12", ploegid: "3" });
    await menuEntry("aanwezig");
    expect(shown.alerts).toEqual(["U heeft geen rechten om uw aanwezigheid door te geven!"]);
    expect(currentPage()).toBeUndefined();
    state.profile.spelerid = "9";
    await menuEntry("aanwezig");
    expect(calls).toEqual(["populate_aanwezig 12 3"]);
    expect(currentPage()).toBe("aanwezig");
  });

  it("Instellingen fills the screen on the profile restored first", async () => {
    store({ deviceToken: "tok" });
    await menuEntry("instellingen");
    await Promise.resolve();
    expect(calls).toEqual(["populate_instellingen"]);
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
    ["zoekwerf", "CLUB", ["populate_wedstrijden 12 3 FC "]],
    ["zoekwerf", "SR", ["populate_wedstrijden_sr 7"]],
    ["zoekwerf", "GUEST", []],
    ["zoekwerf2", "CLUB", ["populate_wedstrijden_verleden 12 3 FC "]],
    ["zoekwerf2", "GUEST", []],
    ["zoekploeg", "GUEST", ["populate_kalender FC "]],
    ["zoekploegUitslagen", undefined, ["populate_uitslagen FC "]],
    ["zoekploegClubs", "SR", ["populate_clubs FC "]],
  ] as const)("%s for %s", (id, typen, expected) => {
    Object.assign(state.profile, { typen, clubid: "12", ploegid: "3", idUser: "7" });
    searchInput(id as SearchInputId, "FC ");
    expect(calls).toEqual(expected);
  });

  it("warns when offline and still sends", () => {
    fake.answers.network = { kind: "known", connected: false };
    Object.assign(state.profile, { typen: "CLUB", clubid: "12", ploegid: "3" });
    searchInput("zoekwerf", "x");
    expect(shown.alerts).toEqual([
      "Zorg dat het toestel een verbinding heeft met het internet en probeer opnieuw.",
    ]);
    expect(calls).toEqual(["populate_wedstrijden 12 3 x"]);
  });
});
