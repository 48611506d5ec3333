// Starts the league server: opens (and on first start seeds) both databases, listens, prints the
// address and the demo accounts, and closes cleanly on SIGINT or SIGTERM.
import fs from "node:fs";
import path from "node:path";
import { buildApp } from "./app";
import { closeDatabases, openDatabases } from "./data-sets";
import { listen } from "./http/listen";
import { describeDemoAccounts } from "./seed/demo-accounts";
import { loadSettings, SERVER_DIR, SettingsError } from "./settings";

const envFile = path.join(SERVER_DIR, ".env");
if (fs.existsSync(envFile)) process.loadEnvFile(envFile);

let settings: ReturnType<typeof loadSettings>;
try {
  settings = loadSettings();
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(`league server: ${error.message}`);
  process.exit(1);
}

const databases = openDatabases(settings);
const app = buildApp({ settings, databases, log: (line) => console.log(line) });
const server = listen(app.fetch, { port: settings.port, host: settings.host }, settings, (info) => {
  console.log(`League server listening on http://${info.address}:${info.port}/`);
  console.log(
    `  API:     http://${info.address}:${info.port}/api/api_uitslag.php?alloworigin=true&debug=false`,
  );
  console.log(`  live database ${settings.dbFile}, test database ${settings.testDbFile}`);
  console.log("Demo accounts:");
  for (const line of describeDemoAccounts()) console.log(line);
});

let stopping = false;
function stop(signal: string): void {
  if (stopping) return;
  stopping = true;
  console.log(`league server: ${signal}, stopping`);
  server.close(() => {
    closeDatabases(databases);
    process.exit(0);
  });
  // Keep-alive connections would hold close() open; they are not worth waiting for long.
  setTimeout(() => {
    closeDatabases(databases);
    process.exit(0);
  }, 2000).unref();
}
process.on("SIGINT", () => stop("SIGINT"));
process.on("SIGTERM", () => stop("SIGTERM"));
