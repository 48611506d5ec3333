/*
 * Hands loadSettings small environment objects in place of process.env, so the variables of the
 * machine running the tests play no part. Accepted input is judged by the returned settings,
 * refused input by the error thrown. Each call builds its settings afresh, so the cases do not
 * depend on their order.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import { APP_VERSION } from "../../src/app-version";
import { loadSettings, SERVER_DIR, SettingsError } from "./settings";

describe("loadSettings", () => {
  it("has a default for everything", () => {
    // toEqual compares the whole object, so a new setting or a changed default must be entered
    // here too.
    expect(loadSettings({})).toEqual({
      port: 8787,
      host: "127.0.0.1",
      dbFile: path.join(SERVER_DIR, "data", "league.db"),
      testDbFile: path.join(SERVER_DIR, "data", "league-test.db"),
      dataDir: path.join(SERVER_DIR, "data", "files"),
      appVersion: APP_VERSION,
      maxBodyBytes: 10 * 1024 * 1024,
      maxFormBytes: 64 * 1024,
      maxFormPairs: 256,
      photoRegistrationMinutes: 15,
      accountFailures: 10,
      addressFailures: 50,
      failureWindowMinutes: 15,
      hashesInFlight: 2,
      hashQueue: 16,
      headerTimeoutMs: 10_000,
      bodyTimeoutMs: 120_000,
      idleTimeoutMs: 30_000,
      maxConnections: 1000,
      maxConnectionsPerAddress: 50,
      trustProxy: false,
      listCacheBytes: 16 * 1024 * 1024,
    });
  });

  it("reads the environment, empty values counting as unset", () => {
    const settings = loadSettings({
      PORT: "9000",
      HOST: "0.0.0.0",
      APP_VERSION: "3.04.00",
      DB_FILE: "",
      MAX_BODY_BYTES: "2048",
      PHOTO_REGISTRATION_MINUTES: "30",
      TRUST_PROXY: "true",
    });
    expect(settings).toMatchObject({
      port: 9000,
      host: "0.0.0.0",
      appVersion: "3.04.00",
      maxBodyBytes: 2048,
      photoRegistrationMinutes: 30,
      trustProxy: true,
    });
    // An empty DB_FILE has to reach the fallback, since path.resolve("") would give the working
    // directory.
    expect(settings.dbFile).toBe(path.join(SERVER_DIR, "data", "league.db"));
  });

  // Each value is tried alone against the defaults: 10 is under the 1024-byte minimum, while 1001
  // fits its own range but exceeds the default 1000 connections.
  it.each([
    ["PORT", "80a"],
    ["PORT", "70000"],
    ["MAX_BODY_BYTES", "-1"],
    ["MAX_BODY_BYTES", "10"],
    ["APP_VERSION", "3.3.6"],
    ["MAX_FORM_PAIRS", "0"],
    ["PHOTO_REGISTRATION_MINUTES", "0"],
    ["TRUST_PROXY", "maybe"],
    ["AUTH_HASHES_IN_FLIGHT", "0"],
    ["HEADER_TIMEOUT_SECONDS", "0"],
    ["MAX_CONNECTIONS", "0"],
    ["MAX_CONNECTIONS_PER_ADDRESS", "0"],
    ["MAX_CONNECTIONS_PER_ADDRESS", "1001"],
  ])("refuses %s=%s", (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(SettingsError);
  });

  it("keeps the default share of one address within a lower connection cap, and refuses a share above it", () => {
    // The default share is the smaller of 50 and the cap; a fixed 50 would make this cap of 20
    // fail on its own.
    expect(loadSettings({ MAX_CONNECTIONS: "20" }).maxConnectionsPerAddress).toBe(20);
    expect(() => loadSettings({ MAX_CONNECTIONS: "20", MAX_CONNECTIONS_PER_ADDRESS: "21" })).toThrow(
      /MAX_CONNECTIONS_PER_ADDRESS/,
    );
  });

  it("refuses a body timeout shorter than the header timeout", () => {
    // Both values are within their own ranges, so only the comparison of 20 with 30 refuses them.
    expect(() => loadSettings({ HEADER_TIMEOUT_SECONDS: "30", BODY_TIMEOUT_SECONDS: "20" })).toThrow(
      /BODY_TIMEOUT_SECONDS/,
    );
  });
});
