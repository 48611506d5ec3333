/** "OPSLAAN" on a home-team card: the result, and the administrator's marks beside it. */
import { api } from "../api";
import { readNumber } from "../api/numbers";
import { cardValue } from "../shell/card-inputs";
import { alertDialog } from "../shell/notices";
import { readStored } from "../shell/profile";
import { state } from "../shell/state";
import { reportWrite } from "../shell/write-report";
import { populate_wedstrijden } from "./club-list";

export async function uitslagenopslagen(id: string): Promise<void> {
  const uitslag1 = cardValue(`${id}_uitslag1`);
  const uitslag2 = cardValue(`${id}_uitslag2`);
  const penalty1 = cardValue(`${id}_penalty1`);
  const penalty2 = cardValue(`${id}_penalty2`);
  const status = cardValue(`${id}_status_wedstrijd`);
  if (readNumber(status) === 0 && (uitslag1 === "" || uitslag2 === "")) {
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
    status_wedstrijd: status,
    gebruiker: idUser,
    wachtwoord,
    clubid,
    ploegid,
  });
  const marks = state.admin === 1 ? saveAdministratorMarks(id, wachtwoord) : undefined;
  reportWrite(await result, {
    saved: () => {
      void alertDialog("Uitslag is goed opgeslagen.");
      if (state.profile.typen === "CLUB") void populate_wedstrijden(clubid, ploegid);
    },
    refused: "U heeft geen rechten om deze uitslag op te slagen!",
  });
  await marks;
}

/** Sent beside the result, without waiting for it, and only when both marks are filled in. */
async function saveAdministratorMarks(id: string, wachtwoord: string | undefined): Promise<void> {
  const sportiviteit1 = cardValue(`${id}_sportiviteit1`);
  const sportiviteit2 = cardValue(`${id}_sportiviteit2`);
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
