/** Summaries of measured times and the table the benchmarks print. */

/** The p-th percentile (0–100), linear between the two nearest ranks; NaN for no values. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const rank = (p / 100) * (sorted.length - 1);
  const below = Math.floor(rank);
  const above = Math.min(below + 1, sorted.length - 1);
  return (sorted[below] as number) + ((sorted[above] as number) - (sorted[below] as number)) * (rank - below);
}

export const median = (values: readonly number[]): number => percentile(values, 50);

export interface Figure {
  figure: string;
  /** Median or p50, already formatted with its unit; "" when not applicable. */
  middle: string;
  p95?: string;
  target?: string;
  /** Measured ÷ target; above 1 misses the target. */
  ratio?: number;
  note?: string;
}

export const ms = (v: number): string => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : "–");
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

export function table(rows: readonly Figure[]): string {
  const head = ["figure", "median/p50", "p95", "target", "ratio", ""];
  const cells = rows.map((r) => [
    r.figure,
    r.middle,
    r.p95 ?? "",
    r.target ?? "",
    r.ratio !== undefined && Number.isFinite(r.ratio) ? `${r.ratio.toFixed(2)}×` : "",
    r.note ?? "",
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => (c[i] ?? "").length)));
  const line = (c: readonly string[]) =>
    c
      .map((v, i) => (i === 0 || i === c.length - 1 ? v.padEnd(widths[i] ?? 0) : v.padStart(widths[i] ?? 0)))
      .join("  ")
      .trimEnd();
  return [line(head), line(widths.map((w) => "-".repeat(w))), ...cells.map(line)].join("\n");
}
