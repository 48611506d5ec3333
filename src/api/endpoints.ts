/**
 * The three addresses of the league website and the switch between the live
 * and the test endpoint set.
 */
import { platform } from "../platform";
import { LIVE_SITE, TEST_SITE } from "../shell/settings";
import { state } from "../shell/state";

export interface EndpointSet {
  UPDATEURL: string;
  FILEBASEPATH: string;
  UPDATEURL_UPLOAD: string;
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

/** Takes all three addresses from the set that DEBUG selects (at start). */
export function initEndpoints(): void {
  Object.assign(state, endpointSet(state.DEBUG));
}

/**
 * Flips between the live and the test set. The upload endpoint keeps the value
 * taken at start on purpose: the league website expects photo bytes there.
 */
export async function changeTestSettings(_ignored?: unknown): Promise<void> {
  state.DEBUG = !state.DEBUG;
  const message = state.DEBUG
    ? "U verbindt nu met test tot wanneer u de app afsluit."
    : "U verbindt nu met live";
  await platform().nativeAlert.alert({ message });
  const set = endpointSet(state.DEBUG);
  state.UPDATEURL = set.UPDATEURL;
  state.FILEBASEPATH = set.FILEBASEPATH;
}

/** Club logos always come from the live site, whatever set is in force. */
export function liveSiteAddress(path: string): string {
  return `${LIVE_SITE}${path}`;
}
