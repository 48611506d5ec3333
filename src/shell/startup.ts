/**
 * The start-up sequence and the device-ready steps, in their order.
 */
import { endpoints, initEndpoints } from "../api";
import { platform } from "../platform";
import { goBack } from "./back-button";
import { isConnected, noInternetConnection } from "./connectivity";
import { renderMenu } from "./menu";
import { currentPage, fn } from "./navigation";
import { plainAlert } from "./notices";
import { startOutbox } from "./outbox";
import { load_Local_Storage } from "./profile";
import { fetchLaterParts } from "./screen-kit";
import { LOGIN } from "./screen-set";
import { answerAutoSignIn, sendAutoSignIn } from "./sign-in";
import { state } from "./state";
import { showTestConnection } from "./test-strip";
import { answerVersionCheck, sendVersionCheck } from "./version-check";

export interface StartUpSteps {
  /** Push registration, listener and badge; installed by the push subsystem. */
  pushSteps?: () => void;
  resume?: () => void;
  /** Sets the screen kit up; the start runs it once its requests are out. */
  screenKit?: () => void;
}

/**
 * How long the start-up waits for the phone's first network answer. A phone
 * answers within a few milliseconds; without an answer the check counts as
 * connected, as it does when the platform gives no network information.
 */
export const NETWORK_ANSWER_MS = 1500;

/** When a browser fetches the screen kit's late parts ahead: after the first list has come. */
const LATER_PARTS_MS = 3000;

/**
 * Runs the start-up. Resolves once the device-ready steps are subscribed; the
 * automatic sign-in (`signedIn`) goes on by itself, so a slow or silent
 * sign-in reply never holds back the back button, storage or push steps.
 *
 * The version check and the automatic sign-in need the store and the wire
 * only: their requests leave first, and the screen kit is set up and the
 * sign-in screen drawn while they travel. What shows, and in which order,
 * stays as the steps give it.
 */
export async function startUp(steps: StartUpSteps = {}): Promise<{ signedIn: Promise<void> }> {
  initEndpoints();
  startOutbox();
  let kitReady = false;
  const screenReady = () => {
    if (kitReady) return;
    kitReady = true;
    steps.screenKit?.();
    showTestConnection(endpoints().DEBUG);
    // the sign-in screen is the first screen, unless the sign-in has shown one already
    if (currentPage() === undefined) fn.load(LOGIN);
  };
  if (endpoints().DEBUG) {
    screenReady();
    await plainAlert(
      "U werkt nu in de ontwikkel omgeving, eventuele wijzigingen worden niet meegenomen naar de live omgeving!!!",
    );
  }
  await platform().network.firstStatus({ withinMs: NETWORK_ANSWER_MS });
  let signedIn: Promise<void> = Promise.resolve();
  if (isConnected()) {
    const version = sendVersionCheck();
    await load_Local_Storage();
    const signIn = await sendAutoSignIn();
    screenReady();
    void answerVersionCheck(version);
    signedIn = answerAutoSignIn(signIn);
  } else {
    screenReady();
    noInternetConnection();
    await load_Local_Storage();
    // from now on every sign-in screen of the run is filled from the profile
    state.prefillLogin = true;
    fn.load(LOGIN);
  }
  // Nobody opens the side menu within the first frames: it is drawn once the
  // start-up's requests are out, so that drawing it does not hold them back.
  setTimeout(renderMenu, 0);
  if (platform().device.name() === "web") setTimeout(fetchLaterParts, LATER_PARTS_MS);
  const device = platform().device;
  device.onReady(() => deviceReady(steps));
  if (steps.resume) device.onResume(steps.resume);
  return { signedIn };
}

export function deviceReady(steps: StartUpSteps): void {
  const device = platform().device;
  void device.requestPersistentStorage().then((answer) => {
    if (answer.kind === "refused") void plainAlert("Kan niet schrijven op uw toestel!");
  });
  device.onBackButton(() => void goBack());
  steps.pushSteps?.();
}
