/*
 * Pins how a match-list reply becomes records and what the yes-or-no facts read from them. The
 * first group feeds odd replies and fields to the decoders: only undefined gives no list, while
 * other unfit replies give an empty one. The second sets one field at a time and asks one fact
 * about the record.
 */
import { describe, expect, it } from "vitest";
import {
  decodeMatchList,
  decodeMatchRecord,
  hasController,
  isCupOrTest,
  isFriendly,
  isPostponed,
  ownSideIsHome,
} from "./match-record";

/**
 * The given fields come last, so they win over the defaults. An explicit undefined wins too, which
 * is how the "absent" photo count is made.
 */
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
    // a reply that decoded is a list without rows, whatever else it is
    ["a bare text", "Geen rechten", []],
    ["a number", 0, []],
    ["an empty array", [], []],
    ["an array of records", [{ Wedstrijd_ID: "4" }], []],
    ["JSON null", null, []],
  ])("%s", (_n, reply, ids) => {
    // If the decoder gave undefined, the optional call would pass it on and it would not equal [],
    // so a lost list fails here.
    expect(decodeMatchList(reply)?.map((m) => m.Wedstrijd_ID)).toEqual(ids);
  });

  it("no reply at all is no list", () => {
    expect(decodeMatchList(undefined)).toBeUndefined();
  });

  it.each([
    ["a count", "3", "3"],
    ["a number", 2, "2"],
    ["no photos", "0", "0"],
    // the text "null" is the league's own no-photos value and stays as it is
    ["the text null", "null", "null"],
    ["JSON null", null, "0"],
    ["absent", undefined, "0"],
    ["empty", "", "0"],
    ["blanks", "  ", "0"],
  ])("photo count %s (%j) reads %j", (_case, aantalfotos, count) => {
    expect(record({ aantalfotos }).aantalfotos).toBe(count);
  });

  it("keeps goal rows and tells an absent scorer from an empty one", () => {
    const m = record({
      DOELPUNTENMAKERS_THUIS: [
        { DOELPUNTID: 7, SPELERSNAAM: "" },
        { DOELPUNTID: "8", SPELERSNAAM: null },
        0,
        null,
      ],
      DOELPUNTENMAKERS_UIT: null,
      SR: null,
    });
    // The number 7 becomes "7", and the elements 0 and null are dropped.
    expect(m.DOELPUNTENMAKERS_THUIS).toEqual([
      { DOELPUNTID: "7", SPELERSNAAM: "" },
      { DOELPUNTID: "8", SPELERSNAAM: undefined },
    ]);
    expect(m.DOELPUNTENMAKERS_UIT).toEqual([]);
    expect(m.SR).toBe("");
  });
});

describe("facts of a record", () => {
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
    // The name in the case's second column picks the function to ask.
    const value = {
      postponed: isPostponed,
      home: ownSideIsHome,
      cup: isCupOrTest,
      friendly: isFriendly,
      controller: hasController,
    }[what];
    // A misspelt name finds no function and gives undefined, which matches neither true nor false.
    expect(value?.(m)).toBe(expected);
  });
});
