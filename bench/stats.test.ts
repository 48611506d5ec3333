/*
 * Checks `percentile` against exact expected numbers and `table` against the text layout it
 * returns.
 */
import { describe, expect, it } from "vitest";
import { percentile, table } from "./stats";

describe("percentile", () => {
  // With eleven values, p 95 falls at rank 0.95 × 10 = 9.5, halfway between 90 and 100, hence 95.
  it.each([
    { values: [5], p: 95, expected: 5, why: "one value is every percentile" },
    { values: [1, 2, 3, 4], p: 50, expected: 2.5, why: "an even count's median lies between the middle two" },
    { values: [4, 1, 3, 2], p: 50, expected: 2.5, why: "the order of measuring does not matter" },
    {
      values: [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100],
      p: 95,
      expected: 95,
      why: "linear between ranks",
    },
    { values: [1, 2, Number.NaN, 3], p: 100, expected: 3, why: "a run that measured nothing is left out" },
    { values: [], p: 50, expected: Number.NaN, why: "no values give no figure" },
  ])("$why", ({ values, p, expected }) => {
    // `toBe` compares with Object.is, so an expected NaN matches NaN, and fractions must be exact.
    expect(percentile(values, p)).toBe(expected);
  });
});

describe("the printed table", () => {
  it("right-aligns the figures and shows a ratio only beside a target", () => {
    // The first two lines are skipped; a missing row becomes "" and fails the alignment check
    // below.
    const [, , short = "", long = ""] = table([
      { figure: "a", middle: "1 ms", target: "≤ 2 ms", ratio: 0.5 },
      { figure: "longer figure", middle: "100 ms" },
    ]).split("\n");
    // Compares end columns: "1 ms" must start two columns after "100 ms".
    expect(short.indexOf("1 ms") + "1 ms".length).toBe(long.indexOf("100 ms") + "100 ms".length);
    expect(short.endsWith("≤ 2 ms  0.50×")).toBe(true);
    expect(long).not.toContain("×");
  });
});
