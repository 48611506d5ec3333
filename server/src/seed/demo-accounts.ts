// The fixed demo accounts: printed at start, listed in the README and used by the tests.

export interface DemoAccount {
  /** Who the account is for. */
  role: "secretaris" | "admin" | "scheidsrechter" | "speler";
  email: string;
  password: string;
  /** The user number (`id` of the sign-in reply). */
  id: number;
  typen: "CLUB" | "SR" | "SPELER";
  /**
   * For the secretary and the player this is the id of a seeded club. The admin carries -1 and the
   * referee 0, as neither belongs to one; 0 likewise means none in the team and player fields.
   */
  clubId: number;
  teamId: number;
  playerId: number;
  naam: string;
  voornaam: string;
  gsm: string;
  tekstApp: string;
}

/**
 * The ids must agree with the demo league, which numbers clubs, teams and players from 1 and puts
 * the demo player first in team 1. The satisfies clause checks each entry's shape while the
 * literal values stay visible as types.
 */
export const DEMO_ACCOUNTS = {
  admin: {
    role: "admin",
    email: "admin@demo.test",
    password: "admin1234",
    id: 1,
    typen: "CLUB",
    clubId: -1,
    teamId: 0,
    playerId: 0,
    naam: "Liga",
    voornaam: "Beheer",
    gsm: "32470000101",
    tekstApp: "",
  },
  secretaris: {
    role: "secretaris",
    email: "secretaris@demo.test",
    password: "demo1234",
    id: 2,
    typen: "CLUB",
    clubId: 1,
    teamId: 1,
    playerId: 0,
    naam: "Peeters",
    voornaam: "An",
    gsm: "32470000102",
    tekstApp: "Uitslagen en foto's van het wedstrijdblad ten laatste zondag 20u doorgeven.",
  },
  scheidsrechter: {
    role: "scheidsrechter",
    email: "scheidsrechter@demo.test",
    password: "sr1234",
    id: 3,
    typen: "SR",
    clubId: 0,
    teamId: 0,
    playerId: 0,
    naam: "Maes",
    voornaam: "Koen",
    gsm: "32470000103",
    tekstApp: "Sportiviteitscijfers moeten binnen zijn voor 18h op de dag na de wedstrijd.",
  },
  speler: {
    role: "speler",
    email: "speler@demo.test",
    password: "speler1234",
    id: 4,
    typen: "SPELER",
    clubId: 1,
    teamId: 1,
    playerId: 1,
    naam: "Wouters",
    voornaam: "Jens",
    gsm: "32470000104",
    tekstApp: "",
  },
} as const satisfies Record<string, DemoAccount>;

/**
 * Pads role and address into columns: the longest role has 14 characters of 15 and the longest
 * address 24 of 26. A longer value would not be cut but would push its line out of step.
 */
export function describeDemoAccounts(): string[] {
  return Object.values(DEMO_ACCOUNTS).map(
    (account) => `  ${account.role.padEnd(15)} ${account.email.padEnd(26)} ${account.password}`,
  );
}
