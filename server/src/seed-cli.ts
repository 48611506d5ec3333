// npm run seed: replaces the contents of both databases (and their photo folders) with the demo
// data, dated from today. Accounts are re-created, so phones that were signed in must sign in again.
import fs from "node:fs";
import path from "node:path";
import { localDate } from "./data-sets";
import { openDatabase } from "./db/open";
import { photoStore } from "./files/photo-store";
import { describeDemoAccounts } from "./seed/demo-accounts";
import { seedDataSet } from "./seed/seed";
import { loadSettings, SERVER_DIR } from "./settings";

const envFile = path.join(SERVER_DIR, ".env");
if (fs.existsSync(envFile)) process.loadEnvFile(envFile);

const settings = loadSettings();
const photos = photoStore(settings.dataDir);
const today = localDate(new Date());
for (const [set, file] of [
  ["live", settings.dbFile],
  ["test", settings.testDbFile],
] as const) {
  // A file that does not exist yet is seeded by opening it; an existing one is seeded in place.
  let seeded = false;
  const db = openDatabase(file, {
    seedWhenNew: (fresh) => {
      seedDataSet(fresh, { set, today, photos });
      seeded = true;
    },
  });
  try {
    if (!seeded) seedDataSet(db, { set, today, photos });
  } finally {
    db.close();
  }
  console.log(`Seeded the ${set} data set in ${file}`);
}
console.log("Demo accounts:");
for (const line of describeDemoAccounts()) console.log(line);
