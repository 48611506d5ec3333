/** The sign-in screen: header strip, the two inputs, links and buttons. */
import { html } from "lit-html";
import { createRef, type Ref, ref } from "lit-html/directives/ref.js";
import { LIVE_SITE } from "../settings";
import { busyWhile } from "../shell/elements";
import { login, loginAsGuest, signInStatusLine } from "../shell/sign-in";
import { state } from "../shell/state";
import { openUrl } from "../shell/web-pages";
import { bottomBanner, openOutside } from "./parts";

export const FORGOTTEN_PASSWORD_PAGE = "index.php?view=wachtwoordvergeten";
export const REGISTER_PAGE = "index.php?view=registreren";
export const CONTACT_PAGE = "index.php?view=contact&id=20";

function typed(input: Ref<HTMLInputElement>): string {
  return input.value?.value ?? "";
}

export function loginScreen() {
  // The e-mail input is a text input with the e-mail keyboard: an input of type
  // email would strip blanks and rewrite international domains, and the
  // address must reach the sign-in exactly as typed.
  const forgotten = `${LIVE_SITE}${FORGOTTEN_PASSWORD_PAGE}`;
  const user = createRef<HTMLInputElement>();
  const password = createRef<HTMLInputElement>();
  // after a start without a connection every sign-in screen of the run holds
  // the profile's e-mail address and password of the moment it is set up
  const prefill = state.prefillLogin ? state.profile : undefined;
  // Plain elements in the kit's looks: the sign-in screen is the first screen, drawn before the kit loads.
  // Its content is the page's main landmark, as the kit's screens are, so a screen reader finds it.
  return html`<main class="login-screen plain-content">
      <div class="login-header">
        <div class="login-title">ZELMO&amp;PRUNDE</div>
        <div class="login-subtitle">VOETBAL ZELMO</div>
      </div>
      <form class="login-form" @submit=${(e: Event) => e.preventDefault()}>
        <label class="text-field" id="username"><input ${ref(user)} .value=${prefill?.email ?? ""} type="text" inputmode="email" autocomplete="username" autocapitalize="off" autocorrect="off" spellcheck="false" placeholder=" E-mail" /></label>
        <label class="text-field" id="password"><input ${ref(password)} .value=${prefill?.wachtwoord ?? ""} type="password" autocomplete="current-password" placeholder=" Wachtwoord" /></label>
        <button type="button" id="btn-login" class="kit-button kit-block" @click=${(e: Event) => busyWhile(e.currentTarget, login({ user: typed(user), password: typed(password) }))}>Aanmelden</button>
        <div class="login-status" role="status" ${ref(signInStatusLine)}></div>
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
    </main>
    ${bottomBanner()}`;
}
