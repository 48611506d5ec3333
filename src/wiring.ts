/**
 * How the features are handed over to the shell: the screens and the side
 * menu's entries in menu order, the calls between features, the kinds of
 * change the outbox sends, and the features' own steps of the start-up.
 * `main.ts` runs it once at start; tests that need the app's own wiring run it too.
 */
import { ATTENDANCE_CHANGES, ATTENDANCE_SCREEN } from "./info/attendance";
import { LEAGUE_SCREENS } from "./info/league-lists";
import { RELEASE_NOTES_SCREEN, SETTINGS_SCREEN } from "./info/settings";
import { MATCHES_SCREEN, populate_wedstrijden } from "./matches/club-list";
import { GOAL_CHANGES } from "./matches/goal-scorers";
import { PAST_MATCHES_SCREEN } from "./matches/past-list";
import { RESULT_CHANGES } from "./matches/result-entry";
import { callNumber } from "./phone/dialer";
import { HELP_ENTRY } from "./phone/help";
import { continueRestoredPhotos, photoButton } from "./photos/capture";
import { PHOTO_CHANGES } from "./photos/kept-photos";
import { openPhotos, PHOTOS_SCREEN } from "./photos/viewer";
import { onResume, pushSteps } from "./push/push-steps";
import { populate_wedstrijden_sr } from "./referee/referee-list";
import { SPORTSMANSHIP_CHANGES } from "./referee/sportsmanship";
import { loginScreen } from "./screens/login";
import { loadReleaseNotes } from "./screens/screens";
import { defineChangeKinds } from "./shell/changes/change-kinds";
import { installListDecorations } from "./shell/changes/list-decorations";
import { nameKitParts } from "./shell/kit/kit-names";
import { loadCalendarFile } from "./shell/lists/agenda";
import { showAwaitedLoad } from "./shell/lists/lists";
import { loadListWindow } from "./shell/lists/windowed";
import { installHandOvers } from "./shell/navigation/hand-overs";
import { onScreenSetUp } from "./shell/navigation/navigation";
import { installScreenSet, LOGIN } from "./shell/navigation/screen-set";
import { signInPrefill } from "./shell/session/sign-in";
import { SIGN_OUT_ENTRY } from "./shell/session/sign-out";
import type { StartUpSteps } from "./shell/session/startup";

/**
 * The start-up steps the features own: push's device-ready and resume steps,
 * the pictures the phone finished while the app was ended, and the code they
 * load on demand.
 */
export type FeatureStartSteps = Pick<StartUpSteps, "pushSteps" | "resume" | "restored" | "laterParts">;

export function wireFeatures(): FeatureStartSteps {
  installScreenSet(
    [
      { id: LOGIN, template: () => loginScreen({ prefill: signInPrefill() }), plain: true },
      MATCHES_SCREEN,
      ATTENDANCE_SCREEN,
      ...LEAGUE_SCREENS,
      PAST_MATCHES_SCREEN,
      SETTINGS_SCREEN,
      RELEASE_NOTES_SCREEN,
      PHOTOS_SCREEN,
    ],
    [HELP_ENTRY, SIGN_OUT_ENTRY],
  );
  installListDecorations();
  onScreenSetUp((_page, content) => {
    nameKitParts(content);
    showAwaitedLoad();
  });
  installHandOvers({
    clubMatchList: (clubid, ploegid, zoekterm) => void populate_wedstrijden(clubid, ploegid, zoekterm),
    refereeMatchList: (srid) => void populate_wedstrijden_sr(srid),
    photoButton,
    openPhotos: (wedstrijdId) => void openPhotos(wedstrijdId),
    callNumber: (number) => void callNumber(number),
  });
  defineChangeKinds([
    ...Object.values(RESULT_CHANGES),
    ...Object.values(GOAL_CHANGES),
    ...Object.values(SPORTSMANSHIP_CHANGES),
    ...Object.values(ATTENDANCE_CHANGES),
    ...Object.values(PHOTO_CHANGES),
  ]);
  return {
    pushSteps,
    resume: onResume,
    restored: () => void continueRestoredPhotos(),
    laterParts: [loadCalendarFile, loadReleaseNotes, loadListWindow],
  };
}
