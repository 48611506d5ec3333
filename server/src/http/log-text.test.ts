/*
 * Runs logText and rawPath over tables of literal inputs and expected outputs, with no server
 * involved. In the first table each escape in the expected column is spelled with a doubled
 * backslash, so "\\x0a" there means four visible characters, not a line break.
 */
import { describe, expect, it } from "vitest";
import { logText, rawPath } from "./log-text";

describe("log text", () => {
  it.each([
    ["a plain path", "/api/api_uitslag.php", "/api/api_uitslag.php"],
    ["a line break and a carriage return", "a\nGET /x 200\r", "a\\x0aGET /x 200\\x0d"],
    ["an escape sequence of the terminal", "\u001b[2J", "\\x1b[2J"],
    ["delete and a C1 control", "\u007f\u0085", "\\x7f\\x85"],
    ["line and paragraph separators", "a\u2028b\u2029", "a\\u2028b\\u2029"],
    ["marks that turn text around", "\u202eabc\u2066", "\\u202eabc\\u2066"],
    ["a backslash, so that an escape cannot be faked", "\\x0a", "\\\\x0a"],
    ["letters of any script", "é😀ş", "é😀ş"],
  ])("writes %s safely", (_, text, logged) => {
    expect(logText(text)).toBe(logged);
  });

  // The encoded line break stays "%0a", since rawPath only cuts the string; an address with no
  // slash after its host gives "/".
  it.each([
    ["http://league.test/api/api_uitslag.php?debug=false", "/api/api_uitslag.php"],
    ["http://league.test/files_wedstrijdbladen2/a%0aGET%20/x?y", "/files_wedstrijdbladen2/a%0aGET%20/x"],
    ["http://league.test/a#b", "/a"],
    ["http://league.test", "/"],
  ])("takes the path of %s as it was sent", (url, path) => {
    expect(rawPath(url)).toBe(path);
  });
});
