/** "OPSLAAN" on a home-team card: the result, and the administrator's marks beside it. */
import { readNumber } from "../api";
import { writeChange } from "../shell/changes/change-kinds";
import { sendChange } from "../shell/changes/outbox";
import { alertDialog } from "../shell/kit/notices";
import { currentPage } from "../shell/navigation/navigation";
import { reloadChangedClubList } from "../shell/navigation/own-list";
import { MATCHES } from "../shell/navigation/screen-set";
import { readStored } from "../shell/profile";
import { state } from "../shell/state";
import type { ResultInputs } from "./club-card";

/** How a result and the administrator's marks are sent and told, also from the outbox. */
export const RESULT_CHANGES = {
  uitslag: writeChange("uitslag", "safeUitslag", (change) => ({
    saved: () => void alertDialog("Uitslag is goed opgeslagen."),
    reload: () => reloadChangedClubList(change.fields),
    refused: "U heeft geen rechten om deze uitslag op te slagen!",
  })),
  sportiviteitAdmin: writeChange("sportiviteitAdmin", "safeSportiviteit_admin", () => ({
    saved: () => void alertDialog("Sportiviteit is opgeslagen"),
    refused: "U heeft geen rechten om deze sportiviteit op te slagen!",
  })),
};

/** Saves what the card's inputs held when "OPSLAAN" was tapped. */
export async function uitslagenopslagen(id: string, inputs: ResultInputs): Promise<void> {
  const { uitslag1, uitslag2, penalty1, penalty2, status_wedstrijd } = inputs;
  if (readNumber(status_wedstrijd) === 0 && (uitslag1 === "" || uitslag2 === "")) {
    void alertDialog("De uitslag kan niet leeg zijn.", "waarschuwing");
    return;
  }
  // read at the time of sending: the stored profile is what the league website knows
  const [clubid, ploegid, idUser] = await Promise.all([
    readStored("clubid"),
    readStored("ploegid"),
    readStored("idUser"),
  ]);
  const page = currentPage() ?? MATCHES;
  const result = sendChange(RESULT_CHANGES.uitslag, {
    page,
    matchId: id,
    fields: {
      Wedstrijd_ID: id,
      uitslag1,
      uitslag2,
      penalty1,
      penalty2,
      status_wedstrijd,
      gebruiker: idUser ?? "",
      clubid: clubid ?? "",
      ploegid: ploegid ?? "",
    },
    inputs: {
      [`${id}_uitslag1`]: uitslag1,
      [`${id}_uitslag2`]: uitslag2,
      [`${id}_penalty1`]: penalty1,
      [`${id}_penalty2`]: penalty2,
      [`${id}_status_wedstrijd`]: status_wedstrijd,
    },
    summary: `Uitslag ${uitslag1} - ${uitslag2}`,
  });
  const marks = state.admin === 1 ? saveAdministratorMarks(id, inputs, page) : undefined;
  await Promise.all([result, marks]);
}

/** Sent beside the result, without waiting for it, and only when both marks are filled in. */
async function saveAdministratorMarks(
  id: string,
  { sportiviteit1, sportiviteit2 }: ResultInputs,
  page: NonNullable<ReturnType<typeof currentPage>>,
): Promise<void> {
  if (sportiviteit1 === "" || sportiviteit2 === "") return;
  const admin = await readStored("idUser");
  await sendChange(RESULT_CHANGES.sportiviteitAdmin, {
    page,
    matchId: id,
    fields: { Wedstrijd_ID: id, sportiviteit1, sportiviteit2, admin: admin ?? "" },
    inputs: { [`${id}_sportiviteit1`]: sportiviteit1, [`${id}_sportiviteit2`]: sportiviteit2 },
    summary: `Sportiviteit ${sportiviteit1} - ${sportiviteit2}`,
  });
}
