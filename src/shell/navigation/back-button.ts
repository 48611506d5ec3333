/**
 * The back button: first it closes whatever stands over the screen, one thing
 * per press; then it leaves the app on `wedstrijden`, and elsewhere steps back
 * through the screens shown before.
 */
import { platform } from "../../platform";
import { pressBackOnKept } from "../kit/dialogs";
import { type Kit, kitNow } from "../kit/screen-kit";
import { onStateReset } from "../state";
import { menuEntry } from "./menu";
import { closeMenu, currentPage, menuInUse, previousPage, returnToScreen } from "./navigation";
import { MATCHES } from "./screen-set";

/** Closes the full-screen photo while one is open. */
let closePhoto: (() => void) | undefined;

onStateReset(() => {
  closePhoto = undefined;
});

/**
 * A full-screen photo opens (`close` closes it) or goes (`undefined`): while
 * it is open the back button closes it, in its turn.
 */
export function photoOpen(close: (() => void) | undefined): void {
  closePhoto = close;
}

/** The photo's step, while that is still the one open. */
export function photoClosed(close: () => void): void {
  if (closePhoto === close) closePhoto = undefined;
}

/**
 * What can stand over the screen, in the order the back button closes it,
 * one per press, as a tap beside it or its "Cancel" would. Each says whether
 * it closed something.
 */
const OVER_THE_SCREEN: ReadonlyArray<() => boolean | Promise<boolean>> = [
  closeSideMenu,
  // before the kit's parts are there, none of its overlays can be open
  async () => (await dismissTop(kitNow()?.alertController)) || pressBackOnKept(false),
  () => dismissTop(kitNow()?.actionSheetController),
  // until the viewer is gone, a press during its animation closes nothing else
  () => {
    const close = closePhoto;
    close?.();
    return close !== undefined;
  },
  () => pressBackOnKept(true),
];

/** A menu still sliding (in or out) counts as open: it closes once the slide ends. */
async function closeSideMenu(): Promise<boolean> {
  const open = await menuInUse();
  if (open) closeMenu();
  return open;
}

/**
 * The kit's topmost alert, prompt or action sheet goes as a tap beside it
 * would. One that only its own button may close (the platform's alert in a
 * browser) keeps the press, so that nothing behind it moves.
 */
async function dismissTop(
  kind: Kit["alertController"] | Kit["actionSheetController"] | undefined,
): Promise<boolean> {
  const top = await kind?.getTop().catch(() => undefined);
  if (!top) return false;
  if (top.backdropDismiss) await top.dismiss(undefined, "backdrop").catch(() => false);
  return true;
}

/** A press is handled to its end before the next one, so a quick second press never leaves the app by mistake. */
let pressing = false;

/**
 * Back button: first closes what stands over the screen; then leaves the app
 * on `wedstrijden`, else steps back through the screens shown before.
 */
export async function goBack(): Promise<void> {
  if (pressing) return;
  pressing = true;
  try {
    for (const close of OVER_THE_SCREEN) if (await close()) return;
    if (currentPage() === MATCHES) {
      await platform().device.exitApp();
      return;
    }
    const previous = previousPage();
    // a screen comes back as its side-menu entry brings it, its list asked for anew where it was left
    if (previous !== undefined) returnToScreen(() => void menuEntry(previous));
  } finally {
    pressing = false;
  }
}
