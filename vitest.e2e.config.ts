import { defineConfig } from "vitest/config";

// Browser tests: the built app in Chromium against the reference league server.
export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    globalSetup: ["e2e/global-setup.ts"],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // a loaded CI machine is slower than a desk: waits for the screen are generous, never timed
    expect: { poll: { timeout: 10_000 } },
  },
});
