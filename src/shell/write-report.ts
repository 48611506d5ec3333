/**
 * How every change the user started reports the league website's write
 * reply: a saved change runs its own success step, a refused one shows its
 * no-rights alert dialog. Any other reply, or none at all, leaves the change
 * unsaved; a short toast says so, so that nobody walks away believing it went
 * through. Nothing is reloaded then, so the card keeps what was typed.
 */
import type { WriteOutcome } from "../api";
import { alertDialog, toast } from "./notices";

export const NOT_SAVED = "Niet opgeslagen: geen antwoord van de server. Probeer opnieuw.";
export const NOT_SAVED_MS = 3000;

export interface WriteReport {
  /** What a saved change shows and does next. */
  saved(): void;
  /** The text of the untitled alert dialog that tells the user the change was refused. */
  refused: string;
}

export function reportWrite(outcome: WriteOutcome | undefined, report: WriteReport): void {
  if (outcome === "ok") report.saved();
  else if (outcome === "forbidden") void alertDialog(report.refused);
  else void toast(NOT_SAVED, NOT_SAVED_MS);
}
