/**
 * A list screen shows only the reply of its latest load. Every load takes a
 * ticket when it sends; its reply is rendered only while the ticket is the
 * newest one and the screen it was sent for is still the one shown. Replies of
 * superseded searches, or of a screen the user already left, are dropped.
 */
import { screenGeneration } from "./navigation";

export interface ListLoad {
  /** True while this load's reply may still be shown. */
  isCurrent(): boolean;
  /** The match list of the screen the load belongs to, when it is still current. */
  list(): HTMLElement | null;
}

let latest = 0;

export function matchList(): HTMLElement | null {
  return document.querySelector<HTMLElement>("#content #wedstrijdlijst");
}

/** Empties the current match list and takes a ticket for the reply. */
export function beginListLoad(): ListLoad {
  const ticket = ++latest;
  const generation = screenGeneration();
  matchList()?.replaceChildren();
  const isCurrent = () => ticket === latest && generation === screenGeneration();
  return { isCurrent, list: () => (isCurrent() ? matchList() : null) };
}
