/** The past matches on the `wedstrijdenverleden` screen. */
import { api } from "../api";
import { handOvers } from "../shell/hand-overs";
import { beginListLoad } from "../shell/list-loads";
import { appendToList, showSearchBox } from "../shell/list-render";
import { isAdministrator } from "../shell/profile";
import { type ProfileValue, state } from "../shell/state";
import { pastCard } from "./past-card";

export async function populate_wedstrijden_verleden(
  clubid: ProfileValue,
  ploegid: ProfileValue,
  zoekterm = "",
): Promise<void> {
  const load = beginListLoad();
  const administrator = isAdministrator(clubid);
  if (administrator) state.admin = 1;
  const records = await api.getwedstrijden_past({ clubid, ploegid, zoekterm: administrator ? zoekterm : "" });
  const list = load.list();
  if (records === undefined || !list) return;
  const typen = typeof state.profile.typen === "string" ? state.profile.typen : undefined;
  appendToList(
    list,
    records.map((r) => pastCard(r, { typen }, { openPhotos: (id) => handOvers.openPhotos(id) })),
  );
  if (administrator) {
    state.admin = 1;
    showSearchBox("zoekwerf2");
  }
}
