// The three commands of package.json, run as the user runs them, on a temporary folder.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { APP_VERSION } from "../../src/app-version";
import { DEMO_ACCOUNTS } from "./seed/demo-accounts";
import { SERVER_DIR } from "./settings";
import { createHarness, type Harness } from "./testing/harness";
import { send, signIn } from "./testing/wire";

const ROOT = path.dirname(SERVER_DIR);

/**
 * The same three names must be used by the harness under its own folder, because the tests pass
 * that folder here to make a command work on the files the harness has open.
 */
function filesIn(dir: string) {
  return {
    DB_FILE: path.join(dir, "league.db"),
    TEST_DB_FILE: path.join(dir, "league-test.db"),
    DATA_DIR: path.join(dir, "files"),
  };
}

/**
 * Runs a script as a separate process and waits for it. The wait blocks this process too, so an
 * in-process harness answers nothing until the command has ended. The given variables are spread
 * last and win over inherited ones.
 */
function run(script: string, args: string[], env: Record<string, string>) {
  return spawnSync(process.execPath, ["--import", "tsx", path.join(SERVER_DIR, "src", script), ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    encoding: "utf8",
  });
}

describe("server:admin", () => {
  let harness: Harness;
  beforeEach(() => {
    harness = createHarness();
  });
  afterEach(() => harness.close());

  it("changes a password while the server runs: the stored credential is refused, the new password works", async () => {
    // Signing in first yields the stored credential that the password change has to invalidate;
    // fetched afterwards, it would prove nothing.
    const before = await signIn(harness, DEMO_ACCOUNTS.secretaris);
    const result = run(
      "admin-cli.ts",
      ["set-password", "secretaris@demo.test", "nieuw-wachtwoord"],
      filesIn(harness.dir),
    );
    // The second argument makes a failure show what the command wrote to stderr instead of just a
    // status number.
    expect(result.status, result.stderr).toBe(0);
    expect(result.stdout).not.toContain("nieuw-wachtwoord");
    const automatic = await send(harness, "checkuserAutomatic", {
      user: DEMO_ACCOUNTS.secretaris.email,
      password: before.wachtwoord ?? "",
      VERSION: APP_VERSION,
      deviceToken: "",
    });
    // An id of 0 is the answer to a refused sign-in, so the old credential no longer works
    // although the server was not restarted.
    expect(automatic.body).toEqual({ id: 0 });
    expect(
      (await signIn(harness, { email: DEMO_ACCOUNTS.secretaris.email, password: "nieuw-wachtwoord" })).id,
    ).toBe("2");
  });

  it("publishes a version for the version check", async () => {
    const result = run("admin-cli.ts", ["publish-version", "3.03.07"], filesIn(harness.dir));
    expect(result.status, result.stderr).toBe(0);
    expect((await send(harness, "checkversion")).body).toBe("3.03.07");
  });

  // Each row is wrapped twice because it.each spreads the outer array over the parameters; the
  // inner one arrives whole as the argument list.
  it.each([
    [["publish-version", "3.3.7"]],
    [["set-password", "niemand@demo.test", "geheim123"]],
    [["set-password", "secretaris@demo.test", "kort"]],
    [["reset-everything"]],
  ])("refuses %j and changes nothing", async (args) => {
    const result = run("admin-cli.ts", args, filesIn(harness.dir));
    expect(result.status).toBe(1);
    expect(result.stderr).not.toBe("");
    // Both things the commands can change are checked after every refusal: the published version
    // and the secretary's password.
    expect((await send(harness, "checkversion")).body).toBe(APP_VERSION);
    expect((await signIn(harness, DEMO_ACCOUNTS.secretaris)).id).toBe("2");
  });
});

describe("server", () => {
  let dir: string;
  // Kept outside the test so that the clean-up can stop a server left running by a failed
  // expectation.
  let child: ChildProcess | null = null;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "league-main-"));
  });
  afterEach(() => {
    if (child && child.exitCode === null) child.kill("SIGKILL");
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("seeds fresh files, prints its address and the demo accounts, serves, and stops on SIGTERM", async () => {
    // Port 0 lets the system choose a free port, so the test cannot know the address beforehand
    // and has to read it from the output.
    const server = spawn(process.execPath, ["--import", "tsx", path.join(SERVER_DIR, "src", "main.ts")], {
      cwd: ROOT,
      env: { ...process.env, ...filesIn(dir), PORT: "0", HOST: "127.0.0.1" },
    });
    child = server;
    let output = "";
    // Output is collected because a chunk may end in the middle of a line. The promise waits for
    // both the address and a demo account, and an exit before that rejects with everything printed
    // so far. Once it has resolved, the exit at the end of the test no longer affects it.
    const address = await new Promise<string>((resolve, reject) => {
      server.stdout?.on("data", (chunk: Buffer) => {
        output += chunk.toString();
        const found = /listening on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
        if (found && output.includes(DEMO_ACCOUNTS.speler.email)) resolve(found[1] as string);
      });
      server.on("exit", (code) => reject(new Error(`server exited with ${code}: ${output}`)));
    });
    for (const account of Object.values(DEMO_ACCOUNTS)) expect(output).toContain(`${account.email}`);
    expect(
      fs.existsSync(path.join(dir, "league.db")) && fs.existsSync(path.join(dir, "league-test.db")),
    ).toBe(true);

    const reply = await fetch(`${address}api/api_uitslag.php?alloworigin=true&debug=false`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: "method=checkversion",
    });
    expect(await reply.json()).toBe(APP_VERSION);

    // The listener is attached before the signal is sent, so the exit cannot be missed. Code 0
    // shows that the server handled SIGTERM itself: a process ended by the signal reports null.
    const exit = new Promise<number | null>((resolve) => server.on("exit", (code) => resolve(code)));
    server.kill("SIGTERM");
    expect(await exit).toBe(0);
  }, 30_000);
});

describe("seed", () => {
  let harness: Harness;
  beforeEach(() => {
    harness = createHarness();
  });
  afterEach(() => harness.close());

  it("puts both data sets back to the demo data and issues new credentials", async () => {
    const before = await signIn(harness, DEMO_ACCOUNTS.speler);
    // Three kinds of damage for the seeding to undo: a changed row in the live set, an emptied
    // table in the test set, and a missing folder of live files.
    harness.databases.live.prepare("UPDATE matches SET uitslag1 = 9 WHERE id = 101").run();
    harness.databases.test.prepare("DELETE FROM goals").run();
    fs.rmSync(path.join(harness.dir, "files", "live"), { recursive: true });

    const result = run("seed-cli.ts", [], filesIn(harness.dir));
    expect(result.status, result.stderr).toBe(0);

    // Read through the harness's own connections, which were open throughout, so this also shows
    // that a running server sees what another process has committed.
    const uitslag = harness.databases.live.prepare("SELECT uitslag1 FROM matches WHERE id = 101").get();
    expect(uitslag).toEqual({ uitslag1: null });
    expect(harness.databases.test.prepare("SELECT COUNT(*) AS n FROM goals").get()).not.toEqual({ n: 0 });
    // Accounts belong to the live database alone, so re-seeding must leave the test set without
    // users.
    expect(harness.databases.test.prepare("SELECT COUNT(*) AS n FROM users").get()).toEqual({ n: 0 });
    expect((await harness.app.request("/files_wedstrijdbladen2/wb102_demo1.jpg")).status).toBe(200);
    // The demo password is not what is tested here: the credential issued before the seeding must
    // be refused even though the account exists again.
    const stale = await send(harness, "checkuserAutomatic", {
      user: DEMO_ACCOUNTS.speler.email,
      password: before.wachtwoord ?? "",
      VERSION: APP_VERSION,
      deviceToken: "",
    });
    expect(stale.body).toEqual({ id: 0 });
  });
});
