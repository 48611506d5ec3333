/** Guest access: the club picker, and the guest's pick of a club. */
import { api } from "../../api";
import { sendWaiting } from "../changes/outbox";
import { is_Internet_Actief } from "../kit/connectivity";
import {
  CANCEL_NAME,
  type Choice,
  chosenOption,
  createDialog,
  type Dialog,
  hideDialog,
  setDialogButtonEnabled,
  setDialogChoices,
  showDialog,
} from "../kit/dialogs";
import { toast } from "../kit/notices";
import { fn } from "../navigation/navigation";
import { showClubMatchList } from "../navigation/own-list";
import { MATCHES } from "../navigation/screen-set";
import { writeGuestProfile } from "../profile";
import { onStateReset } from "../state";

/** The club picker: created at the first tap on "Inloggen als gast" and kept until the app reloads. */
let clubPickerShown: Dialog | undefined;
/** The clubs the picker holds: none until a club list arrived with any. */
let clubsInPicker = 0;
/** True while the club list is on its way: a second tap asks for it no second time. */
let clubListAsked = false;
onStateReset(() => {
  clubPickerShown = undefined;
  clubsInPicker = 0;
  clubListAsked = false;
});

export function hideModalSelectClub(): void {
  hideDialog(clubPickerShown);
}

function clubPicker(): Dialog {
  const picker = createDialog({
    id: "selectclub-dialog",
    title: "Kies uw club:",
    body: "Clubs:",
    buttons: [
      {
        id: "selectclub-cancel",
        label: "Cancel",
        ariaLabel: CANCEL_NAME,
        fill: "clear",
        back: true,
        onClick: hideModalSelectClub,
      },
      {
        id: "selectclub-ok",
        label: "OK",
        fill: "clear",
        onClick: () => void LoginSelecteerClub(chosenOption(clubPickerShown)),
      },
    ],
  });
  clubPickerShown = picker;
  return picker;
}

/**
 * Guest access: the club picker, created at the first tap and kept. A picker
 * that holds no club (its list never came, or came empty) asks for the list
 * again rather than show nothing to choose for the rest of the run.
 */
export async function loginAsGuest(): Promise<void> {
  if (!is_Internet_Actief()) return;
  const picker = clubPickerShown ?? clubPicker();
  if (clubsInPicker > 0) {
    showDialog(picker);
    return;
  }
  if (clubListAsked) return;
  clubListAsked = true;
  setDialogButtonEnabled(picker, "selectclub-ok", false);
  const clubs = await api.get_clublist().finally(() => {
    clubListAsked = false;
  });
  if (clubs === undefined) return;
  clubsInPicker = clubs.length;
  setDialogChoices(
    picker,
    "select_clubs",
    clubs.map((c) => ({ value: c.ID, label: c.CLUBNAAM })),
  );
  // a guest is never signed in to no club: "OK" waits for a club to choose
  setDialogButtonEnabled(picker, "selectclub-ok", clubs.length > 0);
  showDialog(picker);
}

/** The guest pick, from the club picker's "OK" with the club chosen there. */
export async function LoginSelecteerClub(club: Choice | undefined): Promise<void> {
  if (!club) return;
  hideModalSelectClub();
  void toast("Aangemeld als gast!", 5000);
  await writeGuestProfile(club.value, club.label);
  fn.load(MATCHES);
  showClubMatchList(club.value, "");
  void sendWaiting();
}
