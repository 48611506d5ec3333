/**
 * The calls between features, the only ones: what the wiring hands the shell
 * at start. Every one must be given (a missing one is a type error), and a
 * call before the wiring ran fails loudly, never silently.
 */

export interface HandOvers {
  /** The club match list of a club and team (a club user, the administrator, a guest), with the administrator's term. */
  clubMatchList(clubid: string | undefined, ploegid: string | undefined, zoekterm?: string): void;
  /** The referee match list of a referee's user number. */
  refereeMatchList(srid: string | undefined): void;
  /** A card's camera button: photo capture for the match; resolves once the photo is chosen and handed on. */
  photoButton(wedstrijdId: string): Promise<void>;
  /** A card's tappable photo line: the photo viewer for the match. */
  openPhotos(wedstrijdId: string): void;
  /** "Bel" and the clubs list's numbers: the phone dialer. */
  callNumber(number: string): void;
}

let installed: HandOvers | undefined;

export function installHandOvers(steps: HandOvers): void {
  installed = steps;
}

export function handOvers(): HandOvers {
  if (!installed) throw new Error("the features are not wired yet (wireFeatures)");
  return installed;
}
