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
import { showsAssistant, warningText } from "../shell/cards/shown-values";
import { inputPairRow, logoRow, photoLine, statusRow, titleRows } from "./card-parts";

/** Who looks at the card: the user kind and the administrator flag. */
export interface CardViewer {
  typen: string | undefined;
  admin: 0 | 1;
}

/** Where the card's controls hand over; each gets the match number first. */
export interface CardActions {
  /** "OPSLAAN": result entry. */
  save(id: string): void;
  /** Camera button: photo capture. */
  camera(id: string): void;
  /** "Doelpunt": the goal-scorer picker for the team `teamId` (THUISID or UITID). */
  goal(id: string, teamId: string): void;
  /** "Del" of a goal line: deletes the goal at once. */
  delGoal(doelpuntId: string, id: string): void;
  /** The tappable photo line: the photo viewer. */
  openPhotos(id: string): void;
  /** "Bel": the phone dialer with the digits of the row's number field. */
  call(number: string): void;
}

export type CardView = "home" | "away" | "guest" | "friendly";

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

export function clubCard(m: MatchRecord, viewer: CardViewer, actions: CardActions): TemplateResult {
  const v = viewerForCard(viewer);
  const view = cardView(m, v);
  return html`<ion-card class="match-card" data-id=${m.Wedstrijd_ID} data-view=${view}>
    <ion-card-content>
      ${titleRows(m)}
      ${logoRow(m)}
      ${viewRows(view, m, v, actions)}
    </ion-card-content>
  </ion-card>`;
}

function viewRows(view: CardView, m: MatchRecord, v: CardViewer, actions: CardActions) {
  switch (view) {
    case "home":
      return homeRows(m, v, actions);
    case "away":
      return awayRows(m, v, actions);
    case "guest":
      return guestRows(m, actions);
    case "friendly":
      return friendlyRows(m, v);
  }
}

/**
 * A disabled ion-button still receives clicks dispatched by script, so a
 * disabled control gets no handler at all.
 */
function onTap(disabled: boolean, run: () => void) {
  return disabled ? nothing : run;
}

function goalButton(m: MatchRecord, teamId: string, actions: CardActions) {
  const off = isPostponed(m);
  return html`<ion-button class="goal-button" ?disabled=${off} @click=${onTap(off, () => actions.goal(m.Wedstrijd_ID, teamId))}>Doelpunt</ion-button>`;
}

function callButton(number: string, actions: CardActions) {
  return html`<ion-button class="call-button" size="small" @click=${() => actions.call(number)}>Bel</ion-button>`;
}

/**
 * The own side follows THUISPLOEGFLAG for every user kind, guests included.
 * There "Del" precedes the name as it is, an empty name included; a row
 * without any name reads "Naam onbekend", as it does on the other side.
 */
function goalRows(m: MatchRecord, actions: CardActions) {
  const off = isPostponed(m);
  const own = (g: GoalRow) =>
    html`<div class="goal-line deletable"><ion-button class="del-button" color="danger" size="small" ?disabled=${off} @click=${onTap(off, () => actions.delGoal(g.DOELPUNTID, m.Wedstrijd_ID))}>Del</ion-button> ${g.SPELERSNAAM ?? "Naam onbekend"}</div>`;
  const other = (g: GoalRow) => html`<div class="goal-line">${g.SPELERSNAAM || "Naam onbekend"}</div>`;
  const homeIsOwn = ownSideIsHome(m);
  return html`
    <div class="row goals-heading"><span class="goals-title">DOELPUNTEN</span> - <span class="goals-title">DOELPUNTEN</span></div>
    <div class="row goals">
      <div class="goals-home">${m.DOELPUNTENMAKERS_THUIS.map(homeIsOwn ? own : other)}</div>
      <div class="goals-away">${m.DOELPUNTENMAKERS_UIT.map(homeIsOwn ? other : own)}</div>
    </div>
  `;
}

function statusOrPostponed(m: MatchRecord, disabled: boolean) {
  return isPostponed(m) ? html`<div class="row postponed">UITGESTELD</div>` : statusRow(m, true, disabled);
}

function refereeRows(m: MatchRecord) {
  return html`
    <div class="row referee">Scheidsrechter: ${m.SR}</div>
    <div class="row referee-fee">SR vergoeding: € ${m.SR_VERPLAATSING} + €${m.SR_VERGOEDING} = €${m.SR_VERGOEDING_TOTAAL}</div>
  `;
}

function assistantRows(label: "AR1" | "AR2", name: string, travel: string, fee: string, total: string) {
  if (!showsAssistant(total)) return nothing;
  return html`
    <div class="row assistant">Scheidsrechter: ${name}</div>
    <div class="row assistant-fee">${label}: € ${travel} + €${fee} = €${total}</div>
  `;
}

function homeRows(m: MatchRecord, v: CardViewer, actions: CardActions) {
  const id = m.Wedstrijd_ID;
  const off = isPostponed(m);
  const lock = off ? "disabled" : "editable";
  const admin = v.admin === 1;
  const marks = admin && !isCupOrTest(m);
  const markMissing = m.SPORTIVITEIT_THUISPLOEG === NO_MARK || m.SPORTIVITEIT_BEZOEKERS === NO_MARK;
  return html`
    ${inputPairRow(m, "uitslag", lock, true)}
    ${isCupOrTest(m) ? inputPairRow(m, "penalty", lock, true) : nothing}
    ${marks ? inputPairRow(m, "sportiviteit", lock, true) : nothing}
    ${marks && markMissing ? html`<div class="row mark-reminder">Sportiviteit moet binnen zijn voor 18h!</div>` : nothing}
    ${statusOrPostponed(m, false)}
    ${photoLine(m, actions.openPhotos)}
    <div class="row warning">${warningText(m)}</div>
    ${goalRows(m, actions)}
    <div class="gap"></div>
    ${refereeRows(m)}
    ${admin && m.SR_GSM !== "" ? html`<div class="row sr-phone">SR GSM: ${callButton(m.SR_GSM, actions)}</div>` : nothing}
    ${assistantRows("AR1", m.AR1, m.AR1_SR_VERPLAATSING, m.AR1_SR_VERGOEDING, m.AR1_SR_VERGOEDING_TOTAAL)}
    ${assistantRows("AR2", m.AR2, m.AR2_SR_VERPLAATSING, m.AR2_SR_VERGOEDING, m.AR2_SR_VERGOEDING_TOTAAL)}
    <div class="row ground">Terrein: ${m.TERREIN_NAAM}</div>
    ${admin && m.INTERNE_MEMO !== "" ? html`<div class="row internal-memo">Opmerking(I): ${m.INTERNE_MEMO}</div>` : nothing}
    ${admin && m.MEMO !== "" ? html`<div class="row memo">Opmerking(E): ${m.MEMO}</div>` : nothing}
    ${admin && hasController(m) ? html`<div class="row controller">©: ${m.CONTROLLEUR_NAAM}</div>` : nothing}
    ${
      admin
        ? html`
          <div class="row sec-home">Sec Thuis: ${m.SEC_NAAM_THUIS} ${callButton(m.SEC_GSM_THUIS, actions)}</div>
          <div class="row sec-away">Sec Bez: ${m.SEC_NAAM_BEZ} ${callButton(m.SEC_GSM_BEZ, actions)}</div>
        `
        : nothing
    }
    <div class="row buttons">
      <ion-button class="save-button" ?disabled=${off} @click=${onTap(off, () => actions.save(id))}>OPSLAAN</ion-button>
      <ion-button class="camera-button" aria-label="camera" ?disabled=${off} @click=${onTap(off, () => actions.camera(id))}>
        <ion-icon slot="icon-only" name="camera"></ion-icon>
      </ion-button>
      ${v.typen === "CLUB" ? goalButton(m, m.THUISID, actions) : nothing}
    </div>
  `;
}

function awayRows(m: MatchRecord, v: CardViewer, actions: CardActions) {
  return html`
    ${inputPairRow(m, "uitslag", "disabled", true)}
    ${isCupOrTest(m) ? inputPairRow(m, "penalty", "disabled", true) : nothing}
    ${statusOrPostponed(m, true)}
    ${photoLine(m, actions.openPhotos)}
    ${goalRows(m, actions)}
    <div class="row away-note">U kan zelf geen uitslag doorgeven. Enkel het resultaat bekijken.</div>
    ${v.typen === "CLUB" ? html`<div class="row buttons">${goalButton(m, m.UITID, actions)}</div>` : nothing}
  `;
}

function guestRows(m: MatchRecord, actions: CardActions) {
  return html`
    ${inputPairRow(m, "uitslag", "disabled", true)}
    ${isCupOrTest(m) ? inputPairRow(m, "penalty", "disabled", true) : nothing}
    ${goalRows(m, actions)}
  `;
}

/** Only the home team's own card of a friendly shows more than the head, remarks even when empty. */
function friendlyRows(m: MatchRecord, v: CardViewer) {
  if (v.typen === "GUEST" || !ownSideIsHome(m)) return nothing;
  return html`
    ${refereeRows(m)}
    <div class="row ground">Terrein: ${m.TERREIN_NAAM}</div>
    <div class="row memo">Opmerking(E): ${m.MEMO}</div>
    ${v.admin === 1 ? html`<div class="row internal-memo">Opmerking(I): ${m.INTERNE_MEMO}</div>` : nothing}
  `;
}
