import { describe, expect, it } from "vitest";
import {
  decodeMatchList,
  decodeMatchRecord,
  hasController,
  hasPhotos,
  isCupOrTest,
  isFriendly,
  isPostponed,
  logoAddress,
  notEnteredWarning,
  ownSideIsHome,
  photoLineOpensViewer,
  shownMark,
  shownScore,
  showsAssistant,
  statusPreselection,
  warningText,
} from "./match-record";

const record = (fields: Record<string, unknown>) =>
  decodeMatchRecord({ UITSLAG1: "99", UITSLAG2: "99", STATUS_UITSLAG: "0", aantalfotos: "0", ...fields });

describe("match-list reply", () => {
  it.each([
    ["null list", { Wedstrijden: null }, []],
    ["missing list", {}, []],
    [
      "two records in reply order",
      { Wedstrijden: [{ Wedstrijd_ID: "2" }, { Wedstrijd_ID: "1" }] },
      ["2", "1"],
    ],
    ["non-object elements skipped", { Wedstrijden: [0, "x", { Wedstrijd_ID: "3" }] }, ["3"]],
  ])("%s", (_n, reply, ids) => {
    expect(decodeMatchList(reply)?.map((m) => m.Wedstrijd_ID)).toEqual(ids);
  });

  it.each([[undefined], ["Geen rechten"], [[1, 2]], [null]])("%j is no usable reply", (reply) => {
    expect(decodeMatchList(reply)).toBeUndefined();
  });

  it("keeps goal rows and tells an absent scorer from an empty one", () => {
    const m = record({
      DOELPUNTENMAKERS_THUIS: [{ DOELPUNTID: 7, SPELERSNAAM: "" }, { DOELPUNTID: "8", SPELERSNAAM: null }, 0],
      DOELPUNTENMAKERS_UIT: null,
      SR: null,
    });
    expect(m.DOELPUNTENMAKERS_THUIS).toEqual([
      { DOELPUNTID: "7", SPELERSNAAM: "" },
      { DOELPUNTID: "8", SPELERSNAAM: undefined },
    ]);
    expect(m.DOELPUNTENMAKERS_UIT).toEqual([]);
    expect(m.SR).toBe("");
  });
});

describe("derived values", () => {
  it.each([
    ["99", ""],
    ["0", "0"],
    ["2", "2"],
    ["", ""],
  ])("score %j shows as %j", (value, shown) => expect(shownScore(value)).toBe(shown));

  it.each([
    ["-1", ""],
    ["0", "0"],
    ["7", "7"],
  ])("mark %j shows as %j", (value, shown) => expect(shownMark(value)).toBe(shown));

  it.each([
    [undefined, "files/FotosNieuws/logo_ZELMO.gif"],
    ["", "files/FotosNieuws/logo_ZELMO.gif"],
    ["null", "files/FotosNieuws/logo_ZELMO.gif"],
    ["files/logos/3.png", "files/logos/3.png"],
  ])("logo %j comes from the live site as %s", (path, expected) => {
    expect(logoAddress(path)).toBe(`http://localhost:8787/${expected}`);
  });

  it.each([
    ["0", false, false],
    ["null", false, true],
    ["1", true, true],
    ["3", true, true],
  ])("photo count %j: has photos %s, opens viewer %s", (count, has, opens) => {
    const m = record({ aantalfotos: count });
    expect([hasPhotos(m), photoLineOpensViewer(m)]).toEqual([has, opens]);
  });

  it.each([
    ["no score, normal status", {}, "Uitslag is nog niet ingegeven"],
    ["one score given", { UITSLAG2: "2" }, ""],
    ["empty status counts as 0", { STATUS_UITSLAG: "" }, "Uitslag is nog niet ingegeven"],
    ["status 7 raises nothing", { STATUS_UITSLAG: "7" }, ""],
    ["cancelled", { STATUS_UITSLAG: "3" }, ""],
    [
      "one photo wins over no score",
      { aantalfotos: "1" },
      "OPGELET: Minstens 2 foto's (1 Thuisploeg + 1 Bezoekers).",
    ],
    [
      "one photo with a score",
      { aantalfotos: "1", UITSLAG1: "1", UITSLAG2: "0" },
      "OPGELET: Minstens 2 foto's (1 Thuisploeg + 1 Bezoekers).",
    ],
  ])("warning: %s", (_n, fields, text) => {
    expect(warningText(record(fields))).toBe(text);
  });

  it("the not-entered warning needs both scores at 99", () => {
    expect(notEnteredWarning(record({ UITSLAG1: "99", UITSLAG2: "2" }))).toBe(false);
  });

  it.each([
    ["0", "0"],
    ["4", "4"],
    ["", undefined],
    ["7", undefined],
    [" 1", undefined],
  ])("status %j preselects %j", (status, code) => {
    expect(statusPreselection(record({ STATUS_UITSLAG: status }))).toBe(code);
  });

  it.each([
    [{ UITGESTELD: "1" }, "postponed", true],
    [{ UITGESTELD: "0" }, "postponed", false],
    [{ THUISPLOEGFLAG: "1" }, "home", true],
    [{ THUISPLOEGFLAG: " 1 " }, "home", true],
    [{ THUISPLOEGFLAG: "0" }, "home", false],
    [{ THUISPLOEGFLAG: "ja" }, "home", false],
    [{ Afdeling: "BEKER" }, "cup", true],
    [{ Afdeling: "TESTMATCH" }, "cup", true],
    [{ Afdeling: "beker" }, "cup", false],
    [{ Afdeling: "VRIENDSCHAPPELIJK" }, "friendly", true],
    [{ CONTROLLEUR: "0" }, "controller", false],
    [{ CONTROLLEUR: "" }, "controller", false],
    [{ CONTROLLEUR: "12" }, "controller", true],
  ])("%j %s: %s", (fields, what, expected) => {
    const m = record(fields);
    const value = {
      postponed: isPostponed,
      home: ownSideIsHome,
      cup: isCupOrTest,
      friendly: isFriendly,
      controller: hasController,
    }[what];
    expect(value?.(m)).toBe(expected);
  });

  it.each([
    ["0", false],
    ["", false],
    ["geen", false],
    ["25", true],
    ["25.50", true],
  ])("assistant total %j shows the assistant: %s", (total, shown) =>
    expect(showsAssistant(total)).toBe(shown),
  );
});
