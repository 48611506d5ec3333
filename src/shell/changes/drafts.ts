/**
 * What the user typed on the cards of the shown list and has not saved:
 * kept by input name across every reload of that list, until the change is
 * saved or another screen is opened. A reload puts it back into the new
 * cards, so that a save on one card never wipes what another card holds.
 */
import { entriesOffPage } from "../lists/entry-decorations";
import { onScreenEntered } from "../navigation/navigation";
import type { PageId } from "../navigation/screen-set";
import { onStateReset } from "../state";

let page: PageId | undefined;
const typed = new Map<string, string>();
/** What each named field of a card held as it was drawn: the league website's value. */
const website = new WeakMap<Field, string>();

type Field = HTMLInputElement | HTMLSelectElement;

function isField(target: EventTarget | null): target is Field {
  return target instanceof HTMLInputElement || target instanceof HTMLSelectElement;
}

/** The named field of a card, in the page or on a card of a long list held while scrolled away. */
function fieldNamed(name: string): Field | null {
  const selector = `[name="${CSS.escape(name)}"]`;
  const shown = document.querySelector(selector);
  if (isField(shown)) return shown;
  for (const entry of entriesOffPage()) {
    const held = entry.querySelector(selector);
    if (isField(held)) return held;
  }
  return null;
}

/** Notes what a named input of a card holds now (its input and change events). */
export function noteTyped(event: Event): void {
  const field = event.target;
  if (!isField(field) || field.name === "" || field.disabled) return;
  if (field instanceof HTMLInputElement && field.readOnly) return;
  typed.set(field.name, field.value);
}

/** A screen is loaded: another one than before drops what was typed on the last one. */
export function screenShown(next: PageId): void {
  if (next !== page) typed.clear();
  page = next;
}
onScreenEntered(screenShown);

/**
 * A saved change: its card shows the league website's values again, and
 * what it saved is what the website holds now (a list that is not reloaded
 * after a save still knows it).
 */
export function forgetDrafts(saved: Readonly<Record<string, string>>): void {
  for (const [name, value] of Object.entries(saved)) {
    typed.delete(name);
    const field = fieldNamed(name);
    if (field) website.set(field, value);
  }
}

/**
 * What a field given back its value fires: neither input nor change, as
 * nothing is sent for it, yet a control drawn over the field follows it.
 */
export const DRAFT_RESTORED = "draft-restored";

function put(field: Element | null, value: string): void {
  if (!isField(field) || field.disabled) return;
  field.value = value;
  field.dispatchEvent(new Event(DRAFT_RESTORED));
}

function putIn(root: ParentNode, name: string, value: string): void {
  put(root.querySelector(`[name="${CSS.escape(name)}"]`), value);
}

/**
 * Puts back into the named inputs under `root` what the waiting changes hold
 * and, over it, what was typed since.
 */
export function restoreTyped(root: ParentNode, waiting: readonly Record<string, string>[] = []): void {
  for (const field of root.querySelectorAll("[name]")) if (isField(field)) website.set(field, field.value);
  for (const inputs of waiting) for (const [name, value] of Object.entries(inputs)) putIn(root, name, value);
  for (const [name, value] of typed) putIn(root, name, value);
}

/**
 * A change dropped unsent: the named inputs it held show the league
 * website's values again, or what the changes still waiting hold, or what
 * the user typed there since.
 */
export function showWebsiteValues(
  dropped: Readonly<Record<string, string>>,
  waiting: readonly Record<string, string>[],
): void {
  for (const [name, value] of Object.entries(dropped)) {
    if (typed.get(name) === value) typed.delete(name);
    const field = fieldNamed(name);
    if (!field) continue;
    const still = typed.get(name) ?? [...waiting].reverse().find((inputs) => name in inputs)?.[name];
    const shown = still ?? website.get(field);
    if (shown !== undefined) put(field, shown);
  }
}

onStateReset(() => {
  page = undefined;
  typed.clear();
});
