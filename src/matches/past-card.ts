/**
 * The read-only card of the past-match list: title, score and, for signed-in
 * users, the result status and the photo line. Built the same way for every
 * division and for postponed matches.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { MatchRecord } from "../api";
import { inputPairRow, photoLine, statusRow, titleRows } from "./card-parts";
import type { CardViewer } from "./club-card";

export interface PastCardActions {
  /** The tappable photo line: the photo viewer for the match. */
  openPhotos(id: string): void;
}

/**
 * The inputs carry no names: a late reply may land in the club list, whose
 * save steps read inputs by `{Wedstrijd_ID}_…` name.
 */
export function pastCard(
  m: MatchRecord,
  viewer: Pick<CardViewer, "typen">,
  actions: PastCardActions,
): TemplateResult {
  const signedIn = viewer.typen !== "GUEST";
  return html`<ion-card class="past-card" data-id=${m.Wedstrijd_ID}>
    <ion-card-content>
      ${titleRows(m)}
      ${inputPairRow(m, "uitslag", "readonly", false)}
      ${signedIn ? statusRow(m, false, true) : nothing}
      ${signedIn ? photoLine(m, actions.openPhotos) : nothing}
    </ion-card-content>
  </ion-card>`;
}
