/**
 * The sign-out: clears the profile, shows the sign-in screen and reloads the
 * app; and its side-menu entry, which first asks whether what waits for the
 * connection may be dropped.
 */
import { platform } from "../../platform";
import { outboxSaved } from "../changes/outbox-store";
import { discardAllWaiting, waitingChanges } from "../changes/waiting-changes";
import { confirmDialog } from "../kit/notices";
import { fn } from "../navigation/navigation";
import { LOGIN, type MenuAction } from "../navigation/screen-set";
import { clearProfile } from "../profile";

export async function logoff(): Promise<void> {
  await clearProfile();
  fn.load(LOGIN);
  platform().device.reload();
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
