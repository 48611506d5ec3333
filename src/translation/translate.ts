/**
 * The lookup in the phrase table. A phrase or a language the table does not
 * hold comes back as the phrase itself, so a screen always has a text to
 * show; the miss goes to the debug log for whoever fills the table.
 */
import { PHRASES, type PhraseTexts } from "./phrases";

/**
 * The phrase in `language` ("nl_BE", "tr_TR"), or the phrase itself, with a
 * warning naming the phrase and the language, when either is missing.
 */
export function translate(phrase: string, language: string): string {
  // own properties only: "constructor" or "toString" are no phrases or languages
  const texts: PhraseTexts | undefined = Object.hasOwn(PHRASES, phrase)
    ? PHRASES[phrase as keyof typeof PHRASES]
    : undefined;
  if (texts !== undefined && Object.hasOwn(texts, language)) return texts[language as keyof PhraseTexts];
  console.warn("translation missing:", phrase, language);
  return phrase;
}
