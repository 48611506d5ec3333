/** The screens' templates, each built fresh at every load; the features that fill them define the screens. */
import { html, nothing, type TemplateResult } from "lit-html";
import { until } from "lit-html/directives/until.js";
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

function listScreen(parts: TemplateResult, bottom: TemplateResult = html``): TemplateResult {
  return html`${parts}${bottomBanner()}${bottom}`;
}

/** `wedstrijden`: the club and the referee match lists. */
export const matchesScreen = () =>
  listScreen(
    html`${toolbar({ id: "zoekwerf", hidden: true })}
      <ion-content>${noticeBanner()}${agendaBar()}${matchList()}${selectedMatchField()}</ion-content>`,
    busyOverlay("Een ogenblik aub..."),
  );

/** `aanwezig`: the player's attendance list; its search box is never shown. */
export const attendanceScreen = () =>
  listScreen(
    html`${toolbar({ id: "zoekwerf", hidden: true })}
      <ion-content>${noticeBanner()}${agendaBar()}${matchList()}${selectedMatchField()}</ion-content>`,
    busyOverlay("Een ogenblik aub..."),
  );

/** `uitslagen`, `kalender`, `clubs`: the league lists, each with its search box. */
export const leagueListScreen = (box: "zoekploegUitslagen" | "zoekploeg" | "zoekploegClubs") => () =>
  listScreen(
    html`${toolbar({ id: box, hidden: false })}
      <ion-content>${noticeBanner()}${matchList()}${progressBar()}</ion-content>`,
  );

/** `wedstrijdenverleden`: the past matches. */
export const pastMatchesScreen = () =>
  listScreen(
    html`${toolbar({ id: "zoekwerf2", hidden: true })}
      <ion-content>${matchList()}${selectedMatchField()}</ion-content>`,
    busyOverlay("Een ogenblik geduld aub..."),
  );

/** `instellingen`: the settings list area. */
export const settingsScreen = () =>
  listScreen(
    html`${toolbar()}<ion-content><div id="instellingenlijst" class="settings-list"></div></ion-content>`,
  );

/** `new`: the release notes. */
export const releaseNotesScreen = () =>
  listScreen(
    html`${toolbar()}
      <ion-content>
        <div id="releasenotes" class="release-notes">
          ${until(releaseNotes(), nothing)}
        </div>
      </ion-content>`,
  );

/** The notes are a chunk of their own, fetched ahead with the other late parts; none shown if it cannot come. */
const releaseNotes = () =>
  loadReleaseNotes().then(
    ({ RELEASE_NOTES }) =>
      RELEASE_NOTES.map(
        (v) => html`<div class="kit-item release-header" role="heading" aria-level="2">${v.header}</div>
          ${v.items.map((i) => html`<div class="kit-item release-item">${i}</div>`)}`,
      ),
    () => nothing,
  );

export const loadReleaseNotes = () => import("./release-notes");

/** `fotos`: the photo viewer, whose back button is `back`. */
export const photosScreen = (back: () => void) => () =>
  html`${photoToolbar(back)}<ion-content><div id="fotos_lijst" class="photo-list"></div></ion-content>`;
