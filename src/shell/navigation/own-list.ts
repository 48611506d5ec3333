/**
 * "Show the user's own match list": the one step every part takes to fill the
 * shown screen with the list that belongs to the user, by user kind. A club
 * user gets the club match list of the given club and team, a referee the
 * referee match list of the given user number; other kinds get none.
 */

import { alertDialog } from "../kit/notices";
import { type Profile, state } from "../state";
import { handOvers } from "./hand-overs";

/** Whose list it is: the user kind and the numbers the lists are asked with. */
export type ListOwner = Pick<Profile, "typen" | "clubid" | "ploegid" | "idUser">;

export type OwnListKind = "CLUB" | "SR";

export interface OwnListRequest {
  /** The club list's search term; the referee list never takes one. */
  zoekterm?: string;
  /** The user kinds that get their list here; a step the text gives one kind only names it. */
  kinds?: readonly OwnListKind[];
}

const BOTH: readonly OwnListKind[] = ["CLUB", "SR"];

export function showOwnMatchList(owner: ListOwner, { zoekterm, kinds = BOTH }: OwnListRequest = {}): void {
  if (owner.typen === "CLUB" && kinds.includes("CLUB")) {
    if (zoekterm === undefined) handOvers().clubMatchList(owner.clubid, owner.ploegid);
    else handOvers().clubMatchList(owner.clubid, owner.ploegid, zoekterm);
  } else if (owner.typen === "SR" && kinds.includes("SR")) {
    handOvers().refereeMatchList(owner.idUser);
  }
}

/** A club user's own list again, for the club and team a saved change was for (a result's or a goal's reload). */
export function reloadChangedClubList(fields: { readonly clubid: string; readonly ploegid: string }): void {
  showOwnMatchList({ ...state.profile, clubid: fields.clubid, ploegid: fields.ploegid }, { kinds: ["CLUB"] });
}

/** The club match list of a club and team, whoever the user is (a guest's club, a photo's reload). */
export function showClubMatchList(clubid: string | undefined, ploegid: string | undefined): void {
  handOvers().clubMatchList(clubid, ploegid);
}

/** The referee match list of a user number, whoever the user is (a remark's reload). */
export function showRefereeMatchList(srid: string | undefined): void {
  handOvers().refereeMatchList(srid);
}

/** A player's "Wedstrijden": the screen stays empty under the warning. */
export function populate_wedstrijden_speler(_clubid?: unknown, _ploegid?: unknown): void {
  void alertDialog("U heeft geen rechten om deze pagina te bekijken.", "waarschuwing");
}

/**
 * The `wedstrijden` screen for the profile, by user kind: a club user's or a
 * referee's own list, a guest's club, the player's warning; nobody's nothing.
 */
export function fillMatchesScreen(p: ListOwner): void {
  if (p.typen === "SPELER") populate_wedstrijden_speler(p.clubid, p.ploegid);
  else if (p.typen === "GUEST") showClubMatchList(p.clubid, "");
  else showOwnMatchList(p);
}
