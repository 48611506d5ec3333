// The demo league: a dozen clubs with their teams, grounds and players, a season of matches around
// the seed day, and one match for every way a match card can look. The test data set is the same
// league with "TEST" in front of every club and team name and other results.
import type Database from "better-sqlite3";
import type { DataSetName } from "../db/open";
import { matchSheetJpeg } from "../images/pictures";
import { addDays } from "../repositories/matches";
import { DEMO_ACCOUNTS } from "./demo-accounts";

/** Matches of the demo that show one variant each; all but the stopped one are current on the seed day. */
export const DEMO_MATCHES = {
  /** League, home of the secretary's club: no score yet, photo count "0", assistants with totals 0 and 25, controller, both remarks. */
  noScore: 101,
  /** League, away: 2-3 with goals on both sides (one scorer unknown), 3 photos, marks given with a reason for the low one. */
  awayWithGoals: 102,
  /** Cup match (BEKER) 1-1 after penalties 4-3, one photo. */
  cup: 103,
  /** Test match (TESTMATCH), upcoming. */
  testMatch: 104,
  /** Friendly match (VRIENDSCHAPPELIJK), upcoming, empty remarks. */
  friendly: 105,
  /** League, postponed (UITGESTELD "1"). */
  postponed: 106,
  /** League, forfeit of the visitors (status "2"), 5-0. */
  forfeitVisitors: 107,
  /** League, away: forfeit of the home team (status "1"), 0-5. */
  forfeitHome: 108,
  /** League, cancelled (status "3"), no score. */
  cancelled: 109,
  /** League, 0-0, photo count "null". */
  photosUnknown: 110,
  /** League, past: stopped (status "4"), two photos. */
  stopped: 111,
} as const;

/**
 * Holds only while the seeding numbers players from 1, starts with team 1 and gives that team's
 * first place to the demo player.
 */
export const DEMO_PLAYER_ID = DEMO_ACCOUNTS.speler.playerId;
/**
 * An id in the officials table, not a user number: the first entry of OFFICIALS becomes official
 * 1, and that row is linked to the referee's account, user 3.
 */
export const DEMO_REFEREE_OFFICIAL = 1;

interface ClubSeed {
  naam: string;
  kleur: string;
  broek: string;
  /**
   * False leaves the club's logo column null, so no logo path is stored.
   */
  logo: boolean;
  gemeente: string;
  postcode: string;
  terrein: string;
  /**
   * Surname first, then first name.
   */
  secretaris: [string, string];
}

/**
 * Position matters: the index plus one becomes the club's id, its ground's id and its first team's
 * id. The first six clubs go to the first division, and the variant matches name their teams by
 * these numbers, so a new club belongs at the end and a reordering changes who plays whom. The
 * first entry has to stay the demo secretary's club.
 */
const CLUBS: ClubSeed[] = [
  {
    naam: "FC Zelmo",
    kleur: "Groen",
    broek: "Wit",
    logo: true,
    gemeente: "Zelmo",
    postcode: "9910",
    terrein: "Sportpark De Zelm",
    secretaris: [DEMO_ACCOUNTS.secretaris.naam, DEMO_ACCOUNTS.secretaris.voornaam],
  },
  {
    naam: "SK Prunde",
    kleur: "Geel",
    broek: "Zwart",
    logo: true,
    gemeente: "Prunde",
    postcode: "9920",
    terrein: "Gemeentelijk Stadion",
    secretaris: ["Janssens", "Marc"],
  },
  {
    naam: "VV De Linde",
    kleur: "Blauw",
    broek: "Blauw",
    logo: true,
    gemeente: "Linde",
    postcode: "9930",
    terrein: "Terrein De Linde",
    secretaris: ["Mertens", "Els"],
  },
  {
    naam: "KFC Heidebloem",
    kleur: "Paars",
    broek: "Wit",
    logo: true,
    gemeente: "Heide",
    postcode: "9940",
    terrein: "Heidebloemveld",
    secretaris: ["Claes", "Dirk"],
  },
  {
    naam: "Sporting Dorpsveld",
    kleur: "Rood",
    broek: "Wit",
    logo: true,
    gemeente: "Dorpsveld",
    postcode: "9950",
    terrein: "Dorpsplein",
    secretaris: ["Goossens", "Sofie"],
  },
  {
    naam: "FC De Kroon",
    kleur: "Oranje",
    broek: "Zwart",
    logo: true,
    gemeente: "Kroonbeke",
    postcode: "9960",
    terrein: "Kroonpark",
    secretaris: ["Wuyts", "Luc"],
  },
  {
    naam: "VK Oudenhove",
    kleur: "Bordeaux",
    broek: "Wit",
    logo: true,
    gemeente: "Oudenhove",
    postcode: "9970",
    terrein: "Hof ter Oude",
    secretaris: ["Aerts", "Hilde"],
  },
  {
    naam: "SV Molenbeke",
    kleur: "Wit",
    broek: "Zwart",
    logo: false,
    gemeente: "Molenbeke",
    postcode: "9980",
    terrein: "Molenveld",
    secretaris: ["Hermans", "Patrick"],
  },
  {
    naam: "FC Brugsepoort",
    kleur: "Zwart",
    broek: "Zwart",
    logo: false,
    gemeente: "Brugsepoort",
    postcode: "9990",
    terrein: "Poortterrein",
    secretaris: ["Smets", "Karin"],
  },
  {
    naam: "KSK Ter Heide",
    kleur: "Groen",
    broek: "Groen",
    logo: true,
    gemeente: "Ter Heide",
    postcode: "9911",
    terrein: "Sportcentrum Ter Heide",
    secretaris: ["Michiels", "Geert"],
  },
  {
    naam: "Eendracht Wesel",
    kleur: "Blauw",
    broek: "Wit",
    logo: false,
    gemeente: "Wesel",
    postcode: "9921",
    terrein: "Weselse Velden",
    secretaris: ["Vermeulen", "Ann"],
  },
  {
    naam: "RC Vlasbloem",
    kleur: "Geel",
    broek: "Blauw",
    logo: true,
    gemeente: "Vlasbloem",
    postcode: "9931",
    terrein: "Vlasbloemstadion",
    secretaris: ["Dubois", "Eric"],
  },
];

const FIRST_DIVISION = "1ste Afdeling";
const SECOND_DIVISION = "2de Afdeling";

const VOORNAMEN = [
  "Bram",
  "Wout",
  "Sander",
  "Pieter",
  "Lars",
  "Thomas",
  "Ruben",
  "Kobe",
  "Arne",
  "Stijn",
  "Jonas",
  "Milan",
  "Seppe",
  "Robbe",
  "Lukas",
  "Dries",
  "Tibo",
  "Niels",
  "Maxim",
  "Jelle",
];
/**
 * Both name lists hold 20 entries, and the player formula steps through them by 7 and by 3.
 * Neither step shares a factor with 20, so the 14 names it can give one team have no repeated
 * surname or first name. Another list length could break that.
 */
const ACHTERNAMEN = [
  "Peeters",
  "Janssens",
  "Jacobs",
  "Mertens",
  "Willems",
  "Claes",
  "Goossens",
  "Wuyts",
  "De Smet",
  "Lambert",
  "Hermans",
  "Aerts",
  "Vermeulen",
  "Van Damme",
  "Michiels",
  "Smets",
  "Verhoeven",
  "De Backer",
  "Segers",
  "Bogaert",
];
const STRATEN = ["Kerkstraat", "Molenweg", "Stationsstraat", "Sportlaan", "Dorpsstraat", "Veldstraat"];

/**
 * Surname, first name and phone number. The index plus one is the official's id, which the matches
 * use for referees, assistants and controllers, so inserting an entry halfway shifts every later
 * role.
 */
const OFFICIALS: [string, string, string][] = [
  [
    DEMO_ACCOUNTS.scheidsrechter.naam,
    DEMO_ACCOUNTS.scheidsrechter.voornaam,
    DEMO_ACCOUNTS.scheidsrechter.gsm,
  ],
  ["De Wolf", "Rik", "32470000202"],
  ["Segers", "Mieke", "32470000203"],
  ["Bogaert", "Frank", "32470000204"],
  ["Verstraete", "Tim", "32470000205"],
  ["Lemmens", "Inge", "32470000206"],
  ["Pauwels", "Jan", "32470000207"],
  ["Coppens", "Bart", "32470000208"], // assistants from here
  ["Desmet", "Lies", "32470000209"],
  ["Van Acker", "Johan", "32470000210"], // controllers from here
  ["Baert", "Nadia", "32470000211"],
];
/**
 * The first seven officials are the referees; season matches draw from ids 1 to 7 only, which
 * keeps assistants and controllers out of that role.
 */
const REFEREES = 7;

/** Deterministic pseudo-random numbers, so that a data set looks the same at every seed. */
function random(seed: number): () => number {
  // The state lives in the closure and moves on with each call, so a result depends on how many
  // draws came before it. The unsigned shift keeps it a 32-bit whole number.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives at least 0 and always less than
    // 1, so a list index made from it by multiplying and rounding down stays in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * What a match leaves out gets its default when the row is written: null for scores, marks and
 * officials, 0 for fees and status, and empty text for remarks and memos.
 */
interface MatchSeed {
  id: number;
  /**
   * Days from the seed day: negative is past, 0 is the day itself.
   */
  day: number;
  uur: string;
  afdeling: string;
  /**
   * A team id, not a club id. The two are equal for teams 1 to 12 but not for the B teams 13 and
   * 14.
   */
  home: number;
  away: number;
  uitslag?: [number, number];
  penalty?: [number, number];
  status?: number;
  uitgesteld?: boolean;
  marks?: [string, string];
  remarks?: [string, string];
  sr?: number;
  /**
   * Travel amount first, then the fee.
   */
  srFee?: [number, number];
  /**
   * The official's id, then the travel amount and the fee; the second assistant has the same
   * layout.
   */
  ar1?: [number, number, number];
  ar2?: [number, number, number];
  controleur?: number;
  memo?: string;
  interneMemo?: string;
  /**
   * Only an explicit false marks the photos as not counted; leaving it out stores 1.
   */
  fotosGeteld?: boolean;
  photos?: number;
  /** Goals per side: player numbers within the team (1-based), 0 for an unknown scorer. */
  goals?: [number[], number[]];
}

export interface SeededPhoto {
  filename: string;
  bytes: Uint8Array;
}

export interface LeagueSeedOptions {
  set: DataSetName;
  /** The seed day, YYYY-MM-DD; every match date is relative to it. */
  today: string;
}

/**
 * Player ids are computed from this number, so every team must get exactly this many players.
 */
const TEAM_PLAYERS = 14;

/** Empties the league tables and fills them anew; returns the photo files that go with the rows. */
export function seedLeague(db: Database.Database, options: LeagueSeedOptions): SeededPhoto[] {
  const test = options.set === "test";
  const label = (name: string) => (test ? `TEST ${name}` : name);
  // One generator serves the whole seeding, with a different start value per data set so that the
  // season's results differ. Any draw added, removed or moved changes everything drawn after it.
  const rnd = random(test ? 7919 : 1237);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T;

  // Rows that refer to others go first: attendance, photos and goals before matches and players,
  // teams before clubs and grounds. This order also holds where foreign keys are enforced. The
  // names are written into the SQL because a table name cannot be a bound parameter.
  for (const table of [
    "attendance",
    "photos",
    "goals",
    "matches",
    "players",
    "officials",
    "teams",
    "clubs",
    "grounds",
  ]) {
    db.prepare(`DELETE FROM ${table}`).run();
  }

  const insertGround = db.prepare(
    "INSERT INTO grounds (id, naam, straat, postcode, gemeente, wegwijzer) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const insertClub = db.prepare(
    "INSERT INTO clubs (id, naam, logo, kleur, secretaris_naam, secretaris_voornaam, secretaris_gsm) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  const insertTeam = db.prepare(
    `INSERT INTO teams (id, club_id, naam, afdeling, ground_id, verantwoordelijke_naam, verantwoordelijke_tel, kleur_trui, kleur_broek)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPlayer = db.prepare("INSERT INTO players (id, team_id, naam, voornaam) VALUES (?, ?, ?, ?)");
  const insertOfficial = db.prepare(
    "INSERT INTO officials (id, user_id, naam, voornaam, gsm) VALUES (?, ?, ?, ?, ?)",
  );

  CLUBS.forEach((club, index) => {
    const id = index + 1;
    // The six streets are used in turn while the house number rises by 3: club 1 gets number 10
    // and club 7 the same street at number 28, so no two clubs share an address.
    const straat = `${STRATEN[index % STRATEN.length]} ${10 + index * 3}`;
    insertGround.run(
      id,
      club.terrein,
      straat,
      club.postcode,
      club.gemeente,
      `Parking naast de kantine; volg de borden '${club.naam}'.`,
    );
    // The logo path carries the club id in the form that the logo route takes apart again. The
    // demo secretary's club gets the phone number of that account; the others get one ending in
    // their two-digit id, such as 32470001102 for club 2.
    insertClub.run(
      id,
      label(club.naam),
      club.logo ? `files/logos/club${id}.png` : null,
      club.kleur,
      club.secretaris[0],
      club.secretaris[1],
      id === DEMO_ACCOUNTS.secretaris.clubId
        ? DEMO_ACCOUNTS.secretaris.gsm
        : `324700011${String(id).padStart(2, "0")}`,
    );
  });

  // Names stay without the TEST prefix here; it is added once, when the row is inserted.
  const teams: { id: number; club: number; naam: string; afdeling: string }[] = CLUBS.map((club, index) => ({
    id: index + 1,
    club: index + 1,
    naam: club.naam,
    afdeling: index < 6 ? FIRST_DIVISION : SECOND_DIVISION,
  }));
  // The B teams bring the second division from six to eight teams. Both divisions need an even
  // number, because the season pairs every team in each round.
  teams.push({ id: 13, club: 1, naam: "FC Zelmo B", afdeling: SECOND_DIVISION });
  teams.push({ id: 14, club: 2, naam: "SK Prunde B", afdeling: SECOND_DIVISION });
  for (const team of teams) {
    const club = CLUBS[team.club - 1] as ClubSeed;
    // The club id is passed a second time as the ground id, so a B team plays on its club's
    // ground. The contact's name takes two random draws per team, and these come before any draw
    // for the season.
    insertTeam.run(
      team.id,
      team.club,
      label(team.naam),
      team.afdeling,
      team.club,
      `${pick(VOORNAMEN)} ${pick(ACHTERNAMEN)}`,
      `3250${String(100000 + team.id * 7919).slice(-6)}`,
      club.kleur,
      club.broek,
    );
  }

  // Ids run on without gaps in team order. As the teams are listed by rising id from 1, a player's
  // id can be calculated later without a query.
  let playerId = 1;
  for (const team of teams) {
    for (let n = 0; n < TEAM_PLAYERS; n++) {
      const isDemoPlayer = team.id === DEMO_ACCOUNTS.speler.teamId && n === 0;
      // Names follow from team and place, without random draws, so both data sets have the same
      // players. For team 1, second place (n = 1), the surname index is (3 + 7) % 20 = 10 and the
      // first-name index (5 + 3) % 20 = 8.
      const naam = isDemoPlayer
        ? DEMO_ACCOUNTS.speler.naam
        : (ACHTERNAMEN[(team.id * 3 + n * 7) % ACHTERNAMEN.length] as string);
      const voornaam = isDemoPlayer
        ? DEMO_ACCOUNTS.speler.voornaam
        : (VOORNAMEN[(team.id * 5 + n * 3) % VOORNAMEN.length] as string);
      insertPlayer.run(playerId++, team.id, naam, voornaam);
    }
  }
  // Here n counts from 1, unlike in the loop above: number 4 of team 3 is 2 * 14 + 4 = player 32.
  const playerOf = (teamId: number, n: number) => (teamId - 1) * TEAM_PLAYERS + n;

  OFFICIALS.forEach(([naam, voornaam, gsm], index) => {
    insertOfficial.run(index + 1, index === 0 ? DEMO_ACCOUNTS.scheidsrechter.id : null, naam, voornaam, gsm);
  });

  // Variant matches have ids from 101 and season matches from 201, so the two sets do not collide
  // as long as the variants stay below 201.
  const matches: MatchSeed[] = [...variantMatches(test), ...seasonMatches(teams, rnd)];
  const insertMatch = db.prepare(
    `INSERT INTO matches (id, datum, uur, afdeling, home_team_id, away_team_id, uitslag1, uitslag2, penalty1, penalty2,
       status_uitslag, uitgesteld, sportiviteit_thuis, sportiviteit_bezoekers, opmerkingen_thuis, opmerkingen_bezoekers,
       sr_id, sr_verplaatsing, sr_vergoeding, ar1_id, ar1_verplaatsing, ar1_vergoeding, ar2_id, ar2_verplaatsing, ar2_vergoeding,
       controleur_id, memo, interne_memo, fotos_geteld)
     VALUES (@id, @datum, @uur, @afdeling, @home, @away, @uitslag1, @uitslag2, @penalty1, @penalty2,
       @status, @uitgesteld, @mark1, @mark2, @remark1, @remark2,
       @sr, @srTravel, @srFee, @ar1, @ar1Travel, @ar1Fee, @ar2, @ar2Travel, @ar2Fee,
       @controleur, @memo, @interneMemo, @fotosGeteld)`,
  );
  const insertGoal = db.prepare("INSERT INTO goals (match_id, team_id, player_id) VALUES (?, ?, ?)");
  const insertPhoto = db.prepare(
    "INSERT INTO photos (match_id, filename, status, size) VALUES (?, ?, 'confirmed', ?)",
  );
  const insertAttendance = db.prepare(
    "INSERT INTO attendance (match_id, player_id, status) VALUES (?, ?, ?)",
  );

  const photos: SeededPhoto[] = [];
  for (const match of matches) {
    // The ?? defaults matter for scores: a 0 in 0-0 is kept as a real result, and only an absent
    // score becomes null.
    insertMatch.run({
      id: match.id,
      datum: addDays(options.today, match.day),
      uur: match.uur,
      afdeling: match.afdeling,
      home: match.home,
      away: match.away,
      uitslag1: match.uitslag?.[0] ?? null,
      uitslag2: match.uitslag?.[1] ?? null,
      penalty1: match.penalty?.[0] ?? null,
      penalty2: match.penalty?.[1] ?? null,
      status: match.status ?? 0,
      uitgesteld: match.uitgesteld ? 1 : 0,
      mark1: match.marks?.[0] ?? null,
      mark2: match.marks?.[1] ?? null,
      remark1: match.remarks?.[0] ?? "",
      remark2: match.remarks?.[1] ?? "",
      sr: match.sr ?? null,
      srTravel: match.srFee?.[0] ?? 0,
      srFee: match.srFee?.[1] ?? 0,
      ar1: match.ar1?.[0] ?? null,
      ar1Travel: match.ar1?.[1] ?? 0,
      ar1Fee: match.ar1?.[2] ?? 0,
      ar2: match.ar2?.[0] ?? null,
      ar2Travel: match.ar2?.[1] ?? 0,
      ar2Fee: match.ar2?.[2] ?? 0,
      controleur: match.controleur ?? null,
      memo: match.memo ?? "",
      interneMemo: match.interneMemo ?? "",
      fotosGeteld: match.fotosGeteld === false ? 0 : 1,
    });
    // The first list belongs to the home team and the second to the visitors. Scorer 0 is stored
    // as a goal without a player, so the goal still counts for its team.
    match.goals?.forEach((side, index) => {
      const team = index === 0 ? match.home : match.away;
      for (const n of side) insertGoal.run(match.id, team, n === 0 ? null : playerOf(team, n));
    });
    // The third photo of match 102 is named wb102_demo3.jpg, or test_wb102_demo3.jpg in the test
    // set, so the two sets never claim the same name. The row is confirmed at once and its size is
    // taken from the very bytes that are returned; the caller has to store those for the row to
    // have a file.
    for (let n = 1; n <= (match.photos ?? 0); n++) {
      const filename = `${test ? "test_" : ""}wb${match.id}_demo${n}.jpg`;
      const bytes = matchSheetJpeg(match.id, n);
      insertPhoto.run(match.id, filename, bytes.byteLength);
      photos.push({ filename, bytes });
    }
  }
  // Gives the demo player an answer for two upcoming home matches of team 1, each with a different
  // status. Both the matches and the player must already have been inserted.
  insertAttendance.run(DEMO_MATCHES.testMatch, DEMO_PLAYER_ID, 1);
  insertAttendance.run(DEMO_MATCHES.friendly, DEMO_PLAYER_ID, 2);
  return photos;
}

/**
 * Travel amount, then fee, as in the srFee field; the cup amounts are also used for the test
 * match.
 */
const SR_FEE: [number, number] = [1240, 3500];
const CUP_FEE: [number, number] = [1240, 4500];

/**
 * Nothing is random here, so these matches have the same teams and scores in both data sets; only
 * the public memos differ.
 */
function variantMatches(test: boolean): MatchSeed[] {
  // In the test set even an empty text gets the prefix, so a memo of note("") is empty in the live
  // set only.
  const note = (text: string) => (test ? `TESTOMGEVING - ${text}` : text);
  const sr = DEMO_REFEREE_OFFICIAL;
  return [
    {
      id: DEMO_MATCHES.noScore,
      day: -1,
      uur: "15:00",
      afdeling: FIRST_DIVISION,
      home: 1,
      away: 2,
      sr,
      srFee: SR_FEE,
      ar1: [8, 0, 0],
      ar2: [9, 800, 1700],
      controleur: 10,
      memo: note("Aftrap een kwartier later wegens werken aan de parking."),
      interneMemo: "Controleur aanwezig; verslag binnen 48u naar de liga.",
    },
    {
      id: DEMO_MATCHES.awayWithGoals,
      day: -5,
      uur: "20:00",
      afdeling: FIRST_DIVISION,
      home: 3,
      away: 1,
      uitslag: [2, 3],
      marks: ["7", "5"],
      remarks: ["", "Aanhoudend protest tegen beslissingen van de scheidsrechter."],
      sr,
      srFee: SR_FEE,
      ar1: [8, 600, 1500],
      photos: 3,
      goals: [
        [4, 0],
        [2, 5, 9],
      ],
      memo: note(""),
    },
    {
      id: DEMO_MATCHES.cup,
      day: -4,
      uur: "19:30",
      afdeling: "BEKER",
      home: 1,
      away: 7,
      uitslag: [1, 1],
      penalty: [4, 3],
      sr,
      srFee: CUP_FEE,
      photos: 1,
      goals: [[3], [6]],
    },
    {
      id: DEMO_MATCHES.testMatch,
      day: 5,
      uur: "19:30",
      afdeling: "TESTMATCH",
      home: 1,
      away: 5,
      sr,
      srFee: CUP_FEE,
    },
    {
      id: DEMO_MATCHES.friendly,
      day: 9,
      uur: "14:30",
      afdeling: "VRIENDSCHAPPELIJK",
      home: 1,
      away: 9,
      sr,
      srFee: [0, 2500],
    },
    {
      id: DEMO_MATCHES.postponed,
      day: 12,
      uur: "15:00",
      afdeling: FIRST_DIVISION,
      home: 1,
      away: 6,
      uitgesteld: true,
      sr,
      srFee: SR_FEE,
      memo: note("Uitgesteld wegens onbespeelbaar terrein; nieuwe datum volgt."),
    },
    {
      id: DEMO_MATCHES.forfeitVisitors,
      day: -2,
      uur: "15:00",
      afdeling: FIRST_DIVISION,
      home: 1,
      away: 4,
      uitslag: [5, 0],
      status: 2,
      sr: 2,
      srFee: SR_FEE,
      memo: note("Bezoekers niet komen opdagen."),
    },
    {
      id: DEMO_MATCHES.forfeitHome,
      day: -3,
      uur: "20:00",
      afdeling: FIRST_DIVISION,
      home: 5,
      away: 1,
      uitslag: [0, 5],
      status: 1,
      sr: 3,
      srFee: SR_FEE,
    },
    {
      id: DEMO_MATCHES.cancelled,
      day: 0,
      uur: "20:00",
      afdeling: FIRST_DIVISION,
      home: 1,
      away: 3,
      status: 3,
      sr: 4,
      srFee: SR_FEE,
    },
    {
      id: DEMO_MATCHES.photosUnknown,
      day: -6,
      uur: "15:00",
      afdeling: FIRST_DIVISION,
      home: 1,
      away: 8,
      uitslag: [0, 0],
      marks: ["8", "8"],
      sr: 5,
      srFee: SR_FEE,
      fotosGeteld: false,
    },
    {
      id: DEMO_MATCHES.stopped,
      day: -20,
      uur: "15:00",
      afdeling: FIRST_DIVISION,
      home: 1,
      away: 12,
      uitslag: [1, 0],
      status: 4,
      marks: ["6", "4"],
      remarks: ["Spelers betwisten elke fase.", "Wedstrijd stopgezet na vechtpartij."],
      sr,
      srFee: SR_FEE,
      photos: 2,
      goals: [[7], []],
      memo: note("Stopgezet in de 70e minuut; beslissing volgt."),
    },
  ];
}

/**
 * Fourteen weekly rounds from 51 days before the seed day to 40 days after it. That is exactly two
 * full turns for the eight-team division; the six-team one needs five rounds per turn and stops
 * one round short of its third.
 */
const ROUND_DAYS = [-51, -44, -37, -30, -23, -16, -9, -2, 5, 12, 19, 26, 33, 40];
/** Days on which the demo matches above keep the secretary's team busy; the season leaves it out then. */
const VARIANT_ROUNDS = new Set([-2, 5, 12]);

function seasonMatches(teams: { id: number; afdeling: string }[], rnd: () => number): MatchSeed[] {
  const matches: MatchSeed[] = [];
  // Counts on across both divisions. A pairing that is skipped uses up no id.
  let id = 201;
  for (const afdeling of [FIRST_DIVISION, SECOND_DIVISION]) {
    const ids = teams.filter((team) => team.afdeling === afdeling).map((team) => team.id);
    // One round fewer than there are teams lets each team meet every other once. Since this number
    // is odd, the same pairing comes back in the next turn with home and away swapped.
    const rounds = ids.length - 1;
    ROUND_DAYS.forEach((day, round) => {
      // Circle method: the first team stays, the others turn one place each round.
      const turn = round % rounds;
      const others = ids.slice(1);
      // With teams 1 to 6 and turn 1 the order is 1, 3, 4, 5, 6, 2. Pairing from the outside in
      // gives 1-2, 3-6 and 4-5.
      const order = [ids[0] as number, ...others.slice(turn), ...others.slice(0, turn)];
      // Relies on an even number of teams; with seven, the middle one would be paired with itself.
      for (let i = 0; i < order.length / 2; i++) {
        const a = order[i] as number;
        const b = order[order.length - 1 - i] as number;
        const [home, away] = (round + i) % 2 === 0 ? [a, b] : [b, a];
        // Skips before any random draw, so a match left out does not shift the numbers of those
        // that follow. The opponent has no season match that day either.
        if (VARIANT_ROUNDS.has(day) && (home === 1 || away === 1)) continue;
        // Matches more than a week old are always played and those from the seed day on never.
        // Only the round of two days ago is left to chance, and only there is a number drawn for
        // it.
        const played = day < 0 && (day < -7 || rnd() < 0.5);
        // Drawn for unplayed matches too, where it is discarded: 0 to 3 goals for the home team
        // and 0 to 2 for the visitors.
        const score: [number, number] = [Math.floor(rnd() * 4), Math.floor(rnd() * 3)];
        const ownTeam = home === 1 || away === 1;
        // The id is raised before the referee is worked out, so match 201 calculates with 202: 1 +
        // (606 % 7) = referee 5. Steps of 3 through seven referees use each one once before the
        // first returns. Only played matches of team 1 get photos.
        const match: MatchSeed = {
          id: id++,
          day,
          uur: rnd() < 0.6 ? "15:00" : "20:00",
          afdeling,
          home,
          away,
          sr: 1 + ((id * 3) % REFEREES),
          srFee: SR_FEE,
          photos: played && ownTeam ? 2 : 0,
        };
        // An unplayed match keeps its score, goals, marks and remarks unset.
        if (played) {
          match.uitslag = score;
          // One scorer per goal, so the goal rows add up to the score.
          match.goals = [scorers(score[0], rnd), scorers(score[1], rnd)];
          // Marks run from 6 to 9 and are text, so the check for a low mark below compares with
          // "6". Only that lowest mark comes with a remark.
          const marks: [string, string] = [
            String(6 + Math.floor(rnd() * 4)),
            String(6 + Math.floor(rnd() * 4)),
          ];
          match.marks = marks;
          match.remarks = [
            marks[0] === "6" ? "Veel commentaar op de scheidsrechter." : "",
            marks[1] === "6" ? "Twee gele kaarten voor protest." : "",
          ];
        }
        matches.push(match);
      }
    });
  }
  return matches;
}

/**
 * About one goal in ten has an unknown scorer, given as 0. The others go to numbers 2 to 14, so
 * number 1, which is the demo player in team 1, never scores in the season. No goals gives an
 * empty list and takes no draws.
 */
function scorers(goals: number, rnd: () => number): number[] {
  return Array.from({ length: goals }, () => (rnd() < 0.1 ? 0 : 2 + Math.floor(rnd() * (TEAM_PLAYERS - 1))));
}
