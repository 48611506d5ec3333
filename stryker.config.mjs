// The mutation run (`npm run mutate`): StrykerJS mutates the core modules of the app and of the
// league server and runs the unit suite against every mutant. It is a tool to read, not a gate:
// CI and `npm test` never run it. Reports land in reports/mutation/ (git-ignored).
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  packageManager: "npm",
  testRunner: "vitest",
  vitest: { configFile: "vitest.mutate.config.ts", related: false },
  coverageAnalysis: "perTest",
  mutate: [
    "src/api/encoding.ts",
    "src/api/operations.ts",
    "src/api/replies.ts",
    "src/api/numbers.ts",
    "src/api/match-record.ts",
    "src/shell/lists/cards/shown-values.ts",
    "src/shell/profile.ts",
    "src/shell/session/sign-in.ts",
    "src/shell/changes/outbox.ts",
    "src/shell/changes/outbox-store.ts",
    "src/shell/changes/waiting-changes.ts",
    "src/api/transport.ts",
    "src/shell/changes/drafts.ts",
    "src/shell/changes/write-report.ts",
    "src/matches/result-entry.ts",
    "src/matches/goal-scorers.ts",
    "src/referee/sportsmanship.ts",
    "src/info/league-lists.ts",
    "src/info/attendance.ts",
    "server/src/api/rights.ts",
    "server/src/api/match-sheet.ts",
  ],
  // the phone projects and build output are not needed to run the unit suite: the one test that
  // reads the native projects finds them above the sandbox
  ignorePatterns: [
    "android",
    "ios",
    "dist",
    "dist-e2e*",
    "server/data",
    "e2e/.artifacts",
    "reports",
    "coverage",
  ],
  concurrency: Number(process.env.STRYKER_CONCURRENCY ?? 4),
  timeoutMS: 10_000,
  reporters: ["clear-text", "progress", "html", "json"],
  htmlReporter: { fileName: "reports/mutation/index.html" },
  jsonReporter: { fileName: "reports/mutation/mutation.json" },
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
  tempDirName: ".stryker-tmp",
};
