/*
 * Checks which site addresses a release accepts, at three depths: one address, the settings of an
 * environment, and the release script run as a process of its own. The first two call the
 * functions directly and compare the reason they return, with undefined for an accepted address.
 * The last reads the exit code and the output, and relies on the script refusing before it starts
 * npm; otherwise the test would set off a real build.
 */
import { spawnSync } from "node:child_process";
import { describe, expect, it } from "vitest";
import { releaseSiteProblems, siteProblem } from "./release-sites.mjs";

describe("the site addresses of a release", () => {
  it.each([
    ["https://www.zelmoprunde.be/", undefined],
    ["https://test.zelmoprunde.be:8443/voetbal/", undefined],
    // a public address is the league's choice
    ["https://193.190.1.10/", undefined],
    [undefined, /not set/],
    ["", /not set/],
    ["zelmoprunde.be", /not an address/],
    ["http://www.zelmoprunde.be/", /https/],
    ["ftp://www.zelmoprunde.be/", /https/],
    ["https://localhost/", /localhost/],
    ["https://LOCALHOST.:8787/", /localhost/],
    ["https://app.localhost/", /localhost/],
    ["https://league.local/", /local network/],
    ["https://server/", /local network/],
    ["https://127.0.0.1/", /loopback or private/],
    ["https://127.8.9.1/", /loopback or private/],
    ["https://[::1]/", /loopback or private/],
    ["https://[::ffff:192.168.1.4]/", /loopback or private/],
    ["https://0.0.0.0/", /loopback or private/],
    ["https://10.0.0.5/", /loopback or private/],
    ["https://172.16.0.1/", /loopback or private/],
    ["https://172.31.255.1/", /loopback or private/],
    ["https://192.168.1.20:8787/", /loopback or private/],
    ["https://169.254.0.3/", /loopback or private/],
    ["https://100.64.0.1/", /loopback or private/],
    ["https://[fd00::1]/", /loopback or private/],
    ["https://[fe80::1]/", /loopback or private/],
  ])("%j", (value, problem) => {
    const found = siteProblem(value);
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toMatch(problem);
  });

  // Just past the private ranges: 172.16 to 172.31 is refused, so 32 is the first second number
  // let through, and 192 is refused only with 168.
  it("172.32 and 192.169 are public", () => {
    expect(siteProblem("https://172.32.0.1/")).toBeUndefined();
    expect(siteProblem("https://192.169.0.1/")).toBeUndefined();
  });

  it("names each wrong setting", () => {
    // The address is private as well, but the scheme is checked first, so the one reason given is
    // https.
    expect(
      releaseSiteProblems({
        VITE_LIVE_SITE: "https://www.zelmoprunde.be/",
        VITE_TEST_SITE: "http://192.168.1.2:8787/",
      }),
    ).toEqual(['VITE_TEST_SITE is "http://192.168.1.2:8787/": a release needs https://.']);
    // An empty environment reports both settings, in the order of `SITE_SETTINGS`; the name is the
    // first word of each line.
    expect(releaseSiteProblems({}).map((l) => l.split(" ")[0])).toEqual(["VITE_LIVE_SITE", "VITE_TEST_SITE"]);
  });

  it("the release script stops before it builds, with one line per wrong setting", () => {
    // The environment is written out in full, so site settings of the developer's own shell cannot
    // change the result. The script path is relative to the repository root.
    const run = spawnSync(process.execPath, ["scripts/release.mjs"], {
      env: {
        PATH: process.env.PATH,
        VITE_LIVE_SITE: "http://localhost:8787/",
        VITE_TEST_SITE: "https://test.zelmoprunde.be/",
      },
      encoding: "utf8",
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(
      'Release refused: VITE_LIVE_SITE is "http://localhost:8787/": a release needs https://.',
    );
    // npm would inherit this output and print its banner here, so an empty text shows that it was
    // not started.
    expect(run.stdout).toBe("");
  });
});
