/**
 * The plugins' entries lose their web side and keep the rest; an entry of a shape this does
 * not know is left whole, and every Capacitor plugin the app depends on has a known shape.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import manifest from "../package.json";
import { withoutWebSide } from "./plugin-web-sides.ts";

const MODULES = fileURLToPath(new URL("../node_modules", import.meta.url));
/**
 * Reads the installed package's manifest from disk, so the entry path is the one of the version in
 * use.
 */
const manifestOf = (name: string) => JSON.parse(readFileSync(join(MODULES, name, "package.json"), "utf8"));

describe("withoutWebSide", () => {
  // Each sample pairs an entry with a part that has to survive. The second also loads
  // `./native.js` on demand, which shows that only imports of `./web` are replaced.
  it.each([
    {
      shape: "web side loaded on demand",
      code: "const App = registerPlugin('App', {\n  web: () => import('./web').then((m) => new m.AppWeb()),\n});",
      kept: "registerPlugin('App'",
    },
    {
      shape: "web side loaded on demand, with its extension, in an async function",
      code: "const p = registerPlugin('S', { web: async () => { const m = await import(\"./web.js\"); return new m.SWeb(); }, ios: async () => (await import('./native.js')).N });",
      kept: "import('./native.js')",
    },
    {
      shape: "web side imported up front",
      code: "import { registerPlugin } from '@capacitor/core';\nimport { CameraWeb } from './web';\nconst Camera = registerPlugin('Camera', { web: () => new CameraWeb() });",
      kept: "import { registerPlugin } from '@capacitor/core';",
    },
  ])("$shape: the web side is gone, the rest stays", ({ code, kept }) => {
    const out = withoutWebSide(code, "plugin") as string;
    // Either quote and an optional `.js`, the same forms the transform looks for when it decides
    // whether a web side is left.
    expect(out).not.toMatch(/['"]\.\/web(\.js)?['"]/);
    expect(out).toContain(kept);
    expect(out).toContain('"plugin: no web side in this build"');
  });

  // None of these has a list in braces, so neither replacement applies. The path to `./web` is
  // still there afterwards, and the result is undefined instead of half-changed code.
  it.each(["export * from './web';", "import CameraWeb from './web';", "import * as web from './web';"])(
    "an entry it does not know is left whole: %s",
    (code) => {
      expect(withoutWebSide(code, "plugin")).toBeUndefined();
    },
  );

  // The list is built while the tests are collected, from the app's own dependencies, so a newly
  // added plugin is covered without an edit here. A package counts when its manifest has a
  // `capacitor` object and names a `module` entry; others are left out.
  it.each(
    Object.keys(manifest.dependencies).filter((name) => {
      const pkg = manifestOf(name);
      return typeof pkg.capacitor === "object" && typeof pkg.module === "string";
    }),
  )("the entry of %s has a known shape", (name) => {
    const code = readFileSync(join(MODULES, name, manifestOf(name).module), "utf8");
    const out = withoutWebSide(code, name);
    // Undefined means the build would ship this plugin's web side. An entry that never mentions
    // `./web` comes back unchanged and passes.
    expect(out, `${name} would keep its web side`).toBeDefined();
    expect(out).toContain("registerPlugin(");
  });
});
