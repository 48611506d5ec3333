/**
 * Phone calls from the cards and the clubs list. The dialer gets "+" and the
 * digits of the field, so the field is taken to hold the country code and the
 * number; blanks and marks in it are dropped, and a field without any digit
 * starts no call at all.
 */
import type { DialAnswer } from "../platform";
import { platform } from "../platform";
import { plainAlert } from "../shell/notices";

export async function callNumber(number: string): Promise<void> {
  const digits = number.replace(/\D/g, "");
  if (digits === "") return;
  await plainAlert("We starten de oproep!");
  const answer = await platform().dialer.call({ number: `+${digits}` });
  if (answer.kind === "error") await onErrorTel(answer.message);
  else if (answer.kind === "done") onSuccessTel(answer);
}

/** The call is under way: nothing to show. */
export function onSuccessTel(_answer: Extract<DialAnswer, { kind: "done" }>): void {}

export function onErrorTel(message: string): Promise<void> {
  return plainAlert(message);
}
