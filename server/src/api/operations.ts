// Every operation of the league API by the name that its `method` field carries.
import type { Operation } from "./context";
import {
  get_playersinfield_from_ploeg,
  getClubs,
  getkalender,
  getUitslagen,
  getwedstrijden,
  getwedstrijden_past,
  getwedstrijdenToekomst,
} from "./lists";
import {
  delDoelpunt,
  safeGoalsSpeler,
  safePlayerStatus,
  safeSportiviteit,
  safeSportiviteitOpmerkingen,
  safeUitslag,
} from "./match-sheet";
import { checkFileSize2, getWedstrijdFotos, safePhoto_FTP } from "./photos";
import { checktoken, checkuser, checkversion, get_clublist } from "./sign-in";

/**
 * Each key is the imported identifier itself, through shorthand properties, so renaming a handler
 * changes the name callers must send. As a Map it answers undefined for an inherited name such as
 * "constructor", which a plain object would find. A new operation is reachable by name here once
 * it is imported and added.
 */
export const OPERATIONS: ReadonlyMap<string, Operation> = new Map(
  Object.entries({
    checkuser,
    checkversion,
    get_clublist,
    checktoken,
    getwedstrijden,
    getwedstrijden_past,
    getwedstrijdenToekomst,
    getkalender,
    getUitslagen,
    getClubs,
    get_playersinfield_from_ploeg,
    getWedstrijdFotos,
    safePhoto_FTP,
    checkFileSize2,
    safeUitslag,
    safeSportiviteit,
    safeSportiviteitOpmerkingen,
    safeGoalsSpeler,
    delDoelpunt,
    safePlayerStatus,
  }),
);
