/*
 * Checks that dates print as DD/MM/YYYY and compare by local calendar day, and that unreadable
 * text gives an empty string or false instead of an error.
 */
import { describe, expect, it } from "vitest";
import { formattedDate, isToday, isTodayOrLater } from "./dates";

describe("formattedDate", () => {
  it.each([
    [new Date(2021, 8, 7), "07/09/2021"],
    [new Date(2018, 8, 1), "01/09/2018"],
    [new Date(2018, 10, 10), "10/11/2018"],
    ["2021-09-07", "07/09/2021"],
    ["2018-11-10 20:30:00", "10/11/2018"],
  ])("%s gives %s", (date, expected) => {
    expect(formattedDate(date)).toBe(expected);
  });

  it("shows nothing for a date text that does not read", () => {
    expect(formattedDate("geen datum")).toBe("");
  });
});

describe("today and later", () => {
  // Month 11 is December. At 23:59 the clock is almost a day past "2026-12-24 00:00:00", yet both
  // reduce to 20261224 and count as the same day.
  const now = new Date(2026, 11, 24, 23, 59);
  it.each<[string, boolean, boolean]>([
    ["2026-12-24", true, true],
    ["2026-12-24 00:00:00", true, true],
    ["2026-12-23", false, false],
    ["2026-12-25", false, true],
    ["2027-01-01", false, true],
    ["2025-12-31", false, false],
    ["geen datum", false, false],
    ["", false, false],
  ])("%s: today %s, today or later %s", (date, today, fromToday) => {
    expect(isToday(date, now)).toBe(today);
    expect(isTodayOrLater(date, now)).toBe(fromToday);
  });
});
