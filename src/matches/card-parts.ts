/**
 * The pieces that the club match card, the past-match card and the referee card share: the
 * title rows, the pairs of number inputs, the status selector and the photo line.
 */
import { html, type TemplateResult } from "lit-html";
import { ifDefined } from "lit-html/directives/if-defined.js";
import { hasPhotos, type MatchRecord } from "../api";
import {
  logoAddress,
  photoLineOpensViewer,
  RESULT_STATUSES,
  shownMark,
  shownScore,
  statusPreselection,
} from "../shell/cards/shown-values";
import { formattedDate } from "../shell/dates";

/** Date with kick-off time, division, and the two teams: three rows. */
export function titleRows(m: MatchRecord): TemplateResult {
  return html`
    <div class="row card-date">${formattedDate(m.DATUM)} - ${m.UUR}</div>
    <div class="row card-division">${m.Afdeling}</div>
    <div class="row card-teams">${m.THUIS} - ${m.UIT}</div>
  `;
}

/** How an input may be touched; a disabled one is greyed, a read-only one only not editable. */
export type InputLock = "editable" | "disabled" | "readonly";

export type InputPair = "uitslag" | "penalty" | "sportiviteit";

const PLACEHOLDERS: Record<InputPair, readonly [string, string]> = {
  uitslag: ["Uitslag Thuisploeg", "Uitslag Bezoekers"],
  penalty: ["Penalty Thuisploeg", "Penalty Bezoekers"],
  sportiviteit: ["Sportiviteit Thuisploeg", "Sportiviteit Bezoekers"],
};

function shownPair(m: MatchRecord, pair: InputPair): readonly [string, string] {
  switch (pair) {
    case "uitslag":
      return [shownScore(m.UITSLAG1), shownScore(m.UITSLAG2)];
    case "penalty":
      return [shownScore(m.PENALTY1), shownScore(m.PENALTY2)];
    case "sportiviteit":
      return [shownMark(m.SPORTIVITEIT_THUISPLOEG), shownMark(m.SPORTIVITEIT_BEZOEKERS)];
  }
}

function numberInput(name: string | undefined, placeholder: string, value: string, lock: InputLock) {
  return html`<input
    type="number"
    class="number-input"
    id=${ifDefined(name)}
    name=${ifDefined(name)}
    placeholder=${placeholder}
    .value=${value}
    ?disabled=${lock === "disabled"}
    ?readonly=${lock === "readonly"}
  />`;
}

/**
 * One row of a home and a visiting input holding the shown values. With
 * `named` the inputs are `{Wedstrijd_ID}_{pair}1` and `…2`, the names the save
 * steps read back.
 */
export function inputPairRow(
  m: MatchRecord,
  pair: InputPair,
  lock: InputLock,
  named: boolean,
): TemplateResult {
  const [home, away] = shownPair(m, pair);
  const name = (side: 1 | 2) => (named ? `${m.Wedstrijd_ID}_${pair}${side}` : undefined);
  return html`<div class="row ${pair}">${numberInput(name(1), PLACEHOLDERS[pair][0], home, lock)} - ${numberInput(name(2), PLACEHOLDERS[pair][1], away, lock)}</div>`;
}

/**
 * The five result statuses in code order. Only an exact code match is marked
 * selected; otherwise nothing is, and the selector shows its first option.
 */
export function statusRow(m: MatchRecord, named: boolean, disabled: boolean): TemplateResult {
  const chosen = statusPreselection(m);
  const name = named ? `${m.Wedstrijd_ID}_status_wedstrijd` : undefined;
  return html`<div class="row status">
    <select class="status-select" id=${ifDefined(name)} name=${ifDefined(name)} ?disabled=${disabled}>
      ${RESULT_STATUSES.map((s) => html`<option value=${s.code} ?selected=${s.code === chosen}>${s.label}</option>`)}
    </select>
  </div>`;
}

/**
 * A count of "null" shows the no-photos text yet still opens the viewer; only "0" is plain text.
 * The referee card says instead that its viewer cannot take photos.
 */
export function photoLine(
  m: MatchRecord,
  openPhotos: (id: string) => void,
  noPhotosText = "Er zijn nog geen foto's genomen.",
): TemplateResult {
  const text = hasPhotos(m)
    ? html`<span class="photo-count">Foto's: ${m.aantalfotos}</span>`
    : html`<span class="no-photos">${noPhotosText}</span>`;
  if (!photoLineOpensViewer(m)) return html`<div class="row photo-line">${text}</div>`;
  return html`<div class="row photo-line tappable" role="button" @click=${() => openPhotos(m.Wedstrijd_ID)}>${text}</div>`;
}

/** The home and the visiting club logo, 80 by 80, from the live site. */
export function logoRow(m: MatchRecord): TemplateResult {
  return html`<div class="row card-logos">
    <img class="logo logo-home" src=${logoAddress(m.LOGO_THUIS)} width="80" height="80" alt="" />
    <img class="logo logo-away" src=${logoAddress(m.LOGO_BEZ)} width="80" height="80" alt="" />
  </div>`;
}
