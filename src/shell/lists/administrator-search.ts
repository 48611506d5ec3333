/**
 * The administrator's search in a match list (the club, past and referee
 * lists): only the administrator sends a term, and gets the search box.
 */
import { isAdministrator, useAdministratorCards } from "../profile";
import { type ListScreen, loadList, type MatchSearchBox } from "./lists";

/** What a match list is searched with, and the screen's box for it. */
export interface MatchListSearch {
  /** The club number that tells whether the administrator's cards are in use. */
  clubid: string | undefined;
  zoekterm: string;
  box: MatchSearchBox;
}

/**
 * A load of a match list that only the administrator searches (the club, past
 * and referee lists): when `clubid` reads as -1 the flag `admin` is 1 before
 * the request goes out, the term is sent, and once the reply is in the flag
 * is set again and the screen's search box shown. Anyone else sends no term.
 */
export async function loadMatchList<T>(
  search: MatchListSearch,
  send: (zoekterm: string) => Promise<T | undefined>,
  fill: (reply: T, screen: ListScreen) => void,
): Promise<void> {
  const administrator = isAdministrator(search.clubid);
  await loadList(
    () => {
      if (administrator) useAdministratorCards(true);
      return send(administrator ? search.zoekterm : "");
    },
    (reply, screen) => {
      fill(reply, screen);
      if (!administrator) return;
      useAdministratorCards(true);
      screen.showSearchBox(search.box);
    },
  );
}
