// The writes on a match sheet: result, sportsmanship marks and their reasons, goals, and a player's
// attendance. Each checks its input (400), then who asks ("Geen rechten"), then writes in one transaction.
import { type FieldKind, kind, oneOf, text, whole, wholeOrEmpty } from "../http/fields";
import { BadRequest } from "../http/form";
import { isAdministrator } from "../repositories/accounts";
import { matchKind } from "../repositories/matches";
import { type ApiContext, formsBy, NO_RIGHTS, operation, reply, SUCCESS } from "./context";
import { secret, userNumber } from "./field-kinds";
import { mayWriteAttendance, mayWriteGoals, mayWriteHomeSheet, mayWriteMarks, signedInAs } from "./rights";

const MAX_SCORE = 50;
const MAX_REMARK = 1000;
const STATUSES = ["0", "1", "2", "3", "4"] as const;

/** ASCII blanks around a typed number go; any other space is no part of one. */
const asciiTrim = (value: string) => value.replace(/^[ \t]+|[ \t]+$/g, "");

/** Goals as typed: a whole number from 0 to 50 in ASCII digits, or empty for none. */
const score: FieldKind<number | null> = kind((name, value) => {
  const goals = wholeOrEmpty.read(name, asciiTrim(value));
  if (goals !== null && (goals < 0 || goals > MAX_SCORE)) {
    throw new BadRequest(`Veld '${name}' moet een geheel getal van 0 tot ${MAX_SCORE} zijn`);
  }
  return goals;
});

const markText = text(10);
const selectorText = text(40);

/** A mark from 0 to 10 as typed, with at most two decimals; a comma counts as the decimal point. */
const mark: FieldKind<string> = kind((name, value) => {
  const typed = asciiTrim(markText.read(name, value)).replace(",", ".");
  if (!/^[0-9]{1,2}(\.[0-9]{1,2})?$/.test(typed) || Number(typed) > 10) {
    throw new BadRequest(`Veld '${name}' moet een cijfer van 0 tot 10 zijn`);
  }
  return String(Number(typed));
});

/** The name of the attendance selector: the match number followed by "_player_wedstrijd". */
const attendanceSelector: FieldKind<number> = kind((name, value) => {
  const selector = /^(\d{1,9})(_player_wedstrijd)?$/.exec(selectorText.read(name, value));
  if (!selector) throw new BadRequest(`Veld '${name}' moet een wedstrijdnummer zijn`);
  return Number(selector[1]);
});

/** Two scores of one kind (goals, penalties) are filled in together or left empty together. */
function bothOrNeither(first: [string, number | null], second: [string, number | null]): void {
  if ((first[1] === null) !== (second[1] === null)) {
    throw new BadRequest(
      `Velden '${first[0]}' en '${second[0]}' worden samen ingevuld of samen leeg gelaten`,
    );
  }
}

/** Cup, test and friendly matches get no sportsmanship marks. */
function requireLeagueMatch(afdeling: string): void {
  if (matchKind(afdeling) !== "league") {
    throw new BadRequest(`Geen sportiviteit bij een wedstrijd van '${afdeling}'`);
  }
}

function write(context: ApiContext, change: () => void) {
  context.set.write(change);
  return reply(SUCCESS);
}

export const safeUitslag = operation({
  write: true,
  fields: {
    Wedstrijd_ID: whole,
    uitslag1: score,
    uitslag2: score,
    penalty1: score,
    penalty2: score,
    status_wedstrijd: oneOf(STATUSES),
    gebruiker: userNumber,
    wachtwoord: secret,
    // The club and team come along; the account decides the rights.
    clubid: wholeOrEmpty,
    ploegid: wholeOrEmpty,
  },
  async run(context, input) {
    const { Wedstrijd_ID: matchId, uitslag1, uitslag2, penalty1, penalty2 } = input;
    bothOrNeither(["uitslag1", uitslag1], ["uitslag2", uitslag2]);
    bothOrNeither(["penalty1", penalty1], ["penalty2", penalty2]);
    const status = Number(input.status_wedstrijd);
    if (status === 0 && uitslag1 === null)
      throw new BadRequest("Een normale wedstrijd heeft een uitslag nodig");

    const account = await signedInAs(context, input.gebruiker, input.wachtwoord);
    const match = context.set.matches.facts(matchId);
    if (!account || !match || !mayWriteHomeSheet(account, match)) return reply(NO_RIGHTS);
    if (penalty1 !== null && matchKind(match.afdeling) !== "cup") {
      throw new BadRequest("Penalty's horen enkel bij een beker- of testwedstrijd");
    }
    return write(context, () =>
      context.set.matches.saveResult(matchId, { uitslag1, uitslag2, penalty1, penalty2, status }),
    );
  },
});

const MARKS = { Wedstrijd_ID: whole, sportiviteit1: mark, sportiviteit2: mark };

/** The marks of a match by the user who may give them; the administrator's form proves the administrator. */
async function saveMarks(
  context: ApiContext,
  input: { Wedstrijd_ID: number; sportiviteit1: string; sportiviteit2: string; wachtwoord: string },
  userId: number,
  administratorOnly: boolean,
) {
  const account = await signedInAs(context, userId, input.wachtwoord);
  const match = context.set.matches.facts(input.Wedstrijd_ID);
  if (!account || !match || !mayWriteMarks(account, match)) return reply(NO_RIGHTS);
  if (administratorOnly && !isAdministrator(account)) return reply(NO_RIGHTS);
  requireLeagueMatch(match.afdeling);
  return write(context, () =>
    context.set.matches.saveMarks(input.Wedstrijd_ID, input.sportiviteit1, input.sportiviteit2),
  );
}

// The administrator's form names the user as `admin`, the referee's as `srid`.
export const safeSportiviteit = formsBy(
  {
    admin: operation({
      write: true,
      fields: { ...MARKS, admin: userNumber, wachtwoord: secret },
      run: (context, input) => saveMarks(context, input, input.admin, true),
    }),
    srid: operation({
      write: true,
      fields: { ...MARKS, srid: userNumber, wachtwoord: secret },
      run: (context, input) => saveMarks(context, input, input.srid, false),
    }),
  },
  "Veld 'admin' of 'srid' ontbreekt",
);

export const safeSportiviteitOpmerkingen = operation({
  write: true,
  fields: {
    ...MARKS,
    srid: userNumber,
    wachtwoord: secret,
    opmerkingen: text(MAX_REMARK),
    ploeg: oneOf(["thuis", "bezoekers"] as const),
  },
  async run(context, input) {
    const matchId = input.Wedstrijd_ID;
    const account = await signedInAs(context, input.srid, input.wachtwoord);
    const match = context.set.matches.facts(matchId);
    if (!account || !match || !mayWriteMarks(account, match)) return reply(NO_RIGHTS);
    requireLeagueMatch(match.afdeling);
    // The reason comes with the marks it explains; both are kept together.
    return write(context, () => {
      context.set.matches.saveMarks(matchId, input.sportiviteit1, input.sportiviteit2);
      context.set.matches.saveRemark(matchId, input.ploeg, input.opmerkingen);
    });
  },
});

export const safeGoalsSpeler = operation({
  write: true,
  fields: {
    Wedstrijd_ID: whole,
    // An empty player records a goal whose scorer is not known.
    spelerid: wholeOrEmpty,
    gebruiker: userNumber,
    wachtwoord: secret,
    clubid: wholeOrEmpty,
    ploegid: wholeOrEmpty,
    addgoalsforploegid: whole,
  },
  async run(context, input) {
    const { Wedstrijd_ID: matchId, spelerid: playerId, addgoalsforploegid: teamId } = input;
    const account = await signedInAs(context, input.gebruiker, input.wachtwoord);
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
});

export const delDoelpunt = operation({
  write: true,
  fields: {
    wedstrijddetailid: whole,
    idUser: userNumber,
    clubid: wholeOrEmpty,
    ploegid: wholeOrEmpty,
    wedstrijdid: whole,
    wachtwoord: secret,
  },
  async run(context, input) {
    const goalId = input.wedstrijddetailid;
    const account = await signedInAs(context, input.idUser, input.wachtwoord);
    const goal = context.set.players.goal(goalId);
    if (!account || !goal || goal.matchId !== input.wedstrijdid) return reply(NO_RIGHTS);
    if (!mayWriteGoals(account, context.set.players.clubOfTeam(goal.teamId))) return reply(NO_RIGHTS);
    return write(context, () => context.set.players.deleteGoal(goalId));
  },
});

export const safePlayerStatus = operation({
  write: true,
  fields: {
    // The app sends the name of the attendance selector, not the bare match number.
    Wedstrijd_ID: attendanceSelector,
    spelerid: whole,
    status_player_wedstrijd: oneOf(["0", "1", "2"] as const),
    clubid: wholeOrEmpty,
    ploegid: wholeOrEmpty,
    idUser: userNumber,
    wachtwoord: secret,
  },
  async run(context, input) {
    const { Wedstrijd_ID: matchId, spelerid: playerId } = input;
    const account = await signedInAs(context, input.idUser, input.wachtwoord);
    const match = context.set.matches.facts(matchId);
    if (!account || !match) return reply(NO_RIGHTS);
    if (!mayWriteAttendance(account, playerId, context.set.players.teamOfPlayer(playerId), match))
      return reply(NO_RIGHTS);
    // Attendance is for the matches still to come, today's included, as the player's list shows them.
    if (match.datum < context.today) return reply(NO_RIGHTS);
    const status = Number(input.status_player_wedstrijd);
    return write(context, () => context.set.attendance.save(matchId, playerId, status));
  },
});
