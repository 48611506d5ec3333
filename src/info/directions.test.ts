/*
 * Checks that the fields of a ground become one search line, and that this line becomes a maps
 * link in the form each platform takes. The two steps are tested apart: the first on trimming, on
 * the name as fallback and on leaving out empty parts, the second on the percent-encoding.
 */
import { describe, expect, it } from "vitest";
import { groundAddress, mapsAddress } from "./directions";

/**
 * Fields a case leaves out become "", because groundAddress trims all four and would throw on
 * undefined.
 */
const ground = (g: Partial<Record<"ter_naam" | "ter_straat" | "ter_postcode" | "ter_gemeente", string>>) => ({
  ter_naam: "",
  ter_straat: "",
  ter_postcode: "",
  ter_gemeente: "",
  ...g,
});

describe("the address of a ground", () => {
  it.each([
    [
      "street, postcode and municipality",
      { ter_naam: "Sportpark", ter_straat: "Kerkstraat 10", ter_postcode: "9910", ter_gemeente: "Zelmo" },
      "Kerkstraat 10, 9910 Zelmo",
    ],
    [
      "the name stands in for a missing street",
      { ter_naam: "Sportpark", ter_gemeente: "Zelmo" },
      "Sportpark, Zelmo",
    ],
    ["blanks around the parts go", { ter_straat: "  Dorp 1 ", ter_postcode: " 9920 " }, "Dorp 1, 9920"],
    ["nothing known", { ter_naam: " ", ter_postcode: "" }, ""],
  ])("%s", (_case, g, address) => {
    expect(groundAddress(ground(g))).toBe(address);
  });
});

describe("the maps address of each platform", () => {
  // An unencoded & or # would cut the query short, so the sample address holds both.
  const address = "Kerkstraat 10, 9910 Zelmo & Co #2/3?";
  const q = "Kerkstraat%2010%2C%209910%20Zelmo%20%26%20Co%20%232%2F3%3F";
  it.each([
    ["android", `geo:0,0?q=${q}`],
    ["ios", `https://maps.apple.com/?q=${q}`],
    ["web", `https://www.openstreetmap.org/search?query=${q}`],
  ] as const)("%s: the address percent-encoded as one query value", (device, url) => {
    expect(mapsAddress(address, device)).toBe(url);
  });

  it("a lone surrogate in the address goes as U+FFFD instead of breaking the link", () => {
    expect(mapsAddress("Dorp \ud800", "android")).toBe("geo:0,0?q=Dorp%20%EF%BF%BD");
  });
});
