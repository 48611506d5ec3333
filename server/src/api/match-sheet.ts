// The writes on a match sheet: result, sportsmanship marks and their reasons, goals, and a player's
// attendance. Each checks its input (400), then who asks ("Geen rechten"), then writes in one transaction.
import type { Fields } from "../http/fields";
import { BadRequest } from "../http/form";
import { isAdministrator } from "../repositories/accounts";
import { matchKind } from "../repositories/matches";
import { type ApiContext, NO_RIGHTS, type Operation, reply, SUCCESS } from "./context";
import { mayWriteAttendance, mayWriteGoals, mayWriteHomeSheet, mayWriteMarks, signedInAs } from "./rights";

const MAX_SCORE = 50;
const MAX_REMARK = 1000;
const STATUSES = ["0", "1", "2", "3", "4"] as const;

function score(fields: Fields, name: string): number | null {
  const value = fields.optionalInt(name);
  if (value !== null && (value < 0 || value > MAX_SCORE)) {
    throw new BadRequest(`Veld '${name}' moet een geheel getal van 0 tot ${MAX_SCORE} zijn`);
  }
  return value;
}

function pairOf(fields: Fields, first: string, second: string): [number | null, number | null] {
  const pair: [number | null, number | null] = [score(fields, first), score(fields, second)];
  if ((pair[0] === null) !== (pair[1] === null)) {
    throw new BadRequest(`Velden '${first}' en '${second}' worden samen ingevuld of samen leeg gelaten`);
  }
  return pair;
}

/** A mark from 0 to 10 as typed, with at most two decimals; a comma counts as the decimal point. */
function mark(fields: Fields, name: string): string {
  const value = fields.text(name, 10).trim().replace(",", ".");
  if (!/^\d{1,2}(\.\d{1,2})?$/.test(value) || Number(value) > 10) {
    throw new BadRequest(`Veld '${name}' moet een cijfer van 0 tot 10 zijn`);
  }
  return String(Number(value));
}

/** Cup, test and friendly matches get no sportsmanship marks. */
function requireLeagueMatch(afdeling: string): void {
  if (matchKind(afdeling) !== "league") {
    throw new BadRequest(`Geen sportiviteit bij een wedstrijd van '${afdeling}'`);
  }
}

function write(context: ApiContext, change: () => void) {
  context.set.db.transaction(change)();
  return reply(SUCCESS);
}

export const safeUitslag: Operation = {
  write: true,
  async run(context, fields) {
    const matchId = fields.int("Wedstrijd_ID");
    const [uitslag1, uitslag2] = pairOf(fields, "uitslag1", "uitslag2");
    const [penalty1, penalty2] = pairOf(fields, "penalty1", "penalty2");
    const status = Number(fields.choice("status_wedstrijd", STATUSES));
    const userId = fields.int("gebruiker");
    const secret = fields.text("wachtwoord", 500);
    fields.optionalInt("clubid");
    fields.optionalInt("ploegid");
    if (status === 0 && uitslag1 === null)
      throw new BadRequest("Een normale wedstrijd heeft een uitslag nodig");

    const account = await signedInAs(context, userId, secret);
    const match = context.set.matches.facts(matchId);
    if (!account || !match || !mayWriteHomeSheet(account, match)) return reply(NO_RIGHTS);
    if (penalty1 !== null && matchKind(match.afdeling) !== "cup") {
      throw new BadRequest("Penalty's horen enkel bij een beker- of testwedstrijd");
    }
    return write(context, () =>
      context.set.matches.saveResult(matchId, { uitslag1, uitslag2, penalty1, penalty2, status }),
    );
  },
};

export const safeSportiviteit: Operation = {
  write: true,
  async run(context, fields) {
    const matchId = fields.int("Wedstrijd_ID");
    const home = mark(fields, "sportiviteit1");
    const away = mark(fields, "sportiviteit2");
    // The administrator's form names the user as `admin`, the referee's as `srid`.
    const userField = fields.has("admin") ? "admin" : fields.has("srid") ? "srid" : null;
    if (userField === null) throw new BadRequest("Veld 'admin' of 'srid' ontbreekt");
    const userId = fields.int(userField);
    const secret = fields.text("wachtwoord", 500);

    const account = await signedInAs(context, userId, secret);
    const match = context.set.matches.facts(matchId);
    if (!account || !match || !mayWriteMarks(account, match)) return reply(NO_RIGHTS);
    if (userField === "admin" && !isAdministrator(account)) return reply(NO_RIGHTS);
    requireLeagueMatch(match.afdeling);
    return write(context, () => context.set.matches.saveMarks(matchId, home, away));
  },
};

export const safeSportiviteitOpmerkingen: Operation = {
  write: true,
  async run(context, fields) {
    const matchId = fields.int("Wedstrijd_ID");
    const home = mark(fields, "sportiviteit1");
    const away = mark(fields, "sportiviteit2");
    const userId = fields.int("srid");
    const secret = fields.text("wachtwoord", 500);
    const remark = fields.text("opmerkingen", MAX_REMARK);
    const side = fields.choice("ploeg", ["thuis", "bezoekers"] as const);

    const account = await signedInAs(context, userId, secret);
    const match = context.set.matches.facts(matchId);
    if (!account || !match || !mayWriteMarks(account, match)) return reply(NO_RIGHTS);
    requireLeagueMatch(match.afdeling);
    // The reason comes with the marks it explains; both are kept together.
    return write(context, () => {
      context.set.matches.saveMarks(matchId, home, away);
      context.set.matches.saveRemark(matchId, side, remark);
    });
  },
};

export const safeGoalsSpeler: Operation = {
  write: true,
  async run(context, fields) {
    const matchId = fields.int("Wedstrijd_ID");
    // An empty player records a goal whose scorer is not known.
    const playerId = fields.optionalInt("spelerid");
    const userId = fields.int("gebruiker");
    const secret = fields.text("wachtwoord", 500);
    fields.optionalInt("clubid");
    fields.optionalInt("ploegid");
    const teamId = fields.int("addgoalsforploegid");

    const account = await signedInAs(context, userId, secret);
    const match = context.set.matches.facts(matchId);
    if (!account || !match) return reply(NO_RIGHTS);
    if (match.homeTeamId !== teamId && match.awayTeamId !== teamId) {
      throw new BadRequest(`Ploeg ${teamId} speelt niet in wedstrijd ${matchId}`);
    }
    if (!mayWriteGoals(account, context.set.players.clubOfTeam(teamId))) return reply(NO_RIGHTS);
    if (playerId !== null && context.set.players.teamOfPlayer(playerId) !== teamId) {
      throw new BadRequest(`Speler ${playerId} hoort niet bij ploeg ${teamId}`);
    }
    return write(context, () => context.set.players.addGoal(matchId, teamId, playerId, account.id));
  },
};

export const delDoelpunt: Operation = {
  write: true,
  async run(context, fields) {
    const goalId = fields.int("wedstrijddetailid");
    const userId = fields.int("idUser");
    fields.optionalInt("clubid");
    fields.optionalInt("ploegid");
    const matchId = fields.int("wedstrijdid");
    const secret = fields.text("wachtwoord", 500);

    const account = await signedInAs(context, userId, secret);
    const goal = context.set.players.goal(goalId);
    if (!account || !goal || goal.matchId !== matchId) return reply(NO_RIGHTS);
    if (!mayWriteGoals(account, context.set.players.clubOfTeam(goal.teamId))) return reply(NO_RIGHTS);
    return write(context, () => context.set.players.deleteGoal(goalId));
  },
};

const SELECTOR = /^(\d{1,9})(_player_wedstrijd)?$/;

export const safePlayerStatus: Operation = {
  write: true,
  async run(context, fields) {
    // The app sends the name of the attendance selector: the match number followed by "_player_wedstrijd".
    const selector = SELECTOR.exec(fields.text("Wedstrijd_ID", 40));
    if (!selector) throw new BadRequest("Veld 'Wedstrijd_ID' moet een wedstrijdnummer zijn");
    const matchId = Number(selector[1]);
    const playerId = fields.int("spelerid");
    const status = Number(fields.choice("status_player_wedstrijd", ["0", "1", "2"] as const));
    fields.optionalInt("clubid");
    fields.optionalInt("ploegid");
    const userId = fields.int("idUser");
    const secret = fields.text("wachtwoord", 500);

    const account = await signedInAs(context, userId, secret);
    const match = context.set.matches.facts(matchId);
    if (!account || !match) return reply(NO_RIGHTS);
    if (!mayWriteAttendance(account, playerId, context.set.players.teamOfPlayer(playerId), match))
      return reply(NO_RIGHTS);
    return write(context, () => context.set.attendance.save(matchId, playerId, status));
  },
};
