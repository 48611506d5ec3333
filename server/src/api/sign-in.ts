// Sign-in, the version check, the club list of the guest picker and the push token registration.
import { newCredential, UNUSABLE_HASH, verifyPassword } from "../auth/passwords";
import { BadRequest } from "../http/form";
import { type Account, isAdministrator } from "../repositories/accounts";
import { type ApiContext, NO_RIGHTS, type Operation, reply, SUCCESS } from "./context";
import { holdsSecret, signedInAs } from "./rights";

/** What a refused sign-in answers. */
export const REFUSED_SIGN_IN = { id: 0 };

function timestamp(date: Date): string {
  return date.toISOString().slice(0, 19).replace("T", " ");
}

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
  const key = `email:${email.trim().toLowerCase()}`;
  if (password !== "" && context.failures.mayTry(key, context.client)) {
    await verifyPassword(password, UNUSABLE_HASH);
    context.failures.failed(key, context.client);
  }
  return false;
}

export const checkuser: Operation = {
  write: true,
  async run(context, fields) {
    const email = fields.text("user", 254);
    const password = fields.text("password", 500);
    const version = fields.text("VERSION", 20);
    const deviceToken = fields.has("deviceToken") ? fields.text("deviceToken", 500) : "";
    const account = context.site.accounts.findByEmail(email);
    // The credential that an earlier sign-in handed out is accepted in place of the password.
    const valid = account
      ? await holdsSecret(context, account, password)
      : await unknownAddress(context, email, password);
    if (!account || !valid) return reply(REFUSED_SIGN_IN);
    const signedIn = context.site.db.transaction(() =>
      context.site.accounts.recordSignIn(
        account.id,
        timestamp(context.now),
        newCredential(),
        deviceToken === "" ? null : deviceToken,
        version === "" ? null : version,
      ),
    )();
    const clubName = isAdministrator(signedIn) ? "" : (context.set.lists.clubName(signedIn.clubId) ?? "");
    return reply(signInReply(signedIn, clubName, account.lastLogin));
  },
};

export const checkversion: Operation = {
  write: false,
  run: (context) => reply(context.site.settings.publishedVersion() ?? context.settings.appVersion),
};

export const get_clublist: Operation = {
  write: false,
  run: (context) => reply({ Spelers: context.set.lists.clubList() }),
};

export const checktoken: Operation = {
  write: true,
  async run(context, fields) {
    const token = fields.text("token", 500);
    const userId = fields.int("userid");
    fields.text("typen", 20);
    const secret = fields.text("wachtwoord", 500);
    if (token.trim() === "") throw new BadRequest("Veld 'token' is leeg");
    const account = await signedInAs(context, userId, secret);
    if (!account) return reply(NO_RIGHTS);
    context.site.db.transaction(() => context.site.accounts.setDeviceToken(account.id, token))();
    return reply(SUCCESS);
  },
};
