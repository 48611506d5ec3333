/*
 * Runs the card's display functions over tables of raw field strings and compares what each
 * returns. Functions that judge a whole match get a record decoded by `record`; the others take
 * the bare string, so no case depends on another.
 */
import { describe, expect, it } from "vitest";
import { decodeMatchRecord, hasPhotos } from "../../../api";
import {
  logoAddress,
  photoLineOpensViewer,
  shownMark,
  shownScore,
  showsAssistant,
  statusPreselection,
  warningText,
} from "./shown-values";

/**
 * The given fields are spread last and override the defaults, so `{}` means no scores, status "0"
 * and no photos.
 */
const record = (fields: Record<string, unknown>) =>
  decodeMatchRecord({ UITSLAG1: "99", UITSLAG2: "99", STATUS_UITSLAG: "0", aantalfotos: "0", ...fields });

describe("what a card shows", () => {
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
    // `logoAddress` joins the two parts without adding a slash, so `LIVE_SITE` itself has to end
    // in one.
    expect(logoAddress(path)).toBe(`http://localhost:8787/${expected}`);
  });

  // The "null" row keeps the two rules apart: no photos are counted, yet the line opens the viewer
  // because the text differs from "0".
  it.each([
    ["0", false, false],
    ["null", false, true],
    ["1", true, true],
    ["3", true, true],
  ])("photo count %j: has photos %s, opens viewer %s", (count, has, opens) => {
    const m = record({ aantalfotos: count });
    expect([hasPhotos(m), photoLineOpensViewer(m)]).toEqual([has, opens]);
  });

  // One photo without scores meets both conditions, so that row fixes their order.
  it.each([
    ["no score, normal status", {}, "Uitslag is nog niet ingegeven"],
    ["only the home score missing", { UITSLAG2: "2" }, ""],
    ["only the visiting score missing", { UITSLAG1: "2" }, ""],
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

  // Codes are compared as exact text: " 1" is not trimmed, and an empty status preselects nothing
  // although the warning counts it as 0.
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
    ["0", false],
    ["", false],
    ["geen", false],
    ["25", true],
    ["25.50", true],
  ])("assistant total %j shows the assistant: %s", (total, shown) =>
    expect(showsAssistant(total)).toBe(shown),
  );
});
