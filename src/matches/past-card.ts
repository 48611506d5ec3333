/**
 * The read-only card of the past-match list: title, score and, for signed-in
 * users, the result status and the photo line. Built the same way for every
 * division and for postponed matches.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { MatchRecord } from "../api";
import { inputPairRow, photoLine, statusRow, titleRows } from "../shell/lists/cards/card-parts";
import type { CardViewer } from "./club-card";

export interface PastCardActions {
  /** The tappable photo line: the photo viewer for the match. */
  openPhotos(id: string): void;
}

/** The inputs carry no names: nothing on a past card is ever sent. */
export function pastCard(
  m: MatchRecord,
  viewer: Pick<CardViewer, "typen">,
  actions: PastCardActions,
): TemplateResult {
  const signedIn = viewer.typen !== "GUEST";
  return html`<div class="kit-card past-card" role="listitem" data-id=${m.Wedstrijd_ID}>
    <div class="kit-card-content">
      ${titleRows(m)}
      ${inputPairRow(m, "uitslag", "readonly", undefined, "values")}
      ${signedIn ? statusRow(m, undefined, true) : nothing}
      ${signedIn ? photoLine(m, actions.openPhotos) : nothing}
    </div>
  </div>`;
}
