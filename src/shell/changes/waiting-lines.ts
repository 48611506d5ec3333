/**
 * The line a card shows while one of its changes waits for the connection:
 * "Wacht op verbinding", what the change holds, and "Niet versturen"; while
 * its request is out, "Wordt verstuurd…" and no way to drop it.
 */
import { html, nothing, render } from "lit-html";
import { kitButton } from "../kit/elements";
import type { WaitingChange } from "./change-kinds";
import { discardChange } from "./waiting-changes";

export const WAITING = "Wacht op verbinding";
export const DISCARD = "Niet versturen";
export const SENDING = "Wordt verstuurd…";

function lines(changes: readonly WaitingChange[]) {
  return html`${changes.map(
    (c) => html`<div class="waiting-line">
      <span class="waiting-label">${c.sending ? SENDING : WAITING}</span>
      <span class="waiting-summary">${c.summary}</span>
      ${
        c.sending
          ? nothing
          : kitButton({
              class: "waiting-discard kit-outline",
              label: DISCARD,
              size: "small",
              ariaLabel: `${DISCARD}: ${c.summary}`,
              onClick: () => discardChange(c.id),
            })
      }
    </div>`,
  )}`;
}

/** Shows, in every card under `root` (its entries by `data-id`), the lines of its waiting changes. */
export function showWaitingLines(root: ParentNode, changes: readonly WaitingChange[]): void {
  for (const card of Array.from(root.children)) {
    if (!(card instanceof HTMLElement) || card.dataset.id === undefined) continue;
    const mine = changes.filter((c) => c.matchId === card.dataset.id);
    let slot = card.querySelector<HTMLElement>(".waiting-changes");
    if (mine.length === 0) {
      slot?.remove();
      continue;
    }
    if (!slot) {
      slot = document.createElement("div");
      slot.className = "waiting-changes";
      slot.setAttribute("role", "status");
      (card.querySelector(".kit-card-content") ?? card).appendChild(slot);
    }
    render(lines(mine), slot);
  }
}
