/**
 * The hosted runners' workflow for the native builds, read as the host reads
 * it: a YAML parser, then the jobs and steps that matter. It has not run
 * here (no Android SDK or Xcode); this catches a file the host would reject
 * or a build that lost one of its parts.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { parse } from "yaml";

/**
 * The fields these tests read. They are optional because a step either uses an action or runs a
 * command, and may have no condition or environment.
 */
interface Step {
  name?: string;
  uses?: string;
  run?: string;
  with?: Record<string, unknown>;
  env?: Record<string, string>;
  if?: string;
  "working-directory"?: string;
}
interface Job {
  "runs-on": string;
  steps: Step[];
}

/**
 * Read relative to the working directory, so the tests have to start at the repository root. A
 * syntax error or a repeated key throws here, while the module loads, and no test below runs. The
 * cast checks nothing; the shape is proved by the expectations.
 */
const workflow = parse(readFileSync(".github/workflows/native.yml", "utf8"), {
  strict: true,
  uniqueKeys: true,
}) as {
  /**
   * The parser follows YAML 1.2 by default, where a bare `on` is a plain string key and not a
   * boolean.
   */
  on: Record<string, unknown>;
  permissions: Record<string, string>;
  jobs: Record<string, Job>;
};

/**
 * The `@` closes the name, so an action whose name merely begins the same is not taken, and any
 * version matches.
 */
const action = (job: Job, name: string) => job.steps.find((s) => s.uses?.startsWith(`${name}@`));
const runs = (job: Job) => job.steps.flatMap((s) => (s.run ? [s.run] : []));
/** Where in the job a step with this command (or action) comes. */
const at = (job: Job, text: string) =>
  job.steps.findIndex((s) => s.run?.includes(text) || s.uses?.startsWith(text));

describe("the native builds' workflow", () => {
  const { android, ios } = workflow.jobs;

  it("runs on pushes, pull requests and by hand, reading the repository only", () => {
    // Sorted, so the order in the file is free, but an added trigger, permission or job fails the
    // test.
    expect(Object.keys(workflow.on).sort()).toEqual(["pull_request", "push", "workflow_dispatch"]);
    expect(workflow.permissions).toEqual({ contents: "read" });
    expect(Object.keys(workflow.jobs).sort()).toEqual(["android", "ios"]);
  });

  it("Android on Linux: JDK 21, SDK 36, npm ci, the build, cap sync, then lint, unit tests and the debug build", () => {
    if (!android) throw new Error("no android job");
    expect(android["runs-on"]).toMatch(/^ubuntu-/);
    expect(action(android, "actions/setup-java")?.with).toMatchObject({ "java-version": "21" });
    // A missing step or version becomes NaN, which fails the comparison too.
    expect(Number(action(android, "actions/setup-node")?.with?.["node-version"])).toBeGreaterThanOrEqual(22);
    expect(runs(android).join("\n")).toContain('"platforms;android-36"');
    const order = [
      "npm ci",
      "npm run build",
      "npx cap sync android",
      "./gradlew lint testDebugUnitTest assembleDebug",
    ].map((text) => at(android, text));
    // A step that is not found has index -1. Without this check [-1, 3, 5, 7] would pass as sorted
    // below; the joined indexes are the failure message.
    expect(
      order.every((i) => i >= 0),
      order.join(),
    ).toBe(true);
    // Compared as numbers, since the default sort is by text and puts 10 before 9.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(android.steps[order[3] ?? -1]?.["working-directory"]).toBe("android");
  });

  it("Android takes the push configuration and the upload key from the secret store, never from the repository", () => {
    if (!android) throw new Error("no android job");
    const push = android.steps.find((s) => s.run?.includes("android/app/google-services.json"));
    expect(push?.env?.GOOGLE_SERVICES_JSON).toMatch(/^\$\{\{ secrets\.GOOGLE_SERVICES_JSON \}\}$/);
    // The file has to be written before Gradle first runs. The step is known to exist from the
    // expectation above, so its index cannot be -1 here.
    expect(at(android, "android/app/google-services.json")).toBeLessThan(at(android, "./gradlew lint"));
    const bundle = android.steps.find((s) => s.run?.includes("bundleRelease"));
    expect(bundle?.if).toMatch(/refs\/tags\//);
    for (const value of Object.values(bundle?.env ?? {}))
      expect(value).toMatch(/^\$\{\{ secrets\.[A-Z0-9_]+ \}\}$/);
    // The loop above passes on an empty environment, so the count is what shows that the keys are
    // there.
    expect(Object.keys(bundle?.env ?? {})).toHaveLength(4);
  });

  it("iOS on macOS: Xcode 26, the build, cap sync, an unsigned simulator build", () => {
    if (!ios) throw new Error("no ios job");
    expect(ios["runs-on"]).toMatch(/^macos-/);
    // YAML reads an unquoted 26 as a number and a quoted one as a string; `String` accepts both.
    expect(String(action(ios, "maxim-lobanov/setup-xcode")?.with?.["xcode-version"])).toBe("26");
    // Without such a step the text is empty and the expectations below fail with a readable
    // message.
    const build = runs(ios).find((r) => r.includes("xcodebuild")) ?? "";
    expect(build).toContain("-project App.xcodeproj -scheme App");
    expect(build).toContain("-sdk iphonesimulator");
    expect(build).toContain("CODE_SIGNING_ALLOWED=NO");
    expect(at(ios, "npx cap sync ios")).toBeLessThan(at(ios, "xcodebuild"));
  });

  it("a version tag builds the stores' builds from the release settings, signed with keys from the secret store", () => {
    // One rule for both jobs: the release settings are built first, then the signed build follows,
    // and both steps wait for a version tag.
    for (const [name, job] of Object.entries(workflow.jobs)) {
      // Compares the whole command, so a step that runs anything besides `npm run release` is not
      // found.
      const release = job.steps.findIndex((s) => s.run === "npm run release");
      // The Android job is recognised by `bundleRelease`, the iOS job by `archive` as a word of
      // its own.
      const signed = job.steps.findIndex((s) => /bundleRelease|\barchive\b/.test(s.run ?? ""));
      // Above 0 rules out both a missing step (-1) and a release build as the very first step,
      // with nothing prepared before it.
      expect(release, name).toBeGreaterThan(0);
      expect(signed, name).toBeGreaterThan(release);
      for (const step of [job.steps[release], job.steps[signed]])
        expect(step?.if, name).toMatch(/refs\/tags\/v/);
      // the site settings are repository variables, the keys secrets
      expect(Object.values(job.steps[release]?.env ?? {}), name).toEqual([
        expect.stringMatching(/^\$\{\{ vars\.VITE_LIVE_SITE \}\}$/),
        expect.stringMatching(/^\$\{\{ vars\.VITE_TEST_SITE \}\}$/),
      ]);
      const keys = Object.values(job.steps[signed]?.env ?? {});
      expect(keys.length, name).toBe(4);
      for (const value of keys) expect(value, name).toMatch(/^\$\{\{ secrets\.[A-Z0-9_]+ \}\}$/);
    }
  });
});
