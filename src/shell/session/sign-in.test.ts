// @vitest-environment happy-dom
import { html, type TemplateResult } from "lit-html";
import { unsafeHTML } from "lit-html/directives/unsafe-html.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APP_VERSION } from "../../app-version";
import { startApp } from "../../fixtures/app-world";
import { type FakeLeague, stopFakeLeague } from "../../fixtures/fake-league";
import type { FakePlatform } from "../../fixtures/fake-platform";
import { forgetShown, shown } from "../../fixtures/shown-notices";
import { untilIdle } from "../../fixtures/waits";
import { type HandOvers, installHandOvers } from "../navigation/hand-overs";
import { fn } from "../navigation/navigation";
import { fillMatchesScreen } from "../navigation/own-list";
import { installScreenSet } from "../navigation/screen-set";
import { load_Local_Storage, readStored } from "../profile";
import { state } from "../state";
import { loginAsGuest } from "./guest-pick";
import { check_user, login } from "./sign-in";

// Vitest lifts this call above the imports, so the factory loads the fixture with its own dynamic
// import. The real notices module is handed to the wrapper, and what the sign-in shows can then be
// read from `shown`.
vi.mock("../kit/notices", async (original) =>
  (await import("../../fixtures/shown-notices")).recordingNotices(await original()),
);

/**
 * Both are replaced by `startApp` before each test, so a store entry or a canned reply set in one
 * test is gone in the next.
 */
let fake: FakePlatform;
let league: FakeLeague;
/** What went out: the form bodies, and the address of a GET. */
const sent = () => league.sent.map((s) => s.body);
/**
 * The calls that ask for a list, each as readable text such as `clubMatchList("12","3")`. The
 * array is emptied between tests, not replaced, because the recorders push into this one.
 */
const lists: string[] = [];

function pageShown(): string | undefined {
  return document.getElementById("content")?.dataset.page;
}

/** The club picker's "OK", as a tap would press it, and what follows it. */
async function pressOk(): Promise<void> {
  // The button's handler starts the guest pick without returning its promise, so the click alone
  // gives nothing to await; `untilIdle` covers the writes and the list that follow. A missing
  // button is passed over silently, which is why the tests look at the outcome.
  document.querySelector<HTMLElement>("#selectclub-ok")?.click();
  await untilIdle();
}

/**
 * An accepted reply that the tests spread and vary. Its `id` of 5 differs from every `srid` used
 * below, so a test can tell which of the two was stored.
 */
const CLUB = {
  id: 5,
  typen: "CLUB",
  clubid: 12,
  naam: "Peeters",
  voornaam: "An",
  gsm: "32470",
  email: "sec@x.be",
  wachtwoord: "cred-5",
  key: "k",
  last_login: "2026-01-01",
  ploegid: 3,
  clubnaam: "FC Zelmo",
  srid: null,
  tekst_app: "Let op",
  spelerid: 0,
};

// The app world comes first, then the screens and hand-overs the sign-in opens. The reply set last
// is the default for every test that names none.
beforeEach(() => {
  forgetShown();
  lists.length = 0;
  ({ fake, league } = startApp());
  // An undefined argument is spelled out because `join` would turn it into nothing:
  // `clubMatchList("4",undefined)` would read `clubMatchList("4",)`.
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      lists.push(
        `${name}(${args.map((a) => (a === undefined ? "undefined" : JSON.stringify(a))).join(",")})`,
      );
    };
  // The matches screen keeps its real fill, so its list request runs through the app's own choice
  // between club and referee. The attendance screen records the club and team it is filled with.
  installScreenSet([
    { id: "login", template: () => screen("login", `<input id="username"><input id="password">`) },
    { id: "wedstrijden", template: () => screen("wedstrijden"), fill: fillMatchesScreen },
    {
      id: "aanwezig",
      template: () => screen("aanwezig"),
      fill: (p) => record("populate_aanwezig")(p.clubid, p.ploegid),
    },
  ]);
  // Only the two list hand-overs exist here, hence the double cast; a test that reaches another
  // one finds it undefined.
  installHandOvers({
    clubMatchList: record("clubMatchList"),
    refereeMatchList: record("refereeMatchList"),
  } as Partial<HandOvers> as HandOvers);
  // An `id` of 0 counts as a refusal, so a test that expects an accepted sign-in must set its own
  // reply.
  league.replies.checkuser = { id: 0 };
});

afterEach(stopFakeLeague);

// test screens: fixed markup only
function screen(id: string, inner = ""): TemplateResult {
  // `unsafeHTML` is needed for the inputs to become elements; lit would show a plain string as
  // text.
  return html`<div class="screen" data-id=${id}>${unsafeHTML(inner)}</div>`;
}

describe("sign-in by hand", () => {
  beforeEach(() => fn.load("login"));

  // The user name is trimmed before the check, so three blanks count as empty. The password is
  // compared with the empty string as it is.
  it.each([
    ["", "pw"],
    ["   ", "pw"],
    ["a@b", ""],
  ])(
    "refuses empty input %j / %j without sending, after removing the foreign keys",
    async (user, password) => {
      // `login` removes the foreign keys before it looks at the input, so they go even when
      // nothing is sent. Keys are case-sensitive: `UserAppVersion` goes while the app's own
      // `USERAPPVERSION` stays.
      fake.kv.set("User", "x");
      fake.kv.set("UserAppVersion", "x");
      fake.kv.set("USERAPPVERSION", APP_VERSION);
      await login({ user, password });
      expect(sent()).toEqual([]);
      expect(shown.alerts).toEqual([
        ["waarschuwing", "de gebruikersnaam of het wachtwoord mag niet leeg zijn"],
      ]);
      expect([...fake.kv.keys()]).toEqual(["USERAPPVERSION"]);
    },
  );

  // Trimming serves only the empty check; the request carries the text untouched. In the form body
  // each blank becomes `+` and the `@` becomes `%40`, so a password of two blanks is sent as `++`.
  it("sends the e-mail as typed and a password of blanks", async () => {
    await login({ user: " An@X.be ", password: "  " });
    expect(sent()).toEqual([
      `method=checkuser&dataset%5Buser%5D=+An%40X.be+&dataset%5Bpassword%5D=++&dataset%5BVERSION%5D=${APP_VERSION}`,
    ]);
  });

  // The default reply refuses. `clearProfile` removes the profile keys, the password from the
  // credential store among them; `deviceToken` is no profile key and survives. The e-mail in
  // memory stays because the clear touches only the stores.
  it("a refusal warns and empties the stored profile but keeps memory", async () => {
    fake.kv.set("typen", "CLUB");
    fake.kv.set("deviceToken", "tok");
    fake.credentials.set("wachtwoord", "old");
    state.profile.email = "kept@x.be";
    await login({ user: "a@b", password: "wrong" });
    expect(shown.alerts).toEqual([
      ["waarschuwing", "het aanmelden is mislukt controleer gebruikersnaam en wachtwoord"],
    ]);
    expect([...fake.kv.keys()]).toEqual(["deviceToken"]);
    expect(fake.credentials.size).toBe(0);
    expect(state.profile.email).toBe("kept@x.be");
  });

  // Each row gives the user kind, the reply, the toast, the stored `srid`, the page, the one list
  // request and the administrator flag. The referee row replies with `srid` 77 but expects 5,
  // since a sign-in by hand stores the referee's `id`. The administrator is a CLUB user whose
  // `clubid` is -1.
  it.each([
    ["club", CLUB, "U bent aangemeld met club FC Zelmo!", "", "wedstrijden", 'clubMatchList("12","3")', 0],
    [
      "administrator",
      { ...CLUB, clubid: -1 },
      "U bent aangemeld als ADMIN!",
      "",
      "wedstrijden",
      'clubMatchList("-1","3")',
      1,
    ],
    [
      "referee",
      { ...CLUB, typen: "SR", srid: "77" },
      "U bent aangemeld als SR Peeters An!",
      "5",
      "wedstrijden",
      'refereeMatchList("5")',
      0,
    ],
    [
      "player",
      { ...CLUB, typen: "SPELER", spelerid: 9 },
      "Aangemeld als Peeters An(FC Zelmo) !",
      "",
      "aanwezig",
      'populate_aanwezig("12","3")',
      0,
    ],
  ])(
    "an accepted %s gets its toast, its srid and its first screen",
    async (_n, reply, toastText, srid, page, list, admin) => {
      league.replies.checkuser = reply;
      await login({ user: "sec@x.be", password: "pw" });
      expect(shown.toasts).toEqual([toastText]);
      expect(fake.kv.get("srid")).toBe(srid);
      expect(fake.kv.get("USERAPPVERSION")).toBe(APP_VERSION);
      expect(fake.kv.get("clubnaam")).toBe("FC Zelmo");
      // The password must be in the credential store and must not appear among the plain key-value
      // entries.
      expect(fake.kv.has("wachtwoord")).toBe(false);
      expect(fake.credentials.get("wachtwoord")).toBe("cred-5");
      expect(pageShown()).toBe(page);
      expect(lists).toEqual([list]);
      expect(state.admin).toBe(admin);
      expect(state.tekst_app).toBe("Let op");
    },
  );

  // Each key-value write is logged with a suffix if it comes before the toast or after the first
  // list request. Plain names throughout therefore prove the order: toast, `srid`, the other keys,
  // the version, then the screen. The password is missing from the log because it goes to the
  // credential store.
  it("shows the toast and stores srid before the other keys and the version, then opens the first screen", async () => {
    league.replies.checkuser = { ...CLUB, typen: "SR" };
    const writes: string[] = [];
    // The original function is kept so that the wrapper can still store the value; later reads
    // would otherwise find nothing.
    const set = fake.platform.kv.set;
    fake.platform.kv.set = async ({ key, value }) => {
      writes.push(
        `${key}${shown.toasts.length > 0 ? "" : " before the toast"}${lists.length > 0 ? " after the screen" : ""}`,
      );
      await set({ key, value });
    };
    await login({ user: "sr@x.be", password: "pw" });
    expect(writes).toEqual([
      "srid",
      ...["typen", "idUser", "clubid", "naam", "voornaam", "gsm", "email", "key", "last_login", "ploegid"],
      ...["clubnaam", "spelerid", "USERAPPVERSION"],
    ]);
    expect(lists).toEqual(['refereeMatchList("5")']);
  });

  // `welcome`, `storeSrid` and `openFirstScreen` each pass over a kind they don't know, while
  // `storeSignInProfile` writes the keys whatever the kind.
  it("another user kind stores the profile but gets no toast, no srid and no new screen", async () => {
    league.replies.checkuser = { ...CLUB, typen: "GUEST" };
    await login({ user: "a@b", password: "pw" });
    expect(shown.toasts).toEqual([]);
    expect(fake.kv.has("srid")).toBe(false);
    expect(fake.kv.get("typen")).toBe("GUEST");
    expect(lists).toEqual([]);
  });

  // One null takes three forms: the text "null" in the store, undefined in memory, and an empty
  // string in the toast, which leaves the blank before the exclamation mark.
  it("stores a null club name as the text null, keeps it absent in memory and out of the toast", async () => {
    league.replies.checkuser = { ...CLUB, clubnaam: null };
    await login({ user: "a@b", password: "pw" });
    expect(fake.kv.get("clubnaam")).toBe("null");
    expect(state.profile.clubnaam).toBeUndefined();
    expect(shown.toasts).toEqual(["U bent aangemeld met club !"]);
  });

  // An unusable reply is not a refusal: `login` returns before the warning, and before the profile
  // would be cleared or changed.
  it("does nothing without a usable reply", async () => {
    league.replies.checkuser = () => ({ status: 200, text: "success" });
    await login({ user: "a@b", password: "pw" });
    expect(shown.alerts).toEqual([]);
    expect(lists).toEqual([]);
  });
});

describe("without a connection", () => {
  // All three ways in check the connection before anything else, so one table covers them.
  it.each([
    ["the sign-in by hand", () => login({ user: "a@b", password: "pw" })],
    ["the automatic sign-in", check_user],
    ["guest access", loginAsGuest],
  ])("%s stops after the connectivity alert", async (_way, signIn) => {
    // a stored guest would otherwise go straight to the club's list
    fake.kv.set("typen", "GUEST");
    fake.kv.set("clubid", "4");
    await load_Local_Storage();
    // The connection is dropped only after the profile is in memory, so the stored guest is known
    // and the connectivity check alone stops the way to the club's list.
    fake.answers.network = { kind: "known", connected: false };
    await signIn();
    expect(shown.alerts).toEqual([
      ["waarschuwing", "Zorg dat het toestel een verbinding heeft met het internet en probeer opnieuw."],
    ]);
    expect(sent()).toEqual([]);
    expect(lists).toEqual([]);
    // Guest access checks the connection before it creates the picker, so not even a hidden dialog
    // is left behind.
    expect(document.getElementById("selectclub-dialog")).toBeNull();
  });
});

describe("automatic sign-in", () => {
  // A guest has no credentials to check, so the stored club is enough to ask for the list. No team
  // was stored, hence the undefined second argument.
  it("reopens a stored guest's club without a request", async () => {
    fake.kv.set("typen", "GUEST");
    fake.kv.set("clubid", "4");
    await load_Local_Storage();
    await check_user();
    expect(sent()).toEqual([]);
    expect(pageShown()).toBe("wedstrijden");
    expect(lists).toEqual(['clubMatchList("4",undefined)']);
  });

  // The columns are the case, the stored keys, the stored password and the requests expected. A
  // guest with club "0" is not reopened as a guest and has no password to sign in with. Only the
  // last row sends; it ends on the sign-in screen too, because the default reply refuses it.
  it.each<[string, Record<string, string>, string | undefined, string[]]>([
    ["a guest without a club", { typen: "GUEST", clubid: "0", email: "g@x.be" }, undefined, []],
    ["no e-mail", { typen: "CLUB", clubid: "12" }, "cred-5", []],
    ["an empty e-mail", { typen: "CLUB", clubid: "12", email: "" }, "cred-5", []],
    ["an empty password", { typen: "CLUB", clubid: "12", email: "sec@x.be" }, "", []],
    [
      "a club user with both, and no device token",
      { typen: "CLUB", clubid: "12", email: "sec@x.be" },
      "cred-5",
      [
        `method=checkuser&dataset%5Buser%5D=sec%40x.be&dataset%5Bpassword%5D=cred-5&dataset%5BVERSION%5D=${APP_VERSION}&dataset%5BdeviceToken%5D=`,
      ],
    ],
  ])("a stored profile with %s", async (_n, stored, password, requests) => {
    for (const [k, v] of Object.entries(stored)) fake.kv.set(k, v);
    // Compared with undefined so that the empty password is really stored: an absent password and
    // an empty one are separate cases.
    if (password !== undefined) fake.credentials.set("wachtwoord", password);
    await load_Local_Storage();
    await check_user();
    expect(sent()).toEqual(requests);
    expect(lists).toEqual([]);
    expect(pageShown()).toBe("login");
  });

  // Without a usable reply the stored credential must survive, so that a later try can use it.
  // Clearing and reloading belong to a refusal.
  it("changes nothing without a usable reply", async () => {
    fake.kv.set("email", "sec@x.be");
    fake.credentials.set("wachtwoord", "cred-5");
    league.replies.checkuser = () => ({ status: 200, text: "<html>Fout</html>" });
    await load_Local_Storage();
    await check_user();
    expect(sent()).toHaveLength(1);
    expect(shown.toasts).toEqual([]);
    expect(fake.credentials.get("wachtwoord")).toBe("cred-5");
    expect(fake.calls.reload).toBe(0);
  });

  // An e-mail without a password is not enough to send. This path removes the foreign keys itself,
  // as the sign-in by hand does.
  it("without credentials removes the foreign keys and shows the sign-in screen", async () => {
    fake.kv.set("UserLanguage", "nl");
    fake.kv.set("email", "a@b");
    await load_Local_Storage();
    await check_user();
    expect(sent()).toEqual([]);
    expect(fake.kv.has("UserLanguage")).toBe(false);
    expect(pageShown()).toBe("login");
  });

  // When the sign-in screen is already open, `answerAutoSignIn` only closes the menu. Loading the
  // page again would draw new inputs and lose the typed text.
  it("without credentials, on the sign-in screen already, keeps what the user typed meanwhile", async () => {
    fn.load("login");
    const typed = document.querySelector<HTMLInputElement>("#username");
    expect(typed).not.toBeNull();
    if (typed) typed.value = "jan@zelmo.be";
    await load_Local_Storage();
    await check_user();
    expect(pageShown()).toBe("login");
    expect(document.querySelector<HTMLInputElement>("#username")?.value).toBe("jan@zelmo.be");
  });

  // The automatic sign-in differs from the one by hand in three ways seen here: `srid` is the
  // reply's 77 instead of the `id` 5, the stored app version stays "old", and no welcome toast
  // appears. The referee's list is still asked for with 5.
  it("sends the stored credential and device token, stores the reply's srid after the first screen", async () => {
    for (const [k, v] of Object.entries({ email: "sr@x.be", deviceToken: "tok", USERAPPVERSION: "old" }))
      fake.kv.set(k, v);
    fake.credentials.set("wachtwoord", "cred-5");
    league.replies.checkuser = { ...CLUB, typen: "SR", srid: "77" };
    await load_Local_Storage();
    await check_user();
    expect(sent()).toEqual([
      `method=checkuser&dataset%5Buser%5D=sr%40x.be&dataset%5Bpassword%5D=cred-5&dataset%5BVERSION%5D=${APP_VERSION}&dataset%5BdeviceToken%5D=tok`,
    ]);
    expect(shown.toasts).toEqual([]);
    expect(fake.kv.get("srid")).toBe("77");
    expect(fake.kv.get("USERAPPVERSION")).toBe("old");
    expect(lists).toEqual(['refereeMatchList("5")']);
    expect(state.admin).toBe(0);
  });

  // `storeSignInProfile` must start before the first screen opens: it sets the pending write that
  // `readStored` waits for. The list request then goes out early, yet reads "issued-9" and not the
  // "stale" password being replaced.
  it("asks for the first list as soon as the reply is read, while the profile is still being stored", async () => {
    fake.kv.set("email", "sec@x.be");
    fake.credentials.set("wachtwoord", "stale");
    league.replies.checkuser = { ...CLUB, clubid: -1, wachtwoord: "issued-9" };
    const writes: string[] = [];
    const set = fake.platform.kv.set;
    fake.platform.kv.set = async ({ key, value }) => {
      writes.push(`${key}${lists.length > 0 ? " after the list" : ""}`);
      await set({ key, value });
    };
    // the administrator's list is asked for with the stored credential, read as it is sent
    let credentialSent: string | undefined;
    // Replaces the recorder installed before each test with one that also reads the credential at
    // the moment the list is asked for.
    installHandOvers({
      clubMatchList: (...args: unknown[]) => {
        lists.push(`clubMatchList(${args.map((a) => JSON.stringify(a)).join(",")})`);
        void readStored("wachtwoord").then((v) => {
          credentialSent = v;
        });
      },
      refereeMatchList: () => undefined,
    } as Partial<HandOvers> as HandOvers);
    await load_Local_Storage();
    await check_user();
    expect(lists).toEqual(['clubMatchList("-1","3")']);
    // `spelerid` is the last profile key, and `srid` follows once the profile write is done. An
    // automatic sign-in writes no app version, so nothing comes between them.
    expect(writes.at(-2)).toBe("spelerid after the list");
    expect(writes.at(-1)).toBe("srid after the list");
    expect(credentialSent).toBe("issued-9");
  });

  // The refused profile is cleared before the toast and the sign-out, so the reload finds no
  // credentials to try again.
  it("a refusal clears the profile, shows the danger toast and signs out", async () => {
    fake.kv.set("email", "a@b");
    fake.kv.set("typen", "CLUB");
    fake.credentials.set("wachtwoord", "stale");
    await load_Local_Storage();
    await check_user();
    expect(shown.toasts).toEqual(["danger: Login is onjuist!"]);
    expect(fake.kv.size).toBe(0);
    expect(fake.credentials.size).toBe(0);
    expect(pageShown()).toBe("login");
    expect(fake.calls.reload).toBe(1);
  });
});

describe("guest access", () => {
  it("creates the picker once, lists the clubs and signs the guest in to the chosen club", async () => {
    // The second name holds angle brackets to show that a club name reaches the option, the store
    // and the profile write as text, not as markup.
    league.replies.get_clublist = {
      Spelers: [
        { ID: "4", CLUBNAAM: "FC Prunde" },
        { ID: "7", CLUBNAAM: "SK <Zelmo>" },
      ],
    };
    await loginAsGuest();
    const picker = document.getElementById("selectclub-dialog") as HTMLElement;
    expect(picker.classList.contains("shown")).toBe(true);
    expect(picker.querySelector(".app-dialog-title")?.textContent).toBe("Kies uw club:");
    expect([...picker.querySelectorAll(".app-dialog-buttons button")].map((b) => b.textContent)).toEqual([
      "Cancel",
      "OK",
    ]);
    expect((document.getElementById("selectclub-ok") as HTMLElement & { disabled: boolean }).disabled).toBe(
      false,
    );
    const select = picker.querySelector("#select_clubs") as HTMLSelectElement;
    expect([...select.options].map((o) => [o.value, o.textContent])).toEqual([
      ["4", "FC Prunde"],
      ["7", "SK <Zelmo>"],
    ]);
    select.value = "7";
    await pressOk();
    expect(picker.classList.contains("shown")).toBe(false);
    expect(shown.toasts).toEqual(["Aangemeld als gast!"]);
    // The whole store is compared, so a guest pick that wrote any further key would fail here.
    expect(Object.fromEntries(fake.kv)).toEqual({
      clubid: "7",
      clubnaam: "SK <Zelmo>",
      USERAPPVERSION: APP_VERSION,
      typen: "GUEST",
    });
    expect(state.profile.typen).toBe("GUEST");
    // The guest pick puts only `typen` in memory. The list therefore has to get the club from the
    // pick itself, with an empty team.
    expect(state.profile.clubid).toBeUndefined();
    expect(lists).toEqual(['clubMatchList("7","")']);
    // The picker now holds two clubs, so this tap shows it again without a request; the single
    // address below proves it.
    await loginAsGuest();
    expect(sent()).toEqual([
      "http://localhost:8787/api/api_uitslag.php?alloworigin=true&debug=false&method=get_clublist",
    ]);
    expect(document.querySelectorAll("#selectclub-dialog")).toHaveLength(1);
  });

  // Both cases leave the picker with no clubs, and that count, not the picker's existence, decides
  // whether the list is asked for again.
  it.each([
    ["no reply", undefined],
    ["an empty list", { Spelers: [] }],
  ])("after %s the next tap asks for the club list again and shows what came", async (_case, first) => {
    if (first) league.replies.get_clublist = first;
    await loginAsGuest();
    const picker = document.getElementById("selectclub-dialog") as HTMLElement;
    document.querySelector<HTMLElement>("#selectclub-cancel")?.click();
    league.replies.get_clublist = { Spelers: [{ ID: "4", CLUBNAAM: "FC Prunde" }] };
    await loginAsGuest();
    expect(sent()).toHaveLength(2);
    expect(picker.classList.contains("shown")).toBe(true);
    // The new choices go into the same dialog, so the one club must appear once and "OK" must be
    // enabled again.
    expect(
      [...(picker.querySelector("#select_clubs") as HTMLSelectElement).options].map((o) => o.value),
    ).toEqual(["4"]);
    expect((document.getElementById("selectclub-ok") as HTMLElement & { disabled: boolean }).disabled).toBe(
      false,
    );
    expect(document.querySelectorAll("#selectclub-dialog")).toHaveLength(1);
  });

  // The first call runs up to its request and raises the flag before the second starts. The second
  // finds no clubs yet, sees the flag and returns.
  it("a second tap while the club list is on its way asks for it no second time", async () => {
    league.replies.get_clublist = { Spelers: [{ ID: "4", CLUBNAAM: "FC Prunde" }] };
    await Promise.all([loginAsGuest(), loginAsGuest()]);
    expect(sent()).toHaveLength(1);
    expect(document.getElementById("selectclub-dialog")?.classList.contains("shown")).toBe(true);
  });

  // With no clubs "OK" stays disabled, and a click on a disabled button runs no handler.
  // `LoginSelecteerClub` also returns at once when it gets no choice, so nothing is stored.
  it("never signs a guest in to no club", async () => {
    league.replies.get_clublist = { Spelers: [] };
    await loginAsGuest();
    const ok = document.getElementById("selectclub-ok") as HTMLElement & { disabled: boolean };
    expect(ok.disabled).toBe(true);
    await pressOk();
    expect(fake.kv.size).toBe(0);
    expect(lists).toEqual([]);
  });
});
