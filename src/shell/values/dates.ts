/** Dates as the app shows them. */

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** "DD/MM/YYYY" of the local calendar date of `d` (default: now). */
export function formattedDate(d: Date | string = new Date()): string {
  const date = typeof d === "string" ? parseDate(d) : d;
  if (Number.isNaN(date.getTime())) return "";
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * A record's date text. A bare "YYYY-MM-DD" (optionally with a time) is read as
 * a local date, so the shown day never shifts with the time zone.
 */
export function parseDate(value: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(value.trim());
  if (m) {
    return new Date(
      Number(m[1]),
      Number(m[2]) - 1,
      Number(m[3]),
      Number(m[4] ?? 0),
      Number(m[5] ?? 0),
      Number(m[6] ?? 0),
    );
  }
  return new Date(value);
}

/** The calendar day of a date as one comparable number (YYYYMMDD); NaN for a date that does not read. */
function dayNumber(d: Date | string): number {
  const date = typeof d === "string" ? parseDate(d) : d;
  if (Number.isNaN(date.getTime())) return Number.NaN;
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** True when a record's date is the phone's today (local calendar day). */
export function isToday(date: string, now: Date = new Date()): boolean {
  return dayNumber(date) === dayNumber(now);
}

/** True when a record's date is today or a later day; a date that does not read is neither. */
export function isTodayOrLater(date: string, now: Date = new Date()): boolean {
  return dayNumber(date) >= dayNumber(now);
}
