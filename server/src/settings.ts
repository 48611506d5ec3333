// Settings of the league server, read once from the environment. Every value has a default so that
// `npm run server` works on a fresh clone; a bad value stops the start with a message naming it.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { APP_VERSION } from "../../src/app-version";

/** The folder `server/` of the repository, whatever the working directory is. */
export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export interface Settings {
  /** TCP port to listen on (PORT, default 8787). */
  port: number;
  /** Interface to listen on (HOST, default 127.0.0.1; use 0.0.0.0 to reach it from a phone on the LAN). */
  host: string;
  /** SQLite file of the live data set, which also holds the accounts and the published app version. */
  dbFile: string;
  /** SQLite file of the test data set, chosen by `debug=true` in the API address. */
  testDbFile: string;
  /** Folder under which the uploaded match-sheet photos are kept, one sub-folder per data set. */
  dataDir: string;
  /** App version that `checkversion` answers until an administrator publishes another one. */
  appVersion: string;
  /** Largest photo upload body accepted, in bytes; larger ones are refused with 413. */
  maxBodyBytes: number;
  /** Largest API form (body or address query), in bytes; the app's largest is about 3 KB. */
  maxFormBytes: number;
  /** Most pairs an API form may hold; the app's largest has a dozen. */
  maxFormPairs: number;
  /** How long a photo registration waits for its bytes, and then for its confirmation, in minutes. */
  photoRegistrationMinutes: number;
  /** Failed sign-ins or write credentials per account within the window before passwords are no longer tried. */
  accountFailures: number;
  /** The same per client address. */
  addressFailures: number;
  /** The window over which failures are counted, in minutes. */
  failureWindowMinutes: number;
  /** Password hashes computed at once; the rest of Node's worker threads stay free for the photo files. */
  hashesInFlight: number;
  /** Password attempts that may wait for a hash; past them an attempt is refused as a wrong password. */
  hashQueue: number;
  /** Time for a request's line and headers to arrive, in milliseconds. */
  headerTimeoutMs: number;
  /** Time for a whole request, its body included, to arrive, in milliseconds. */
  bodyTimeoutMs: number;
  /** Time a connection may stay without a byte moving before it is closed, in milliseconds. */
  idleTimeoutMs: number;
  /** Connections held at once; more are closed as they come. */
  maxConnections: number;
  /**
   * Connections one client address may hold (an IPv6 address counts with its /64); behind a
   * trusted proxy, requests under way per forwarded address. More are refused at once.
   */
  maxConnectionsPerAddress: number;
  /** Behind a reverse proxy: take the client address from the last entry of X-Forwarded-For. */
  trustProxy: boolean;
  /** Memory for match-list replies kept between changes of the data, per data set; 0 keeps none. */
  listCacheBytes: number;
}

/** A phone opens a handful of connections; a club house behind one address, a few dozen phones. */
const DEFAULT_CONNECTIONS_PER_ADDRESS = 50;

export const VERSION_PATTERN = /^\d\.\d{2}\.\d{2}$/;

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function pick(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === "" ? undefined : value;
}

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = pick(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return Number(raw);
}

function flag(env: Env, name: string): boolean {
  const raw = pick(env, name);
  if (raw === undefined) return false;
  if (/^(1|true|yes)$/i.test(raw)) return true;
  if (/^(0|false|no)$/i.test(raw)) return false;
  throw new SettingsError(`${name} must be 1 or 0 (true or false), got "${raw}"`);
}

function filePath(env: Env, name: string, fallback: string): string {
  const raw = pick(env, name);
  return raw === undefined ? fallback : path.resolve(raw);
}

/** Reads and checks the settings; relative paths in the environment are taken from the working directory. */
export function loadSettings(env: Env = process.env): Settings {
  const appVersion = pick(env, "APP_VERSION") ?? APP_VERSION;
  if (!VERSION_PATTERN.test(appVersion)) {
    throw new SettingsError(`APP_VERSION must look like 3.03.06, got "${appVersion}"`);
  }
  const headerTimeout = wholeNumber(env, "HEADER_TIMEOUT_SECONDS", 10, 1, 600);
  const bodyTimeout = wholeNumber(env, "BODY_TIMEOUT_SECONDS", 120, 1, 3600);
  if (bodyTimeout < headerTimeout) {
    throw new SettingsError(
      `BODY_TIMEOUT_SECONDS (${bodyTimeout}) must not be below HEADER_TIMEOUT_SECONDS (${headerTimeout})`,
    );
  }
  const maxConnections = wholeNumber(env, "MAX_CONNECTIONS", 1000, 1, 100_000);
  const maxConnectionsPerAddress = wholeNumber(
    env,
    "MAX_CONNECTIONS_PER_ADDRESS",
    Math.min(DEFAULT_CONNECTIONS_PER_ADDRESS, maxConnections),
    1,
    100_000,
  );
  if (maxConnectionsPerAddress > maxConnections) {
    throw new SettingsError(
      `MAX_CONNECTIONS_PER_ADDRESS (${maxConnectionsPerAddress}) must not be above MAX_CONNECTIONS (${maxConnections})`,
    );
  }
  return {
    port: wholeNumber(env, "PORT", 8787, 0, 65535),
    host: pick(env, "HOST") ?? "127.0.0.1",
    dbFile: filePath(env, "DB_FILE", path.join(SERVER_DIR, "data", "league.db")),
    testDbFile: filePath(env, "TEST_DB_FILE", path.join(SERVER_DIR, "data", "league-test.db")),
    dataDir: filePath(env, "DATA_DIR", path.join(SERVER_DIR, "data", "files")),
    appVersion,
    maxBodyBytes: wholeNumber(env, "MAX_BODY_BYTES", 10 * 1024 * 1024, 1024, 512 * 1024 * 1024),
    maxFormBytes: wholeNumber(env, "MAX_FORM_BYTES", 64 * 1024, 1024, 1024 * 1024),
    maxFormPairs: wholeNumber(env, "MAX_FORM_PAIRS", 256, 16, 10_000),
    photoRegistrationMinutes: wholeNumber(env, "PHOTO_REGISTRATION_MINUTES", 15, 1, 24 * 60),
    accountFailures: wholeNumber(env, "AUTH_ACCOUNT_FAILURES", 10, 1, 10_000),
    addressFailures: wholeNumber(env, "AUTH_ADDRESS_FAILURES", 50, 1, 100_000),
    failureWindowMinutes: wholeNumber(env, "AUTH_WINDOW_MINUTES", 15, 1, 24 * 60),
    hashesInFlight: wholeNumber(env, "AUTH_HASHES_IN_FLIGHT", 2, 1, 64),
    hashQueue: wholeNumber(env, "AUTH_HASH_QUEUE", 16, 0, 10_000),
    headerTimeoutMs: headerTimeout * 1000,
    bodyTimeoutMs: bodyTimeout * 1000,
    idleTimeoutMs: wholeNumber(env, "IDLE_TIMEOUT_SECONDS", 30, 1, 3600) * 1000,
    maxConnections,
    maxConnectionsPerAddress,
    trustProxy: flag(env, "TRUST_PROXY"),
    listCacheBytes: wholeNumber(env, "LIST_CACHE_MB", 16, 0, 4096) * 1024 * 1024,
  };
}
