/** "OPSLAAN" on a home-team card: the result, and the administrator's marks beside it. */
import { api, readNumber } from "../api";
import { alertDialog } from "../shell/notices";
import { showOwnMatchList } from "../shell/own-list";
import { readStored } from "../shell/profile";
import { state } from "../shell/state";
import { reportWrite } from "../shell/write-report";
import type { ResultInputs } from "./club-card";

/** Saves what the card's inputs held when "OPSLAAN" was tapped. */
export async function uitslagenopslagen(id: string, inputs: ResultInputs): Promise<void> {
  const { uitslag1, uitslag2, penalty1, penalty2, status_wedstrijd } = inputs;
  if (readNumber(status_wedstrijd) === 0 && (uitslag1 === "" || uitslag2 === "")) {
    void alertDialog("De uitslag kan niet leeg zijn.", "waarschuwing");
    return;
  }
  // read at the time of sending: the stored profile is what the league website knows
  const [clubid, ploegid, idUser, wachtwoord] = await Promise.all([
    readStored("clubid"),
    readStored("ploegid"),
    readStored("idUser"),
    readStored("wachtwoord"),
  ]);
  const result = api.safeUitslag({
    Wedstrijd_ID: id,
    uitslag1,
    uitslag2,
    penalty1,
    penalty2,
    status_wedstrijd,
    gebruiker: idUser,
    wachtwoord,
    clubid,
    ploegid,
  });
  const marks = state.admin === 1 ? saveAdministratorMarks(id, inputs, wachtwoord) : undefined;
  reportWrite(await result, {
    saved: () => {
      void alertDialog("Uitslag is goed opgeslagen.");
      showOwnMatchList({ ...state.profile, clubid, ploegid }, { kinds: ["CLUB"] });
    },
    refused: "U heeft geen rechten om deze uitslag op te slagen!",
  });
  await marks;
}

/** Sent beside the result, without waiting for it, and only when both marks are filled in. */
async function saveAdministratorMarks(
  id: string,
  { sportiviteit1, sportiviteit2 }: ResultInputs,
  wachtwoord: string | undefined,
): Promise<void> {
  if (sportiviteit1 === "" || sportiviteit2 === "") return;
  const admin = await readStored("idUser");
  const reply = await api.safeSportiviteitAdmin({
    Wedstrijd_ID: id,
    sportiviteit1,
    sportiviteit2,
    admin,
    wachtwoord,
  });
  reportWrite(reply, {
    saved: () => void alertDialog("Sportiviteit is opgeslagen"),
    refused: "U heeft geen rechten om deze sportiviteit op te slagen!",
  });
}
