/** The referee match list on the `wedstrijden` screen: one referee card per match the referee whistles. */
import { api } from "../api";
import { loadMatchList } from "../shell/lists/administrator-search";
import { cardWindowing, firstFromToday } from "../shell/lists/lists";
import { handOvers } from "../shell/navigation/hand-overs";
import { setMenuEntryHidden } from "../shell/navigation/menu";
import { state } from "../shell/state";
import { type RefereeCardActions, refereeCard } from "./referee-card";
import { sportiviteitopslagen } from "./sportsmanship";

export const refereeCardActions: RefereeCardActions = {
  save: (id, marks, homeRemark, awayRemark) => sportiviteitopslagen(id, marks, homeRemark, awayRemark),
  openPhotos: (id) => handOvers().openPhotos(id),
  call: (number) => handOvers().callNumber(number),
};

/** A referee card's height before it is measured, on a phone when no text wraps. */
const REFEREE_CARD_HEIGHT = 600;

export async function populate_wedstrijden_sr(srid: string | undefined, zoekterm = ""): Promise<void> {
  // before anything is sent: the entry goes also when no reply ever comes
  setMenuEntryHidden("wedstrijdenverleden", true);
  const p = state.profile;
  await loadMatchList(
    { clubid: p.clubid, zoekterm, box: "zoekwerf" },
    (term) => api.getwedstrijden({ clubid: p.clubid, ploegid: p.ploegid, srid, zoekterm: term }),
    (records, screen) => {
      screen.append(
        records.map((record) => refereeCard(record, refereeCardActions)),
        undefined,
        cardWindowing(records, REFEREE_CARD_HEIGHT),
      );
      screen.showNotice();
      screen.openAt(firstFromToday(records));
    },
  );
}
