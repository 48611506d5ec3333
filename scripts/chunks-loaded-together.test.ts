/**
 * Which chunk each module is put in: a group takes its modules and all they import, never what the
 * first screen has; the imports of a module listed in `loadsOf` join it; what two groups share goes
 * to the group both follow.
 */
import { describe, expect, it } from "vitest";
import { type ModuleLinks, planChunks } from "./chunks-loaded-together.ts";

/** A graph by name: `static` and `dynamic` imports of each module; ids are made as a build makes them. */
function graph(modules: Record<string, { static?: string[]; dynamic?: string[] }>) {
  const id = (name: string) => `/app/${name}`;
  const ids = Object.keys(modules).map(id);
  const links = (moduleId: string): ModuleLinks | null => {
    const found = modules[moduleId.slice("/app/".length)];
    return found
      ? { importedIds: (found.static ?? []).map(id), dynamicallyImportedIds: (found.dynamic ?? []).map(id) }
      : null;
  };
  return { ids, links, entry: id("main.ts") };
}

const named = (plan: Map<string, string>) =>
  Object.fromEntries([...plan].map(([id, name]) => [id.slice("/app/".length), name]));

describe("planChunks", () => {
  const { ids, links, entry } = graph({
    "main.ts": { static: ["lit.js", "helper.js"], dynamic: ["frame.ts", "parts.ts", "toast.js"] },
    "lit.js": {},
    "helper.js": {},
    "frame.ts": { static: ["core.js", "app.js", "helper.js"] },
    "core.js": { static: ["util.js"] },
    "util.js": {},
    "app.js": { static: ["core.js"], dynamic: ["tap.js", "keys.js"] },
    "tap.js": { static: ["platform.js"] },
    "keys.js": { static: ["platform.js", "core.js"] },
    "platform.js": {},
    "parts.ts": { static: ["menu.js", "platform.js", "core.js"] },
    "menu.js": {},
    "toast.js": { static: ["core.js", "ripple.js"] },
    "ripple.js": {},
  });

  it("groups each module once, leaves the first screen's and the ungrouped ones alone", () => {
    const plan = planChunks(ids, [entry], links, [
      { name: "frame", modules: ["frame.ts"] },
      { name: "idle", modules: [], loadsOf: ["app.js"], after: "frame" },
      { name: "parts", modules: ["parts.ts"], after: "frame" },
    ]);
    expect(named(plan)).toEqual({
      "frame.ts": "frame",
      "core.js": "frame",
      "util.js": "frame",
      "app.js": "frame",
      "tap.js": "idle",
      "keys.js": "idle",
      // reached by the idle helpers and by the parts, which both follow the frame
      "platform.js": "frame",
      "parts.ts": "parts",
      "menu.js": "parts",
    });
  });

  it("without a group both follow, a shared module goes to the first one listed", () => {
    const plan = planChunks(ids, [entry], links, [
      { name: "parts", modules: ["parts.ts"] },
      { name: "idle", modules: [], loadsOf: ["app.js"] },
    ]);
    expect(plan.get("/app/platform.js")).toBe("parts");
    expect(plan.get("/app/core.js")).toBe("parts");
    expect(plan.get("/app/tap.js")).toBe("idle");
  });

  it("a module that is not in the build stops the build with its name", () => {
    expect(() => planChunks(ids, [entry], links, [{ name: "x", modules: ["gone.ts"] }])).toThrow("gone.ts");
  });
});
