// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { settle, startApp } from "../fixtures/app-world";
import { stopFakeLeague } from "../fixtures/fake-league";
import { forgetShown, shown } from "../fixtures/shown-notices";
import { startUp } from "./startup";

// Vitest hoists this call above the imports, so `./startup` and the modules it loads get the
// wrapped notices. The factory loads its helper with `await import`, because it can run before the
// static imports at the top have their values.
vi.mock("./notices", async (original) =>
  (await import("../fixtures/shown-notices")).recordingNotices(await original()),
);

afterEach(stopFakeLeague);

/**
 * Undefined both when there is no content element and when it carries no page yet, so the checks
 * below can tell "no screen drawn" from a page id.
 */
const pageShown = () => document.getElementById("content")?.dataset.page;

describe("the start", () => {
  it("sends the version check and the sign-in before the screen kit and the sign-in screen, then opens the first list", async () => {
    // The record of shown notices outlives a single test, and the exact comparison of
    // `shown.alerts` at the end needs it empty at the start.
    forgetShown();
    const { league } = startApp({
      stored: { typen: "CLUB", email: "sec@x.be", clubid: "12", ploegid: "3", wachtwoord: "cred-5" },
    });
    league.replies.checkversion = "3.03.06";
    league.replies.checkuser = {
      id: 5,
      typen: "CLUB",
      clubid: 12,
      ploegid: 3,
      email: "sec@x.be",
      wachtwoord: "cred-5",
    };
    league.replies.getwedstrijden = { Wedstrijden: [] };
    // A held request counts as sent but gets no reply, which keeps the sign-in open while
    // `startUp` itself resolves.
    league.hold.add("checkuser");
    const atKit: Array<{ part: string; sent: string[]; page: string | undefined }> = [];
    // The sent requests and the page are read at the moment the step runs. Reading them after the
    // start would no longer show which came first.
    const noted = (part: string) => () => atKit.push({ part, sent: league.methods(), page: pageShown() });
    await startUp({ screenKit: { frame: noted("frame"), parts: noted("parts") } });
    expect(atKit).toEqual([{ part: "frame", sent: ["checkversion", "checkuser"], page: undefined }]);
    // The start loads the sign-in screen before it begins to handle the sign-in reply, so this
    // page stands for as long as the reply is held.
    expect(pageShown()).toBe("login");
    // The hold must be in place before the sign-in reply is released, since that reply is what
    // leads to the list request.
    league.hold.add("getwedstrijden");
    league.release("checkuser");
    await settle();
    expect(pageShown()).toBe("wedstrijden");
    expect(league.methods()).toEqual(["checkversion", "checkuser", "getwedstrijden"]);
    // the rest of the kit waits for the first list on screen
    expect(atKit.map((a) => a.part)).toEqual(["frame"]);
    league.release("getwedstrijden");
    await vi.waitFor(() => expect(atKit.map((a) => a.part)).toEqual(["frame", "parts"]));
    expect(document.querySelector("#wedstrijdlijst .empty-list")).not.toBeNull();
    expect(shown.alerts).toEqual([]);
  });

  it("without a connection sends nothing, warns over the sign-in screen and fills it from the store", async () => {
    forgetShown();
    const { fake, league } = startApp({ stored: { email: "sec@x.be", wachtwoord: "cred-5" } });
    // A known answer without a connection sends the start down its other branch: no version check,
    // no sign-in, only the warning and the stored profile.
    fake.answers.network = { kind: "known", connected: false };
    let kitSetUp = 0;
    await startUp({ screenKit: { frame: () => kitSetUp++, parts: () => undefined } });
    await settle();
    expect(kitSetUp).toBe(1);
    expect(league.methods()).toEqual([]);
    expect(shown.alerts).toEqual([
      ["waarschuwing", "Zorg dat het toestel een verbinding heeft met het internet en probeer opnieuw."],
    ]);
    expect(pageShown()).toBe("login");
    // The sign-in screen is loaded twice on this path. The second load comes after the store is
    // read and `prefillLogin` is set, so the field can show the stored address.
    expect(document.querySelector<HTMLInputElement>("#username input")?.value).toBe("sec@x.be");
  });

  it("takes up what the phone finished while the app was ended once the sign-in is done, not before", async () => {
    const { league } = startApp({
      stored: { typen: "CLUB", email: "sec@x.be", clubid: "12", ploegid: "3", wachtwoord: "cred-5" },
    });
    league.replies.checkuser = {
      id: 5,
      typen: "CLUB",
      clubid: 12,
      ploegid: 3,
      email: "sec@x.be",
      wachtwoord: "cred-5",
    };
    league.replies.getwedstrijden = { Wedstrijden: [] };
    league.hold.add("checkuser");
    const restored: Array<string | undefined> = [];
    await startUp({ restored: () => restored.push(pageShown()) });
    await settle();
    expect(restored).toEqual([]);
    league.release("checkuser");
    await vi.waitFor(() => expect(restored).toEqual(["wedstrijden"]));
  });
});
