/**
 * The referee card of the referee match list: the match, the marks of a
 * league match, the goal scorers, the photo line, the officials with their
 * fees, the two secretaries and "OPSLAAN". A pure template: the controls only
 * call the given actions.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { isCupOrTest, isFriendly, isLeagueMatch, isPostponed, type MatchRecord } from "../api";
import { kitButton } from "../shell/kit/elements";
import {
  assistantsRows,
  type CardInputs,
  callButton,
  cardHead,
  cardInputs,
  inputPairRow,
  photoLine,
  readOnlyGoalRows,
  refereeRows,
  statusRow,
} from "../shell/lists/cards/card-parts";

/** What the two mark inputs held when "OPSLAAN" was tapped; "" where the card has none. */
export interface MarkInputs {
  sportiviteit1: string;
  sportiviteit2: string;
}

/** Where the referee card's controls hand over. */
export interface RefereeCardActions {
  /** "OPSLAAN": the marks as typed, with the remarks the record holds for each team. */
  save(id: string, marks: MarkInputs, homeRemark: string, awayRemark: string): unknown;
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
  const inputs = cardInputs();
  const save = () =>
    actions.save(
      m.Wedstrijd_ID,
      { sportiviteit1: inputs.value("sportiviteit1"), sportiviteit2: inputs.value("sportiviteit2") },
      m.SPORTIVITEIT_THUISPLOEG_OPMERKINGEN,
      m.SPORTIVITEIT_BEZOEKERS_OPMERKINGEN,
    );
  const call = (n: string) => actions.call(n);
  return html`<div class="kit-card match-card referee-card" role="listitem" data-id=${m.Wedstrijd_ID}>
    <div class="kit-card-content">
      ${cardHead(m)}
      ${marksRow(m, inputs)}
      ${league ? statusRow(m, undefined, true) : nothing}
      ${readOnlyGoalRows(m)}
      ${photoLine(m, actions.openPhotos, REFEREE_NO_PHOTOS)}
      ${refereeRows(m, league ? "" : HALF_EACH)}
      ${assistantsRows(m)}
      <div class="row ground">Terrein: ${m.TERREIN_NAAM}</div>
      <div class="row sec-home">Sec Thuis: ${m.SEC_NAAM_THUIS} ${callButton(m.SEC_GSM_THUIS, call, m.SEC_NAAM_THUIS)}</div>
      <div class="row sec-away">Sec Bez: ${m.SEC_NAAM_BEZ} ${callButton(m.SEC_GSM_BEZ, call, m.SEC_NAAM_BEZ)}</div>
      <div class="row buttons">
        ${kitButton({ class: "save-button", label: "OPSLAAN", disabled: off, onClick: save })}
      </div>
    </div>
  </div>`;
}

/** The marks stay editable on a postponed match: only "OPSLAAN" is locked then. */
function marksRow(m: MatchRecord, inputs: CardInputs) {
  if (isCupOrTest(m)) return html`<div class="row no-marks">${NO_MARKS_CUP}</div>`;
  if (isFriendly(m)) return html`<div class="row no-marks">${NO_MARKS_FRIENDLY}</div>`;
  return inputPairRow(m, "sportiviteit", "editable", inputs);
}
