/**
 * The pieces that the club match card, the past-match card and the referee
 * card share: the title rows, the logos, the pairs of number inputs, the
 * status selector, the photo line, the goal lines, the officials with their
 * fees and the call buttons. Each card reads its own inputs through
 * `cardInputs`, so its controls hand on the values they hold.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { DirectiveResult } from "lit-html/directive.js";
import { ifDefined } from "lit-html/directives/if-defined.js";
import { ref } from "lit-html/directives/ref.js";
import { type GoalRow, hasPhotos, type MatchRecord } from "../../../api";
import { onActivateKey } from "../../kit/activate-key";
import { kitButton } from "../../kit/elements";
import { formattedDate, isToday } from "../../values/dates";
import { hasDialDigits } from "../../values/phone-numbers";
import { cardHtml } from "./card-html";
import {
  logoAddress,
  photoLineOpensViewer,
  shownMark,
  shownScore,
  showsAssistant,
  statusPreselection,
} from "./shown-values";

/** The label of a match played today. */
export const TODAY_TEXT = "Vandaag";

/** "Vandaag" behind the date of a match of today; nothing on any other day. */
export function todayLabel(date: string): TemplateResult | typeof nothing {
  return isToday(date) ? html` <span class="today-label">${TODAY_TEXT}</span>` : nothing;
}

/**
 * Date with kick-off time, division, and the two teams: three rows. A row's
 * text is one value where it can be, "Vandaag" included: every value is a
 * part that lit-html marks and writes for each card.
 */
export function titleRows(m: MatchRecord): TemplateResult {
  const date = `${formattedDate(m.DATUM)} - ${m.UUR}`;
  return cardHtml`
    <div class="row card-date">${isToday(m.DATUM) ? html`${date} <span class="today-label">${TODAY_TEXT}</span>` : date}</div>
    <div class="row card-division">${m.Afdeling}</div>
    <div class="row card-teams">${`${m.THUIS} - ${m.UIT}`}</div>
  `;
}

/** How an input may be touched; a disabled one is greyed, a read-only one only not editable. */
export type InputLock = "editable" | "disabled" | "readonly";

/**
 * How a pair of inputs looks: as fields to type in, or, where nothing can be
 * typed on that card (the away, guest and past cards), as the plain values.
 */
export type PairLook = "fields" | "values";

export type InputPair = "uitslag" | "penalty" | "sportiviteit";

/** A card input by the suffix of its name `{Wedstrijd_ID}_{suffix}`. */
export type InputName = `${InputPair}${1 | 2}` | "status_wedstrijd";

/** The named inputs of one card, read when one of its controls runs. */
export interface CardInputs {
  /** Holds the input of `name` as it is rendered. */
  bind(name: InputName): DirectiveResult;
  /** What the input holds now: "" when the card has none, or a number input holds no number. */
  value(name: InputName): string;
}

export function cardInputs(): CardInputs {
  const inputs = new Map<InputName, HTMLInputElement | HTMLSelectElement>();
  return {
    bind: (name) =>
      ref((el) => {
        if (el) inputs.set(name, el as HTMLInputElement | HTMLSelectElement);
        else inputs.delete(name);
      }),
    value: (name) => inputs.get(name)?.value ?? "",
  };
}

/** The row's name, so that a filled score row and a filled marks row cannot be mistaken. */
export const PAIR_LABELS: Record<InputPair, string> = {
  uitslag: "Uitslag",
  penalty: "Penalty",
  sportiviteit: "Sportiviteit",
};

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

function numberInput(
  name: string | undefined,
  held: DirectiveResult | typeof nothing,
  placeholder: string,
  value: string,
  lock: InputLock,
  look: PairLook,
) {
  // a template of each look: its class and tab order are part of it, not values bound on every card
  if (look === "values" && lock !== "editable") return shownValue(name, held, placeholder, value, lock);
  return html`<input
    type="number"
    class="number-input"
    id=${ifDefined(name)}
    name=${ifDefined(name)}
    ${held}
    placeholder=${placeholder}
    aria-label=${placeholder}
    .value=${value}
    ?disabled=${lock === "disabled"}
    ?readonly=${lock === "readonly"}
  />`;
}

/** An input that only shows its value: out of the tab order, never editable. */
function shownValue(
  name: string | undefined,
  held: DirectiveResult | typeof nothing,
  placeholder: string,
  value: string,
  lock: "disabled" | "readonly",
) {
  return html`<input
    type="number"
    class="number-input shown-value"
    tabindex="-1"
    id=${ifDefined(name)}
    name=${ifDefined(name)}
    ${held}
    placeholder=${placeholder}
    aria-label=${placeholder}
    .value=${value}
    ?disabled=${lock === "disabled"}
    ?readonly=${lock === "readonly"}
  />`;
}

/**
 * One row of a home and a visiting input holding the shown values, under the
 * row's name. With the card's `inputs` the two are named
 * `{Wedstrijd_ID}_{pair}1` and `…2` and held for its controls; without them
 * they carry no name.
 */
export function inputPairRow(
  m: MatchRecord,
  pair: InputPair,
  lock: InputLock,
  inputs?: CardInputs,
  look: PairLook = "fields",
): TemplateResult {
  const [home, away] = shownPair(m, pair);
  const input = (side: 1 | 2, placeholder: string, value: string) =>
    numberInput(
      inputs ? `${m.Wedstrijd_ID}_${pair}${side}` : undefined,
      inputs ? inputs.bind(`${pair}${side}`) : nothing,
      placeholder,
      value,
      lock,
      look,
    );
  // the dash is the pair's own text between the two inputs, a flex item of its own
  return cardHtml`
    <div class="row ${pair} input-pair" data-look=${look}>
      <span class="pair-label">${PAIR_LABELS[pair]}</span>
      <span class="pair-inputs">${input(1, PLACEHOLDERS[pair][0], home)} - ${input(2, PLACEHOLDERS[pair][1], away)}</span>
    </div>
  `;
}

/** What a screen reader calls the status selector. */
export const STATUS_NAME = "Status van de wedstrijd";

/**
 * The five result statuses in code order. Only an exact code match is marked
 * selected; otherwise nothing is, and the selector shows its first option.
 * With the card's `inputs` it is named `{Wedstrijd_ID}_status_wedstrijd` and held.
 */
export function statusRow(m: MatchRecord, inputs: CardInputs | undefined, disabled: boolean): TemplateResult {
  const chosen = statusPreselection(m);
  const name = inputs ? `${m.Wedstrijd_ID}_status_wedstrijd` : undefined;
  // the options are the template's own, those of RESULT_STATUSES in its order: a card binds only the marked one
  return cardHtml`
    <div class="row status">
      <select class="status-select" id=${ifDefined(name)} name=${ifDefined(name)} aria-label=${STATUS_NAME} ${inputs ? inputs.bind("status_wedstrijd") : nothing} ?disabled=${disabled}>
        <option value="0" ?selected=${chosen === "0"}>Normale wedstrijd</option>
        <option value="1" ?selected=${chosen === "1"}>Forfait Thuisploeg</option>
        <option value="2" ?selected=${chosen === "2"}>Forfait Bezoekers</option>
        <option value="3" ?selected=${chosen === "3"}>Afgelast</option>
        <option value="4" ?selected=${chosen === "4"}>Stopgezet</option>
      </select>
    </div>
  `;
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
  // a count of "0" is a match without photos: the only line that does not open the viewer
  if (!photoLineOpensViewer(m)) return html`<div class="row photo-line no-photos">${noPhotosText}</div>`;
  const open = () => openPhotos(m.Wedstrijd_ID);
  // the line's text is its own, coloured by the line's class: no element around it
  return hasPhotos(m)
    ? html`<div class="row photo-line tappable photo-count" role="button" tabindex="0" @click=${open} @keydown=${onActivateKey(open)}>Foto's: ${m.aantalfotos}</div>`
    : html`<div class="row photo-line tappable no-photos" role="button" tabindex="0" @click=${open} @keydown=${onActivateKey(open)}>${noPhotosText}</div>`;
}

/**
 * A logo that cannot be loaded leaves its place empty, so the other one stays
 * on its own side; when neither loads the row goes, rather than leave a band.
 */
const logoMissing = {
  // an image's error does not bubble: the row hears its logos' in the capture phase
  capture: true,
  handleEvent(event: Event): void {
    const logo = event.target;
    if (!(logo instanceof HTMLImageElement)) return;
    logo.classList.add("missing");
    const row = logo.parentElement;
    if (row && [...row.querySelectorAll("img.logo")].every((l) => l.classList.contains("missing")))
      row.hidden = true;
  },
};

/**
 * The head of the club and the referee card: the title rows over the home and
 * the visiting club logo, 80 by 80, from the live site.
 */
export function cardHead(m: MatchRecord): TemplateResult {
  return cardHtml`
    ${titleRows(m)}
    <div class="row card-logos" @error=${logoMissing}>
      <img class="logo logo-home" src=${logoAddress(m.LOGO_THUIS)} width="80" height="80" alt="" />
      <img class="logo logo-away" src=${logoAddress(m.LOGO_BEZ)} width="80" height="80" alt="" />
    </div>
  `;
}

export type GoalLine = (goal: GoalRow) => TemplateResult;

/** A goal line that only shows the scorer; a row without a name reads "Naam onbekend". */
export const readOnlyGoalLine: GoalLine = (g) =>
  html`<div class="goal-line">${g.SPELERSNAAM || "Naam onbekend"}</div>`;

/** Both goal columns with every line read-only. */
export function readOnlyGoalRows(m: MatchRecord): TemplateResult {
  return goalRows(m, readOnlyGoalLine, readOnlyGoalLine);
}

/** The two goal columns under their heading, each line as the card draws it. */
export function goalRows(m: MatchRecord, home: GoalLine, away: GoalLine): TemplateResult {
  return cardHtml`
    <div class="row goals-heading"><span class="goals-title">DOELPUNTEN</span> - <span class="goals-title">DOELPUNTEN</span></div>
    <div class="row goals">
      <div class="goals-home">${m.DOELPUNTENMAKERS_THUIS.map(home)}</div>
      <div class="goals-away">${m.DOELPUNTENMAKERS_UIT.map(away)}</div>
    </div>
  `;
}

/** The referee and the fee, with what the card adds behind the total. */
export function refereeRows(m: MatchRecord, afterTotal = ""): TemplateResult {
  return cardHtml`
    <div class="row referee">Scheidsrechter: ${m.SR}</div>
    <div class="row referee-fee">${`SR vergoeding: € ${m.SR_VERPLAATSING} + €${m.SR_VERGOEDING} = €${m.SR_VERGOEDING_TOTAAL}${afterTotal}`}</div>
  `;
}

function assistantRows(label: "AR1" | "AR2", name: string, travel: string, fee: string, total: string) {
  if (!showsAssistant(total)) return nothing;
  return cardHtml`
    <div class="row assistant">Scheidsrechter: ${name}</div>
    <div class="row assistant-fee">${`${label}: € ${travel} + €${fee} = €${total}`}</div>
  `;
}

/** The two assistant referees, each only when paid. */
export function assistantsRows(m: MatchRecord): TemplateResult {
  return cardHtml`
    ${assistantRows("AR1", m.AR1, m.AR1_SR_VERPLAATSING, m.AR1_SR_VERGOEDING, m.AR1_SR_VERGOEDING_TOTAAL)}
    ${assistantRows("AR2", m.AR2, m.AR2_SR_VERPLAATSING, m.AR2_SR_VERGOEDING, m.AR2_SR_VERGOEDING_TOTAAL)}
  `;
}

/** "Bel": the phone dialer with the digits of the row's number field; its name says whom it calls. None for a field without digits. */
export function callButton(
  number: string,
  call: (number: string) => void,
  name: string,
): TemplateResult | typeof nothing {
  if (!hasDialDigits(number)) return nothing;
  return kitButton({
    class: "call-button",
    label: "Bel",
    size: "small",
    ariaLabel: `Bel ${name}`.trim(),
    onClick: () => call(number),
  });
}
