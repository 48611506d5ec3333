/**
 * "OPSLAAN" on a referee card: both marks are saved at once, and every mark of
 * 6 or lower asks for a written reason, sent as the remark of that team. Each
 * reply is handled on its own; together they reload the list once per tap.
 */
import { api, readNumber } from "../api";
import { alertDialog } from "../shell/notices";
import { showOwnMatchList, showRefereeMatchList } from "../shell/own-list";
import { readStored } from "../shell/profile";
import { state } from "../shell/state";
import { reportWrite } from "../shell/write-report";
import type { MarkInputs } from "./referee-card";
import { remarkPrompt } from "./remark-prompt";

export const EMPTY_MARKS = "De sportiviteitcijfers kunnen niet leeg zijn.";
export const MARKS_SAVED = "Sportiviteit is goed opgeslagen.";
export const REMARK_SENT = "Uw opmerkingen zijn goed doorgestuurd.";
export const NO_RIGHTS = "U heeft geen rechten om deze sportiviteit op te slagen!";
export const VISITING_REASON = "Reden sportiviteit 6 of lager voor de bezoekers:";
export const HOME_REASON = "Reden sportiviteit 6 of lager voor de thuisploeg:";

/** A mark that reads as no number is neither low nor high. */
const isLow = (mark: string) => readNumber(mark) <= 6;
const isHigh = (mark: string) => readNumber(mark) > 6;

/**
 * The marks as the card's inputs held them at the tap: every request of the
 * tap sends these, whatever happens to the inputs later. Resolves once every
 * request of the tap is answered; the card does not wait for it.
 */
export async function sportiviteitopslagen(
  id: string,
  { sportiviteit1, sportiviteit2 }: MarkInputs,
  homeRemark: string | undefined,
  awayRemark: string | undefined,
): Promise<void> {
  if (sportiviteit1 === "" || sportiviteit2 === "") {
    void alertDialog(EMPTY_MARKS, "waarschuwing");
    return;
  }
  // the user number and the password are read from the store at the time of use
  const srid = readStored("idUser");
  const wachtwoord = readStored("wachtwoord");

  const sendRemark = async (ploeg: "bezoekers" | "thuis", opmerkingen: string | undefined) => {
    // a cancelled prompt sends nothing, so an earlier reason is not wiped out
    if (opmerkingen === undefined) return;
    const reply = await api.safeSportiviteitOpmerkingen({
      Wedstrijd_ID: id,
      sportiviteit1,
      sportiviteit2,
      srid: await srid,
      wachtwoord: await wachtwoord,
      opmerkingen,
      ploeg,
    });
    reportWrite(reply, {
      saved: () => {
        void alertDialog(REMARK_SENT);
        // the home remark reloads only when no visiting remark is due, so that a tap reloads once
        if (ploeg === "bezoekers" || isHigh(sportiviteit2)) showRefereeMatchList(state.profile.idUser);
      },
      refused: NO_RIGHTS,
    });
  };

  // visiting first, home right after: both open at once, each answered on its own
  const remarks: Promise<void>[] = [];
  if (isLow(sportiviteit2))
    remarks.push(remarkPrompt(VISITING_REASON, awayRemark ?? "").then((a) => sendRemark("bezoekers", a)));
  if (isLow(sportiviteit1))
    remarks.push(remarkPrompt(HOME_REASON, homeRemark ?? "").then((a) => sendRemark("thuis", a)));

  const marks = (async () => {
    const reply = await api.safeSportiviteitSr({
      Wedstrijd_ID: id,
      sportiviteit1,
      sportiviteit2,
      srid: await srid,
      wachtwoord: await wachtwoord,
    });
    reportWrite(reply, {
      saved: () => {
        if (!isHigh(sportiviteit1) || !isHigh(sportiviteit2)) return;
        void alertDialog(MARKS_SAVED);
        showOwnMatchList(state.profile, { kinds: ["SR"] });
      },
      refused: NO_RIGHTS,
    });
  })();

  await Promise.all([marks, ...remarks]);
}
