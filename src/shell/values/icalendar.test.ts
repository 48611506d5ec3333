/*
 * Checks the calendar file as text: a base match and a fixed clock go through `calendarFile`, and
 * most cases undo the folds before comparing whole content lines. Escaping and folding are also
 * checked on their own, because the file's structure depends on both.
 */
import { describe, expect, it } from "vitest";
import { type CalendarMatch, calendarFile, escapeText, foldLine } from "./icalendar";

/**
 * Built in UTC, so the expected DTSTAMP 20261223T140509Z is the same in whatever time zone the
 * tests run. Month 11 is December.
 */
const NOW = new Date(Date.UTC(2026, 11, 23, 14, 5, 9));
const MATCH: CalendarMatch = {
  id: "812",
  date: "2026-12-27",
  time: "14:30",
  home: "FC Zelmo",
  away: "SV Molenbeke",
  ground: "Sportpark De Zelm, Kerkstraat 1, 9999 Zelmo",
  details: "1ste Afdeling",
};

/** The content lines of a file, folds undone (a CRLF and one blank join a line to the one before). */
const unfolded = (file: string) => file.replace(/\r\n /g, "").split("\r\n");

describe("iCalendar file", () => {
  it("writes one event per match with teams, kick-off in the league's zone, ground and a stable UID", () => {
    const lines = unfolded(calendarFile([MATCH], "voetbal.example", NOW));
    expect(lines.slice(0, 5)).toEqual([
      "BEGIN:VCALENDAR",
      "VERSION:2.0",
      "PRODID:-//ZELMO&PRUNDE//Afdeling Voetbal//NL",
      "CALSCALE:GREGORIAN",
      "METHOD:PUBLISH",
    ]);
    expect(lines).toContain("TZID:Europe/Brussels");
    const event = lines.slice(lines.indexOf("BEGIN:VEVENT"), lines.indexOf("END:VEVENT") + 1);
    // The order of the lines counts here. The end is the kick-off plus 105 minutes, so 14:30 gives
    // 16:15.
    expect(event).toEqual([
      "BEGIN:VEVENT",
      "UID:wedstrijd-812@voetbal.example",
      "DTSTAMP:20261223T140509Z",
      "DTSTART;TZID=Europe/Brussels:20261227T143000",
      "DTEND;TZID=Europe/Brussels:20261227T161500",
      "SUMMARY:FC Zelmo - SV Molenbeke",
      "LOCATION:Sportpark De Zelm\\, Kerkstraat 1\\, 9999 Zelmo",
      "DESCRIPTION:1ste Afdeling",
      "END:VEVENT",
    ]);
    // The file closes with a CRLF, so splitting leaves an empty last element and the closing line
    // is the one before it.
    expect(lines.at(-2)).toBe("END:VCALENDAR");
    expect(lines.at(-1)).toBe("");
  });

  // Each row changes one or two fields of the base match and names lines that must appear. 23:00
  // plus 105 minutes is 00:45 on the 28th. A whole-day event ends on the following day because an
  // iCalendar end date is exclusive.
  it.each<[string, Partial<CalendarMatch>, string[]]>([
    [
      "an evening match ends after midnight",
      { time: "23:00" },
      ["DTEND;TZID=Europe/Brussels:20261228T004500"],
    ],
    [
      "a month's last day rolls over",
      { date: "2026-12-31", time: "23:30" },
      ["DTEND;TZID=Europe/Brussels:20270101T011500"],
    ],
    [
      "no readable kick-off makes a whole-day event",
      { time: "nog te bepalen" },
      ["DTSTART;VALUE=DATE:20261227", "DTEND;VALUE=DATE:20261228"],
    ],
    ["no ground gives no location", { ground: " " }, []],
  ])("%s", (_case, change, expected) => {
    const lines = unfolded(calendarFile([{ ...MATCH, ...change }], "h", NOW));
    for (const line of expected) expect(lines).toContain(line);
    // Only the row that sets `ground` may lack a LOCATION line; the others keep the base match's
    // ground.
    if (change.ground !== undefined) expect(lines.some((l) => l.startsWith("LOCATION"))).toBe(false);
  });

  // 30 February has the right form but rolls over to 2 March when built as a date, and `readDate`
  // refuses it because month and day no longer match.
  it("leaves out a match whose date cannot be read, and writes an empty calendar for none", () => {
    const file = calendarFile(
      [
        { ...MATCH, date: "2026-02-30" },
        { ...MATCH, date: "" },
      ],
      "h",
      NOW,
    );
    expect(file).not.toContain("BEGIN:VEVENT");
    expect(file).toMatch(/END:VCALENDAR\r\n$/);
  });

  // Backslashes are doubled before the other marks get theirs, otherwise the added ones would be
  // doubled too. A CRLF pair becomes one `\n`, not two.
  it.each([
    ["a; b, c\\d", "a\\; b\\, c\\\\d"],
    ["regel 1\nregel 2\r\nregel 3", "regel 1\\nregel 2\\nregel 3"],
  ])("escapes %j as %j", (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });

  it("folds at 75 octets without cutting a character, and unfolds to the same line", () => {
    // Characters of two and three octets make 228 octets in all: 8 for the name, 120 for the first
    // run and 100 for the second. The first part stops at 74, since one more "Ö" would make 76.
    const line = `SUMMARY:${"Ö".repeat(60)}${"ü€".repeat(20)}`;
    const folded = foldLine(line);
    const parts = folded.split("\r\n");
    expect(parts.length).toBeGreaterThan(1);
    for (const part of parts) expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(75);
    expect(parts.slice(1).every((p) => p.startsWith(" "))).toBe(true);
    expect(folded.replace(/\r\n /g, "")).toBe(line);
    expect(foldLine("SHORT:1")).toBe("SHORT:1");
  });

  // The line breaks in the team name turn into the two characters `\n`, so the forged lines stay
  // inside the SUMMARY value.
  it("keeps hostile text inert: a line break cannot start a property of its own", () => {
    const file = calendarFile([{ ...MATCH, home: "X\r\nEND:VEVENT\r\nBEGIN:VEVENT" }], "h", NOW);
    expect(unfolded(file).filter((l) => l === "BEGIN:VEVENT")).toHaveLength(1);
  });
});
