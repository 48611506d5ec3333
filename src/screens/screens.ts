/** The ten screens of the app, each built fresh from its template at every load. */
import { html, type TemplateResult } from "lit-html";
import { handOvers } from "../shell/hand-overs";
import type { PageId } from "../shell/navigation";
import { loginScreen } from "./login";
import {
  agendaBar,
  bottomBanner,
  busyOverlay,
  matchList,
  noticeBanner,
  photoToolbar,
  progressBar,
  selectedMatchField,
  toolbar,
} from "./parts";
import { RELEASE_NOTES } from "./release-notes";

function listScreen(parts: TemplateResult, bottom: TemplateResult = html``): TemplateResult {
  return html`${parts}${bottomBanner()}${bottom}`;
}

export const SCREENS: Record<PageId, () => TemplateResult> = {
  login: loginScreen,
  wedstrijden: () =>
    listScreen(
      html`${toolbar({ id: "zoekwerf", hidden: true })}
        <ion-content>${noticeBanner()}${agendaBar()}${matchList()}${selectedMatchField()}</ion-content>`,
      busyOverlay("Een ogenblik aub..."),
    ),
  aanwezig: () =>
    listScreen(
      html`${toolbar({ id: "zoekwerf", hidden: true })}
        <ion-content>${noticeBanner()}${agendaBar()}${matchList()}${selectedMatchField()}</ion-content>`,
      busyOverlay("Een ogenblik aub..."),
    ),
  uitslagen: () =>
    listScreen(
      html`${toolbar({ id: "zoekploegUitslagen", hidden: false })}
        <ion-content>${noticeBanner()}${matchList()}${progressBar()}</ion-content>`,
    ),
  kalender: () =>
    listScreen(
      html`${toolbar({ id: "zoekploeg", hidden: false })}
        <ion-content>${noticeBanner()}${matchList()}${progressBar()}</ion-content>`,
    ),
  clubs: () =>
    listScreen(
      html`${toolbar({ id: "zoekploegClubs", hidden: false })}
        <ion-content>${noticeBanner()}${matchList()}${progressBar()}</ion-content>`,
    ),
  wedstrijdenverleden: () =>
    listScreen(
      html`${toolbar({ id: "zoekwerf2", hidden: true })}
        <ion-content>${matchList()}${selectedMatchField()}</ion-content>`,
      busyOverlay("Een ogenblik geduld aub..."),
    ),
  instellingen: () =>
    listScreen(
      html`${toolbar()}<ion-content><div id="instellingenlijst" class="settings-list"></div></ion-content>`,
    ),
  new: () =>
    listScreen(
      html`${toolbar()}
        <ion-content>
          <div id="releasenotes" class="release-notes">
            ${RELEASE_NOTES.map(
              (v) => html`<div class="kit-item release-header" role="heading" aria-level="2">${v.header}</div>
                ${v.items.map((i) => html`<div class="kit-item release-item">${i}</div>`)}`,
            )}
          </div>
        </ion-content>`,
    ),
  fotos: () =>
    html`${photoToolbar(() => handOvers.prev())}<ion-content><div id="fotos_lijst" class="photo-list"></div></ion-content>`,
};
