/** The sign-in screen: header strip, the two inputs, links and buttons. */
import { html } from "lit-html";
import { openUrl } from "../phone/web-pages";
import { LIVE_SITE } from "../settings";
import { login, loginAsGuest } from "../shell/sign-in";
import { bottomBanner, openOutside } from "./parts";

export const FORGOTTEN_PASSWORD_PAGE = "index.php?view=wachtwoordvergeten";
export const REGISTER_PAGE = "index.php?view=registreren";
export const CONTACT_PAGE = "index.php?view=contact&id=20";

export function loginScreen() {
  // The e-mail input is a text input with the e-mail keyboard: an input of type
  // email would strip blanks and rewrite international domains, and the
  // address must reach the sign-in exactly as typed.
  const forgotten = `${LIVE_SITE}${FORGOTTEN_PASSWORD_PAGE}`;
  return html`<ion-content class="login-screen">
      <div class="login-header">
        <div class="login-title">ZELMO&amp;PRUNDE</div>
        <div class="login-subtitle">VOETBAL ZELMO</div>
      </div>
      <form class="login-form" @submit=${(e: Event) => e.preventDefault()}>
        <ion-input id="username" type="text" inputmode="email" autocomplete="username" autocapitalize="off" autocorrect="off" spellcheck="false" placeholder=" E-mail" fill="outline"></ion-input>
        <ion-input id="password" type="password" autocomplete="current-password" placeholder=" Wachtwoord" fill="outline"></ion-input>
        <ion-button id="btn-login" expand="block" @click=${() => void login()}>Aanmelden</ion-button>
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
        <ion-button id="btn-guest" expand="block" fill="outline" @click=${() => void loginAsGuest()}>Inloggen als gast</ion-button>
      </form>
    </ion-content>
    ${bottomBanner()}`;
}
