/**
 * The side menu's ten entries and the five search inputs of the list screens.
 */
import { html, render } from "lit-html";
import { readNumber } from "../api";
import { platform } from "../platform";
import { LIVE_SITE } from "../settings";
import { is_Internet_Actief } from "./connectivity";
import { handOvers } from "./hand-overs";
import { fn, type PageId } from "./navigation";
import { alertDialog, confirmDialog } from "./notices";
import { discardAllWaiting, waitingChanges } from "./outbox";
import { showClubMatchList, showOwnMatchList } from "./own-list";
import { load_Local_Storage } from "./profile";
import { logoff } from "./sign-out";
import { state } from "./state";

export type EntryId = PageId | "help" | "logoff";

export const MENU_ENTRIES: ReadonlyArray<{ id: Exclude<EntryId, "login" | "fotos">; label: string }> = [
  { id: "wedstrijden", label: "Wedstrijden" },
  { id: "aanwezig", label: "Aanwezig" },
  { id: "uitslagen", label: "Uitslagen" },
  { id: "kalender", label: "Kalender" },
  { id: "clubs", label: "Clubs" },
  { id: "wedstrijdenverleden", label: "Vorige wedstrijden" },
  { id: "instellingen", label: "Instellingen" },
  { id: "new", label: "Wat is nieuw?" },
  { id: "help", label: "Help" },
  { id: "logoff", label: "Afmelden" },
];

export const HELP_PAGE = "index.php?view=contact&id=20";

/** The steps of one side-menu entry, in their order. */
export async function menuEntry(id: EntryId): Promise<void> {
  const p = state.profile;
  switch (id) {
    case "wedstrijden":
      fn.load("wedstrijden");
      await load_Local_Storage();
      if (p.typen === "SPELER") populate_wedstrijden_speler(p.clubid, p.ploegid);
      else if (p.typen === "GUEST") showClubMatchList(p.clubid, "");
      else showOwnMatchList(p);
      return;
    case "aanwezig":
      if (!(readNumber(p.spelerid) > 0)) {
        void alertDialog("U heeft geen rechten om uw aanwezigheid door te geven!");
        return;
      }
      fn.load("aanwezig");
      await load_Local_Storage();
      handOvers.populate_aanwezig(p.clubid, p.ploegid);
      return;
    case "uitslagen":
      fn.load("uitslagen");
      await load_Local_Storage();
      handOvers.populate_uitslagen(p.clubnaam);
      return;
    case "kalender":
      fn.load("kalender");
      await load_Local_Storage();
      handOvers.populate_kalender(p.clubnaam);
      return;
    case "clubs":
      fn.load("clubs");
      await load_Local_Storage();
      handOvers.populate_clubs("");
      return;
    case "wedstrijdenverleden":
      fn.load("wedstrijdenverleden");
      await load_Local_Storage();
      if (p.typen === "CLUB") handOvers.populate_wedstrijden_verleden(p.clubid, p.ploegid);
      else if (p.typen === "GUEST") handOvers.populate_wedstrijden_verleden(p.clubid, "");
      return;
    case "instellingen": {
      // the fill runs once the screen is in place, on the profile restored just before
      const restored = load_Local_Storage();
      fn.load("instellingen", () => void restored.then(() => handOvers.populate_instellingen()));
      await restored;
      return;
    }
    case "new":
      fn.load("new");
      return;
    case "help":
      handOvers.showHelp(`${LIVE_SITE}${HELP_PAGE}`);
      return;
    case "logoff": {
      if (!(await mayLeaveWaiting())) return;
      const name = platform().device.name();
      await logoff();
      if (name === "android") await platform().device.exitApp();
      else if (name === "ios") fn.load("login");
      return;
    }
    case "login":
    case "fotos":
      fn.load(id);
      return;
  }
}

export const SIGN_OUT_WITH_WAITING = "Er wachten nog wijzigingen op verbinding. Toch afmelden?";

/** Signing out drops what waits for the connection: the user is asked first. */
async function mayLeaveWaiting(): Promise<boolean> {
  if ((await waitingChanges()).length === 0) return true;
  if (!(await confirmDialog(SIGN_OUT_WITH_WAITING, "Afmelden"))) return false;
  await discardAllWaiting();
  return true;
}

export type SearchInputId = "zoekwerf" | "zoekwerf2" | "zoekploeg" | "zoekploegUitslagen" | "zoekploegClubs";

/**
 * Every change of a search text: the check (its result ignored), then the list
 * anew. The check's alert leaves the focus in the box, so the typing goes on.
 */
export function searchInput(id: SearchInputId, text: string): void {
  is_Internet_Actief({ keepFocus: true });
  const p = state.profile;
  switch (id) {
    case "zoekwerf":
      showOwnMatchList(p, { zoekterm: text });
      return;
    case "zoekwerf2":
      if (p.typen === "CLUB") handOvers.populate_wedstrijden_verleden(p.clubid, p.ploegid, text);
      return;
    case "zoekploeg":
      handOvers.populate_kalender(text);
      return;
    case "zoekploegUitslagen":
      handOvers.populate_uitslagen(text);
      return;
    case "zoekploegClubs":
      handOvers.populate_clubs(text);
      return;
  }
}

/** Hides or shows one side-menu entry for the rest of the run. */
export function setMenuEntryHidden(id: EntryId, hidden: boolean): void {
  const item = document.querySelector<HTMLElement>(`#menu [data-entry="${id}"]`);
  if (item) item.hidden = hidden;
}

/**
 * Open, the side menu is all there is: the screen behind takes neither focus
 * nor taps, and the focus goes to the first entry. Closed, the menu is not
 * drawn, so its entries are out of the tab order; a focus left with it goes to
 * the screen's menu button. The screen is live again from the moment the menu
 * starts to close, so a tap or key during its closing is not lost.
 */
function keepFocusWithMenu(menu: HTMLElement): void {
  const content = () => document.getElementById("content");
  menu.addEventListener("ionWillOpen", () => {
    const c = content();
    if (c) c.inert = true;
  });
  menu.addEventListener("ionDidOpen", () => {
    menu.querySelector<HTMLElement>(".menu-entry:not([hidden])")?.focus();
  });
  // the screen takes taps and keys again as soon as the menu starts to go
  menu.addEventListener("ionWillClose", () => {
    const c = content();
    if (c) c.inert = false;
  });
  menu.addEventListener("ionDidClose", () => {
    const c = content();
    if (!c) return;
    const active = document.activeElement;
    if (active === null || active === document.body || menu.contains(active))
      c.querySelector<HTMLElement>(".menu-button")?.focus({ preventScroll: true });
  });
}

export function renderMenu(): void {
  const menu = document.getElementById("menu");
  if (!menu) return;
  if (!menu.dataset.focusKept) {
    menu.dataset.focusKept = "1";
    keepFocusWithMenu(menu);
  }
  render(
    html`<ion-content>
      <nav class="menu-entries">
        ${MENU_ENTRIES.map(
          (e) =>
            html`<button type="button" class="kit-item menu-entry" id=${`menu-${e.id}`} data-entry=${e.id} @click=${() => void menuEntry(e.id)}>${e.label}</button>`,
        )}
      </nav>
    </ion-content>`,
    menu,
  );
}

/** A player's "Wedstrijden": the screen stays empty under the warning. */
export function populate_wedstrijden_speler(_clubid?: unknown, _ploegid?: unknown): void {
  void alertDialog("U heeft geen rechten om deze pagina te bekijken.", "waarschuwing");
}
