/**
 * Letting a user in: the sign-in by hand, the automatic sign-in with the stored
 * credentials, and guest access through the club picker.
 */
import { html } from "lit-html";
import { api, type SignInFields, type SignInValue } from "../api";
import { readNumber } from "../api/numbers";
import { createDialog, hideDialogElement, setDialogBody, showDialog } from "../screens/dialogs";
import { is_Internet_Actief } from "./connectivity";
import { handOvers } from "./hand-overs";
import { fn } from "./navigation";
import { alertDialog, notificationToast, toast } from "./notices";
import {
  clearProfile,
  isAdministrator,
  readStored,
  removeForeignUserKeys,
  storeSignInProfile,
  storeSrid,
  takeSignInProfile,
  VERSION,
  writeGuestProfile,
  writeSignInProfile,
} from "./profile";
import { logoff } from "./sign-out";
import { state } from "./state";

function inputValue(id: string): string {
  const el = document.getElementById(id) as (HTMLElement & { value?: unknown }) | null;
  const v = el?.value;
  return typeof v === "string" ? v : v === undefined || v === null ? "" : String(v);
}

/** Opens the first screen of the user kind; any other kind changes nothing. */
function openFirstScreen(): void {
  const p = state.profile;
  if (p.typen === "CLUB") {
    fn.load("wedstrijden");
    handOvers.populate_wedstrijden(p.clubid, p.ploegid);
  } else if (p.typen === "SR") {
    fn.load("wedstrijden");
    handOvers.populate_wedstrijden_sr(p.idUser);
  } else if (p.typen === "SPELER") {
    fn.load("aanwezig");
    handOvers.populate_aanwezig(p.clubid, p.ploegid);
  }
}

function welcome(fields: SignInFields): string | undefined {
  const t = (v: SignInValue) => v ?? "";
  switch (fields.typen) {
    case "CLUB":
      return isAdministrator(fields.clubid)
        ? "U bent aangemeld als ADMIN!"
        : `U bent aangemeld met club ${t(fields.clubnaam)}!`;
    case "SR":
      return `U bent aangemeld als SR ${t(fields.naam)} ${t(fields.voornaam)}!`;
    case "SPELER":
      return `Aangemeld als ${t(fields.naam)} ${t(fields.voornaam)}(${t(fields.clubnaam)}) !`;
    default:
      return undefined;
  }
}

/** The sign-in by hand, from the sign-in screen's "Aanmelden". */
export async function login(): Promise<void> {
  if (!is_Internet_Actief()) return;
  const user = inputValue("username");
  const password = inputValue("password");
  await removeForeignUserKeys();
  if (user.trim().toLowerCase() === "" || password === "") {
    void alertDialog("de gebruikersnaam of het wachtwoord mag niet leeg zijn", "waarschuwing");
    return;
  }
  const reply = await api.checkuser({ user, password, VERSION });
  if (reply === undefined) return;
  if (!reply.accepted) {
    void alertDialog("het aanmelden is mislukt controleer gebruikersnaam en wachtwoord", "waarschuwing");
    await clearProfile();
    return;
  }
  const { fields } = reply;
  takeSignInProfile(fields);
  const message = welcome(fields);
  if (message !== undefined) void toast(message, 2000);
  if (fields.typen === "CLUB" && isAdministrator(fields.clubid)) state.admin = 1;
  await storeSrid(fields, "interactive");
  await storeSignInProfile("interactive");
  openFirstScreen();
}

/** The automatic sign-in with the stored credentials (start-up, closing of the help page). */
export async function check_user(): Promise<void> {
  if (!is_Internet_Actief()) return;
  const p = state.profile;
  if (p.typen === "GUEST" && readNumber(p.clubid) > 0) {
    fn.load("wedstrijden");
    handOvers.populate_wedstrijden(p.clubid, p.ploegid);
    return;
  }
  const email = p.email;
  const password = await readStored("wachtwoord");
  if (email === undefined || email === null || email === "" || password === undefined || password === "") {
    await removeForeignUserKeys();
    fn.load("login");
    return;
  }
  const reply = await api.checkuserAuto({
    user: email,
    password,
    VERSION,
    deviceToken: p.deviceToken ?? "",
  });
  if (reply === undefined) return;
  if (!reply.accepted) {
    await clearProfile();
    // shown before the reload so the user sees why the sign-in screen comes back
    await notificationToast("Login is onjuist!", "danger");
    await logoff();
    return;
  }
  await writeSignInProfile(reply.fields, "automatic");
  openFirstScreen();
  await storeSrid(reply.fields, "automatic");
}

let clubPicker: HTMLElement | undefined;

export function hideModalSelectClub(): void {
  hideDialogElement(clubPicker);
}

/** Guest access: the club picker, created at the first tap and kept. */
export async function loginAsGuest(): Promise<void> {
  if (!is_Internet_Actief()) return;
  if (clubPicker) {
    showDialog(clubPicker);
    return;
  }
  const picker = createDialog("selectclub-dialog", "Kies uw club:", "Clubs:", [
    { id: "selectclub-cancel", label: "Cancel", onClick: hideModalSelectClub },
    { id: "selectclub-ok", label: "OK", onClick: () => void LoginSelecteerClub() },
  ]);
  clubPicker = picker;
  setOkEnabled(false);
  const clubs = await api.get_clublist();
  if (clubs === undefined) return;
  setDialogBody(
    picker,
    html`<select id="select_clubs" class="dialog-select">
      ${clubs.map((c, i) => html`<option value=${c.ID} ?selected=${i === 0}>${c.CLUBNAAM}</option>`)}
    </select>`,
  );
  // a guest is never signed in to no club: "OK" waits for a club to choose
  setOkEnabled(clubs.length > 0);
  showDialog(picker);
}

function setOkEnabled(enabled: boolean): void {
  const ok = clubPicker?.querySelector<HTMLElement & { disabled: boolean }>("#selectclub-ok");
  if (ok) ok.disabled = !enabled;
}

/** The guest pick, from the club picker's "OK". */
export async function LoginSelecteerClub(): Promise<void> {
  const select = clubPicker?.querySelector<HTMLSelectElement>("#select_clubs");
  const option = select?.selectedOptions[0];
  if (!select || !option) return;
  const clubid = option.value;
  const clubnaam = option.textContent ?? "";
  hideModalSelectClub();
  void toast("Aangemeld als gast!", 5000);
  await writeGuestProfile(clubid, clubnaam);
  fn.load("wedstrijden");
  handOvers.populate_wedstrijden(clubid, "");
}

/** Only for tests: forget the club picker of this run. */
export function resetSignIn(): void {
  clubPicker?.remove();
  clubPicker = undefined;
}
