/**
 * What the shell hands over to the lists and pages of the features. `wiring.ts`
 * installs each feature's steps at start; until then a hand-over does
 * nothing, so its screen stays empty. Features reach one another only
 * through these.
 */
type Text = string | undefined;

export interface HandOvers {
  populate_wedstrijden(clubid: Text, ploegid: Text, zoekterm?: string): void;
  populate_wedstrijden_sr(srid: Text, zoekterm?: string): void;
  populate_wedstrijden_verleden(clubid: Text, ploegid: Text, zoekterm?: string): void;
  populate_aanwezig(clubid: Text, ploegid: Text): void;
  populate_uitslagen(zoekterm: Text): void;
  populate_kalender(zoekterm: Text): void;
  populate_clubs(zoekterm: Text): void;
  populate_instellingen(): void;
  showHelp(url: string): void;
  /** The photo viewer's back button. */
  prev(): void;
  /** A card's camera button: photo capture for the match; resolves once the photo is chosen and handed on. */
  photoButton(wedstrijdId: string): Promise<void> | void;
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
