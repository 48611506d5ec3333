// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { startApp } from "../../fixtures/app-world";
import { stopFakeLeague } from "../../fixtures/fake-league";
import { forgetShown, shown } from "../../fixtures/shown-notices";
import { untilIdle } from "../../fixtures/waits";
import { startUp } from "./startup";

// Vitest lifts this call above the imports, so the fixture is imported inside the factory rather
// than taken from the top of the file. The start then shows its notices through the recording
// version, which is built on the real module.
vi.mock("../kit/notices", async (original) =>
  (await import("../../fixtures/shown-notices")).recordingNotices(await original()),
);

afterEach(stopFakeLeague);

/** The league's answer to the stored secretary's sign-in. */
const SECRETARY_SIGNED_IN = {
  id: 5,
  typen: "CLUB",
  clubid: 12,
  ploegid: 3,
  email: "sec@x.be",
  wachtwoord: "cred-5",
};

/**
 * Undefined as long as no screen is drawn, which is how the tests tell "before the first screen"
 * from `login`.
 */
const pageShown = () => document.getElementById("content")?.dataset.page;

describe("the start", () => {
  it("sends the version check and the sign-in before the screen kit and the sign-in screen, then opens the first list", async () => {
    // The record of notices is shared by the tests here, so a test that compares `shown.alerts`
    // has to empty it first.
    forgetShown();
    const { league } = startApp({
      stored: { typen: "CLUB", email: "sec@x.be", clubid: "12", ploegid: "3", wachtwoord: "cred-5" },
    });
    league.replies.checkversion = "3.03.06";
    league.replies.checkuser = { ...SECRETARY_SIGNED_IN };
    league.replies.getwedstrijden = { Wedstrijden: [] };
    // The request still goes out but its reply is held, so `startUp` below has to resolve without
    // it.
    league.hold.add("checkuser");
    const atKit: Array<{ part: string; sent: string[]; page: string | undefined }> = [];
    // Takes its snapshot when the kit step runs, not when the step is handed over: the requests
    // sent so far and the page on screen.
    const noted = (part: string) => () => atKit.push({ part, sent: league.methods(), page: pageShown() });
    await startUp({ screenKit: { frame: noted("frame"), parts: noted("parts") } });
    // `frame` runs just before `login` is loaded, hence the undefined page, and by then both
    // requests are out.
    expect(atKit).toEqual([{ part: "frame", sent: ["checkversion", "checkuser"], page: undefined }]);
    expect(pageShown()).toBe("login");
    // Held before the sign-in is released, because that release is what makes the app ask for the
    // list.
    league.hold.add("getwedstrijden");
    league.release("checkuser");
    await untilIdle();
    expect(pageShown()).toBe("wedstrijden");
    expect(league.methods()).toEqual(["checkversion", "checkuser", "getwedstrijden"]);
    // the rest of the kit waits for the first list on screen
    expect(atKit.map((a) => a.part)).toEqual(["frame"]);
    // Until here `parts` may only be missing while less than `KIT_PARTS_LATEST_MS` has passed;
    // after that the start loads them without the list.
    league.release("getwedstrijden");
    await vi.waitFor(() => expect(atKit.map((a) => a.part)).toEqual(["frame", "parts"]));
    expect(document.querySelector("#wedstrijdlijst .empty-list")).not.toBeNull();
    expect(shown.alerts).toEqual([]);
  });

  it("the automatic sign-in says it is out; without a reply it offers Opnieuw, and goes again with the connection back, what waits after it", async () => {
    forgetShown();
    // The owner matches the stored profile and the id 5 in the league's answer.
    const waiting = {
      id: "c1",
      kind: "uitslag",
      page: "wedstrijden",
      matchId: "812",
      fields: {
        Wedstrijd_ID: "812",
        uitslag1: "3",
        uitslag2: "1",
        clubid: "12",
        ploegid: "3",
        gebruiker: "5",
      },
      summary: "Uitslag 3 - 1",
      owner: { typen: "CLUB", idUser: "5" },
    };
    const { fake, league } = startApp({
      stored: {
        typen: "CLUB",
        idUser: "5",
        email: "sec@x.be",
        clubid: "12",
        ploegid: "3",
        wachtwoord: "cred-5",
        outbox: JSON.stringify([waiting]),
      },
    });
    // Runs of white space become one space, so the message and its "Opnieuw" read as one line.
    const status = () =>
      document.querySelector("#content .login-status")?.textContent?.replace(/\s+/g, " ").trim();
    const typed = (id: string) => document.querySelector<HTMLInputElement>(`#content #${id} input`)?.value;
    league.replies.checkuser = undefined;
    league.replies.safeUitslag = "success";
    league.replies.getwedstrijden = { Wedstrijden: [] };
    league.hold.add("checkuser");
    // `signedIn` comes wrapped in an object: an async function that returned the promise itself
    // would make this await last until the held reply.
    const { signedIn } = await startUp();
    expect(pageShown()).toBe("login");
    expect(status()).toBe("Aanmelden…");
    expect([typed("username"), typed("password")]).toEqual(["sec@x.be", "cred-5"]);
    league.release("checkuser");
    await signedIn;
    expect(status()).toBe("Geen antwoord van de server. Opnieuw");
    expect([typed("username"), typed("password")]).toEqual(["sec@x.be", "cred-5"]);

    // "Opnieuw" sends it again
    document.querySelector<HTMLElement>("#content .login-retry")?.click();
    await vi.waitFor(() => expect(status()).toBe("Aanmelden…"));
    // The click sends a new request, which must be held before it can be released; the one already
    // answered is not counted.
    await vi.waitFor(() => expect(league.held.filter((h) => h.waiting)).toHaveLength(1));
    league.release("checkuser");
    await vi.waitFor(() => expect(status()).toBe("Geen antwoord van de server. Opnieuw"));
    expect(league.methods().filter((m) => m === "checkuser")).toHaveLength(2);

    // the connection comes back: the sign-in goes by itself, what waits after it
    league.hold.delete("checkuser");
    // Set before the connection returns, since the sign-in then leaves without a click.
    league.replies.checkuser = { ...SECRETARY_SIGNED_IN };
    fake.setNetwork({ kind: "known", connected: false });
    fake.setNetwork({ kind: "known", connected: true });
    await vi.waitFor(() => expect(league.methods()).toContain("safeUitslag"));
    const methods = league.methods();
    // Measured from the last `checkuser`, the accepted one: coming after one of the two unanswered
    // attempts would not be enough.
    expect(methods.indexOf("safeUitslag")).toBeGreaterThan(methods.lastIndexOf("checkuser"));
    expect(pageShown()).toBe("wedstrijden");
  });

  it("without a connection sends nothing, warns over the sign-in screen and fills it from the store", async () => {
    forgetShown();
    const { fake, league } = startApp({ stored: { email: "sec@x.be", wachtwoord: "cred-5" } });
    // Must be set before `startUp`, which waits for this first answer and then picks its branch
    // once.
    fake.answers.network = { kind: "known", connected: false };
    let kitSetUp = 0;
    await startUp({ screenKit: { frame: () => kitSetUp++, parts: () => undefined } });
    await untilIdle();
    expect(kitSetUp).toBe(1);
    expect(league.methods()).toEqual([]);
    expect(shown.alerts).toEqual([
      ["waarschuwing", "Zorg dat het toestel een verbinding heeft met het internet en probeer opnieuw."],
    ]);
    expect(pageShown()).toBe("login");
    // `login` is loaded twice here: first before the store is read, then again once the profile is
    // in and `prefillLogin` is set. The address comes from the second load.
    expect(document.querySelector<HTMLInputElement>("#username input")?.value).toBe("sec@x.be");
  });

  it("takes up what the phone finished while the app was ended once the sign-in is done, not before", async () => {
    const { league } = startApp({
      stored: { typen: "CLUB", email: "sec@x.be", clubid: "12", ploegid: "3", wachtwoord: "cred-5" },
    });
    league.replies.checkuser = { ...SECRETARY_SIGNED_IN };
    league.replies.getwedstrijden = { Wedstrijden: [] };
    league.hold.add("checkuser");
    const restored: Array<string | undefined> = [];
    await startUp({ restored: () => restored.push(pageShown()) });
    await untilIdle();
    // Everything that could run has run, so an empty list shows that the step waits for the
    // sign-in.
    expect(restored).toEqual([]);
    league.release("checkuser");
    // One entry, although `startUp` passes the step for both success and failure of `signedIn`;
    // the page shows that the first screen was already open.
    await vi.waitFor(() => expect(restored).toEqual(["wedstrijden"]));
  });
});
