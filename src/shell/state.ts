/**
 * The app-wide values of one run, in one place: the user profile (mirrored in
 * the phone's store), the values held in memory only, the screen loader's
 * screens and history, and the handles of the dialogs and windows kept for
 * the run. The endpoint switch is the wire's own (api/endpoints); `resetState`
 * puts it back too. A reload of the app is the only reset outside tests.
 */
import type { TemplateResult } from "lit-html";
import { resetEndpoints } from "../api";
import type { InAppBrowserWindow } from "../platform";
import type { Dialog } from "./dialogs";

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

/**
 * The user profile: every value a text or absent. Numeric tests read a value
 * through `readNumber`, so "-1" and "12" compare as the numbers they spell.
 */
export type Profile = Record<ProfileKey | "deviceToken", string | undefined>;

/** The ten screens, by page id. */
export const PAGE_IDS = [
  "login",
  "wedstrijden",
  "aanwezig",
  "fotos",
  "uitslagen",
  "kalender",
  "clubs",
  "wedstrijdenverleden",
  "instellingen",
  "new",
] as const;

export type PageId = (typeof PAGE_IDS)[number];

export type ScreenTemplates = Record<PageId, () => TemplateResult>;

/** What every set-up of a screen runs after it is in place; it gets the content area. */
export type ScreenSetUp = (page: PageId, content: HTMLElement) => void;

/** What the photo viewer shows: the match and its photo addresses in reply order. */
export interface PhotoSet {
  wedstrijdId: string;
  addresses: string[];
}

/** A place in a list by the match number of its entry and how far below the view's top it stood. */
export interface KeptPlace {
  id: string;
  offset: number;
  opening?: true;
}

export interface AppState {
  profile: Profile;
  /** Notice text of the last accepted sign-in; memory only. */
  tekst_app: string;
  /** 1 while the administrator's cards are in use; memory only. */
  admin: 0 | 1;
  /** Set once a start without a connection filled the sign-in screen. */
  prefillLogin: boolean;
  screens: {
    templates: ScreenTemplates | undefined;
    /** What brings a screen back when the back button returns to it; the plain load when unset. */
    reopen: ((page: PageId) => void) | undefined;
    setUps: ScreenSetUp[];
    current: PageId | undefined;
    /** Changes whenever a screen is loaded; list replies compare it. */
    generation: number;
    /** The screens shown before, for the back button. */
    history: PageId[];
    /** Where the user was in the list of each screen when it was left, for a return to it. */
    places: Partial<Record<PageId, KeptPlace>>;
    /** Set while the screen loaded is one the user returns to (the back button, the photo viewer's back). */
    returning: boolean;
  };
  /** The ticket of the newest list load. */
  latestListLoad: number;
  /** The screen (by its generation) whose list a reply has filled; a list opens only once per screen. */
  listFilledOn: number;
  /** The place the newest list load will bring back, while its reply is awaited (for a load that replaces it). */
  awaitedPlace: (KeptPlace & { generation: number }) | undefined;
  /** A place in the list handed to the first load of a screen just loaded anew (its generation). */
  carriedPlace: (KeptPlace & { generation: number }) | undefined;
  /** The dialogs created on first use and kept until the app reloads. */
  dialogs: {
    clubPicker: Dialog | undefined;
    goalsPicker: Dialog | undefined;
    messageDialog: Dialog | undefined;
  };
  /** Counts the openings of the goal-scorer picker, so that a late reply of an earlier one is dropped. */
  goalsPickerOpenings: number;
  /** Closes the photo shown full screen; set from its opening until the viewer is gone. */
  closePhoto: (() => void) | undefined;
  /** The match number of the list entry last tapped, whose place a reload keeps. */
  tappedEntry: string | undefined;
  /** Ends the goal being recorded through the picker: its "Doelpunt" button is busy until then. */
  endGoalsFlow: (() => void) | undefined;
  /** "camera", or any other value for the photo library; kept after the flow. */
  capturemethode: string;
  /** The photo source sheet is defined on the first tap only. */
  actionSheetDefined: boolean;
  /** What every set-up of the `fotos` screen shows, until the next reply replaces it. */
  photoSet: PhotoSet;
  /** The last push message text shown in this run. */
  prev_message: string;
  /** The help browser the app holds, from opening until a load error. */
  helpBrowser: InAppBrowserWindow | undefined;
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
  return {
    profile: defaultProfile(),
    tekst_app: "",
    admin: 0,
    prefillLogin: false,
    screens: {
      templates: undefined,
      reopen: undefined,
      setUps: [],
      current: undefined,
      generation: 0,
      history: [],
      places: {},
      returning: false,
    },
    latestListLoad: 0,
    listFilledOn: -1,
    carriedPlace: undefined,
    awaitedPlace: undefined,
    dialogs: { clubPicker: undefined, goalsPicker: undefined, messageDialog: undefined },
    goalsPickerOpenings: 0,
    tappedEntry: undefined,
    closePhoto: undefined,
    endGoalsFlow: undefined,
    capturemethode: "",
    actionSheetDefined: false,
    photoSet: { wedstrijdId: "", addresses: [] },
    prev_message: "",
    helpBrowser: undefined,
  };
}

export const state: AppState = freshState();

const resets: Array<() => void> = [];

/** A module that keeps values of its own for the run puts them back with every `resetState`. */
export function onStateReset(step: () => void): void {
  resets.push(step);
}

/**
 * Back to the values of a fresh start (tests; the app reloads instead): the
 * kept dialogs leave the page and the endpoint switch goes back to live.
 */
export function resetState(): void {
  for (const dialog of Object.values(state.dialogs)) dialog?.root.remove();
  Object.assign(state, freshState());
  resetEndpoints();
  for (const step of resets) step();
}
