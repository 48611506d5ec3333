/**
 * The side menu: its entries are the screens' and the other entries of the
 * screen set, in the order the wiring lists them; choosing one runs its steps.
 * Also the search boxes of the screens' toolbars, and the sign-out's entry.
 */
import { html, render } from "lit-html";
import { platform } from "../platform";
import { is_Internet_Actief } from "./connectivity";
import { fn, loadFilled } from "./navigation";
import { confirmDialog } from "./notices";
import { discardAllWaiting, outboxSaved, waitingChanges } from "./outbox";
import { load_Local_Storage } from "./profile";
import {
  LOGIN,
  type MenuAction,
  menuAction,
  menuEntries,
  type PageId,
  screenNamed,
  screenSearchedBy,
} from "./screen-set";
import { logoff } from "./sign-out";
import { onStateReset, state } from "./state";

/**
 * The steps of most side-menu entries: the screen is loaded, the profile
 * restored from the store, and the screen filled from the restored profile;
 * the list request thus goes out while the screen is still being loaded.
 */
export async function chooseScreen(page: PageId): Promise<void> {
  const screen = screenNamed(page);
  fn.load(page);
  await load_Local_Storage();
  screen.fill?.(state.profile);
}

/**
 * A screen loaded and filled from the profile as it stands (the first screen
 * after a sign-in); its list's request leaves before the screen is drawn.
 */
export function showScreen(page: PageId): void {
  const screen = screenNamed(page);
  loadFilled(page, () => screen.fill?.(state.profile));
}

/** The steps of one side-menu entry; a screen without an entry of its own is only loaded (the back button's way back). */
export async function menuEntry(id: string): Promise<void> {
  const action = menuAction(id);
  if (action) {
    await action.choose();
    return;
  }
  const screen = screenNamed(id);
  if (!screen.menu) fn.load(id);
  else if (screen.menu.choose) await screen.menu.choose();
  else await chooseScreen(id);
}

export const SIGN_OUT_WITH_WAITING =
  "Er wachten nog wijzigingen op verbinding. Wie nu afmeldt, verliest ze. Toch afmelden?";

/** Signing out drops what waits for the connection: the user is asked first. */
async function mayLeaveWaiting(): Promise<boolean> {
  if ((await waitingChanges()).length === 0) return true;
  if (!(await confirmDialog(SIGN_OUT_WITH_WAITING, "Afmelden"))) return false;
  await discardAllWaiting();
  // the reload after the sign-out must not come before the store has let go of them
  await outboxSaved();
  return true;
}

/** "Afmelden": the sign-out, which loads `login` and reloads; then Android closes, iOS shows `login` again. */
export const SIGN_OUT_ENTRY: MenuAction = {
  id: "logoff",
  label: "Afmelden",
  async choose() {
    if (!(await mayLeaveWaiting())) return;
    const name = platform().device.name();
    await logoff();
    if (name === "android") await platform().device.exitApp();
    else if (name === "ios") fn.load(LOGIN);
  },
};

/**
 * Every change of a search text: the check (its result ignored), then what
 * the screen does with the text. The check's alert leaves the focus in the
 * box, so the typing goes on.
 */
export function searchInput(box: string, text: string): void {
  is_Internet_Actief({ keepFocus: true });
  screenSearchedBy(box)?.search?.changed(text);
}

/** The entries hidden for the rest of the run: a menu drawn later (the kit loads after the sign-in) draws them hidden too. */
const hiddenEntries = new Set<string>();
onStateReset(() => hiddenEntries.clear());

/** Hides or shows one side-menu entry for the rest of the run. */
export function setMenuEntryHidden(id: string, hidden: boolean): void {
  if (hidden) hiddenEntries.add(id);
  else hiddenEntries.delete(id);
  const item = document.querySelector<HTMLElement>(`#menu [data-entry="${CSS.escape(id)}"]`);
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
        ${menuEntries().map(
          (e) =>
            html`<button type="button" class="kit-item menu-entry" id=${`menu-${e.id}`} data-entry=${e.id} ?hidden=${hiddenEntries.has(e.id)} @click=${() => void menuEntry(e.id)}>${e.label}</button>`,
        )}
      </nav>
    </ion-content>`,
    menu,
  );
}
