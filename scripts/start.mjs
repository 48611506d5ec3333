// Builds the app and starts it together with the reference league server
// (demo data on first start). Ctrl-C stops both.
import { spawn, spawnSync } from "node:child_process";

const APP_PORT = process.env.APP_PORT ?? "8080";

const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn("npx", ["tsx", "server/src/main.ts"], { stdio: "inherit" }),
  spawn("npx", ["vite", "preview", "--host", "127.0.0.1", "--port", APP_PORT, "--strictPort"], {
    stdio: ["ignore", "ignore", "inherit"],
  }),
];
console.log(
  `\nApp: http://localhost:${APP_PORT}/  (open it in a browser; a phone-sized window suits it best)\n`,
);

function stop(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
  process.exit(code);
}
process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));
for (const child of children) child.on("exit", (code) => stop(code ?? 0));
