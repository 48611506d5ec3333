/**
 * Phone numbers as people read them. The dialer is given "+" and the digits
 * of the field; on screen the same number stands grouped as Belgian numbers
 * are written ("+32 470 00 11 06", "+32 9 233 44 55"). A number of another
 * form is shown as it is dialled, ungrouped. A field with more than digits
 * and the marks people write between them is not a number, and is shown as
 * it stands.
 */

/** What a written number may hold besides its digits. */
const NUMBER_FORM = /^[\d\s+()./-]*$/;

/** One-digit zones of Belgian landlines: Brussels, Antwerp, Liège, Ghent. */
const SHORT_ZONES = new Set(["2", "3", "4", "9"]);

function groups(digits: string, sizes: readonly number[]): string {
  const parts: string[] = [];
  let at = 0;
  for (const size of sizes) {
    parts.push(digits.slice(at, at + size));
    at += size;
  }
  return parts.join(" ");
}

/** The field as it is shown: grouped when it is a Belgian number, else "+" and its digits; the field itself when it is not a number. */
export function shownPhoneNumber(field: string): string {
  const digits = field.replace(/\D/g, "");
  if (digits === "" || !NUMBER_FORM.test(field)) return field;
  if (digits.startsWith("32")) {
    const rest = digits.slice(2);
    if (rest.length === 9 && rest.startsWith("4")) return `+32 ${groups(rest, [3, 2, 2, 2])}`;
    if (rest.length === 8) {
      return `+32 ${SHORT_ZONES.has(rest.charAt(0)) ? groups(rest, [1, 3, 2, 2]) : groups(rest, [2, 2, 2, 2])}`;
    }
  }
  return `+${digits}`;
}
