// The accounts of the site's users (table users of the live database).
import type Database from "better-sqlite3";

export type UserKind = "CLUB" | "SR" | "SPELER";

/**
 * A user as the rest of the server sees it, built from a Row by toAccount.
 */
export interface Account {
  id: number;
  email: string;
  passwordHash: string;
  /**
   * Null while none is issued: recordSignIn fills it and setPasswordHash empties it again.
   */
  credential: string | null;
  typen: UserKind;
  /**
   * Insert stores 0 here, and in teamId and playerId, when none is given; -1 on a CLUB account
   * marks the administrator.
   */
  clubId: number;
  teamId: number;
  playerId: number;
  naam: string;
  voornaam: string;
  gsm: string;
  userKey: string;
  lastLogin: string | null;
  tekstApp: string;
  deviceToken: string | null;
}

/**
 * The optional fields are those for which insert has a default.
 */
export interface NewAccount {
  id?: number;
  email: string;
  passwordHash: string;
  typen: UserKind;
  clubId?: number;
  teamId?: number;
  playerId?: number;
  naam: string;
  voornaam: string;
  gsm?: string;
  userKey: string;
  tekstApp?: string;
}

/**
 * The columns as SQLite names them. The queries use SELECT * and nothing checks the shape at run
 * time, so these names must follow the table.
 */
interface Row {
  id: number;
  email: string;
  password_hash: string;
  credential: string | null;
  typen: UserKind;
  club_id: number;
  team_id: number;
  player_id: number;
  naam: string;
  voornaam: string;
  gsm: string;
  user_key: string;
  last_login: string | null;
  tekst_app: string;
  device_token: string | null;
}

/**
 * Copies field by field, so a new column reaches callers only once it is in Row, Account and here.
 * The app_version written at sign-in is not passed on.
 */
function toAccount(row: Row): Account {
  return {
    id: row.id,
    email: row.email,
    passwordHash: row.password_hash,
    credential: row.credential,
    typen: row.typen,
    clubId: row.club_id,
    teamId: row.team_id,
    playerId: row.player_id,
    naam: row.naam,
    voornaam: row.voornaam,
    gsm: row.gsm,
    userKey: row.user_key,
    lastLogin: row.last_login,
    tekstApp: row.tekst_app,
    deviceToken: row.device_token,
  };
}

/**
 * Both tests are needed: a referee or player with club -1 is no administrator, nor is a CLUB
 * account with a real club.
 */
export function isAdministrator(account: Account): boolean {
  return account.typen === "CLUB" && account.clubId === -1;
}

export function accountsRepository(db: Database.Database) {
  const byId = db.prepare<[number], Row>("SELECT * FROM users WHERE id = ?");
  const byEmail = db.prepare<[string], Row>("SELECT * FROM users WHERE email = ?");
  const insert = db.prepare(
    `INSERT INTO users (id, email, password_hash, typen, club_id, team_id, player_id, naam, voornaam, gsm, user_key, tekst_app)
     VALUES (@id, @email, @passwordHash, @typen, @clubId, @teamId, @playerId, @naam, @voornaam, @gsm, @userKey, @tekstApp)`,
  );
  // The order inside each COALESCE decides who wins. With credential "A" stored and "B" offered,
  // "A" stays; a device token or version that is offered replaces the stored one, and null leaves
  // it as it was.
  const login = db.prepare(
    `UPDATE users SET last_login = @at, credential = COALESCE(credential, @credential),
       device_token = COALESCE(@deviceToken, device_token), app_version = COALESCE(@version, app_version)
     WHERE id = @id`,
  );
  // Hash and credential change in one statement, so the old credential cannot outlast the old
  // password.
  const password = db.prepare("UPDATE users SET password_hash = ?, credential = NULL WHERE id = ?");
  const token = db.prepare("UPDATE users SET device_token = ? WHERE id = ?");

  return {
    findById(id: number): Account | null {
      const row = byId.get(id);
      return row ? toAccount(row) : null;
    },
    findByEmail(email: string): Account | null {
      // Only the address asked for is trimmed; insert stores its address as given, so it should
      // arrive there without surrounding spaces.
      const row = byEmail.get(email.trim());
      return row ? toAccount(row) : null;
    },
    insert(account: NewAccount): number {
      // Every placeholder of the statement needs a key here, because better-sqlite3 throws on a
      // missing named parameter. A null id leaves the number to SQLite.
      const result = insert.run({
        id: account.id ?? null,
        email: account.email,
        passwordHash: account.passwordHash,
        typen: account.typen,
        clubId: account.clubId ?? 0,
        teamId: account.teamId ?? 0,
        playerId: account.playerId ?? 0,
        naam: account.naam,
        voornaam: account.voornaam,
        gsm: account.gsm ?? "",
        userKey: account.userKey,
        tekstApp: account.tekstApp ?? "",
      });
      // The driver types the row id as number or bigint; callers get a plain number.
      return Number(result.lastInsertRowid);
    },
    /**
     * Records a sign-in and returns the account as it is afterwards. The credential is issued once and
     * kept until the password changes, so that several phones of one user stay signed in.
     */
    recordSignIn(
      id: number,
      at: string,
      newCredential: string,
      deviceToken: string | null,
      version: string | null,
    ): Account {
      // Reads the row back after the update, since the credential in force may be the older one
      // and not newCredential. An unknown id updates nothing and then throws below.
      login.run({ id, at, credential: newCredential, deviceToken, version });
      const row = byId.get(id);
      if (!row) throw new Error(`account ${id} vanished during sign-in`);
      return toAccount(row);
    },
    /** Sets a new password hash; the issued credential stops working. */
    setPasswordHash(id: number, hash: string): void {
      // An unknown id changes nothing and raises no error; setDeviceToken behaves the same.
      password.run(hash, id);
    },
    setDeviceToken(id: number, deviceToken: string): void {
      token.run(deviceToken, id);
    },
  };
}

export type AccountsRepository = ReturnType<typeof accountsRepository>;
