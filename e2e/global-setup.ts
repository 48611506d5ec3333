/** Builds the app once against the suite's league server address. */
import { execFileSync } from "node:child_process";
import { APP_DIR, SERVER_SITE } from "./ports";

/** The build settings that point every address of the app at the league website `site`. */
export function buildEnvironment(site: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    NODE_ENV: "production",
    VITE_LIVE_SITE: site,
    VITE_TEST_SITE: site,
    VITE_STORE_ANDROID: `${site}store/android.html`,
    VITE_STORE_IOS: `${site}store/ios.html`,
    VITE_MAKER_SITE: `${site}maker.html`,
  };
}

export default function setup(): void {
  execFileSync("npx", ["vite", "build", "--outDir", APP_DIR, "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
    env: buildEnvironment(SERVER_SITE),
  });
}
