/**
 * The referee card of the referee match list: the match, the marks of a
 * league match, the goal scorers, the photo line, the officials with their
 * fees, the two secretaries and "OPSLAAN". A pure template: the controls only
 * call the given actions.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { type GoalRow, isCupOrTest, isFriendly, isLeagueMatch, isPostponed, type MatchRecord } from "../api";
import { inputPairRow, logoRow, photoLine, statusRow, titleRows } from "../matches/card-parts";
import { showsAssistant } from "../shell/cards/shown-values";

/** Where the referee card's controls hand over. */
export interface RefereeCardActions {
  /** "OPSLAAN": the marks, with the remarks the record holds for each team. */
  save(id: string, homeRemark: string, awayRemark: string): void;
  /** The tappable photo line: the photo viewer. */
  openPhotos(id: string): void;
  /** "Bel": the phone dialer with the digits of the secretary's number. */
  call(number: string): void;
}

export const REFEREE_NO_PHOTOS = "U kan zelf geen foto's nemen.";
export const NO_MARKS_CUP = "GEEN SPORTIVITEIT NODIG!";
export const NO_MARKS_FRIENDLY = "GEEN SPORTIVITEIT BIJ VRIENDSCHAPPELIJK MATCH!";
export const HALF_EACH = " (Iedere ploeg de helft)";

export function refereeCard(m: MatchRecord, actions: RefereeCardActions): TemplateResult {
  const off = isPostponed(m);
  const league = isLeagueMatch(m);
  // a disabled ion-button still receives clicks dispatched by script, so it gets no handler
  const save = () =>
    actions.save(m.Wedstrijd_ID, m.SPORTIVITEIT_THUISPLOEG_OPMERKINGEN, m.SPORTIVITEIT_BEZOEKERS_OPMERKINGEN);
  return html`<ion-card class="match-card referee-card" data-id=${m.Wedstrijd_ID}>
    <ion-card-content>
      ${titleRows(m)}
      ${logoRow(m)}
      ${marksRow(m)}
      ${league ? statusRow(m, false, true) : nothing}
      ${goalRows(m)}
      ${photoLine(m, actions.openPhotos, REFEREE_NO_PHOTOS)}
      <div class="row referee">Scheidsrechter: ${m.SR}</div>
      <div class="row referee-fee">SR vergoeding: € ${m.SR_VERPLAATSING} + €${m.SR_VERGOEDING} = €${m.SR_VERGOEDING_TOTAAL}${league ? "" : HALF_EACH}</div>
      ${assistantRows("AR1", m.AR1, m.AR1_SR_VERPLAATSING, m.AR1_SR_VERGOEDING, m.AR1_SR_VERGOEDING_TOTAAL)}
      ${assistantRows("AR2", m.AR2, m.AR2_SR_VERPLAATSING, m.AR2_SR_VERGOEDING, m.AR2_SR_VERGOEDING_TOTAAL)}
      <div class="row ground">Terrein: ${m.TERREIN_NAAM}</div>
      <div class="row sec-home">Sec Thuis: ${m.SEC_NAAM_THUIS} ${callButton(m.SEC_GSM_THUIS, actions)}</div>
      <div class="row sec-away">Sec Bez: ${m.SEC_NAAM_BEZ} ${callButton(m.SEC_GSM_BEZ, actions)}</div>
      <div class="row buttons">
        <ion-button class="save-button" ?disabled=${off} @click=${off ? nothing : save}>OPSLAAN</ion-button>
      </div>
    </ion-card-content>
  </ion-card>`;
}

/** The marks stay editable on a postponed match: only "OPSLAAN" is locked then. */
function marksRow(m: MatchRecord) {
  if (isCupOrTest(m)) return html`<div class="row no-marks">${NO_MARKS_CUP}</div>`;
  if (isFriendly(m)) return html`<div class="row no-marks">${NO_MARKS_FRIENDLY}</div>`;
  return inputPairRow(m, "sportiviteit", "editable", true);
}

/** Both lists read only; a row without a name reads "Naam onbekend", as on the club card's other side. */
function goalRows(m: MatchRecord) {
  const line = (g: GoalRow) => html`<div class="goal-line">${g.SPELERSNAAM || "Naam onbekend"}</div>`;
  return html`
    <div class="row goals-heading"><span class="goals-title">DOELPUNTEN</span> - <span class="goals-title">DOELPUNTEN</span></div>
    <div class="row goals">
      <div class="goals-home">${m.DOELPUNTENMAKERS_THUIS.map(line)}</div>
      <div class="goals-away">${m.DOELPUNTENMAKERS_UIT.map(line)}</div>
    </div>
  `;
}

function assistantRows(label: "AR1" | "AR2", name: string, travel: string, fee: string, total: string) {
  if (!showsAssistant(total)) return nothing;
  return html`
    <div class="row assistant">Scheidsrechter: ${name}</div>
    <div class="row assistant-fee">${label}: € ${travel} + €${fee} = €${total}</div>
  `;
}

function callButton(number: string, actions: RefereeCardActions) {
  return html`<ion-button class="call-button" size="small" @click=${() => actions.call(number)}>Bel</ion-button>`;
}
