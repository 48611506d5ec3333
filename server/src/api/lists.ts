// The read operations: match lists of clubs, the administrator, referees and players, and the
// league's calendar, results, clubs and players. An empty list answers null, as the app expects.
import type { Fields } from "../http/fields";
import { isAdministrator } from "../repositories/accounts";
import { matchListJson } from "../repositories/match-record";
import { type ApiContext, JsonText, type Operation, reply } from "./context";
import { holdsCredential } from "./rights";

const MAX_TERM = 100;

function list<T>(rows: T[]): T[] | null {
  return rows.length > 0 ? rows : null;
}

function positive(value: number | null): number | null {
  return value !== null && value > 0 ? value : null;
}

/**
 * Whether the administrator asks: the list's form carries no credential of its own, so the app may
 * add the user number (`idUser`) and the credential of the sign-in (`wachtwoord`). Only the issued
 * credential counts here, never the password, so a list never costs a password hash.
 */
function provenAdministrator(context: ApiContext, fields: Fields): boolean {
  if (!fields.has("idUser") || !fields.has("wachtwoord")) return false;
  // Optional fields never spoil the list: whatever does not read as a proof is no proof (the form's
  // own limits bound their length).
  const userId = fields.text("idUser", Number.POSITIVE_INFINITY).trim();
  const secret = fields.text("wachtwoord", Number.POSITIVE_INFINITY);
  const account = /^[1-9]\d{0,8}$/.test(userId) ? context.site.accounts.findById(Number(userId)) : null;
  return account !== null && isAdministrator(account) && holdsCredential(account, secret);
}

export const getwedstrijden: Operation = {
  write: false,
  run(context, fields) {
    const clubId = fields.optionalInt("clubid");
    const teamId = positive(fields.optionalInt("ploegid"));
    const refereeId = positive(fields.optionalInt("srid"));
    const term = fields.text("zoekterm", MAX_TERM).trim();
    const { matches } = context.set;
    let listJson = matchListJson([]);
    // A referee's list is asked with the referee's own number as srid; club users send it empty.
    if (refereeId !== null) listJson = matches.currentForReferee(refereeId, context.today);
    else if (clubId === -1)
      listJson = matches.currentForAdministrator(term, context.today, provenAdministrator(context, fields));
    else if (clubId !== null && clubId > 0)
      listJson = matches.currentForClub({ clubId, teamId }, context.today);
    return reply(new JsonText(listJson));
  },
};

export const getwedstrijden_past: Operation = {
  write: false,
  run(context, fields) {
    const clubId = fields.optionalInt("clubid");
    const teamId = positive(fields.optionalInt("ploegid"));
    const term = fields.text("zoekterm", MAX_TERM).trim();
    const { matches } = context.set;
    let listJson = matchListJson([]);
    if (clubId === -1)
      listJson = matches.pastForAdministrator(term, context.today, provenAdministrator(context, fields));
    else if (clubId !== null && clubId > 0) listJson = matches.pastForClub({ clubId, teamId }, context.today);
    return reply(new JsonText(listJson));
  },
};

export const getwedstrijdenToekomst: Operation = {
  write: false,
  run(context, fields) {
    fields.optionalInt("clubid");
    const teamId = positive(fields.optionalInt("ploegid"));
    const playerId = fields.optionalInt("spelerid") ?? 0;
    const team = teamId ?? (playerId > 0 ? context.set.players.teamOfPlayer(playerId) : null);
    const rows = team === null ? [] : context.set.attendance.upcomingForTeam(team, playerId, context.today);
    return reply({ Wedstrijden: list(rows) });
  },
};

export const getkalender: Operation = {
  write: false,
  run: (context, fields) =>
    reply({
      Wedstrijden: list(context.set.lists.calendar(fields.text("zoekterm", MAX_TERM).trim(), context.today)),
    }),
};

export const getUitslagen: Operation = {
  write: false,
  run: (context, fields) =>
    reply({
      Wedstrijden: list(context.set.lists.results(fields.text("zoekterm", MAX_TERM).trim(), context.today)),
    }),
};

export const getClubs: Operation = {
  write: false,
  run: (context, fields) =>
    reply({ Wedstrijden: list(context.set.lists.clubs(fields.text("zoekterm", MAX_TERM).trim())) }),
};

export const get_playersinfield_from_ploeg: Operation = {
  write: false,
  run(context, fields) {
    const matchId = fields.int("wedstrijdid");
    const teamId = fields.int("ploegid");
    const match = context.set.matches.facts(matchId);
    const plays = match !== null && (match.homeTeamId === teamId || match.awayTeamId === teamId);
    return reply({ Spelers: plays ? context.set.players.playersOfTeam(teamId) : null });
  },
};
