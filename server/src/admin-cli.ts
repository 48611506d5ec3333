// npm run server:admin -- <command>: small administrator tasks on the live database, safe to run
// while the server runs.
//   set-password <email> <new password>   changes a password; the credential the app holds stops working
//   publish-version <x.yy.zz>              publishes the app version that the version check answers
import fs from "node:fs";
import path from "node:path";
import { hashPasswordSync } from "./auth/passwords";
import { openDatabases, site } from "./data-sets";
import { loadSettings, SERVER_DIR, VERSION_PATTERN } from "./settings";

const USAGE = `usage:
  npm run server:admin -- set-password <email> <new password>
  npm run server:admin -- publish-version <version, e.g. 3.03.07>`;

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const envFile = path.join(SERVER_DIR, ".env");
if (fs.existsSync(envFile)) process.loadEnvFile(envFile);

const [command, ...args] = process.argv.slice(2);
if (command !== "set-password" && command !== "publish-version") fail(USAGE);

const settings = loadSettings();
const databases = openDatabases(settings);
try {
  const stores = site(databases.live);
  if (command === "set-password") {
    const [email, password] = args;
    if (!email || password === undefined || args.length !== 2) fail(USAGE);
    if (password.length < 6) fail("The new password must have at least 6 characters.");
    const account = stores.accounts.findByEmail(email);
    if (!account) fail(`No account with e-mail address ${email}.`);
    const hash = hashPasswordSync(password);
    databases.live.transaction(() => stores.accounts.setPasswordHash(account.id, hash))();
    console.log(
      `Password of ${account.email} changed; the app's stored sign-in for it is no longer accepted.`,
    );
  } else {
    const [version] = args;
    if (!version || args.length !== 1) fail(USAGE);
    if (!VERSION_PATTERN.test(version))
      fail(`A version looks like 3.03.07 (one, two and two digits); got ${version}.`);
    databases.live.transaction(() => stores.settings.publishVersion(version))();
    console.log(`Published app version ${version}.`);
  }
} finally {
  databases.live.close();
  databases.test.close();
}
