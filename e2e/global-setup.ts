/** Builds the app once against the suite's league server address. */
import { execFileSync } from "node:child_process";
import { APP_DIR, SERVER_SITE } from "./ports";

export default function setup(): void {
  execFileSync("npx", ["vite", "build", "--outDir", APP_DIR, "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
    env: {
      ...process.env,
      NODE_ENV: "production",
      VITE_LIVE_SITE: SERVER_SITE,
      VITE_TEST_SITE: SERVER_SITE,
      VITE_STORE_ANDROID: `${SERVER_SITE}store/android.html`,
      VITE_STORE_IOS: `${SERVER_SITE}store/ios.html`,
      VITE_MAKER_SITE: `${SERVER_SITE}maker.html`,
    },
  });
}
