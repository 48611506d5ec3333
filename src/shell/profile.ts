/**
 * The user profile in the phone's store: restore, the writes of a sign-in and
 * of a guest pick, the clear and the sign-out. The password lives only in the
 * credential store.
 */
import { readNumber, type SignInFields, type SignInValue } from "../api";
import { APP_VERSION } from "../app-version";
import { platform } from "../platform";
import { onStateReset, PROFILE_KEYS, type ProfileKey, state } from "./state";

/** The app version the sign-in sends and the version check compares with. */
export const VERSION = APP_VERSION;
const PASSWORD = "wachtwoord";

/** How a value is stored: texts unchanged, null as "null", a missing field as "". */
export function storeText(value: SignInValue): string {
  if (value === null) return "null";
  return value ?? "";
}

/**
 * The sign-in's profile write under way, if any: the first screen opens while
 * it goes on, and a read of the store waits for it (a list asked for with the
 * stored credential reads the one just written, not the one it replaces).
 */
let writing: Promise<unknown> = Promise.resolve();
onStateReset(() => {
  writing = Promise.resolve();
});

/** One stored profile value (the password from the credential store); undefined when absent. */
export async function readStored(key: ProfileKey | "deviceToken"): Promise<string | undefined> {
  await writing;
  const p = platform();
  const { value } = key === PASSWORD ? await p.credentials.get({ name: PASSWORD }) : await p.kv.get({ key });
  return value ?? undefined;
}

async function writeStored(key: ProfileKey, value: string): Promise<void> {
  const p = platform();
  if (key === PASSWORD) await p.credentials.set({ name: PASSWORD, value });
  else await p.kv.set({ key, value });
}

/** All keys are asked for at once: on a phone each one is a round trip to the native store. */
export async function load_Local_Storage(): Promise<void> {
  const keys = [...PROFILE_KEYS, "deviceToken"] as const;
  const values = await Promise.all(keys.map((key) => readStored(key)));
  keys.forEach((key, i) => {
    state.profile[key] = values[i];
  });
}

/** The administrator's club number reads as -1; the sign-in's reply value counts as the stored text does. */
export function isAdministrator(clubid: SignInValue = state.profile.clubid): boolean {
  return readNumber(clubid) === -1;
}

/**
 * The administrator flag, in its one step: on when an administrator signs in
 * by hand or an administrator's list is asked for or shown, off while a
 * guest's cards are built. Nothing else sets it; a reload puts it back to 0.
 */
export function useAdministratorCards(on: boolean): void {
  state.admin = on ? 1 : 0;
}

export type SignInKind = "interactive" | "automatic";

/** The reply's value of a profile key: `idUser` is the reply's `id`. */
function replyValue(fields: SignInFields, key: ProfileKey): SignInValue {
  return key === "idUser" ? fields.id : fields[key];
}

/**
 * The in-memory profile takes the reply's fields (the notice text included); a
 * null field is absent there, so a null notice text is no notice.
 */
export function takeSignInProfile(fields: SignInFields): void {
  for (const key of PROFILE_KEYS) state.profile[key] = replyValue(fields, key) ?? undefined;
  state.tekst_app = fields.tekst_app ?? "";
}

/**
 * The thirteen keys other than `srid` are stored as the reply gave them, a
 * null field as the text "null"; `srid` follows its own rule (`storeSrid`).
 * A sign-in by hand also stores the app version.
 */
export function storeSignInProfile(fields: SignInFields, kind: SignInKind): Promise<void> {
  const stored = (async () => {
    for (const key of PROFILE_KEYS) {
      if (key !== "srid") await writeStored(key, storeText(replyValue(fields, key)));
    }
    if (kind === "interactive") await platform().kv.set({ key: "USERAPPVERSION", value: VERSION });
  })();
  writing = stored.catch(() => undefined);
  return stored;
}

/** `srid` by user kind: a referee's own number after a sign-in by hand, the reply's `srid` after an automatic one. */
export async function storeSrid(fields: SignInFields, kind: SignInKind): Promise<void> {
  const typen = fields.typen;
  if (typen === "CLUB" || typen === "SPELER") await platform().kv.set({ key: "srid", value: "" });
  else if (typen === "SR")
    await platform().kv.set({
      key: "srid",
      value: storeText(kind === "interactive" ? fields.id : fields.srid),
    });
}

export async function writeGuestProfile(clubid: string, clubnaam: string): Promise<void> {
  const kv = platform().kv;
  await kv.set({ key: "clubid", value: clubid });
  await kv.set({ key: "clubnaam", value: clubnaam });
  await kv.set({ key: "USERAPPVERSION", value: VERSION });
  await kv.set({ key: "typen", value: "GUEST" });
  state.profile.typen = "GUEST";
}

/** Removes exactly the fourteen profile keys; the in-memory values stay. */
export async function clearProfile(): Promise<void> {
  const p = platform();
  for (const key of PROFILE_KEYS) {
    if (key === PASSWORD) await p.credentials.remove({ name: PASSWORD });
    else await p.kv.remove({ key });
  }
}

export async function removeForeignUserKeys(): Promise<void> {
  const kv = platform().kv;
  for (const key of ["User", "UserLanguage", "UserAppVersion"]) await kv.remove({ key });
}
