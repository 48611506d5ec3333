/**
 * The prompt that asks the referee for the reason of a low mark: the screen
 * kit's alert with a box of several lines and the buttons "Annuleren" and
 * "Verstuur". "Annuleren", a tap beside it or the back key cancel it, and a
 * cancelled prompt sends nothing.
 */
import { kit } from "../shell/kit/screen-kit";

export const REMARK_PLACEHOLDER = "Type hier de opmerking";
export const CANCEL_TEXT = "Annuleren";
const INPUT = "opmerking";

/** What the dialog kit hands back when a prompt closes. */
export interface PromptDismissal {
  data?: unknown;
  role?: string | undefined;
}

/**
 * The remark a closed prompt yields: the typed text ("" when empty or absent)
 * for "Verstuur", undefined when the prompt was cancelled.
 */
export function answerOf(dismissal: PromptDismissal): string | undefined {
  if (dismissal.role === "backdrop" || dismissal.role === "cancel") return undefined;
  const values = (dismissal.data as { values?: unknown } | undefined)?.values;
  if (typeof values !== "object" || values === null) return undefined;
  const typed = (values as Record<string, unknown>)[INPUT];
  return typeof typed === "string" ? typed : "";
}

/**
 * Opens the prompt at once and resolves when it closes, with the answer as
 * `answerOf` reads it. A prompt that cannot be shown resolves as cancelled.
 */
export async function remarkPrompt(message: string, value: string): Promise<string | undefined> {
  try {
    const { alertController } = await kit();
    const prompt = await alertController.create({
      header: "",
      message,
      inputs: [
        { name: INPUT, type: "textarea", placeholder: REMARK_PLACEHOLDER, value, attributes: { rows: 4 } },
      ],
      buttons: [{ text: CANCEL_TEXT, role: "cancel" }, { text: "Verstuur" }],
      cssClass: "app-alert remark-prompt",
      htmlAttributes: { "aria-label": "Opmerking" },
    });
    await prompt.present();
    return answerOf(await prompt.onDidDismiss());
  } catch {
    return undefined;
  }
}
