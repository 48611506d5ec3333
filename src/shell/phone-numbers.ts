/**
 * Phone numbers as the league writes them. Its own form is the country code
 * and the number in digits ("32470001106"): such a number stands grouped as
 * Belgian numbers are written ("+32 470 00 11 06", "+32 9 233 44 55") and is
 * dialled as "+" and its digits. A field written any other way is shown
 * exactly as it stands, and dialled by the way it begins: a national number
 * ("0470 12 34 56") as its digits, an international one ("+32 (0)9 …",
 * "0032 …") as "+" and its digits, without the "(0)" that is not dialled from
 * abroad.
 */

/** The league's own form: digits, blanks allowed between them, beginning with the country code 32. */
const LEAGUE_FORM = /^32[\d ]*$/;

/** One-digit zones of Belgian landlines: Brussels, Antwerp, Liège, Ghent. */
const SHORT_ZONES = new Set(["2", "3", "4", "9"]);

/** The zone's 0 of an international number, written in brackets: "+32 (0)9". */
const ZONE_ZERO = /\(\s*0\s*\)/g;

function groups(digits: string, sizes: readonly number[]): string {
  const parts: string[] = [];
  let at = 0;
  for (const size of sizes) {
    parts.push(digits.slice(at, at + size));
    at += size;
  }
  return parts.join(" ");
}

/** True when the field holds a digit to dial: a field without one gets no call button. */
export function hasDialDigits(field: string): boolean {
  return /\d/.test(field);
}

/** The field as it is shown: grouped when it is a Belgian number in the league's form, else as it stands. */
export function shownPhoneNumber(field: string): string {
  const written = field.trim();
  if (!LEAGUE_FORM.test(written)) return field;
  const digits = written.replace(/\D/g, "");
  const rest = digits.slice(2);
  if (rest.length === 9 && rest.startsWith("4")) return `+32 ${groups(rest, [3, 2, 2, 2])}`;
  if (rest.length === 8) {
    return `+32 ${SHORT_ZONES.has(rest.charAt(0)) ? groups(rest, [1, 3, 2, 2]) : groups(rest, [2, 2, 2, 2])}`;
  }
  return `+${digits}`;
}

/**
 * What the dialer is given for the field, or undefined when it holds no number.
 * The number begins at the field's first digit or "+"; a label or bracket
 * before it ("tel. ", "(09) …") does not change how it is dialled.
 */
export function dialledNumber(field: string): string | undefined {
  const start = field.search(/[\d+]/);
  if (start < 0) return undefined;
  const number = field.slice(start);
  if (number.startsWith("+") || number.startsWith("00")) {
    const digits = number.replace(ZONE_ZERO, "").replace(/\D/g, "");
    const international = number.startsWith("+") ? digits : digits.slice(2);
    return international === "" ? undefined : `+${international}`;
  }
  const digits = number.replace(/\D/g, "");
  return number.startsWith("0") ? digits : `+${digits}`;
}
