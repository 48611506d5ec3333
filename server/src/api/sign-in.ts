// Sign-in, the version check, the club list of the guest picker and the push token registration.
import { newCredential, UNUSABLE_HASH } from "../auth/passwords";
import { absentOr, text } from "../http/fields";
import { type Account, isAdministrator } from "../repositories/accounts";
import { type ApiContext, NO_RIGHTS, operation, reply, SUCCESS } from "./context";
import { nonBlank, secret, userNumber } from "./field-kinds";
import { holdsSecret, signedInAs } from "./rights";

/** What a refused sign-in answers. */
export const REFUSED_SIGN_IN = { id: 0 };

/**
 * Gives UTC to the second, without the milliseconds and the zone: 2025-03-15T09:05:07.123Z becomes
 * 2025-03-15 09:05:07.
 */
function timestamp(date: Date): string {
  return date.toISOString().slice(0, 19).replace("T", " ");
}

/**
 * Numbers go out as strings and missing values as empty strings. `wachtwoord` carries the issued
 * credential, not the password; sent back later, it passes `holdsSecret` in `checkuser` and
 * `checktoken` without a hash.
 */
function signInReply(account: Account, clubName: string, previousLogin: string | null) {
  return {
    id: String(account.id),
    typen: account.typen,
    clubid: String(account.clubId),
    naam: account.naam,
    voornaam: account.voornaam,
    gsm: account.gsm,
    email: account.email,
    wachtwoord: account.credential ?? "",
    key: account.userKey,
    last_login: previousLogin ?? "",
    ploegid: String(account.teamId),
    clubnaam: clubName,
    srid: account.typen === "SR" ? String(account.id) : "",
    tekst_app: account.tekstApp,
    spelerid: String(account.playerId),
  };
}

/** An unknown e-mail address costs what a wrong password costs, and counts as a failure like one. */
async function unknownAddress(context: ApiContext, email: string, password: string): Promise<false> {
  // Variants in case or outer spaces become one key, so they cannot each start a count of their
  // own.
  const unknownEmail = email.trim().toLowerCase();
  // Awaited for its time and its count; the answer is dropped, as no account could be signed in
  // with it.
  await context.passwords.matches({ unknownEmail }, context.client, password, UNUSABLE_HASH);
  return false;
}

export const checkuser = operation({
  write: true,
  fields: {
    user: text(254),
    password: text(500),
    VERSION: text(20),
    // Only the automatic sign-in sends the device token.
    deviceToken: absentOr(text(500)),
  },
  async run(context, { user, password, VERSION, deviceToken = "" }) {
    const account = context.site.accounts.findByEmail(user);
    // The credential that an earlier sign-in handed out is accepted in place of the password.
    const valid = account
      ? await holdsSecret(context, account, password)
      : await unknownAddress(context, user, password);
    // An unknown address and a wrong password get the same reply, so it does not tell which
    // addresses have an account.
    if (!account || !valid) return reply(REFUSED_SIGN_IN);
    // Reached after the password check has been awaited, so no hash runs inside the write. A
    // refused sign-in records nothing here. An empty device token or version is passed as null.
    const signedIn = context.site.write(() =>
      context.site.accounts.recordSignIn(
        account.id,
        timestamp(context.now),
        newCredential(),
        deviceToken === "" ? null : deviceToken,
        VERSION === "" ? null : VERSION,
      ),
    );
    const clubName = isAdministrator(signedIn) ? "" : (context.set.lists.clubName(signedIn.clubId) ?? "");
    // The last login comes from `account`, read before this sign-in was recorded, so the user sees
    // the previous one; the rest comes from `signedIn`, which carries the credential to hand out.
    return reply(signInReply(signedIn, clubName, account.lastLogin));
  },
});

export const checkversion = operation({
  write: false,
  fields: {},
  // The app's own version is the fallback when no version has been published.
  run: (context) => reply(context.site.settings.publishedVersion() ?? context.settings.appVersion),
});

export const get_clublist = operation({
  write: false,
  fields: {},
  run: (context) => reply({ Spelers: context.set.lists.clubList() }),
});

export const checktoken = operation({
  write: true,
  fields: { token: nonBlank(500), userid: userNumber, typen: text(20), wachtwoord: secret },
  // `signedInAs` gives null for a number of 0 or below, an unknown user and a wrong secret alike,
  // and all answer `NO_RIGHTS`. The token is stored under the account that was proven, not under
  // the raw request number.
  async run(context, { token, userid, wachtwoord }) {
    const account = await signedInAs(context, userid, wachtwoord);
    if (!account) return reply(NO_RIGHTS);
    context.site.write(() => context.site.accounts.setDeviceToken(account.id, token));
    return reply(SUCCESS);
  },
});
