// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { controls, renderCard, rows, rowText } from "../fixtures/cards";
import { matchRecord, type Overrides } from "../fixtures/match-records";
import { pastCard } from "./past-card";

/**
 * Club users are the default, so a test sees the signed-in card unless it passes another typen.
 * The calls array is handed out before any tap, so a later click still shows up in it.
 */
function card(overrides: Overrides = {}, typen = "CLUB") {
  const calls: string[] = [];
  const actions = { openPhotos: (id: string) => calls.push(`openPhotos ${id}`) };
  return { el: renderCard(pastCard(matchRecord(overrides), { typen }, actions)), calls };
}

/**
 * Row order matters here: the lists are compared whole with toEqual, so an extra, missing or moved
 * row fails.
 */
function title(division = "2de Provinciale") {
  return ["card-date: 15/03/2025 - 15:00", `card-division: ${division}`, "card-teams: FC Thuis - SK Uit"];
}
function signedIn(division?: string, status = "Normale wedstrijd") {
  return [...title(division), "uitslag: Uitslag -", `status: [${status}]`, "photo-line: Foto's: 2"];
}

describe("past-match card", () => {
  // Each list is the complete card, so absence is tested too: the BEKER case expects the signed-in
  // rows and nothing more, and a penalty row would break it. STATUS_UITSLAG "9" lies outside the
  // options and falls back to "Normale wedstrijd", while "3" gives "Afgelast".
  it.each<[string, string, Overrides, string[]]>([
    ["club user", "CLUB", {}, signedIn()],
    ["guest: title and score only", "GUEST", {}, [...title(), "uitslag: Uitslag -"]],
    ["postponed: built the same way", "CLUB", { UITGESTELD: "1" }, signedIn()],
    ["cup match: no penalties", "CLUB", { Afdeling: "BEKER" }, signedIn("BEKER")],
    ["friendly match: full card", "CLUB", { Afdeling: "VRIENDSCHAPPELIJK" }, signedIn("VRIENDSCHAPPELIJK")],
    ["status outside 0 to 4 shows the first option", "CLUB", { STATUS_UITSLAG: "9" }, signedIn()],
    ["status 3", "CLUB", { STATUS_UITSLAG: "3" }, signedIn(undefined, "Afgelast")],
  ])("%s", (_name, typen, overrides, expected) => {
    expect(rows(card(overrides, typen).el)).toEqual(expected);
  });

  it("shows no logos, goals, officials or buttons", () => {
    // The record is given a goal scorer, so the missing goals block is not just the result of
    // empty data.
    const { el } = card({ DOELPUNTENMAKERS_THUIS: [{ DOELPUNTID: "1", SPELERSNAAM: "Jan" }] });
    expect(el.querySelector("img, .goals, button")).toBeNull();
    expect(el.textContent).not.toContain("Piet Fluit");
  });

  it("score and status are read-only and carry no input names", () => {
    const { el } = card({ UITSLAG1: "99", UITSLAG2: "0" });
    expect(controls(el)).toEqual([
      "Uitslag Thuisploeg (read-only)",
      "Uitslag Bezoekers (read-only)",
      "status (disabled)",
    ]);
    // A score of "99" leaves the input blank, while "0" stays visible as a real score.
    expect([...el.querySelectorAll("input")].map((i) => i.value)).toEqual(["", "0"]);
    expect(el.querySelector("[id], [name]")).toBeNull();
  });

  // Both "0" and the text "null" show the sentence for no photos, but only "0" makes the line
  // inert; a tap with "null" still opens the photos of match 501.
  it.each([
    ["0", "Er zijn nog geen foto's genomen.", []],
    ["null", "Er zijn nog geen foto's genomen.", ["openPhotos 501"]],
    ["4", "Foto's: 4", ["openPhotos 501"]],
  ])("photo line with aantalfotos %s", (count, text, expected) => {
    const { el, calls } = card({ aantalfotos: count });
    expect(rowText(el, ".photo-line")).toBe(text);
    el.querySelector<HTMLElement>(".photo-line")?.click();
    expect(calls).toEqual(expected);
  });

  it("server texts are inserted as text", () => {
    const { el } = card({ UIT: "<i>y</i>" });
    // An i element would exist only if the team name had been parsed as markup.
    expect(el.querySelector("i")).toBeNull();
    expect(rowText(el, ".card-teams")).toBe("FC Thuis - <i>y</i>");
  });
});
