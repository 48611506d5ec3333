/**
 * The screens of the app and the entries of its side menu, as the features
 * define them: each screen its page id, its template, the step that fills it
 * and, where it has them, its side-menu entry and the search box of its
 * toolbar. The wiring lists them once, in the order of the side menu; the
 * screen loader, the side menu and the search boxes all read this list, so
 * the shell names no screen of a feature.
 */
import type { TemplateResult } from "lit-html";
import type { Profile } from "../state";

/** A screen's page id: what loads it. */
export type PageId = string;

/** The screens the shell itself goes to: the sign-in screen and the first screens of the user kinds. */
export const LOGIN: PageId = "login";
export const MATCHES: PageId = "wedstrijden";
export const ATTENDANCE: PageId = "aanwezig";

export interface ScreenDefinition {
  readonly id: PageId;
  /** Builds the screen afresh, at every load. */
  readonly template: () => TemplateResult;
  /** Fills the loaded screen for the profile: a list screen asks for its list. */
  readonly fill?: (profile: Profile) => void;
  /** Its side-menu entry, where it has one. */
  readonly menu?: MenuEntry;
  /** The search box of its toolbar, where it has one. */
  readonly search?: SearchBox;
  /** Runs after every set-up of the screen, with its content area (the photo viewer's fill). */
  readonly setUp?: (content: HTMLElement) => void;
  /** Built from plain elements only: drawn at once, also while the screen kit still loads. */
  readonly plain?: true;
}

export interface MenuEntry {
  readonly label: string;
  /** What choosing the entry does, when it is more than load, restore the profile, fill. */
  readonly choose?: () => void | Promise<void>;
}

export interface SearchBox {
  /** The id of the box on the screen's toolbar. */
  readonly box: string;
  /** What a change of its text does, after the connectivity check. */
  readonly changed: (text: string) => void;
}

/** A side-menu entry that loads no screen of its own (the help page, the sign-out). */
export interface MenuAction {
  readonly id: string;
  readonly label: string;
  readonly choose: () => void | Promise<void>;
}

const screens = new Map<PageId, ScreenDefinition>();
const actions: MenuAction[] = [];

/**
 * Takes the app's screens and the menu's other entries, in menu order. A
 * screen the shell goes to itself must be among them, and no id may be
 * taken twice: a set that breaks either fails at once, at start.
 */
export function installScreenSet(set: readonly ScreenDefinition[], others: readonly MenuAction[] = []): void {
  screens.clear();
  actions.length = 0;
  for (const screen of set) {
    if (screens.has(screen.id)) throw new Error(`screen ${screen.id} is defined twice`);
    screens.set(screen.id, screen);
  }
  for (const required of [LOGIN, MATCHES, ATTENDANCE])
    if (!screens.has(required)) throw new Error(`no screen ${required} is defined`);
  for (const action of others) {
    if (screens.has(action.id) || actions.some((a) => a.id === action.id))
      throw new Error(`menu entry ${action.id} is defined twice`);
    actions.push(action);
  }
}

/** The screen of a page id; asking for one that is not defined is a fault of the caller, said loudly. */
export function screenNamed(id: PageId): ScreenDefinition {
  const screen = screens.get(id);
  if (!screen) throw new Error(`no screen ${id} is defined`);
  return screen;
}

/** The side menu's entries, top to bottom: the screens that have one, then the other entries. */
export function menuEntries(): ReadonlyArray<{ id: string; label: string }> {
  return [
    ...[...screens.values()].flatMap((s) => (s.menu ? [{ id: s.id, label: s.menu.label }] : [])),
    ...actions.map((a) => ({ id: a.id, label: a.label })),
  ];
}

export function menuAction(id: string): MenuAction | undefined {
  return actions.find((a) => a.id === id);
}

/** The screen whose toolbar has the search box `box`. */
export function screenSearchedBy(box: string): ScreenDefinition | undefined {
  return [...screens.values()].find((s) => s.search?.box === box);
}
