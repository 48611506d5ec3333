/**
 * The program's named values of one run: the user profile (mirrored in the
 * phone's store) and the values held in memory only. Every part reads them
 * here; the shell writes them in its named steps (the restore, the sign-in's
 * profile write, the administrator's cards, the start's prefill). A value
 * that one part alone uses lives in that part, and every module that keeps
 * such values for the run puts them back at `resetState` (`onStateReset`).
 * The endpoint switch is the wire's own (api/endpoints); `resetState` puts it
 * back too. A reload of the app is the only reset outside tests.
 */
import { PROFILE_FIELDS, resetEndpoints } from "../api";

/** The fourteen profile keys, in the order the store writes them: the sign-in reply's, `id` kept as `idUser`. */
export const PROFILE_KEYS = PROFILE_FIELDS.map((f) => (f === "id" ? "idUser" : f)) as ReadonlyArray<
  Exclude<(typeof PROFILE_FIELDS)[number], "id"> | "idUser"
>;

export type ProfileKey = (typeof PROFILE_KEYS)[number];

/**
 * The user profile: every value a text or absent. Numeric tests read a value
 * through `readNumber`, so "-1" and "12" compare as the numbers they spell.
 */
export type Profile = Record<ProfileKey | "deviceToken", string | undefined>;

export interface AppState {
  profile: Profile;
  /** Notice text of the last accepted sign-in; memory only. */
  tekst_app: string;
  /** 1 while the administrator's cards are in use; memory only (`useAdministratorCards`). */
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
    spelerid: "0",
    deviceToken: "",
  };
}

function freshState(): AppState {
  return { profile: defaultProfile(), tekst_app: "", admin: 0, prefillLogin: false };
}

export const state: AppState = freshState();

const resets: Array<() => void> = [];

/** A module that keeps values of its own for the run puts them back with every `resetState`. */
export function onStateReset(step: () => void): void {
  resets.push(step);
}

/**
 * Back to the values of a fresh start (tests; the app reloads instead): every
 * module's own values too, the endpoint switch back to live.
 */
export function resetState(): void {
  Object.assign(state, freshState());
  resetEndpoints();
  for (const step of resets) step();
}
