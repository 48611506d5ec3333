/**
 * What a list's entries carry of the changes: what was typed on them and not
 * saved, and the lines of the changes that wait. Registered with the list
 * kit by the wiring, so that the list kit imports no change.
 */
import { decorateEntries, redecorateShownList } from "../lists/entry-decorations";
import { currentPage } from "../navigation/navigation";
import { state } from "../state";
import type { WaitingChange } from "./change-kinds";
import { restoreTyped } from "./drafts";
import { onOutboxChange, waitingNow } from "./waiting-changes";
import { showWaitingLines } from "./waiting-lines";

/** The changes of the user that wait, made on the screen shown now. */
function waitingHere(): WaitingChange[] {
  const p = state.profile;
  const page = currentPage();
  return waitingNow({ typen: p.typen ?? "", idUser: p.idUser ?? "" }).filter((c) => c.page === page);
}

/** Fresh entries get what was typed and the lines of what waits; the shown ones get the lines again. */
function decorate(entries: ParentNode, fresh: boolean): void {
  const waiting = waitingHere();
  if (!fresh) {
    showWaitingLines(entries, waiting);
    return;
  }
  restoreTyped(
    entries,
    waiting.map((c) => c.inputs ?? {}),
  );
  // new entries hold no line yet: only a change that waits adds one
  if (waiting.length > 0) showWaitingLines(entries, waiting);
}

let following = false;

/** The lists' entries carry the changes from now on; a change that starts or stops waiting shows at once. */
export function installListDecorations(): void {
  decorateEntries(decorate);
  if (following) return;
  following = true;
  onOutboxChange(redecorateShownList);
}
