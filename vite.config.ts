import { defineConfig } from "vitest/config";
import { pluginWebSides } from "./scripts/plugin-web-sides.ts";

export default defineConfig({
  base: "./",
  plugins: [pluginWebSides()],
  build: {
    outDir: "dist",
    target: "es2022",
    chunkSizeWarningLimit: 800,
    modulePreload: { polyfill: false },
  },
  test: {
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "scripts/**/*.test.ts", "bench/**/*.test.ts"],
    environment: "node",
    pool: "forks",
  },
});
