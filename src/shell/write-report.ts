/**
 * How every change reports the league website's write reply: a saved change
 * runs its own success step, a refused one shows its no-rights alert dialog,
 * and any other reply, or none at all, is passed over without a word.
 */
import type { WriteOutcome } from "../api";
import { alertDialog } from "./notices";

export interface WriteReport {
  /** What a saved change shows and does next. */
  saved(): void;
  /** The text of the untitled alert dialog that tells the user the change was refused. */
  refused: string;
}

export function reportWrite(outcome: WriteOutcome | undefined, report: WriteReport): void {
  if (outcome === "ok") report.saved();
  else if (outcome === "forbidden") void alertDialog(report.refused);
}
