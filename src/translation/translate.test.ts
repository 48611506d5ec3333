/*
 * Tests the lookup from both sides: a hit returns the table's text silently, a miss returns the
 * phrase unchanged and logs one warning. The warning is observed through a spy on `console.warn`
 * that is set up before each test and removed after it, so call counts start from zero every time.
 * The lookups run against the real phrase table, so rewording "Aanmelden" or the club notice there
 * breaks these tests.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { translate } from "./translate";

let warn: MockInstance<typeof console.warn>;

beforeEach(() => {
  // The empty implementation keeps the expected warnings out of the test output.
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  warn.mockRestore();
});

describe("translate", () => {
  it.each([
    ["Aanmelden", "tr_TR", "Giriş yap"],
    ["U bent aangemeld met club {clubnaam}!", "tr_TR", "{clubnaam} kulübü ile giriş yaptınız!"],
    ["Aanmelden", "nl_BE", "Aanmelden"],
  ])("gives %j in %s as %j, without a warning", (phrase, language, expected) => {
    expect(translate(phrase, language)).toBe(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  // Matching is exact: "tr-TR" with a hyphen misses although "tr_TR" exists. "constructor" and
  // "toString" are found on any plain object through its prototype, so a bare index or an `in`
  // check would take them for hits.
  it.each([
    ["an unknown phrase", "Onbekende zin", "tr_TR"],
    ["a phrase that differs only in case", "aanmelden", "tr_TR"],
    ["an unknown language", "Aanmelden", "en_GB"],
    ["a language spelt otherwise", "Aanmelden", "tr-TR"],
    ["an empty language", "Aanmelden", ""],
    ["an empty phrase", "", "tr_TR"],
    ["an object's own property as phrase", "constructor", "tr_TR"],
    ["an object's own property as language", "Aanmelden", "toString"],
    ["phrase and language both unknown", "Onbekende zin", "fr_BE"],
  ])("gives back the key for %s and warns once with phrase and language", (_case, phrase, language) => {
    expect(translate(phrase, language)).toBe(phrase);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith("translation missing:", phrase, language);
  });

  // No record of earlier misses is kept, so the same phrase asked for twice logs twice.
  it("warns at every miss, not only the first", () => {
    translate("Onbekende zin", "tr_TR");
    translate("Onbekende zin", "tr_TR");
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
