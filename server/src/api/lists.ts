// The read operations: match lists of clubs, the administrator, referees and players, and the
// league's calendar, results, clubs and players. An empty list answers null, as the app expects.
import { whole, wholeOrEmpty } from "../http/fields";
import { isAdministrator } from "../repositories/accounts";
import { matchListJson } from "../repositories/match-record";
import { type ApiContext, JsonText, operation, reply } from "./context";
import { optionalProof, searchTerm } from "./field-kinds";
import { holdsCredential } from "./rights";

function list<T>(rows: T[]): T[] | null {
  return rows.length > 0 ? rows : null;
}

function positive(value: number | null): number | null {
  return value !== null && value > 0 ? value : null;
}

/**
 * The list's form carries no credential of its own, so the administrator's app adds the user
 * number (`idUser`) and the credential of the sign-in (`wachtwoord`); whatever does not read as a
 * proof is no proof and never spoils the list.
 */
const administratorProof = { idUser: optionalProof, wachtwoord: optionalProof };

/**
 * Whether the administrator asks. Only the issued credential counts here, never the password, so
 * a list never costs a password hash.
 */
function provenAdministrator(
  context: ApiContext,
  { idUser, wachtwoord }: { idUser: string | undefined; wachtwoord: string | undefined },
): boolean {
  if (idUser === undefined || wachtwoord === undefined) return false;
  const userId = idUser.trim();
  const account = /^[1-9]\d{0,8}$/.test(userId) ? context.site.accounts.findById(Number(userId)) : null;
  return account !== null && isAdministrator(account) && holdsCredential(account, wachtwoord);
}

export const getwedstrijden = operation({
  write: false,
  fields: {
    clubid: wholeOrEmpty,
    ploegid: wholeOrEmpty,
    srid: wholeOrEmpty,
    zoekterm: searchTerm,
    ...administratorProof,
  },
  run(context, input) {
    const { clubid, zoekterm } = input;
    const teamId = positive(input.ploegid);
    const refereeId = positive(input.srid);
    const { matches } = context.set;
    let listJson = matchListJson([]);
    // A referee's list is asked with the referee's own number as srid; club users send it empty.
    if (refereeId !== null) listJson = matches.currentForReferee(refereeId, context.today);
    else if (clubid === -1)
      listJson = matches.currentForAdministrator(
        zoekterm,
        context.today,
        provenAdministrator(context, input),
      );
    else if (clubid !== null && clubid > 0)
      listJson = matches.currentForClub({ clubId: clubid, teamId }, context.today);
    return reply(new JsonText(listJson));
  },
});

export const getwedstrijden_past = operation({
  write: false,
  fields: { clubid: wholeOrEmpty, ploegid: wholeOrEmpty, zoekterm: searchTerm, ...administratorProof },
  run(context, input) {
    const { clubid, zoekterm } = input;
    const teamId = positive(input.ploegid);
    const { matches } = context.set;
    let listJson = matchListJson([]);
    if (clubid === -1)
      listJson = matches.pastForAdministrator(zoekterm, context.today, provenAdministrator(context, input));
    else if (clubid !== null && clubid > 0)
      listJson = matches.pastForClub({ clubId: clubid, teamId }, context.today);
    return reply(new JsonText(listJson));
  },
});

export const getwedstrijdenToekomst = operation({
  write: false,
  // The club number comes along; the team, or the player's own team, decides the list.
  fields: { clubid: wholeOrEmpty, ploegid: wholeOrEmpty, spelerid: wholeOrEmpty },
  run(context, input) {
    const teamId = positive(input.ploegid);
    const playerId = input.spelerid ?? 0;
    const team = teamId ?? (playerId > 0 ? context.set.players.teamOfPlayer(playerId) : null);
    const rows = team === null ? [] : context.set.attendance.upcomingForTeam(team, playerId, context.today);
    return reply({ Wedstrijden: list(rows) });
  },
});

export const getkalender = operation({
  write: false,
  fields: { zoekterm: searchTerm },
  run: (context, { zoekterm }) =>
    reply({ Wedstrijden: list(context.set.lists.calendar(zoekterm, context.today)) }),
});

export const getUitslagen = operation({
  write: false,
  fields: { zoekterm: searchTerm },
  run: (context, { zoekterm }) =>
    reply({ Wedstrijden: list(context.set.lists.results(zoekterm, context.today)) }),
});

export const getClubs = operation({
  write: false,
  fields: { zoekterm: searchTerm },
  run: (context, { zoekterm }) => reply({ Wedstrijden: list(context.set.lists.clubs(zoekterm)) }),
});

export const get_playersinfield_from_ploeg = operation({
  write: false,
  fields: { wedstrijdid: whole, ploegid: whole },
  run(context, { wedstrijdid, ploegid }) {
    const match = context.set.matches.facts(wedstrijdid);
    const plays = match !== null && (match.homeTeamId === ploegid || match.awayTeamId === ploegid);
    return reply({ Spelers: plays ? context.set.players.playersOfTeam(ploegid) : null });
  },
});
