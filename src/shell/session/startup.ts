/**
 * The start-up sequence and the device-ready steps, in their order.
 */
import { endpoints, initEndpoints } from "../../api";
import { dropEarly } from "../../api/transport";
import { platform } from "../../platform";
import { startOutbox } from "../changes/outbox";
import { isConnected, noInternetConnection } from "../kit/connectivity";
import { plainAlert } from "../kit/notices";
import { defineScreenParts, fetchLaterParts, whenKitLoaded } from "../kit/screen-kit";
import { listAwaitsReply, whenListShown } from "../lists/lists";
import { goBack } from "../navigation/back-button";
import { renderMenu } from "../navigation/menu";
import { currentPage, fn, onScreenSetUp } from "../navigation/navigation";
import { LOGIN } from "../navigation/screen-set";
import { load_Local_Storage } from "../profile";
import { state } from "../state";
import { answerAutoSignIn, retrySignInOnReconnect, sendAutoSignIn } from "./sign-in";
import { showTestConnection } from "./test-strip";
import { answerVersionCheck, sendVersionCheck } from "./version-check";

export interface StartUpSteps {
  /** Push registration, listener and badge; installed by the push subsystem. */
  pushSteps?: () => void;
  resume?: () => void;
  /** Takes what the phone finished while the app was ended (a camera's picture); runs once the sign-in is done. */
  restored?: () => void;
  /** Code loaded on demand (the calendar file's writer, the release notes): fetched ahead in a browser with the kit's late parts. */
  laterParts?: readonly (() => Promise<unknown>)[];
  /** The screen kit, which the app loads apart from its first screen (tests draw without it). */
  screenKit?: ScreenKitStart;
}

export interface ScreenKitStart {
  /** Starts loading the frame of the screens after the sign-in screen: the start runs it once its requests are out. */
  frame(): void;
  /** Loads the side menu and the dialogs: the start runs it once its first screen is on screen. */
  parts(): void;
}

/** The kit's other parts load by then at the latest, when the start's first list is slow to come. */
export const KIT_PARTS_LATEST_MS = 1000;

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
  retrySignInOnReconnect();
  const kit = steps.screenKit;
  let screenReady = false;
  const readyScreen = () => {
    if (screenReady) return;
    screenReady = true;
    if (kit) {
      onScreenSetUp((_page, content) => defineScreenParts(content));
      kit.frame();
    }
    showTestConnection(endpoints().DEBUG);
    // the sign-in screen is the first screen, unless the sign-in has shown one already
    if (currentPage() === undefined) fn.load(LOGIN);
  };
  if (endpoints().DEBUG) {
    readyScreen();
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
    dropEarly();
    readyScreen();
    void answerVersionCheck(version);
    signedIn = answerAutoSignIn(signIn);
  } else {
    dropEarly();
    readyScreen();
    noInternetConnection();
    await load_Local_Storage();
    // from now on every sign-in screen of the run is filled from the profile
    state.prefillLogin = true;
    fn.load(LOGIN);
  }
  // The side menu is drawn once the kit has loaded it: nobody opens it
  // before the first screen is on screen, and whatever needs the kit sooner
  // (a dialog, a tap on the menu button) loads it then.
  whenKitLoaded(renderMenu);
  if (kit) void firstScreenShown(signedIn).then(() => kit.parts());
  const restored = steps.restored;
  if (restored) void signedIn.then(restored, restored);
  if (platform().device.name() === "web") setTimeout(() => fetchLaterParts(steps.laterParts), LATER_PARTS_MS);
  const device = platform().device;
  device.onReady(() => deviceReady(steps));
  if (steps.resume) device.onResume(steps.resume);
  return { signedIn };
}

/**
 * The start's first screen is on screen: the first list drawn (or its failure
 * line), or the sign-in screen the start ends on; past a moment at the latest.
 */
function firstScreenShown(signedIn: Promise<void>): Promise<void> {
  const shown = signedIn.then(() =>
    listAwaitsReply() ? whenListShown() : new Promise<void>((r) => requestAnimationFrame(() => r())),
  );
  const latest = new Promise<void>((r) => setTimeout(r, KIT_PARTS_LATEST_MS));
  return Promise.race([shown, latest]);
}

export function deviceReady(steps: StartUpSteps): void {
  const device = platform().device;
  void device.requestPersistentStorage().then((answer) => {
    if (answer.kind === "refused") void plainAlert("Kan niet schrijven op uw toestel!");
  });
  device.onBackButton(() => void goBack());
  steps.pushSteps?.();
}
