/*
 * Exercises the steps from request bytes to operation fields: bytes become text, text becomes
 * pairs, and pairs become fields. Refusals must be a BadRequest, since other errors are not
 * answered as the client's mistake. The field cases start from encoded text, so they depend on the
 * parser as well.
 */
import { describe, expect, it } from "vitest";
import { BadRequest, fieldsOf, parseForm, utf8 } from "./form";

describe("parseForm", () => {
  // Spreading the map gives its entries in insertion order, so the order of the pairs is checked
  // too.
  it.each([
    [
      "plus is a space, brackets decoded",
      "dataset%5Bzoekterm%5D=FC+De+Kroon",
      [["dataset[zoekterm]", "FC De Kroon"]],
    ],
    [
      "an empty value stays",
      "method=x&dataset%5Bploegid%5D=",
      [
        ["method", "x"],
        ["dataset[ploegid]", ""],
      ],
    ],
    [
      "a key without '=' has an empty value",
      "a&b=1",
      [
        ["a", ""],
        ["b", "1"],
      ],
    ],
    ["UTF-8 escapes", "naam=%C3%A9%C3%A9n", [["naam", "één"]]],
    ["an encoded plus is a plus", "x=1%2B1", [["x", "1+1"]]],
    ["empty pieces are skipped", "&a=1&&", [["a", "1"]]],
  ])("%s", (_, text, pairs) => {
    expect([...parseForm(text)]).toEqual(pairs);
  });

  // %C3 is a well-formed escape, but it opens a two-byte character whose second byte is absent.
  it.each([
    ["a broken escape", "a=%zz"],
    ["a half escape", "a=%4"],
    ["an escape of invalid UTF-8", "a=%C3"],
    ["a repeated key", "a=1&a=2"],
  ])("refuses %s", (_, text) => {
    expect(() => parseForm(text)).toThrow(BadRequest);
  });
});

describe("fieldsOf", () => {
  it("takes the dataset pairs of a nested form and leaves the rest", () => {
    // One dataset[...] key makes the form nested, so the outer method and stray are dropped while
    // dataset[method] stays as a field.
    const fields = fieldsOf(parseForm("method=m&dataset%5Bmethod%5D=m&dataset%5Bclubid%5D=3&stray=1"));
    expect([...fields]).toEqual([
      ["method", "m"],
      ["clubid", "3"],
    ]);
  });

  it("takes every pair but method of a flat form", () => {
    expect([...fieldsOf(parseForm("method=m&filename=a.jpg&fotoid=4"))]).toEqual([
      ["filename", "a.jpg"],
      ["fotoid", "4"],
    ]);
  });

  it("refuses a dataset key that is not dataset[name]", () => {
    expect(() => fieldsOf(parseForm("method=m&dataset%5Ba%5D%5Bb%5D=1"))).toThrow(BadRequest);
  });
});

describe("utf8", () => {
  it("refuses bytes that are not UTF-8", () => {
    // 0x61 is the letter a; 0xff occurs nowhere in valid UTF-8.
    expect(() => utf8(Uint8Array.from([0x61, 0xff]))).toThrow(BadRequest);
  });
});
