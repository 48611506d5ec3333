/**
 * The app-wide values of one run: the user profile (mirrored in the phone's
 * store) and the values held in memory only. The endpoint switch is the
 * wire's own (api/endpoints). A reload of the app is the only reset outside
 * tests.
 */
import { resetEndpoints } from "../api";

/** A profile value: a text after a restore, whatever the reply gave right after a sign-in. */
export type ProfileValue = string | number | null | undefined;

/** The fourteen profile keys, in the order the store writes them. */
export const PROFILE_KEYS = [
  "typen",
  "idUser",
  "clubid",
  "naam",
  "voornaam",
  "gsm",
  "email",
  "wachtwoord",
  "key",
  "last_login",
  "ploegid",
  "clubnaam",
  "srid",
  "spelerid",
] as const;

export type ProfileKey = (typeof PROFILE_KEYS)[number];
export type Profile = Record<ProfileKey | "deviceToken", ProfileValue>;

export interface AppState {
  profile: Profile;
  /** Notice text of the last accepted sign-in; memory only. */
  tekst_app: string;
  /** 1 while the administrator's cards are in use; memory only. */
  admin: 0 | 1;
  /** Set once a start without a connection filled the sign-in screen. */
  prefillLogin: boolean;
}

function defaultProfile(): Profile {
  return {
    typen: undefined,
    idUser: undefined,
    clubid: undefined,
    naam: undefined,
    voornaam: undefined,
    gsm: undefined,
    email: undefined,
    wachtwoord: undefined,
    key: undefined,
    last_login: undefined,
    ploegid: undefined,
    clubnaam: undefined,
    srid: "",
    spelerid: 0,
    deviceToken: "",
  };
}

export const state: AppState = {
  profile: defaultProfile(),
  tekst_app: "",
  admin: 0,
  prefillLogin: false,
};

/** Back to the values of a fresh start (tests; the app reloads instead). */
export function resetState(): void {
  state.profile = defaultProfile();
  state.tekst_app = "";
  state.admin = 0;
  state.prefillLogin = false;
  resetEndpoints();
}
