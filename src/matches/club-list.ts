/**
 * The club match list of a club secretary, the administrator or a guest on
 * the `wedstrijden` screen.
 */
import { api } from "../api";
import { handOvers } from "../shell/hand-overs";
import { beginListLoad } from "../shell/list-loads";
import { appendToList, showNoticeBanner, showSearchBox } from "../shell/list-render";
import { isAdministrator } from "../shell/profile";
import { type ProfileValue, state } from "../shell/state";
import { type CardActions, clubCard, viewerForCard } from "./club-card";
import { DelDoelpunt, showModalGoals } from "./goal-scorers";
import { uitslagenopslagen } from "./result-entry";

export const clubCardActions: CardActions = {
  save: (id) => void uitslagenopslagen(id),
  camera: (id) => handOvers.photoButton(id),
  goal: (id, teamId) => void showModalGoals(id, teamId),
  delGoal: (doelpuntId, id) => void DelDoelpunt(doelpuntId, id),
  openPhotos: (id) => handOvers.openPhotos(id),
  call: (number) => handOvers.callNumber(number),
};

export async function populate_wedstrijden(
  clubid: ProfileValue,
  ploegid: ProfileValue,
  zoekterm = "",
): Promise<void> {
  const load = beginListLoad();
  const administrator = isAdministrator(clubid);
  if (administrator) state.admin = 1;
  const records = await api.getwedstrijden({
    clubid,
    ploegid,
    srid: state.profile.srid,
    zoekterm: administrator ? zoekterm : "",
  });
  const list = load.list();
  // no usable reply, or the user has moved on: the list stays as it is
  if (records === undefined || !list) return;
  const typen = typeof state.profile.typen === "string" ? state.profile.typen : undefined;
  const cards = records.map((record) => {
    if (typen === "GUEST") state.admin = 0;
    return clubCard(record, viewerForCard({ typen, admin: state.admin }), clubCardActions);
  });
  appendToList(list, cards);
  if (administrator) {
    state.admin = 1;
    showSearchBox("zoekwerf");
  }
  showNoticeBanner(state.tekst_app);
}
