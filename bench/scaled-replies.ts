/**
 * Replies of the benchmark's league stand-in, scaled up from the reference
 * server's real ones: club lists of a fixed number of match cards and
 * calendars of a fixed number of rows that carry the search term.
 */

export type Row = Record<string, unknown>;

/** Match numbers of the copies start here, clear of the demo data's own numbers. */
const FIRST_COPY_ID = 10_000;

/** The records repeated in order until there are `count`, each with a match number of its own. */
export function repeatRecords(records: readonly Row[], count: number): Row[] {
  if (records.length === 0) throw new Error("no records to repeat");
  return Array.from({ length: count }, (_, i) => ({
    ...records[i % records.length],
    Wedstrijd_ID: String(FIRST_COPY_ID + i),
  }));
}

/**
 * How a calendar row shows the term it answers. The brackets make it exact:
 * the rows of "Zel" do not pass for the rows of "Zelm", nor the other way round.
 */
export function termMark(term: string): string {
  return `[${term}]`;
}

/** `count` calendar rows in the reply's order, every home team marked with the term asked for. */
export function calendarFor(rows: readonly Row[], count: number, term: string): Row[] {
  return repeatRecords(rows, count).map((row) => ({
    ...row,
    THUIS: `${termMark(term)} ${String(row.THUIS)}`,
  }));
}
