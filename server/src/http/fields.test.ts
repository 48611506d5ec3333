/*
 * Pins down that text limits count code points rather than UTF-16 units, first on the counting
 * function and then through a declared field.
 */
import { describe, expect, it } from "vitest";
import { longerThan, readDeclared, text } from "./fields";
import { BadRequest } from "./form";

describe("text lengths", () => {
  // The last row has 5 emoji and 6 letters: 16 units but 11 characters, one past 10.
  it.each([
    ["plain letters at the limit", "a".repeat(10), 10, false],
    ["plain letters past the limit", "a".repeat(11), 10, true],
    ["emoji at the limit (two UTF-16 units each)", "😀".repeat(10), 10, false],
    ["emoji past the limit", "😀".repeat(11), 10, true],
    ["accented letters, one unit each", "é".repeat(10), 10, false],
    ["a lone surrogate counts as one", `${"a".repeat(9)}\ud800`, 10, false],
    ["mixed, one past", `${"😀".repeat(5)}${"a".repeat(6)}`, 10, true],
  ])("%s", (_, value, max, longer) => {
    expect(longerThan(value, max)).toBe(longer);
  });

  it("reads a field of emoji up to its limit in characters", () => {
    const fields = new Map([["opmerkingen", "😀".repeat(1000)]]);
    // toHaveLength counts units, so 1000 accepted emoji measure 2000; a limit of 999 refuses them.
    expect(readDeclared({ opmerkingen: text(1000) }, fields).opmerkingen).toHaveLength(2000);
    expect(() => readDeclared({ opmerkingen: text(999) }, fields)).toThrow(BadRequest);
  });
});
