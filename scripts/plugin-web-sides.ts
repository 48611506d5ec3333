/**
 * Leaves the Capacitor plugins' own web sides out of the build. Capacitor
 * loads a plugin's web side on the web platform only; the phone app talks to
 * the plugins' native code, and a browser uses our `src/platform/<service>/web.ts`,
 * which never imports a plugin. So those web sides were chunks nobody loads.
 * A plugin whose entry has another shape keeps its web side (and the build
 * says so), so a changed plugin costs bytes, never a broken phone.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";

const DYNAMIC = /import\(\s*(['"])\.\/web(?:\.js)?\1\s*\)/g;
const STATIC = /import\s*\{([^}]*)\}\s*from\s*(['"])\.\/web(?:\.js)?\2\s*;?/g;
const LEFT = /(['"])\.\/web(?:\.js)?\1/;

function unavailable(plugin: string): string {
  return `new Error(${JSON.stringify(`${plugin}: no web side in this build`)})`;
}

/** The plugin entry without its web side, or undefined when its shape is not one this knows. */
export function withoutWebSide(code: string, plugin: string): string | undefined {
  const error = unavailable(plugin);
  const out = code
    .replace(DYNAMIC, () => `Promise.reject(${error})`)
    .replace(STATIC, (_, names: string) =>
      names
        .split(",")
        .map((name) => name.trim())
        .filter((name) => name !== "")
        .map((name) => `class ${name} { constructor() { throw ${error}; } }`)
        .join("\n"),
    );
  return LEFT.test(out) ? undefined : out;
}

const ENTRY = /[\\/]node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)[\\/]dist[\\/]esm[\\/]index\.js$/;

function isCapacitorPlugin(id: string): boolean {
  try {
    const manifest = JSON.parse(readFileSync(join(dirname(id), "..", "..", "package.json"), "utf8"));
    return typeof manifest.capacitor === "object" && manifest.capacitor !== null;
  } catch {
    return false;
  }
}

export function pluginWebSides(): Plugin {
  return {
    name: "plugin-web-sides",
    apply: "build",
    transform(code, id) {
      const plugin = ENTRY.exec(id)?.[1];
      if (!plugin || !LEFT.test(code) || !isCapacitorPlugin(id)) return undefined;
      const out = withoutWebSide(code, plugin);
      if (out === undefined) this.warn(`${plugin}: web side kept, its entry has an unknown shape`);
      return out === undefined ? undefined : { code: out, map: null };
    },
  };
}
