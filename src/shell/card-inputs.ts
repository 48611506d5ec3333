/** Reading a card's inputs back by their names. */

/** The text an input or selector holds; a missing one, or a number input without a number, reads as "". */
export function cardValue(id: string): string {
  const el = document.querySelector<HTMLInputElement | HTMLSelectElement>(
    `#content [id="${CSS.escape(id)}"]`,
  );
  return el?.value ?? "";
}
