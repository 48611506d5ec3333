// `npm run release`: the web app built with the release settings and copied into the native
// projects (`npm run sync`), after the site addresses have been checked. The native builds
// themselves (Gradle, Xcode) follow as the README describes.
import { spawnSync } from "node:child_process";
import { releaseSiteProblems } from "./release-sites.mjs";

const problems = releaseSiteProblems(process.env);
if (problems.length > 0) {
  for (const line of problems) console.error(`Release refused: ${line}`);
  process.exit(1);
}
const npm = process.platform === "win32" ? "npm.cmd" : "npm";
const sync = spawnSync(npm, ["run", "sync"], {
  stdio: "inherit",
  env: { ...process.env, NODE_ENV: "production" },
});
process.exit(sync.status ?? 1);
