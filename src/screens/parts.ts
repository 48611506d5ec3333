/** Pieces shared by the screens: toolbar, notice banner, agenda bar, match list, bottom banner, busy overlay. */

import { chevronBack, menu } from "ionicons/icons";
import { html, nothing, type TemplateResult } from "lit-html";
import { platform } from "../platform";
import { MAKER_SITE } from "../settings";
import { noteTyped } from "../shell/changes/drafts";
import { kitIcon } from "../shell/kit/elements";
import { noteTap } from "../shell/navigation/list-place";
import { searchInput } from "../shell/navigation/menu";
import { fn } from "../shell/navigation/navigation";

export interface ToolbarSearch {
  id: string;
  hidden: boolean;
}

function menuButton(): TemplateResult {
  return html`<button type="button" class="toolbar-button menu-button" aria-label="Menu openen" @click=${() => fn.open()}>
    ${toolbarIcon(menu)}
  </button>`;
}

function toolbarIcon(icon: string): TemplateResult {
  return kitIcon(icon);
}

export function toolbar(search?: ToolbarSearch): TemplateResult {
  return html`<ion-header>
    <ion-toolbar>
      <div slot="start" class="toolbar-buttons">${menuButton()}</div>
      ${
        search
          ? html`<ion-searchbar
              id=${search.id}
              class="toolbar-search"
              placeholder="Zoeken"
              ?hidden=${search.hidden}
              @ionInput=${(e: Event) => searchInput(search.id, (e.target as HTMLInputElement).value ?? "")}
            ></ion-searchbar>`
          : nothing
      }
      <div slot="end" class="toolbar-buttons"><span class="version-label">V3.03</span></div>
    </ion-toolbar>
  </ion-header>`;
}

export function photoToolbar(back: () => void): TemplateResult {
  return html`<ion-header>
    <ion-toolbar>
      <div slot="start" class="toolbar-buttons">
        ${menuButton()}
        <button type="button" class="toolbar-button back-button" aria-label="Terug" @click=${back}>
          ${toolbarIcon(chevronBack)}
        </button>
      </div>
      <ion-title>Wedstrijdblad nr<span id="fotos_title"></span></ion-title>
    </ion-toolbar>
  </ion-header>`;
}

export function noticeBanner(): TemplateResult {
  return html`<div id="notificatielijst" class="notice-banner" hidden></div>`;
}

/** Where a list that can go into the phone's calendar offers it; hidden until its reply does. */
export function agendaBar(): TemplateResult {
  return html`<div id="agenda" class="agenda-bar" hidden></div>`;
}

/**
 * The list's status line stands above it: it says that the list loads, or
 * that it could not be loaded, with the button that tries again. It sticks to
 * the top of the view, so a list reloaded far down shows it too.
 */
function listStatus(): TemplateResult {
  return html`<div id="lijststatus" class="list-status" data-state="" tabindex="-1">
    <div class="list-status-line" role="status"></div>
    <div class="list-status-action"></div>
  </div>`;
}

export function matchList(): TemplateResult {
  return html`${listStatus()}<div id="wedstrijdlijst" class="match-list" role="list" @click=${noteTap} @input=${noteTyped} @change=${(
    e: Event,
  ) => {
    noteTap(e);
    noteTyped(e);
  }}></div>`;
}

export function selectedMatchField(): TemplateResult {
  return html`<input type="hidden" id="selected_wedstrijdid" />`;
}

/** A plain link to an outside page, opened in the system browser. */
export function openOutside(event: Event, url: string): void {
  event.preventDefault();
  void platform().systemBrowser.open({ url });
}

export function bottomBanner(): TemplateResult {
  return html`<footer class="bottom-banner">
    <a href=${MAKER_SITE} class="banner-link" @click=${(e: Event) => openOutside(e, MAKER_SITE)}>
      <img src="img/banner.svg" alt="Gemaakt door de webmaker" width="320" height="40" />
    </a>
  </footer>`;
}

export function busyOverlay(text: string): TemplateResult {
  return html`<div class="busy-overlay" role="dialog" aria-modal="true" aria-label=${text}>
    <div class="busy-box"><div class="busy-spinner" aria-hidden="true"></div><p>${text}</p></div>
  </div>`;
}

export function progressBar(): TemplateResult {
  return html`<ion-progress-bar type="indeterminate" class="list-progress" aria-label="Lijst wordt geladen"></ion-progress-bar>`;
}
