/**
 * What the shell hands over to the list screens and pages of the other
 * subsystems. Each subsystem installs its own steps at start; until then a
 * hand-over does nothing, so its screen stays empty.
 */
import type { ProfileValue } from "./state";

export interface HandOvers {
  populate_wedstrijden(clubid: ProfileValue, ploegid: ProfileValue, zoekterm?: string): void;
  populate_wedstrijden_sr(srid: ProfileValue, zoekterm?: string): void;
  populate_wedstrijden_verleden(clubid: ProfileValue, ploegid: ProfileValue, zoekterm?: string): void;
  populate_aanwezig(clubid: ProfileValue, ploegid: ProfileValue): void;
  populate_uitslagen(zoekterm: ProfileValue): void;
  populate_kalender(zoekterm: ProfileValue): void;
  populate_clubs(zoekterm: ProfileValue): void;
  populate_instellingen(): void;
  showHelp(url: string): void;
  /** The photo viewer's back button. */
  prev(): void;
  /** A card's camera button: photo capture for the match. */
  photoButton(wedstrijdId: string): void;
  /** A card's tappable photo line: the photo viewer for the match. */
  openPhotos(wedstrijdId: string): void;
  /** "Bel" and the clubs list's numbers: the phone dialer. */
  callNumber(number: string): void;
}

const nothing = () => undefined;

export const handOvers: HandOvers = {
  populate_wedstrijden: nothing,
  populate_wedstrijden_sr: nothing,
  populate_wedstrijden_verleden: nothing,
  populate_aanwezig: nothing,
  populate_uitslagen: nothing,
  populate_kalender: nothing,
  populate_clubs: nothing,
  populate_instellingen: nothing,
  showHelp: nothing,
  prev: nothing,
  photoButton: nothing,
  openPhotos: nothing,
  callNumber: nothing,
};

export function installHandOvers(steps: Partial<HandOvers>): void {
  Object.assign(handOvers, steps);
}
