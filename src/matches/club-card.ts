/**
 * The match card of the club match list: a common head, then one of four
 * views (home team, away team, guest, friendly match) chosen from the match
 * and the viewer. A pure template: the controls only call the given actions.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import {
  type GoalRow,
  hasController,
  isCupOrTest,
  isFriendly,
  isPostponed,
  type MatchRecord,
  NO_MARK,
  ownSideIsHome,
} from "../api";
import { cameraIcon, kitButton } from "../shell/kit/elements";
import { cardHtml } from "../shell/lists/cards/card-html";
import {
  assistantsRows,
  type CardInputs,
  callButton,
  cardHead,
  cardInputs,
  goalRows,
  type InputLock,
  inputPairRow,
  photoLine,
  readOnlyGoalLine,
  refereeRows,
  statusRow,
} from "../shell/lists/cards/card-parts";
import { warningText } from "../shell/lists/cards/shown-values";

/** Who looks at the card: the user kind and the administrator flag. */
export interface CardViewer {
  typen: string | undefined;
  admin: 0 | 1;
}

/** What the inputs of a home-team card held when "OPSLAAN" was tapped; "" where it has none. */
export interface ResultInputs {
  uitslag1: string;
  uitslag2: string;
  penalty1: string;
  penalty2: string;
  status_wedstrijd: string;
  sportiviteit1: string;
  sportiviteit2: string;
}

/** Where the card's controls hand over; each gets the match number first. */
export interface CardActions {
  /** "OPSLAAN": result entry, with what the card's inputs hold; the button is busy until it resolves. */
  save(id: string, inputs: ResultInputs): unknown;
  /** Camera button: photo capture; the button is busy while the photo is being chosen. */
  camera(id: string): unknown;
  /** "Doelpunt": the goal-scorer picker for the team `teamId` (THUISID or UITID). */
  goal(id: string, teamId: string): unknown;
  /** "Del" of a goal line: deletes the goal at once; the scorer's name says which one while it waits. */
  delGoal(doelpuntId: string, id: string, spelersnaam: string): unknown;
  /** The tappable photo line: the photo viewer. */
  openPhotos(id: string): void;
  /** "Bel": the phone dialer with the digits of the row's number field. */
  call(number: string): void;
}

export type CardView = "home" | "away" | "guest" | "friendly";

/** The camera button shows only its icon; this is what it is called. */
export const CAMERA_NAME = "Foto van het wedstrijdblad";

/**
 * The viewer as the card sees it: a guest never counts as administrator.
 * The list loader applies it to the app state too (`admin` 0 while a guest's
 * cards are built), since this template does not write state.
 */
export function viewerForCard(viewer: CardViewer): CardViewer {
  return viewer.typen === "GUEST" ? { typen: viewer.typen, admin: 0 } : viewer;
}

function cardView(m: MatchRecord, viewer: CardViewer): CardView {
  if (isFriendly(m)) return "friendly";
  if (viewer.typen === "GUEST") return "guest";
  return ownSideIsHome(m) ? "home" : "away";
}

/**
 * A card's height before it is measured, on a phone when no text wraps: a
 * long list places the cards it has not drawn yet by it (the administrator's
 * home cards carry the fees and officials).
 */
export function clubCardHeight(m: MatchRecord, viewer: CardViewer): number {
  const v = viewerForCard(viewer);
  switch (cardView(m, v)) {
    case "home":
      return v.admin ? 780 : 540;
    case "away":
      return 490;
    case "friendly":
      return 290;
    case "guest":
      return 260;
  }
}

/**
 * The card of one match for the viewer. Each view is one template with its
 * name written in it, and the card is its own content box (`kit-card-content`):
 * a wrapper would be one more element in every card of the list.
 */
export function clubCard(m: MatchRecord, viewer: CardViewer, actions: CardActions): TemplateResult {
  const v = viewerForCard(viewer);
  const inputs = cardInputs();
  switch (cardView(m, v)) {
    case "home":
      return homeCard(m, v, actions, inputs);
    case "away":
      return awayCard(m, v, actions, inputs);
    case "guest":
      return guestCard(m, actions, inputs);
    case "friendly":
      return friendlyCard(m, v);
  }
}

function resultInputs(inputs: CardInputs): ResultInputs {
  return {
    uitslag1: inputs.value("uitslag1"),
    uitslag2: inputs.value("uitslag2"),
    penalty1: inputs.value("penalty1"),
    penalty2: inputs.value("penalty2"),
    status_wedstrijd: inputs.value("status_wedstrijd"),
    sportiviteit1: inputs.value("sportiviteit1"),
    sportiviteit2: inputs.value("sportiviteit2"),
  };
}

function goalButton(m: MatchRecord, teamId: string, actions: CardActions) {
  return kitButton({
    class: "goal-button",
    label: "Doelpunt",
    disabled: isPostponed(m),
    onClick: () => actions.goal(m.Wedstrijd_ID, teamId),
  });
}

/**
 * The own side follows THUISPLOEGFLAG for every user kind, guests included.
 * There "Del" precedes the name as it is, an empty name included; a row
 * without any name reads "Naam onbekend", as it does on the other side.
 */
function clubGoalRows(m: MatchRecord, actions: CardActions) {
  const off = isPostponed(m);
  const own = (g: GoalRow) =>
    html`<div class="goal-line deletable">${kitButton({
      class: "del-button",
      label: "Del",
      color: "danger",
      size: "small",
      ariaLabel: g.SPELERSNAAM
        ? `Del: doelpunt van ${g.SPELERSNAAM} verwijderen`
        : "Del: doelpunt verwijderen",
      disabled: off,
      onClick: () => actions.delGoal(g.DOELPUNTID, m.Wedstrijd_ID, g.SPELERSNAAM ?? ""),
    })} <span class="scorer">${g.SPELERSNAAM ?? "Naam onbekend"}</span></div>`;
  return ownSideIsHome(m) ? goalRows(m, own, readOnlyGoalLine) : goalRows(m, readOnlyGoalLine, own);
}

function statusOrPostponed(m: MatchRecord, disabled: boolean, inputs: CardInputs) {
  return isPostponed(m) ? html`<div class="row postponed">UITGESTELD</div>` : statusRow(m, inputs, disabled);
}

/** The penalty row of a cup or test match, or the administrator's marks row, with its reminder while a mark is missing. */
function extraPairRows(m: MatchRecord, admin: boolean, lock: InputLock, inputs: CardInputs) {
  if (isCupOrTest(m)) return inputPairRow(m, "penalty", lock, inputs);
  if (!admin) return nothing;
  const markMissing = m.SPORTIVITEIT_THUISPLOEG === NO_MARK || m.SPORTIVITEIT_BEZOEKERS === NO_MARK;
  if (!markMissing) return inputPairRow(m, "sportiviteit", lock, inputs);
  return cardHtml`
    ${inputPairRow(m, "sportiviteit", lock, inputs)}
    <div class="row mark-reminder">Sportiviteit moet binnen zijn voor 18h!</div>
  `;
}

/** The administrator's rows after the ground: the remarks and the controller where there are any, the secretaries. */
function adminTailRows(m: MatchRecord, call: (n: string) => void) {
  return cardHtml`
    ${m.INTERNE_MEMO !== "" ? html`<div class="row internal-memo">Opmerking(I): ${m.INTERNE_MEMO}</div>` : nothing}
    ${m.MEMO !== "" ? html`<div class="row memo">Opmerking(E): ${m.MEMO}</div>` : nothing}
    ${hasController(m) ? html`<div class="row controller">©: ${m.CONTROLLEUR_NAAM}</div>` : nothing}
    <div class="row sec-home">Sec Thuis: ${m.SEC_NAAM_THUIS} ${callButton(m.SEC_GSM_THUIS, call, m.SEC_NAAM_THUIS)}</div>
    <div class="row sec-away">Sec Bez: ${m.SEC_NAAM_BEZ} ${callButton(m.SEC_GSM_BEZ, call, m.SEC_NAAM_BEZ)}</div>
  `;
}

function homeCard(m: MatchRecord, v: CardViewer, actions: CardActions, inputs: CardInputs) {
  const id = m.Wedstrijd_ID;
  const off = isPostponed(m);
  const lock = off ? "disabled" : "editable";
  const admin = v.admin === 1;
  const call = (n: string) => actions.call(n);
  const save = kitButton({
    class: "save-button",
    label: "OPSLAAN",
    disabled: off,
    onClick: () => actions.save(id, resultInputs(inputs)),
  });
  const camera = kitButton({
    class: "camera-button icon-only",
    label: cameraIcon(),
    ariaLabel: CAMERA_NAME,
    disabled: off,
    onClick: () => actions.camera(id),
  });
  return cardHtml`
    <div class="kit-card kit-card-content match-card" role="listitem" data-id=${id} data-view="home">
      ${cardHead(m)}
      ${inputPairRow(m, "uitslag", lock, inputs)}
      ${extraPairRows(m, admin, lock, inputs)}
      ${statusOrPostponed(m, false, inputs)}
      ${photoLine(m, actions.openPhotos)}
      <div class="row warning">${warningText(m)}</div>
      ${clubGoalRows(m, actions)}
      ${refereeRows(m)}
      ${admin && m.SR_GSM !== "" ? html`<div class="row sr-phone">SR GSM: ${callButton(m.SR_GSM, call, m.SR)}</div>` : nothing}
      ${assistantsRows(m)}
      <div class="row ground">Terrein: ${m.TERREIN_NAAM}</div>
      ${admin ? adminTailRows(m, call) : nothing}
      <div class="row buttons">${save} ${camera} ${v.typen === "CLUB" ? goalButton(m, m.THUISID, actions) : nothing}</div>
    </div>
  `;
}

function awayCard(m: MatchRecord, v: CardViewer, actions: CardActions, inputs: CardInputs) {
  return cardHtml`
    <div class="kit-card kit-card-content match-card" role="listitem" data-id=${m.Wedstrijd_ID} data-view="away">
      ${cardHead(m)}
      ${inputPairRow(m, "uitslag", "disabled", inputs, "values")}
      ${isCupOrTest(m) ? inputPairRow(m, "penalty", "disabled", inputs, "values") : nothing}
      ${statusOrPostponed(m, true, inputs)}
      ${photoLine(m, actions.openPhotos)}
      ${clubGoalRows(m, actions)}
      <div class="row away-note">U kan zelf geen uitslag doorgeven. Enkel het resultaat bekijken.</div>
      ${v.typen === "CLUB" ? html`<div class="row buttons">${goalButton(m, m.UITID, actions)}</div>` : nothing}
    </div>
  `;
}

function guestCard(m: MatchRecord, actions: CardActions, inputs: CardInputs) {
  return cardHtml`
    <div class="kit-card kit-card-content match-card" role="listitem" data-id=${m.Wedstrijd_ID} data-view="guest">
      ${cardHead(m)}
      ${inputPairRow(m, "uitslag", "disabled", inputs, "values")}
      ${isCupOrTest(m) ? inputPairRow(m, "penalty", "disabled", inputs, "values") : nothing}
      ${clubGoalRows(m, actions)}
    </div>
  `;
}

/** Only the home team's own card of a friendly shows more than the head, remarks even when empty. */
function friendlyCard(m: MatchRecord, v: CardViewer) {
  const more =
    v.typen === "GUEST" || !ownSideIsHome(m)
      ? nothing
      : cardHtml`
        ${refereeRows(m)}
        <div class="row ground">Terrein: ${m.TERREIN_NAAM}</div>
        <div class="row memo">Opmerking(E): ${m.MEMO}</div>
        ${v.admin === 1 ? html`<div class="row internal-memo">Opmerking(I): ${m.INTERNE_MEMO}</div>` : nothing}
      `;
  return cardHtml`
    <div class="kit-card kit-card-content match-card" role="listitem" data-id=${m.Wedstrijd_ID} data-view="friendly">
      ${cardHead(m)}
      ${more}
    </div>
  `;
}
