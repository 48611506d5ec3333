/*
 * Pairs each way a phone number may be written with the text shown for it and the number dialled
 * for it. The two results are checked separately because they differ: the shown text mostly keeps
 * the writer's own form, while the dialled one is stripped down to digits with an optional leading
 * plus.
 */
import { describe, expect, it } from "vitest";
import { dialledNumber, shownPhoneNumber } from "./phone-numbers";

describe("phone numbers as they are written", () => {
  // Each row holds a case name, the field, the shown text and the dialled number. Digits starting
  // with 32 are grouped when the length fits, so 3292334455 shows as +32 9 233 44 55, while
  // 3212345 only gains its plus. In the other forms the shown text keeps even its outer blanks.
  // For dialling, a leading 00 becomes a plus and a bracketed zero after the country code is
  // dropped, but a national number keeps its first zero.
  it.each([
    // the league's own form: grouped on screen, "+" and the digits to the dialer
    ["a Belgian mobile", "32470001106", "+32 470 00 11 06", "+32470001106"],
    ["a one-digit zone (Ghent)", "3292334455", "+32 9 233 44 55", "+3292334455"],
    ["a two-digit zone", "3250107919", "+32 50 10 79 19", "+3250107919"],
    ["blanks around and between", " 32 470 00 11 06 ", "+32 470 00 11 06", "+32470001106"],
    ["a length no Belgian number has", "3212345", "+3212345", "+3212345"],
    // any other form stands as it is written
    ["a national mobile", "0470 12 34 56", "0470 12 34 56", "0470123456"],
    ["a national landline with marks", "09/233.44.55", "09/233.44.55", "092334455"],
    ["a zone in brackets", "(09) 233 44 55", "(09) 233 44 55", "092334455"],
    ["international with the zone's (0)", "+32 (0)9 233 44 55", "+32 (0)9 233 44 55", "+3292334455"],
    ["the (0) written with blanks", "+32 ( 0 ) 470 12 34 56", "+32 ( 0 ) 470 12 34 56", "+32470123456"],
    ["international with 00", "0032 470 12 34 56", "0032 470 12 34 56", "+32470123456"],
    ["00 with the zone's (0)", "0032 (0)9 233 44 55", "0032 (0)9 233 44 55", "+3292334455"],
    ["international, marks between", " +32 (470) 00.11-06 ", " +32 (470) 00.11-06 ", "+32470001106"],
    ["another country in digits", "31612345678", "31612345678", "+31612345678"],
    ["a label before a national number", "tel. 0470 12 34 56", "tel. 0470 12 34 56", "0470123456"],
    ["a label before an international one", "gsm: +32 470 12 34 56", "gsm: +32 470 12 34 56", "+32470123456"],
    ["markup: only its digits are dialled", "<b>0470</b>", "<b>0470</b>", "0470"],
    ["a script address", "javascript:alert(32)//470", "javascript:alert(32)//470", "+32470"],
    // nothing to dial
    ["no digits at all", "onbekend", "onbekend", undefined],
    ["empty", "", "", undefined],
    ["blanks only", "   ", "   ", undefined],
    ["a plus without digits", "+", "+", undefined],
    ["00 alone", "00", "00", undefined],
  ])("%s: %j shows as %j and is dialled as %j", (_case, field, shown, dialled) => {
    expect(shownPhoneNumber(field)).toBe(shown);
    // Undefined, not an empty string, is the answer when nothing can be dialled.
    expect(dialledNumber(field)).toBe(dialled);
  });
});
