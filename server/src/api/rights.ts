// Who may change what. A write names its user by number and carries the credential of the sign-in
// (or the password itself); rights then follow from the account, never from the club or team numbers
// that the request also carries.
import { sameSecret } from "../auth/passwords";
import { type Account, isAdministrator } from "../repositories/accounts";
import type { MatchFacts } from "../repositories/matches";
import type { ApiContext } from "./context";

/** Whether `secret` is the credential that a sign-in issued to `account`: one constant-time compare. */
export function holdsCredential(account: Account, secret: string): boolean {
  return secret !== "" && account.credential !== null && sameSecret(secret, account.credential);
}

/**
 * Whether `secret` is the account's issued credential or its password. The password costs a
 * scrypt, so it is tried only while the account and the client address have tries to spare.
 */
export async function holdsSecret(context: ApiContext, account: Account, secret: string): Promise<boolean> {
  if (holdsCredential(account, secret)) return true;
  return context.passwords.matches({ account: account.id }, context.client, secret, account.passwordHash);
}

export async function signedInAs(
  context: ApiContext,
  userId: number,
  secret: string,
): Promise<Account | null> {
  if (userId <= 0 || secret === "") return null;
  const account = context.site.accounts.findById(userId);
  if (!account) {
    context.passwords.unknownUser(context.client);
    return null;
  }
  return (await holdsSecret(context, account, secret)) ? account : null;
}

function isClub(account: Account): boolean {
  return account.typen === "CLUB" && account.clubId > 0;
}

/** Results and match-sheet photos: the home club, or the administrator. */
export function mayWriteHomeSheet(account: Account, match: MatchFacts): boolean {
  return isAdministrator(account) || (isClub(account) && match.homeClubId === account.clubId);
}

/** Goals of one side: the club of that side, or the administrator. */
export function mayWriteGoals(account: Account, teamClubId: number | null): boolean {
  return isAdministrator(account) || (isClub(account) && teamClubId === account.clubId);
}

/** Sportsmanship marks and their reasons: the match's referee, or the administrator. */
export function mayWriteMarks(account: Account, match: MatchFacts): boolean {
  return isAdministrator(account) || (account.typen === "SR" && match.refereeUserId === account.id);
}

/** Attendance: the player himself or herself, for a match of his or her team. */
export function mayWriteAttendance(
  account: Account,
  playerId: number,
  playerTeamId: number | null,
  match: MatchFacts,
) {
  return (
    account.typen === "SPELER" &&
    account.playerId > 0 &&
    account.playerId === playerId &&
    playerTeamId !== null &&
    (match.homeTeamId === playerTeamId || match.awayTeamId === playerTeamId)
  );
}
