/**
 * Goal scorers: the picker that records one goal for a player, and "Del"
 * beside a goal line. Every opening of the picker lists the players of its
 * own match and team, so "OK" can never pair a player of one match with
 * another match's numbers.
 */
import { api } from "../api";
import { platform } from "../platform";
import {
  CANCEL_NAME,
  chosenOption,
  createDialog,
  type Dialog,
  hideDialog,
  isDialogShown,
  setDialogBody,
  setDialogChoices,
  showDialog,
} from "../shell/dialogs";
import { alertDialog, toast } from "../shell/notices";
import { showOwnMatchList } from "../shell/own-list";
import { readStored } from "../shell/profile";
import { state } from "../shell/state";
import { reportWrite } from "../shell/write-report";

const PLACEHOLDER = "Spelerlijst";

function goalsPicker(): Dialog {
  state.dialogs.goalsPicker ??= createDialog({
    id: "goals-dialog",
    title: "Doelpuntenmaker:",
    body: PLACEHOLDER,
    buttons: [
      {
        id: "goals-cancel",
        label: "Cancel",
        ariaLabel: CANCEL_NAME,
        fill: "clear",
        back: true,
        onClick: () => {
          hideModalGoals();
          endGoalsFlow();
        },
      },
      {
        id: "goals-ok",
        label: "OK",
        fill: "clear",
        onClick: () => void AddGoals(chosenOption(state.dialogs.goalsPicker)?.value ?? ""),
      },
    ],
  });
  return state.dialogs.goalsPicker;
}

export async function showModalGoals(wedstrijdId: string, ploegId: string): Promise<void> {
  const kv = platform().kv;
  await kv.set({ key: "addgoalsforploegid", value: ploegId });
  await kv.set({ key: "addgoalsforwedstrijdid", value: wedstrijdId });
  const dialog = goalsPicker();
  const mine = ++state.goalsPickerOpenings;
  hideDialog(dialog);
  setDialogBody(dialog, PLACEHOLDER);
  const players = await api.get_playersinfield_from_ploeg({ wedstrijdid: wedstrijdId, ploegid: ploegId });
  // a later opening owns the picker now; no reply leaves it unshown
  if (players === undefined || mine !== state.goalsPickerOpenings) return;
  setDialogChoices(
    dialog,
    "select_add_goal",
    players.map((p) => ({ value: p.spelerid, label: p.spelersnaam })),
  );
  showDialog(dialog);
}

export function hideModalGoals(): void {
  hideDialog(state.dialogs.goalsPicker);
}

function endGoalsFlow(): void {
  state.endGoalsFlow?.();
  state.endGoalsFlow = undefined;
}

/**
 * "Doelpunt" from tap to outcome: the picker's opening, then the choice, and
 * when "OK" was tapped the save's reply. Resolves when the picker was
 * cancelled, could not be shown, another opening took it over, or the goal's
 * reply has been handled.
 */
export async function recordGoal(wedstrijdId: string, ploegId: string): Promise<void> {
  endGoalsFlow();
  const ended = new Promise<void>((resolve) => {
    state.endGoalsFlow = resolve;
  });
  const mine = state.endGoalsFlow;
  await showModalGoals(wedstrijdId, ploegId);
  // no picker came up (no list, or a later opening owns it): nothing more to wait for
  if (!isDialogShown(state.dialogs.goalsPicker) && state.endGoalsFlow === mine) endGoalsFlow();
  await ended;
}

/** The picker's "OK" with the player chosen there ("" when it lists none). */
export async function AddGoals(spelerid: string): Promise<void> {
  const kv = platform().kv;
  const [wedstrijdId, scoringTeam, clubid, ploegid, gebruiker, wachtwoord] = await Promise.all([
    kv.get({ key: "addgoalsforwedstrijdid" }).then((r) => r.value),
    kv.get({ key: "addgoalsforploegid" }).then((r) => r.value),
    readStored("clubid"),
    readStored("ploegid"),
    readStored("idUser"),
    readStored("wachtwoord"),
  ]);
  const reply = api.safeGoalsSpeler({
    Wedstrijd_ID: wedstrijdId,
    spelerid,
    gebruiker,
    wachtwoord,
    clubid,
    ploegid,
    addgoalsforploegid: scoringTeam,
  });
  hideModalGoals();
  reportWrite(await reply, {
    saved: () => {
      void toast("Doelpunt is goed opgeslagen.", 2000);
      showOwnMatchList({ ...state.profile, clubid, ploegid }, { kinds: ["CLUB"] });
    },
    refused: "U heeft geen rechten om doelpunten op te slagen!",
  });
  endGoalsFlow();
}

/** "Del": deletes the goal at once, without asking. */
export async function DelDoelpunt(doelpuntId: string, wedstrijdId: string): Promise<void> {
  const [idUser, wachtwoord] = await Promise.all([readStored("idUser"), readStored("wachtwoord")]);
  const p = state.profile;
  const reply = await api.delDoelpunt({
    wedstrijddetailid: doelpuntId,
    idUser,
    clubid: p.clubid,
    ploegid: p.ploegid,
    wedstrijdid: wedstrijdId,
    wachtwoord,
  });
  reportWrite(reply, {
    saved: () => {
      void alertDialog("Doelpuntenmaker is verwijderd");
      showOwnMatchList(p, { kinds: ["CLUB"] });
    },
    refused: "U heeft geen rechten om deze uitslag op te slagen!",
  });
}
