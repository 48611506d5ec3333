/*
 * Drives the help browser through a fake platform whose windows record inserted styles, executed
 * scripts and closing, and lets each test fire window events by hand. Signing in is replaced by a
 * counter, so the tests see that it was asked for without running it. The load-error script is
 * also executed for real, to check what the page would show.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform, type FakePlatform } from "../fixtures/fake-platform";
import { installPlatform } from "../platform";
import { resetState } from "../shell/state";
import { HELP_PAGE_CSS, loadErrorScript, showHelp } from "./help";

/**
 * Vitest moves `vi.mock` above the imports, so the counter its factory refers to is created
 * through `vi.hoisted` to exist by then.
 */
const signIns = vi.hoisted(() => ({ count: 0 }));
vi.mock("../shell/session/sign-in", () => ({
  check_user: async () => {
    signIns.count++;
  },
}));

const HELP = "https://league.example/index.php?view=contact&id=20";
let fake: FakePlatform;

beforeEach(() => {
  // The held browser lives in a module variable that outlasts a test; the reset clears it through
  // `onStateReset`.
  resetState();
  signIns.count = 0;
  fake = createFakePlatform();
  installPlatform(fake.platform);
});

/** Runs the script with a stand-in for the page's alert; returns what it was asked to show. */
function runInPage(script: string): unknown[] {
  const shown: unknown[] = [];
  // The parameter named `alert` shadows the global one, so the script's call lands in `shown`; a
  // script that does not parse throws here.
  new Function("alert", script)((text: unknown) => shown.push(text));
  return shown;
}

describe("help browser", () => {
  it("opens the address in a new window with the address bar", () => {
    showHelp(HELP);
    expect(fake.inAppBrowserWindows.map(({ url, target, options }) => ({ url, target, options }))).toEqual([
      { url: HELP, target: "_blank", options: "location=yes" },
    ]);
  });

  it("enlarges the text of every page that finishes loading, also pages reached by links", () => {
    showHelp(HELP);
    const win = fake.inAppBrowserWindows[0];
    // Two addresses finish loading in the same window, and the style goes in once for each, since
    // a newly loaded page does not keep the earlier one's.
    win?.fire({ type: "loadstop", url: HELP });
    win?.fire({ type: "loadstop", url: "https://league.example/index.php?view=registreren" });
    expect(win?.insertedCSS).toEqual([HELP_PAGE_CSS, HELP_PAGE_CSS]);
    expect(HELP_PAGE_CSS).toBe("body{font-size: 25px;");
    expect(signIns.count).toBe(0);
  });

  it("a load error shows the message in the page, closes the browser and signs in again", () => {
    showHelp(HELP);
    const win = fake.inAppBrowserWindows[0];
    win?.fire({ type: "loaderror", url: HELP, message: "net::ERR_NAME_NOT_RESOLVED" });
    expect(win?.executedScripts).toHaveLength(1);
    expect(runInPage(win?.executedScripts[0] ?? "")).toEqual([
      "Sorry we cannot open that page. Message from the server is : net::ERR_NAME_NOT_RESOLVED",
    ]);
    expect(win?.closed).toBe(true);
    // The load-error handler does not sign in itself: the count of 1 comes from the exit event
    // that closing the window brings about.
    expect(signIns.count).toBe(1);
  });

  it.each([
    ['"); location.href = "https://evil.example"; ("'],
    ["'); steal(); ('"],
    ["</script><script>steal()</script>"],
    ["back\\slash \\u0041 and a `backtick`"],
    ["line\nbreak\u2028and\u2029separators"],
  ])("the load-error script shows %j literally and runs nothing else", (message) => {
    // With `steal` defined as a spy, a message that broke out of the string literal would be
    // recorded as a call. The stub is removed in `finally`, so a failed expectation cannot leave
    // it behind for later tests.
    const steal = vi.fn();
    vi.stubGlobal("steal", steal);
    try {
      expect(runInPage(loadErrorScript(message))).toEqual([
        `Sorry we cannot open that page. Message from the server is : ${message}`,
      ]);
      expect(steal).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("closing the browser signs the user in again", () => {
    showHelp(HELP);
    fake.inAppBrowserWindows[0]?.fire({ type: "exit" });
    expect(signIns.count).toBe(1);
  });

  it("a new opening replaces the held browser: only that one is styled", () => {
    showHelp(HELP);
    showHelp(HELP);
    // Both windows are still open, but the second opening took over the held reference, so the
    // first one's loadstop is ignored.
    const [first, second] = fake.inAppBrowserWindows;
    first?.fire({ type: "loadstop", url: HELP });
    second?.fire({ type: "loadstop", url: HELP });
    expect(first?.insertedCSS).toEqual([]);
    expect(second?.insertedCSS).toEqual([HELP_PAGE_CSS]);
  });
});
