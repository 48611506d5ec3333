/**
 * "OPSLAAN" on a referee card: both marks are saved at once, and every mark of
 * 6 or lower asks for a written reason, sent as the remark of that team. Each
 * reply is handled on its own; together they reload the list once per tap.
 */
import { readNumber } from "../api";
import { writeChange } from "../shell/changes/change-kinds";
import { sendChange } from "../shell/changes/outbox";
import { waitingNow } from "../shell/changes/waiting-changes";
import { alertDialog } from "../shell/kit/notices";
import { currentPage } from "../shell/navigation/navigation";
import { showOwnMatchList, showRefereeMatchList } from "../shell/navigation/own-list";
import { MATCHES } from "../shell/navigation/screen-set";
import { readStored } from "../shell/profile";
import { onStateReset, state } from "../shell/state";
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

/** A remark as the waiting line shows it: its start. */
function shortened(remark: string): string {
  const chars = Array.from(remark);
  return chars.length > 60 ? `${chars.slice(0, 59).join("")}…` : remark;
}

type Team = "bezoekers" | "thuis";

/**
 * The reasons the referee typed, by match and team, until the league website
 * has taken them: a send that fails must not cost the text, which the prompt
 * of the next try offers again.
 */
const typedReasons = new Map<string, string>();
const reasonKey = (id: string, ploeg: string) => `${id}/${ploeg}`;
onStateReset(() => typedReasons.clear());

/** What the prompt opens with: the reason typed last, one that waits to go, or the website's remark. */
function reasonShown(id: string, ploeg: Team, fromRecord: string | undefined): string {
  const typed = typedReasons.get(reasonKey(id, ploeg));
  if (typed !== undefined) return typed;
  const p = state.profile;
  const waiting = waitingNow({ typen: p.typen ?? "", idUser: p.idUser ?? "" }).filter(
    (c) => c.kind === SPORTSMANSHIP_CHANGES.opmerking.name && c.matchId === id && c.fields.ploeg === ploeg,
  );
  return waiting.at(-1)?.fields.opmerkingen ?? fromRecord ?? "";
}

/**
 * How the referee's marks and remarks are sent and told, also from the
 * outbox; the comparisons with 6 use the marks read at the tap, which every
 * request of the tap carries.
 */
export const SPORTSMANSHIP_CHANGES = {
  sportiviteitSr: writeChange("sportiviteitSr", "safeSportiviteit_sr", (change) => {
    const both = isHigh(change.fields.sportiviteit1 ?? "") && isHigh(change.fields.sportiviteit2 ?? "");
    return {
      saved: () => {
        if (both) void alertDialog(MARKS_SAVED);
      },
      ...(both ? { reload: () => showOwnMatchList(state.profile, { kinds: ["SR"] }) } : {}),
      refused: NO_RIGHTS,
    };
  }),
  opmerking: writeChange("opmerking", "safeSportiviteitOpmerkingen", (change) => ({
    saved: () => {
      const key = reasonKey(change.fields.Wedstrijd_ID ?? "", change.fields.ploeg ?? "");
      if (typedReasons.get(key) === change.fields.opmerkingen) typedReasons.delete(key);
      void alertDialog(REMARK_SENT);
    },
    // the home remark reloads only when no visiting remark is due, so that a tap reloads once
    ...(change.fields.ploeg === "bezoekers" || isHigh(change.fields.sportiviteit2 ?? "")
      ? { reload: () => showRefereeMatchList(state.profile.idUser) }
      : {}),
    refused: NO_RIGHTS,
  })),
};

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
  // the user number is read from the store at the time of use, the password when the request goes
  const srid = readStored("idUser");
  const page = currentPage() ?? MATCHES;
  const marks = { [`${id}_sportiviteit1`]: sportiviteit1, [`${id}_sportiviteit2`]: sportiviteit2 };

  const sendRemark = async (ploeg: Team, opmerkingen: string | undefined) => {
    // a cancelled prompt sends nothing, so an earlier reason is not wiped out
    if (opmerkingen === undefined) return;
    typedReasons.set(reasonKey(id, ploeg), opmerkingen);
    await sendChange(SPORTSMANSHIP_CHANGES.opmerking, {
      page,
      matchId: id,
      fields: {
        Wedstrijd_ID: id,
        sportiviteit1,
        sportiviteit2,
        srid: (await srid) ?? "",
        opmerkingen,
        ploeg,
      },
      summary: `Opmerking ${ploeg === "thuis" ? "thuisploeg" : "bezoekers"}: ${shortened(opmerkingen)}`,
    });
  };

  // visiting first, home right after: both open at once, each answered on its own
  const remarks: Promise<void>[] = [];
  if (isLow(sportiviteit2))
    remarks.push(
      remarkPrompt(VISITING_REASON, reasonShown(id, "bezoekers", awayRemark)).then((a) =>
        sendRemark("bezoekers", a),
      ),
    );
  if (isLow(sportiviteit1))
    remarks.push(
      remarkPrompt(HOME_REASON, reasonShown(id, "thuis", homeRemark)).then((a) => sendRemark("thuis", a)),
    );

  const saved = (async () =>
    sendChange(SPORTSMANSHIP_CHANGES.sportiviteitSr, {
      page,
      matchId: id,
      fields: { Wedstrijd_ID: id, sportiviteit1, sportiviteit2, srid: (await srid) ?? "" },
      inputs: marks,
      summary: `Sportiviteit ${sportiviteit1} - ${sportiviteit2}`,
    }))();

  await Promise.all([saved, ...remarks]);
}
