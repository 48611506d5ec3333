/**
 * The one numeric reading used for every numeric test on a profile value or a
 * record field: absent and empty count as 0, a decimal number (blanks around it
 * allowed) counts by its value, anything else is NaN so it satisfies no
 * comparison (never > 0, never equal to -1).
 */
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

export function readNumber(value: unknown): number {
  if (value === undefined || value === null) return value === null ? Number.NaN : 0;
  if (typeof value === "number") return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value !== "string") return Number.NaN;
  if (value === "") return 0;
  return DECIMAL.test(value) ? Number(value) : Number.NaN;
}
