/**
 * The three addresses of the league website, their live and test sets, and
 * the test switch between the two. The switch is held here, beside the wire
 * it steers, so that every request takes the address in force when it is
 * sent; nothing of it is ever stored.
 */
import { LIVE_SITE, TEST_SITE } from "../settings";

export interface EndpointSet {
  UPDATEURL: string;
  FILEBASEPATH: string;
  UPDATEURL_UPLOAD: string;
}

export interface Endpoints extends EndpointSet {
  /** False: the live set; true: the test set. False at every start. */
  DEBUG: boolean;
}

export function endpointSet(debug: boolean): EndpointSet {
  return debug
    ? {
        UPDATEURL: `${TEST_SITE}api/api_uitslag.php?alloworigin=true&debug=true`,
        FILEBASEPATH: `${TEST_SITE}files_wedstrijdbladen2/`,
        UPDATEURL_UPLOAD: `${TEST_SITE}api/upload_handler.php?alloworigin=true&debug=true`,
      }
    : {
        UPDATEURL: `${LIVE_SITE}api/api_uitslag.php?alloworigin=true&debug=false`,
        FILEBASEPATH: `${LIVE_SITE}files_wedstrijdbladen2/`,
        UPDATEURL_UPLOAD: `${LIVE_SITE}api/upload_handler.php`,
      };
}

const current: Endpoints = { DEBUG: false, ...endpointSet(false) };

/** The switch and the addresses in force now. */
export function endpoints(): Readonly<Endpoints> {
  return current;
}

/** Takes all three addresses from the set that DEBUG selects (at start). */
export function initEndpoints(): void {
  Object.assign(current, endpointSet(current.DEBUG));
}

/**
 * The first half of the switch: DEBUG flips at once and its new value is
 * returned, so that the caller can tell the user before the addresses change.
 */
export function flipTestSwitch(): boolean {
  current.DEBUG = !current.DEBUG;
  return current.DEBUG;
}

/**
 * The second half: the API and photo folder addresses of the set DEBUG now
 * selects. The upload endpoint keeps the value taken at start on purpose: the
 * league website expects photo bytes there.
 */
export function takeEndpointSet(): void {
  const set = endpointSet(current.DEBUG);
  current.UPDATEURL = set.UPDATEURL;
  current.FILEBASEPATH = set.FILEBASEPATH;
}

/** A match-sheet photo by its file name, in the folder of the set in force now. */
export function photoAddress(filename: string): string {
  return `${current.FILEBASEPATH}${filename}`;
}

/** Back to a fresh start: the live set and the switch off. */
export function resetEndpoints(): void {
  current.DEBUG = false;
  initEndpoints();
}
