/**
 * The app's version, written once: `version` in package.json. The league API
 * knows it in its own form, the minor and patch numbers in two digits each
 * ("3.3.6" is "3.03.06"): every sign-in sends that form, and the version
 * check compares the published one with it. The reference server takes it
 * as its default published version.
 */
import { version } from "../package.json";

/** The league's form of a version "major.minor.patch"; anything else is refused loudly, at build and start. */
export function leagueVersion(semver: string): string {
  const parts = /^(\d+)\.(\d{1,2})\.(\d{1,2})$/.exec(semver);
  if (!parts)
    throw new Error(`package.json version "${semver}" is not major.minor.patch with two-digit parts`);
  const [, major, minor, patch] = parts;
  return `${Number(major)}.${(minor ?? "").padStart(2, "0")}.${(patch ?? "").padStart(2, "0")}`;
}

/** The version as the stores and package.json write it, e.g. "3.3.6". */
export const PACKAGE_VERSION: string = version;

/** The version as the league API knows it, e.g. "3.03.06". */
export const APP_VERSION = leagueVersion(version);
