/**
 * What decorates a list's entries: steps registered from outside the list
 * kit (the changes register what was typed and not saved, and the lines of
 * what waits), run on fresh entries as they go in and on the shown list's
 * entries when what decorates them changed. The kit names none of them.
 */
import { screenPart } from "./screen-parts";

/** A decoration: `fresh` for entries going in now, else the shown list's entries again. */
export type EntryDecoration = (entries: ParentNode, fresh: boolean) => void;

const decorations = new Set<EntryDecoration>();

/** Registers a decoration for the whole run; the same step twice is one. */
export function decorateEntries(step: EntryDecoration): void {
  decorations.add(step);
}

/** Decorates entries: `fresh` ones going in now, else entries that were decorated before. */
export function decorate(entries: ParentNode, fresh: boolean): void {
  for (const step of decorations) step(entries, fresh);
}

/** Decorates entries going in now. */
export function decorateFresh(entries: ParentNode): void {
  decorate(entries, true);
}

/** The shown list's entries held out of the page (a long list's, scrolled away): none unless the list says. */
let heldEntries: () => readonly Element[] = () => [];

/** The list kit tells where the shown list holds entries that are out of the page. */
export function holdEntriesIn(held: () => readonly Element[]): void {
  heldEntries = held;
}

/** The shown list's entries held out of the page, which still hold what was typed on them. */
export function entriesOffPage(): readonly Element[] {
  return heldEntries();
}

/** Decorates the entries of the shown screen's match list again. */
export function redecorateShownList(): void {
  const list = screenPart("wedstrijdlijst");
  if (!list) return;
  decorate(list, false);
}
