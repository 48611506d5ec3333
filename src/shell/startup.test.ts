// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { settle, startApp } from "../fixtures/app-world";
import { stopFakeLeague } from "../fixtures/fake-league";
import { forgetShown, shown } from "../fixtures/shown-notices";
import { startUp } from "./startup";

vi.mock("./notices", async (original) =>
  (await import("../fixtures/shown-notices")).recordingNotices(await original()),
);

afterEach(stopFakeLeague);

const pageShown = () => document.getElementById("content")?.dataset.page;

describe("the start", () => {
  it("sends the version check and the sign-in before the screen kit and the sign-in screen, then opens the first list", async () => {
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
    league.hold.add("checkuser");
    const atKit: Array<{ sent: string[]; page: string | undefined }> = [];
    await startUp({ screenKit: () => atKit.push({ sent: league.methods(), page: pageShown() }) });
    expect(atKit).toEqual([{ sent: ["checkversion", "checkuser"], page: undefined }]);
    expect(pageShown()).toBe("login");
    league.release("checkuser");
    await settle();
    expect(pageShown()).toBe("wedstrijden");
    expect(league.methods()).toEqual(["checkversion", "checkuser", "getwedstrijden"]);
    expect(shown.alerts).toEqual([]);
  });

  it("without a connection sends nothing, warns over the sign-in screen and fills it from the store", async () => {
    forgetShown();
    const { fake, league } = startApp({ stored: { email: "sec@x.be", wachtwoord: "cred-5" } });
    fake.answers.network = { kind: "known", connected: false };
    let kitSetUp = 0;
    await startUp({ screenKit: () => kitSetUp++ });
    await settle();
    expect(kitSetUp).toBe(1);
    expect(league.methods()).toEqual([]);
    expect(shown.alerts).toEqual([
      ["waarschuwing", "Zorg dat het toestel een verbinding heeft met het internet en probeer opnieuw."],
    ]);
    expect(pageShown()).toBe("login");
    const field = document.querySelector<HTMLElement & { value?: string }>("#username");
    expect(field?.querySelector("input")?.value ?? field?.value).toBe("sec@x.be");
  });
});
