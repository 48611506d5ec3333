/**
 * How the features are handed over to the shell: the screens, the screen
 * set-ups and every hand-over. `main.ts` runs it once at start; tests that
 * need the app's own wiring run it too.
 */
import { ATTENDANCE_CHANGES, populate_aanwezig } from "./info/attendance";
import { populate_clubs, populate_kalender, populate_uitslagen } from "./info/league-lists";
import { populate_instellingen } from "./info/settings";
import { populate_wedstrijden } from "./matches/club-list";
import { GOAL_CHANGES } from "./matches/goal-scorers";
import { populate_wedstrijden_verleden } from "./matches/past-list";
import { RESULT_CHANGES } from "./matches/result-entry";
import { callNumber } from "./phone/dialer";
import { showHelp } from "./phone/help";
import { PHOTO_CHANGES, photoButton } from "./photos/capture";
import { fillPhotos, openPhotos, prev } from "./photos/viewer";
import { populate_wedstrijden_sr } from "./referee/referee-list";
import { SPORTSMANSHIP_CHANGES } from "./referee/sportsmanship";
import { SCREENS } from "./screens/screens";
import { installHandOvers } from "./shell/hand-overs";
import { nameKitParts } from "./shell/kit-names";
import { menuEntry } from "./shell/menu";
import { installScreens, onScreenSetUp } from "./shell/navigation";
import { defineChangeKinds } from "./shell/outbox";

export function wireFeatures(): void {
  installScreens(SCREENS, (page) => void menuEntry(page));
  onScreenSetUp(fillPhotos);
  onScreenSetUp((_page, content) => nameKitParts(content));
  defineChangeKinds({
    ...RESULT_CHANGES,
    ...GOAL_CHANGES,
    ...SPORTSMANSHIP_CHANGES,
    ...ATTENDANCE_CHANGES,
    ...PHOTO_CHANGES,
  });
  installHandOvers({
    photoButton: (wedstrijdId) => photoButton(wedstrijdId),
    openPhotos: (wedstrijdId) => void openPhotos(wedstrijdId),
    prev: () => void prev(),
    populate_aanwezig: (clubid, ploegid) => void populate_aanwezig(clubid, ploegid),
    populate_uitslagen: (zoekterm) => void populate_uitslagen(zoekterm),
    populate_kalender: (zoekterm) => void populate_kalender(zoekterm),
    populate_clubs: (zoekterm) => void populate_clubs(zoekterm),
    populate_instellingen,
    populate_wedstrijden: (clubid, ploegid, zoekterm) => void populate_wedstrijden(clubid, ploegid, zoekterm),
    populate_wedstrijden_verleden: (clubid, ploegid, zoekterm) =>
      void populate_wedstrijden_verleden(clubid, ploegid, zoekterm),
    populate_wedstrijden_sr: (srid, zoekterm) => void populate_wedstrijden_sr(srid, zoekterm),
    showHelp,
    callNumber: (number) => void callNumber(number),
  });
}
