/**
 * Directions to a club's ground: the address of the clubs list's ground line
 * as the phone's maps take it. Android hands a geo: address to whichever maps
 * app the user has; an iPhone opens its maps address; a browser opens a maps
 * page. All go through the system browser service, which leaves the choice of
 * app to the phone.
 */
import { type ClubRow, uriComponent } from "../api";
import { type PlatformName, platform } from "../platform";
import { MAPS_IOS, MAPS_WEB } from "../settings";

type Ground = Pick<ClubRow, "ter_naam" | "ter_straat" | "ter_postcode" | "ter_gemeente">;

/**
 * What a maps search finds best: street, then postcode and municipality. The
 * ground's name only stands in for a missing street. "" when nothing is known.
 */
export function groundAddress(g: Ground): string {
  const street = g.ter_straat.trim() || g.ter_naam.trim();
  const place = `${g.ter_postcode.trim()} ${g.ter_gemeente.trim()}`.trim();
  return [street, place].filter((part) => part !== "").join(", ");
}

export function mapsAddress(address: string, device: PlatformName): string {
  // server text: a lone surrogate must not stop the link from being built
  const q = uriComponent(address);
  switch (device) {
    case "android":
      return `geo:0,0?q=${q}`;
    case "ios":
      return `${MAPS_IOS}${q}`;
    case "web":
      return `${MAPS_WEB}${q}`;
  }
}

/** The link's own tap: the maps of the phone, never a page change inside the app. */
export function openMaps(event: Event, url: string): void {
  event.preventDefault();
  void platform().systemBrowser.open({ url });
}
