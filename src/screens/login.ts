/** The sign-in screen: header strip, the two inputs, links and buttons. */
import { html } from "lit-html";
import { createRef, type Ref, ref } from "lit-html/directives/ref.js";
import { LIVE_SITE } from "../settings";
import { busyWhile } from "../shell/elements";
import { login, loginAsGuest } from "../shell/sign-in";
import { state } from "../shell/state";
import { openUrl } from "../shell/web-pages";
import { bottomBanner, openOutside } from "./parts";

export const FORGOTTEN_PASSWORD_PAGE = "index.php?view=wachtwoordvergeten";
export const REGISTER_PAGE = "index.php?view=registreren";
export const CONTACT_PAGE = "index.php?view=contact&id=20";

type TextInput = HTMLElement & { value?: unknown };

function typed(input: Ref<TextInput>): string {
  const v = input.value?.value;
  return typeof v === "string" ? v : v === undefined || v === null ? "" : String(v);
}

export function loginScreen() {
  // The e-mail input is a text input with the e-mail keyboard: an input of type
  // email would strip blanks and rewrite international domains, and the
  // address must reach the sign-in exactly as typed.
  const forgotten = `${LIVE_SITE}${FORGOTTEN_PASSWORD_PAGE}`;
  const user = createRef<TextInput>();
  const password = createRef<TextInput>();
  // after a start without a connection every sign-in screen of the run holds
  // the profile's e-mail address and password of the moment it is set up
  const prefill = state.prefillLogin ? state.profile : undefined;
  return html`<ion-content class="login-screen">
      <div class="login-header">
        <div class="login-title">ZELMO&amp;PRUNDE</div>
        <div class="login-subtitle">VOETBAL ZELMO</div>
      </div>
      <form class="login-form" @submit=${(e: Event) => e.preventDefault()}>
        <ion-input id="username" ${ref(user)} .value=${prefill?.email ?? ""} type="text" inputmode="email" autocomplete="username" autocapitalize="off" autocorrect="off" spellcheck="false" placeholder=" E-mail" fill="outline"></ion-input>
        <ion-input id="password" ${ref(password)} .value=${prefill?.wachtwoord ?? ""} type="password" autocomplete="current-password" placeholder=" Wachtwoord" fill="outline"></ion-input>
        <button type="button" id="btn-login" class="kit-button kit-block" @click=${(e: Event) => busyWhile(e.currentTarget, login({ user: typed(user), password: typed(password) }))}>Aanmelden</button>
        <p class="login-links">
          <a id="link-forgotten" href=${forgotten} @click=${(e: Event) => openOutside(e, forgotten)}>Wachtwoord vergeten</a>
          <a id="link-register" href="#" @click=${(e: Event) => {
            e.preventDefault();
            openUrl(`${LIVE_SITE}${REGISTER_PAGE}`);
          }}>Registreren (spelers)</a>
          <a id="link-contact" href="#" @click=${(e: Event) => {
            e.preventDefault();
            openUrl(`${LIVE_SITE}${CONTACT_PAGE}`);
          }}>Help / Contact</a>
        </p>
        <button type="button" id="btn-guest" class="kit-button kit-block kit-outline" @click=${() => void loginAsGuest()}>Inloggen als gast</button>
      </form>
    </ion-content>
    ${bottomBanner()}`;
}
