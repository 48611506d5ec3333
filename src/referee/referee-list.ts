/** The referee match list on the `wedstrijden` screen: one referee card per match the referee whistles. */
import { api } from "../api";
import { handOvers } from "../shell/hand-overs";
import { beginListLoad } from "../shell/list-loads";
import { appendToList, showNoticeBanner, showSearchBox } from "../shell/list-render";
import { setMenuEntryHidden } from "../shell/menu";
import { isAdministrator } from "../shell/profile";
import { type ProfileValue, state } from "../shell/state";
import { type RefereeCardActions, refereeCard } from "./referee-card";
import { sportiviteitopslagen } from "./sportsmanship";

export const refereeCardActions: RefereeCardActions = {
  save: (id, homeRemark, awayRemark) => void sportiviteitopslagen(id, homeRemark, awayRemark),
  openPhotos: (id) => handOvers.openPhotos(id),
  call: (number) => handOvers.callNumber(number),
};

export async function populate_wedstrijden_sr(srid: ProfileValue, zoekterm = ""): Promise<void> {
  // before anything is sent: the entry goes also when no reply ever comes
  setMenuEntryHidden("wedstrijdenverleden", true);
  const load = beginListLoad();
  const p = state.profile;
  const administrator = isAdministrator(p.clubid);
  if (administrator) state.admin = 1;
  const records = await api.getwedstrijden({
    clubid: p.clubid,
    ploegid: p.ploegid,
    srid,
    zoekterm: administrator ? zoekterm : "",
  });
  const list = load.list();
  // no usable reply, or a later load or another screen took over: the list stays as it is
  if (records === undefined || !list) return;
  appendToList(
    list,
    records.map((record) => refereeCard(record, refereeCardActions)),
  );
  if (administrator) {
    state.admin = 1;
    showSearchBox("zoekwerf");
  }
  showNoticeBanner(state.tekst_app);
}
