/*
 * Pins readNumber with values that read as numbers and values that give NaN.
 */
import { describe, expect, it } from "vitest";
import { readNumber } from "./numbers";

describe("numeric reading", () => {
  it.each([
    [undefined, 0],
    ["", 0],
    ["-1", -1],
    [" 12 ", 12],
    [-1, -1],
    ["1.5", 1.5],
    [".25", 0.25],
    ["0", 0],
  ])("%j reads as %d", (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  it.each([["abc"], ["12abc"], ["null"], [null], ["1e3"], [" "], [[5]], [true]])(
    "%j satisfies no comparison",
    (value) => {
      const n = readNumber(value);
      // NaN fails all four comparisons; if null were read as 0, the third would hold.
      expect(n > 0 || n === -1 || n === 0 || n < 0).toBe(false);
    },
  );
});
