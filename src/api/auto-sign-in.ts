/**
 * What the automatic sign-in sends, from the stored profile and password: the
 * one rule that the app's start and the early start script both follow, so
 * that the script's request is the one the app would send.
 */
import { APP_VERSION } from "../app-version";
import { readNumber } from "./numbers";
import type { FieldsOf } from "./operations";

/** The stored values the automatic sign-in reads (absent or null where the store has none). */
export interface StoredSignIn {
  typen?: string | null | undefined;
  clubid?: string | null | undefined;
  email?: string | null | undefined;
  deviceToken?: string | null | undefined;
}

/** A stored guest with a club opens that club's list and signs nobody in. */
export function isStoredGuest(stored: StoredSignIn): boolean {
  return stored.typen === "GUEST" && readNumber(stored.clubid ?? undefined) > 0;
}

/** The automatic sign-in's fields, or undefined when the store lacks the e-mail address or the password. */
export function autoSignInFields(
  stored: StoredSignIn,
  password: string | null | undefined,
): FieldsOf<"checkuser_auto"> | undefined {
  if (!stored.email || !password) return undefined;
  return { user: stored.email, password, VERSION: APP_VERSION, deviceToken: stored.deviceToken ?? "" };
}
