/*
 * Holds the release list to fixed rules: one pattern reads each header, and the tests then compare
 * versions, dates, item counts and bullet marks. The parsed pairs are built once and shared, and a
 * header that fails the pattern stays in them with a null match.
 */
import { describe, expect, it } from "vitest";
import { RELEASE_NOTES } from "./release-notes";

const HEADER = /^([Vv])(\d\.\d\d) - (\d{1,2})\/(\d\d)\/(\d{4})$/;

describe("release notes", () => {
  const parsed = RELEASE_NOTES.map((n) => ({ note: n, m: HEADER.exec(n.header) }));

  it("has 20 versions, newest first, from V3.03 of 07/09/2021 down to 01/08/2018", () => {
    expect(parsed.filter((p) => p.m === null).map((p) => p.note.header)).toEqual([]);
    expect(RELEASE_NOTES).toHaveLength(20);
    expect(RELEASE_NOTES[0]?.header).toBe("V3.03 - 07/09/2021");
    expect(RELEASE_NOTES.at(-1)?.header).toMatch(/ - 01\/08\/2018$/);
    // Year, month and day become one comparable number: "2/03/2019" gives 20190302. Without the
    // padding it would give 2019032, a digit short, and sort below all the other dates.
    const dates = parsed.map(({ m }) => Number(`${m?.[5]}${m?.[4]}${m?.[3]?.padStart(2, "0")}`));
    // Sorting works in place, so a copy is sorted; two equal dates would pass.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });

  it("writes V from V1.15 upward, v for the three oldest, and one date with a one-digit day", () => {
    const small = parsed.filter(({ m }) => m?.[1] === "v").map(({ note }) => note.header);
    expect(small).toEqual(RELEASE_NOTES.slice(-3).map((n) => n.header));
    expect(parsed.at(-4)?.m?.[2]).toBe("1.15");
    expect(parsed.filter(({ m }) => m?.[3]?.length === 1)).toHaveLength(1);
  });

  it("has one to four items per version, 51 in all, with '* ' on the 13 newest versions only", () => {
    expect(RELEASE_NOTES.every((n) => n.items.length >= 1 && n.items.length <= 4)).toBe(true);
    expect(RELEASE_NOTES.flatMap((n) => n.items)).toHaveLength(51);
    const marked = RELEASE_NOTES.map((n) => n.items.every((i) => i.startsWith("* ")));
    const unmarked = RELEASE_NOTES.map((n) => n.items.every((i) => !i.startsWith("*")));
    expect(marked.slice(0, 13).every(Boolean) && unmarked.slice(13).every(Boolean)).toBe(true);
  });
});
