/*
 * Pins formattedDate to zero-padded day/month/year for Date objects and date texts alike, and to
 * an empty string for unreadable text.
 */
import { describe, expect, it } from "vitest";
import { formattedDate } from "./dates";

describe("formattedDate", () => {
  // Date counts months from 0, so month 8 must come out as "09"; a text's time of day is left out.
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
