/**
 * Phone calls from the cards and the clubs list. The dialer gets the number
 * the field is written as (`dialledNumber`); a field without any digit starts
 * no call at all.
 */
import type { DialAnswer } from "../platform";
import { platform } from "../platform";
import { plainAlert } from "../shell/kit/notices";
import { dialledNumber } from "../shell/values/phone-numbers";

/** Shown when no app of the phone took the number. */
export const DIAL_FAILED = "Bellen is niet gelukt: er is geen app op dit toestel die een oproep kan starten.";

export async function callNumber(field: string): Promise<void> {
  const number = dialledNumber(field);
  if (number === undefined) return;
  await plainAlert("We starten de oproep!");
  const answer = await platform().dialer.call({ number });
  if (answer.kind === "error") await onErrorTel(answer.message);
  else if (answer.kind === "done") await onSuccessTel(answer);
  else await onErrorTel(DIAL_FAILED);
}

/** The dialer's answer; a number that no app took is a failed call, not a silent one. */
export async function onSuccessTel(answer: Extract<DialAnswer, { kind: "done" }>): Promise<void> {
  if (!answer.completed) await onErrorTel(DIAL_FAILED);
}

export function onErrorTel(message: string): Promise<void> {
  return plainAlert(message);
}
