import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { APP_VERSION, leagueVersion, PACKAGE_VERSION } from "./app-version";

describe("the app's version", () => {
  it.each([
    ["3.3.6", "3.03.06"],
    ["3.10.0", "3.10.00"],
    ["10.0.12", "10.00.12"],
  ])("%s is %s for the league", (semver, league) => {
    expect(leagueVersion(semver)).toBe(league);
  });

  // "3.100.1" is refused because a third digit would break the fixed two-digit width that the
  // build number relies on.
  it.each(["3.3", "3.100.1", "3.3.6-beta", "v3.3.6", ""])("%j is refused", (semver) => {
    expect(() => leagueVersion(semver)).toThrow();
  });

  it("is package.json's, and the native projects agree with it", () => {
    expect(PACKAGE_VERSION).toBe(JSON.parse(readFileSync("package.json", "utf8")).version);
    const gradle = readFileSync(nativeProject("android/app/build.gradle"), "utf8");
    // Gradle reads package.json itself: the stores show the same version on both platforms
    expect(gradle).toContain('parse(file("../../package.json")).version');
    expect(gradle).toContain("versionName appVersion.join('.')");
    expect(gradle).toContain("versionCode appVersion[0] * 10000 + appVersion[1] * 100 + appVersion[2]");
    const xcode = readFileSync(nativeProject("ios/App/App.xcodeproj/project.pbxproj"), "utf8");
    const marketing = [...xcode.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
    expect(marketing.length).toBeGreaterThan(0);
    expect(new Set(marketing)).toEqual(new Set([PACKAGE_VERSION]));
    const builds = [...xcode.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1]);
    expect(new Set(builds)).toEqual(new Set([String(versionCode(APP_VERSION))]));
  });
});

/**
 * A file of the native projects where they are: in the project, or above the
 * mutation run's sandbox, which is made inside the project without them.
 */
function nativeProject(path: string): string {
  for (let dir = process.cwd(); ; dir = dirname(dir)) {
    if (existsSync(join(dir, path))) return join(dir, path);
    if (dirname(dir) === dir) throw new Error(`${path} is in no folder above ${process.cwd()}`);
  }
}

/** The store build number: major, minor and patch as digits, 3.03.06 is 30306. */
function versionCode(league: string): number {
  return Number(league.replaceAll(".", ""));
}
