/**
 * The club match list of a club secretary, the administrator or a guest on
 * the `wedstrijden` screen.
 */
import { render } from "lit-html";
import { api, decodeMatchRecord, isPostponed, type MatchRecord } from "../api";
import { matchesScreen } from "../screens/screens";
import { loadMatchList } from "../shell/lists/administrator-search";
import type { CalendarMatch } from "../shell/lists/agenda";
import { cardWindowing, firstFromToday } from "../shell/lists/lists";
import { loadListWindow } from "../shell/lists/windowed";
import { handOvers } from "../shell/navigation/hand-overs";
import { fillMatchesScreen, showOwnMatchList } from "../shell/navigation/own-list";
import { MATCHES, type ScreenDefinition } from "../shell/navigation/screen-set";
import { isAdministrator, readStored, useAdministratorCards } from "../shell/profile";
import { state } from "../shell/state";
import { type CardActions, type CardViewer, clubCard, clubCardHeight, viewerForCard } from "./club-card";
import { DelDoelpunt, recordGoal } from "./goal-scorers";
import { uitslagenopslagen } from "./result-entry";

export const clubCardActions: CardActions = {
  save: (id, inputs) => uitslagenopslagen(id, inputs),
  camera: (id) => handOvers().photoButton(id),
  goal: (id, teamId) => recordGoal(id, teamId),
  delGoal: (doelpuntId, id, spelersnaam) => DelDoelpunt(doelpuntId, id, spelersnaam),
  openPhotos: (id) => handOvers().openPhotos(id),
  call: (number) => handOvers().callNumber(number),
};

/** The result status of a cancelled match, "Afgelast". */
const CANCELLED = "3";

/** A postponed or cancelled match has no date to keep free. */
export function agendaMatches(records: readonly MatchRecord[]): CalendarMatch[] {
  return records
    .filter((r) => !isPostponed(r) && r.STATUS_UITSLAG !== CANCELLED)
    .map((r) => ({
      id: r.Wedstrijd_ID,
      date: r.DATUM,
      time: r.UUR,
      home: r.THUIS,
      away: r.UIT,
      ground: r.TERREIN_NAAM,
      details: r.Afdeling,
    }));
}

/** The viewers whose cards lit-html has prepared in this page. */
const prepared = new Set<string>();

/**
 * Builds one card of each view for `viewer` into a document of its own that
 * is dropped: lit-html prepares each template once per page, so the cards of
 * the first reply are only cloned and bound. It runs while the list's
 * request travels; the document has no window, so its logos load nothing.
 */
export function prepareClubCards(viewer: CardViewer): void {
  const key = `${viewer.typen}:${viewer.admin}`;
  if (prepared.has(key)) return;
  prepared.add(key);
  const scope = document.implementation.createHTMLDocument("");
  // filled as a reply's cards are: goals, photos, officials and numbers draw their own parts
  const filled = {
    Wedstrijd_ID: "0",
    Afdeling: "1ste Afdeling",
    DATUM: "2000-01-01",
    UUR: "20:00",
    aantalfotos: "1",
    SR: "-",
    AR1: "-",
    AR2: "-",
    CONTROLLEUR: "-",
    SEC_GSM_THUIS: "0",
    SEC_GSM_BEZ: "0",
    DOELPUNTENMAKERS_THUIS: [{ DOELPUNTID: "0", SPELERSNAAM: "-" }],
    DOELPUNTENMAKERS_UIT: [{ DOELPUNTID: "0", SPELERSNAAM: "-" }],
  };
  const samples = [
    { ...filled, THUISPLOEGFLAG: "1" },
    { ...filled, THUISPLOEGFLAG: "0" },
    { ...filled, Afdeling: "VRIENDSCHAPPELIJK" },
  ];
  for (const sample of samples) {
    try {
      render(clubCard(decodeMatchRecord(sample), viewer, clubCardActions), scope.createDocumentFragment(), {
        creationScope: scope,
      });
    } catch {
      // a card that cannot be prepared is prepared with the reply
    }
  }
}

export async function populate_wedstrijden(
  clubid: string | undefined,
  ploegid: string | undefined,
  zoekterm = "",
): Promise<void> {
  await loadMatchList(
    { clubid, zoekterm, box: "zoekwerf" },
    async (term) => {
      const values = { clubid, ploegid, srid: state.profile.srid, zoekterm: term };
      const viewer = viewerForCard({ typen: state.profile.typen, admin: state.admin });
      // once the request is out
      setTimeout(() => prepareClubCards(viewer), 0);
      if (!isAdministrator(clubid)) return api.getwedstrijden(values);
      // the whole league's list is a long one: its window's code travels with the request
      loadListWindow().catch(() => undefined);
      // the administrator proves who asks with the stored credential, read when the list is asked for
      return api.getwedstrijdenAdmin({
        ...values,
        idUser: state.profile.idUser,
        wachtwoord: await readStored("wachtwoord"),
      });
    },
    (records, screen) => {
      const typen = state.profile.typen;
      if (typen === "GUEST" && records.length > 0) useAdministratorCards(false);
      const viewer = viewerForCard({ typen, admin: state.admin });
      screen.append(
        records.map((record) => clubCard(record, viewer, clubCardActions)),
        undefined,
        cardWindowing(records, (r) => clubCardHeight(r, viewer)),
      );
      screen.showNotice();
      screen.openAt(firstFromToday(records));
      // the administrator's list is the whole league's, not matches of the viewer's own
      if (!isAdministrator(clubid)) screen.offerAgenda(agendaMatches(records));
    },
  );
}

/**
 * The `wedstrijden` screen: the club match list, and the referee's on the
 * same screen; the administrator's search box sits in its toolbar.
 */
export const MATCHES_SCREEN: ScreenDefinition = {
  id: MATCHES,
  template: matchesScreen,
  menu: { label: "Wedstrijden" },
  fill: fillMatchesScreen,
  search: { box: "zoekwerf", changed: (text) => showOwnMatchList(state.profile, { zoekterm: text }) },
};
