/** The past matches on the `wedstrijdenverleden` screen. */
import { api } from "../api";
import { handOvers } from "../shell/hand-overs";
import { loadMatchList } from "../shell/lists";
import { state } from "../shell/state";
import { pastCard } from "./past-card";

const pastCardActions = { openPhotos: (id: string) => handOvers.openPhotos(id) };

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
      screen.append(records.map((r) => pastCard(r, viewer, pastCardActions)));
    },
  );
}
