/** The past matches on the `wedstrijdenverleden` screen. */
import { api } from "../api";
import { pastMatchesScreen } from "../screens/screens";
import { loadMatchList } from "../shell/lists/administrator-search";
import { cardWindowing } from "../shell/lists/lists";
import { handOvers } from "../shell/navigation/hand-overs";
import type { ScreenDefinition } from "../shell/navigation/screen-set";
import { state } from "../shell/state";
import { pastCard } from "./past-card";

/** A past card's height before it is measured, on a phone when no text wraps. */
const PAST_CARD_HEIGHT = 260;

/**
 * One object serves all cards. handOvers() is called at the tap, not when this module loads, so
 * the hand-over of that moment is used.
 */
const pastCardActions = { openPhotos: (id: string) => handOvers().openPhotos(id) };

export async function populate_wedstrijden_verleden(
  clubid: string | undefined,
  ploegid: string | undefined,
  zoekterm = "",
): Promise<void> {
  await loadMatchList(
    { clubid, zoekterm, box: "zoekwerf2" },
    (term) => api.getwedstrijden_past({ clubid, ploegid, zoekterm: term }),
    (records, screen) => {
      const viewer = { typen: state.profile.typen };
      screen.append(
        records.map((r) => pastCard(r, viewer, pastCardActions)),
        undefined,
        cardWindowing(records, PAST_CARD_HEIGHT),
      );
    },
  );
}

/** "Vorige wedstrijden": a club user's and a guest's past matches; only the administrator searches them. */
export const PAST_MATCHES_SCREEN: ScreenDefinition = {
  id: "wedstrijdenverleden",
  template: pastMatchesScreen,
  menu: { label: "Vorige wedstrijden" },
  fill: (p) => {
    // Any typen other than CLUB or GUEST loads nothing on opening.
    if (p.typen === "CLUB") void populate_wedstrijden_verleden(p.clubid, p.ploegid);
    else if (p.typen === "GUEST") void populate_wedstrijden_verleden(p.clubid, "");
  },
  search: {
    box: "zoekwerf2",
    changed: (text) => {
      // The profile is read at each change, not kept from fill, so a search uses the current
      // clubid and ploegid.
      const p = state.profile;
      if (p.typen === "CLUB") void populate_wedstrijden_verleden(p.clubid, p.ploegid, text);
    },
  },
};
