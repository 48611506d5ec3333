/**
 * Goal scorers: the picker that records one goal for a player, and "Del"
 * beside a goal line. Every opening of the picker lists the players of its
 * own match and team, so "OK" can never pair a player of one match with
 * another match's numbers.
 */
import { html } from "lit-html";
import { api } from "../api";
import { platform } from "../platform";
import { createDialog, hideDialogElement, setDialogBody, showDialog } from "../screens/dialogs";
import { alertDialog, toast } from "../shell/notices";
import { readStored } from "../shell/profile";
import { state } from "../shell/state";
import { reportWrite } from "../shell/write-report";
import { populate_wedstrijden } from "./club-list";

let picker: HTMLElement | undefined;
let opening = 0;

function goalsPicker(): HTMLElement {
  picker ??= createDialog("goals-dialog", "Doelpuntenmaker:", "Spelerlijst", [
    { id: "goals-cancel", label: "Cancel", onClick: hideModalGoals },
    { id: "goals-ok", label: "OK", onClick: () => void AddGoals() },
  ]);
  return picker;
}

export async function showModalGoals(wedstrijdId: string, ploegId: string): Promise<void> {
  const kv = platform().kv;
  await kv.set({ key: "addgoalsforploegid", value: ploegId });
  await kv.set({ key: "addgoalsforwedstrijdid", value: wedstrijdId });
  const dialog = goalsPicker();
  const mine = ++opening;
  hideDialogElement(dialog);
  setDialogBody(dialog, html`Spelerlijst`);
  const players = await api.get_playersinfield_from_ploeg({ wedstrijdid: wedstrijdId, ploegid: ploegId });
  // a later opening owns the picker now; no reply leaves it unshown
  if (players === undefined || mine !== opening) return;
  setDialogBody(
    dialog,
    html`<select id="select_add_goal" class="dialog-select">
      ${players.map((p, i) => html`<option value=${p.spelerid} ?selected=${i === 0}>${p.spelersnaam}</option>`)}
    </select>`,
  );
  showDialog(dialog);
}

export function hideModalGoals(): void {
  hideDialogElement(picker);
}

export async function AddGoals(): Promise<void> {
  const select = picker?.querySelector<HTMLSelectElement>("#select_add_goal");
  const spelerid = select?.value ?? "";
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
      if (state.profile.typen === "CLUB") void populate_wedstrijden(clubid, ploegid);
    },
    refused: "U heeft geen rechten om doelpunten op te slagen!",
  });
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
      if (p.typen === "CLUB") void populate_wedstrijden(p.clubid, p.ploegid);
    },
    refused: "U heeft geen rechten om deze uitslag op te slagen!",
  });
}

/** Only for tests. */
export function resetGoalScorers(): void {
  picker?.remove();
  picker = undefined;
  opening = 0;
}
