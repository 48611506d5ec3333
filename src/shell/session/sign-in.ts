/**
 * Letting a user in: the sign-in by hand and the automatic sign-in with the
 * stored credentials (guest access is `guest-pick.ts`).
 */
import { html, nothing, render } from "lit-html";
import {
  api,
  autoSignInFields,
  isStoredGuest,
  type SignInFields,
  type SignInReply,
  type SignInValue,
} from "../../api";
import { platform } from "../../platform";
import { sendWaiting } from "../changes/outbox";
import { is_Internet_Actief } from "../kit/connectivity";
import { alertDialog, notificationToast, toast } from "../kit/notices";
import { showScreen } from "../navigation/menu";
import { closeMenu, currentPage, fn } from "../navigation/navigation";
import { showClubMatchList } from "../navigation/own-list";
import { ATTENDANCE, LOGIN, MATCHES } from "../navigation/screen-set";
import {
  clearProfile,
  isAdministrator,
  readStored,
  removeForeignUserKeys,
  storeSignInProfile,
  storeSrid,
  takeSignInProfile,
  useAdministratorCards,
  VERSION,
} from "../profile";
import { onStateReset, state } from "../state";
import { logoff } from "./sign-out";

export const SIGNING_IN = "Aanmelden…";
export const NO_SIGN_IN_REPLY = "Geen antwoord van de server.";
export const TRY_AGAIN = "Opnieuw";

/** How the automatic sign-in stands, as the sign-in screen's status line says it. */
type SignInStatus = "none" | "out" | "no-reply";
let signInStatus: SignInStatus = "none";
/** The status line of the sign-in screen shown now, while it is on screen. */
let statusSlot: HTMLElement | undefined;
let autoRunning = false;

onStateReset(() => {
  signInStatus = "none";
  statusSlot = undefined;
  autoRunning = false;
});

function statusView() {
  switch (signInStatus) {
    case "none":
      return nothing;
    case "out":
      return html`<span class="login-status-text">${SIGNING_IN}</span>`;
    case "no-reply":
      return html`<span class="login-status-text">${NO_SIGN_IN_REPLY}</span>
        <button type="button" class="kit-button kit-outline login-retry" @click=${() => void retryAutoSignIn()}>${TRY_AGAIN}</button>`;
  }
}

function showSignInStatus(next: SignInStatus): void {
  signInStatus = next;
  if (statusSlot?.isConnected) render(statusView(), statusSlot);
}

/** The sign-in screen's status line, from the moment it is drawn: what the automatic sign-in is doing. */
export function signInStatusLine(slot: Element | undefined): void {
  if (!(slot instanceof HTMLElement)) return;
  statusSlot = slot;
  render(statusView(), slot);
}

/**
 * The automatic sign-in once more ("Opnieuw", the connection back after one
 * that got no reply); one at a time.
 */
export async function retryAutoSignIn(): Promise<void> {
  if (autoRunning) return;
  autoRunning = true;
  try {
    await check_user();
  } finally {
    autoRunning = false;
  }
}

/**
 * A connection that comes back while the sign-in screen says that the
 * automatic sign-in got no reply sends it again; what waits goes after it.
 */
export function retrySignInOnReconnect(): void {
  platform().network.onChange((status) => {
    if (status.kind !== "known" || !status.connected) return;
    if (signInStatus === "no-reply" && currentPage() === LOGIN) void retryAutoSignIn();
  });
}

/** The stored values in the sign-in screen's inputs the user has left empty. */
function fillEmptyInputs(): void {
  const fill = (id: string, value: string | undefined) => {
    const field = document.querySelector<HTMLInputElement>(`#content #${id} input`);
    if (field && field.value === "" && value) field.value = value;
  };
  fill("username", state.profile.email);
  fill("password", state.profile.wachtwoord);
}

/** What the sign-in screen's inputs held when "Aanmelden" was tapped. */
export interface Credentials {
  user: string;
  password: string;
}

/** Opens the first screen of the user kind; any other kind changes nothing. */
function openFirstScreen(): void {
  const typen = state.profile.typen;
  if (typen === "CLUB" || typen === "SR") showScreen(MATCHES);
  else if (typen === "SPELER") showScreen(ATTENDANCE);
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

/** The sign-in by hand, from the sign-in screen's "Aanmelden" with what its inputs held. */
export async function login({ user, password }: Credentials): Promise<void> {
  if (!is_Internet_Actief()) return;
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
  showSignInStatus("none");
  takeSignInProfile(fields);
  const message = welcome(fields);
  if (message !== undefined) void toast(message, 2000);
  if (fields.typen === "CLUB" && isAdministrator(fields.clubid)) useAdministratorCards(true);
  await storeSrid(fields, "interactive");
  await storeSignInProfile(fields, "interactive");
  openFirstScreen();
  void sendWaiting();
}

/** What the automatic sign-in found in the store, and its request when it sent one. */
export type AutoSignIn =
  | { kind: "offline" }
  | { kind: "guest" }
  | { kind: "no-credentials" }
  | { kind: "sent"; reply: Promise<SignInReply | undefined> };

/**
 * The automatic sign-in's first half: the check, the stored credentials read,
 * and its request sent. The start sends it before the screen kit is set up.
 */
export async function sendAutoSignIn(): Promise<AutoSignIn> {
  if (!is_Internet_Actief()) return { kind: "offline" };
  const p = state.profile;
  if (isStoredGuest(p)) return { kind: "guest" };
  const fields = autoSignInFields(p, await readStored("wachtwoord"));
  if (fields === undefined) {
    await removeForeignUserKeys();
    return { kind: "no-credentials" };
  }
  const reply = api.checkuserAuto(fields);
  // a sign-in screen drawn while it is out says so, and holds what it signs in with
  state.prefillLogin = true;
  showSignInStatus("out");
  return { kind: "sent", reply };
}

/** The automatic sign-in's second half: what its reply (or the store) decides. */
export async function answerAutoSignIn(signIn: AutoSignIn): Promise<void> {
  switch (signIn.kind) {
    case "offline":
      return;
    case "guest": {
      const p = state.profile;
      fn.load(MATCHES);
      showClubMatchList(p.clubid, p.ploegid);
      void sendWaiting();
      return;
    }
    case "no-credentials":
      // the start shows the sign-in screen first: drawn anew, it would lose what the user has typed
      // meanwhile; the menu (open behind the help page) still closes, as a load would close it
      if (currentPage() !== LOGIN) fn.load(LOGIN);
      else closeMenu();
      return;
    case "sent":
      break;
  }
  const reply = await signIn.reply;
  if (reply === undefined) {
    showSignInStatus("no-reply");
    fillEmptyInputs();
    return;
  }
  showSignInStatus("none");
  if (!reply.accepted) {
    await clearProfile();
    // shown before the reload so the user sees why the sign-in screen comes back
    await notificationToast("Login is onjuist!", "danger");
    await logoff();
    return;
  }
  // The first screen's list goes out as soon as the reply is read; the
  // profile is in memory by then, and its store write goes on meanwhile.
  takeSignInProfile(reply.fields);
  const stored = storeSignInProfile(reply.fields, "automatic");
  openFirstScreen();
  await stored;
  await storeSrid(reply.fields, "automatic");
  void sendWaiting();
}

/** The automatic sign-in with the stored credentials (start-up, closing of the help page). */
export async function check_user(): Promise<void> {
  await answerAutoSignIn(await sendAutoSignIn());
}

/**
 * What the sign-in screen opens with: after a start without a connection
 * every sign-in screen of the run holds the profile's e-mail address and
 * password of the moment it is set up.
 */
export function signInPrefill(): { email: string | undefined; wachtwoord: string | undefined } | undefined {
  if (!state.prefillLogin) return undefined;
  return { email: state.profile.email, wachtwoord: state.profile.wachtwoord };
}
