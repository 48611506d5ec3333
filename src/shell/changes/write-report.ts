/**
 * How every change the user started is told: a saved change runs its own
 * success step, a change refused for want of rights shows its no-rights
 * alert dialog, and one refused with a reason shows that reason. A change
 * without a usable reply may or may not have been saved: a short toast says
 * that nothing is known to be saved. Nothing is reloaded then, so the card
 * keeps what was typed. For a change that would count twice (a goal) it
 * never invites a second try: it asks the user to look at the card.
 */
import type { WriteOutcome } from "../../api";
import { alertDialog, toast } from "../kit/notices";
import { currentPage } from "../navigation/navigation";
import type { PageId } from "../navigation/screen-set";

export const NOT_SAVED = "Niet opgeslagen: geen antwoord van de server. Probeer opnieuw.";
export const NOT_SAVED_MS = 3000;
export const NOT_UNDERSTOOD = "Niet opgeslagen: de server gaf een onverwacht antwoord.";
export const UNCERTAIN = "Het is niet zeker of dit is opgeslagen. Kijk het na op de kaart.";

/** The alert of a refusal with the league website's reason, as plain text. */
export function refusedWith(reason: string): string {
  return `Niet opgeslagen: ${reason}`;
}

export interface WriteReport {
  /** What a saved change shows. */
  saved(): void;
  /** The list a saved change loads again, while the screen it was made on is still shown. */
  reload?(): void;
  /** The text of the untitled alert dialog that tells the user the change was refused. */
  refused: string;
  /** A second arrival would count twice (a goal): a change that may have arrived is never to be tried again. */
  countsTwice?: boolean;
}

/** Tells the outcome of a change made on `page` (a kept change is told by the outbox itself). */
export function reportWrite(outcome: WriteOutcome, report: WriteReport, page?: PageId): void {
  switch (outcome.kind) {
    case "ok":
      report.saved();
      if (report.reload && (page === undefined || currentPage() === page)) report.reload();
      return;
    case "forbidden":
      void alertDialog(report.refused);
      return;
    case "refused":
      void alertDialog(refusedWith(outcome.reason));
      return;
    case "unexpected":
      void toast(report.countsTwice ? UNCERTAIN : NOT_UNDERSTOOD, NOT_SAVED_MS);
      return;
    case "no-reply":
      void toast(report.countsTwice ? UNCERTAIN : NOT_SAVED, NOT_SAVED_MS);
      return;
    case "unsent":
      void toast(NOT_SAVED, NOT_SAVED_MS);
      return;
  }
}
