/*
 * Runs `shownPhoneNumber` over a table of fields and the text expected for each, with no setup
 * between rows.
 */
import { describe, expect, it } from "vitest";
import { shownPhoneNumber } from "./phone-numbers";

describe("phone numbers on screen", () => {
  // For Ghent, "3292334455" less its 32 leaves eight digits beginning with 9, a short zone, so
  // they group 1-3-2-2; "50107919" begins with 5 and groups 2-2-2-2.
  it.each([
    ["a Belgian mobile", "32470001106", "+32 470 00 11 06"],
    ["a one-digit zone (Ghent)", "3292334455", "+32 9 233 44 55"],
    ["a two-digit zone", "3250107919", "+32 50 10 79 19"],
    ["marks and blanks in the field", " +32 (470) 00.11-06 ", "+32 470 00 11 06"],
    ["another country, ungrouped as dialled", "31612345678", "+31612345678"],
    ["a field that begins with 0, as dialled", "0470123456", "+0470123456"],
    ["no digits at all: the field itself", "onbekend", "onbekend"],
    ["empty", "", ""],
    ["words among the digits: the field itself", "tel. 0470 12 34 56", "tel. 0470 12 34 56"],
    ["markup: the field itself", "<b>0470</b>", "<b>0470</b>"],
  ])("%s: %j reads %j", (_case, field, shown) => {
    expect(shownPhoneNumber(field)).toBe(shown);
  });
});
