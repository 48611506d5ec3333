/*
 * Checks the phrase table as plain data, without going through `translate`. The table is flattened
 * once into `entries`, and nearly all tests pass a rule to `failing`, which returns the keys that
 * break it. Comparing that list with an empty one makes a failed run print the offending phrases
 * instead of a bare false.
 */
import { describe, expect, it } from "vitest";
import { LANGUAGES, PHRASES } from "./phrases";

const entries = Object.entries(PHRASES) as Array<[string, Record<string, unknown>]>;

/**
 * Sorted because Turkish word order moves placeholders: "{clubnaam}" comes last in the Dutch
 * sign-in notice and first in the Turkish one. Repeats are kept, so a doubled placeholder counts
 * as a difference.
 */
const placeholders = (text: string) => (text.match(/\{[^{}]+\}/g) ?? []).sort();
/**
 * Takes the whole run of marks at the end: "Een ogenblik aub..." gives "...", "Scheidsrechter:
 * {SR}" gives "".
 */
const closingMarks = (text: string) => /[.!?:]*$/.exec(text)?.[0] ?? "";

/** The keys whose entry fails `ok`; a failure names them. */
function failing(ok: (key: string, texts: Record<string, unknown>) => boolean): string[] {
  return entries.filter(([key, texts]) => !ok(key, texts)).map(([key]) => key);
}

describe("phrase table", () => {
  it("holds 169 phrases", () => {
    // Adding or removing a phrase means changing this number too.
    expect(entries).toHaveLength(169);
  });

  it("gives every phrase in exactly the table's languages, as non-empty texts", () => {
    // Both lists are sorted, so the order of languages within an entry is free; an extra language
    // fails as much as a lacking one.
    expect(
      failing(
        (_key, texts) =>
          Object.keys(texts).sort().join() === [...LANGUAGES].sort().join() &&
          LANGUAGES.every((l) => typeof texts[l] === "string" && texts[l] !== ""),
      ),
    ).toEqual([]);
  });

  it("has the key itself as the nl_BE text", () => {
    // `translate` falls back to the key, so a miss reads the same as the Dutch text.
    expect(failing((key, texts) => texts.nl_BE === key)).toEqual([]);
  });

  it("keeps keys and texts free of surrounding blanks", () => {
    expect(
      failing((key, texts) => [key, texts.nl_BE, texts.tr_TR].every((t) => String(t) === String(t).trim())),
    ).toEqual([]);
  });

  describe("Turkish", () => {
    it("is translated, not a copy of the Dutch", () => {
      // A word spelt alike in both languages would fail here as well.
      expect(failing((key, texts) => texts.tr_TR !== key)).toEqual([]);
    });

    it("keeps every placeholder of the key, and adds none", () => {
      expect(
        failing((key, texts) => placeholders(String(texts.tr_TR)).join() === placeholders(key).join()),
      ).toEqual([]);
    });

    it("ends with the same marks as the key (a warning's '!', a label's ':')", () => {
      expect(failing((key, texts) => closingMarks(String(texts.tr_TR)) === closingMarks(key))).toEqual([]);
    });
  });
});
