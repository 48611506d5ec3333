/*
 * Sends the sign-in operations to a harness and checks their replies, looking into the live data
 * set's accounts where a reply cannot show what was stored. Several tests first call `signIn` and
 * then send the `wachtwoord` of its reply as the secret of a later operation. That value is an
 * issued credential, not the password, and the tests follow it from issue through reuse to its end
 * when the password changes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { APP_VERSION } from "../../../src/app-version";
import { hashPasswordSync } from "../auth/passwords";
import { site } from "../data-sets";
import { DEMO_ACCOUNTS } from "../seed/demo-accounts";
import { createHarness, type Harness } from "../testing/harness";
import { send, signIn } from "../testing/wire";

/**
 * Tests change a password, device tokens and the published version, so each one gets its own
 * harness, closed afterwards even when the test fails.
 */
let harness: Harness;
beforeEach(() => {
  harness = createHarness();
});
afterEach(() => harness.close());

/**
 * The order counts: the keys of the reply are compared with this list as an array, so a moved,
 * added or missing field fails the test.
 */
const SIGN_IN_FIELDS = [
  "id",
  "typen",
  "clubid",
  "naam",
  "voornaam",
  "gsm",
  "email",
  "wachtwoord",
  "key",
  "last_login",
  "ploegid",
  "clubnaam",
  "srid",
  "tekst_app",
  "spelerid",
];

describe("checkuser", () => {
  // Each row names only the values that tell its role apart. `toMatchObject` lets the rest pass,
  // so the admin row, for example, claims nothing about `ploegid`.
  it.each([
    [
      "secretaris",
      { typen: "CLUB", clubid: "1", ploegid: "1", clubnaam: "FC Zelmo", srid: "", spelerid: "0" },
    ],
    ["admin", { typen: "CLUB", clubid: "-1", clubnaam: "", srid: "", spelerid: "0" }],
    ["scheidsrechter", { typen: "SR", srid: String(DEMO_ACCOUNTS.scheidsrechter.id), spelerid: "0" }],
    ["speler", { typen: "SPELER", clubid: "1", ploegid: "1", spelerid: "1", srid: "" }],
  ] as const)("signs the %s in with every field of the reply, all text", async (role, expected) => {
    const account = DEMO_ACCOUNTS[role];
    const reply = await signIn(harness, account);
    expect(Object.keys(reply)).toEqual(SIGN_IN_FIELDS);
    expect(Object.values(reply).every((value) => typeof value === "string")).toBe(true);
    expect(reply).toMatchObject({
      id: String(account.id),
      email: account.email,
      tekst_app: account.tekstApp,
      ...expected,
    });
    // The reply's `wachtwoord` carries the issued credential, so it must differ from the password
    // that was sent and be at least 24 characters long.
    expect(reply.wachtwoord).not.toBe(account.password);
    expect(reply.wachtwoord?.length).toBeGreaterThanOrEqual(24);
  });

  it("gives the club secretary a notice", async () => {
    expect((await signIn(harness, DEMO_ACCOUNTS.secretaris)).tekst_app).not.toBe("");
  });

  // The four refusals share one reply, so an unknown address looks the same as a wrong password.
  // It has status 200, and only the number 0 as `id` marks the failure; a successful sign-in gives
  // its `id` as text.
  it.each([
    ["a wrong password", DEMO_ACCOUNTS.secretaris.email, "demo12345"],
    ["an unknown address", "niemand@demo.test", "demo1234"],
    ["an empty password", DEMO_ACCOUNTS.secretaris.email, ""],
    ["another user's password", DEMO_ACCOUNTS.secretaris.email, DEMO_ACCOUNTS.admin.password],
  ])("refuses %s with id 0", async (_, user, password) => {
    const reply = await send(harness, "checkuser", { user, password, VERSION: APP_VERSION });
    expect(reply).toEqual({ status: 200, body: { id: 0 } });
  });

  it("takes the address in any case and with blanks around it", async () => {
    const reply = await send(harness, "checkuser", {
      user: " Secretaris@Demo.TEST ",
      password: "demo1234",
      VERSION: APP_VERSION,
    });
    expect((reply.body as { id: string }).id).toBe("2");
  });

  // The credential travels in the `password` field here. The automatic sign-in must return the
  // same one, since a new value at each start would make the copy the app holds useless.
  it("accepts the handed-out credential for the automatic sign-in, keeps it and stores the device token", async () => {
    const first = await signIn(harness, DEMO_ACCOUNTS.secretaris);
    const again = await send(harness, "checkuserAutomatic", {
      user: first.email ?? "",
      password: first.wachtwoord ?? "",
      VERSION: APP_VERSION,
      deviceToken: "device-abc",
    });
    const reply = again.body as Record<string, string>;
    expect(reply.id).toBe("2");
    expect(reply.wachtwoord).toBe(first.wachtwoord);
    expect(reply.last_login).not.toBe("");
    expect(site(harness.databases.live).accounts.findById(2)?.deviceToken).toBe("device-abc");
  });

  // The new hash is written straight through the repository, with no sign-in in between, so the
  // change of password alone must end the old credential. Only the sign-in with the new password
  // afterwards yields another one.
  it("refuses the old credential once the password has changed, and hands out a new one", async () => {
    const first = await signIn(harness, DEMO_ACCOUNTS.secretaris);
    site(harness.databases.live).accounts.setPasswordHash(2, hashPasswordSync("nieuw-geheim"));
    const automatic = await send(harness, "checkuserAutomatic", {
      user: DEMO_ACCOUNTS.secretaris.email,
      password: first.wachtwoord ?? "",
      VERSION: APP_VERSION,
      deviceToken: "",
    });
    expect(automatic.body).toEqual({ id: 0 });
    const renewed = await signIn(harness, {
      email: DEMO_ACCOUNTS.secretaris.email,
      password: "nieuw-geheim",
    });
    expect(renewed.id).toBe("2");
    expect(renewed.wachtwoord).not.toBe(first.wachtwoord);
  });

  // The last argument directs the request to the test data set. The address and password are those
  // of the live secretary, so the club name is what shows which data answered.
  it("answers the test data set's club name when signed in against it", async () => {
    const reply = await send(
      harness,
      "checkuser",
      { user: "secretaris@demo.test", password: "demo1234", VERSION: APP_VERSION },
      true,
    );
    expect((reply.body as Record<string, string>).clubnaam).toBe("TEST FC Zelmo");
  });
});

describe("checkversion", () => {
  // The body is the bare version text, not an object. Both requests go to the same harness, so a
  // published version must take effect while it runs.
  it("answers the setting until a version is published", async () => {
    expect(await send(harness, "checkversion")).toEqual({ status: 200, body: APP_VERSION });
    site(harness.databases.live).settings.publishVersion("3.03.07");
    expect((await send(harness, "checkversion")).body).toBe("3.03.07");
  });
});

describe("get_clublist", () => {
  it("lists every club as ID and CLUBNAAM under Spelers", async () => {
    const { body } = await send(harness, "get_clublist");
    const clubs = (body as { Spelers: Record<string, string>[] }).Spelers;
    expect(clubs).toHaveLength(12);
    expect(clubs).toContainEqual({ ID: "1", CLUBNAAM: "FC Zelmo" });
  });
});

describe("checktoken", () => {
  // The refusal is a text in the body, so the stored token is read as well: after the attempt with
  // "push-2" it must still be "push-1".
  it("stores the token for the signed-in user and refuses a wrong credential", async () => {
    const me = await signIn(harness, DEMO_ACCOUNTS.speler);
    const fields = { token: "push-1", userid: me.id ?? "", typen: "SPELER", wachtwoord: me.wachtwoord ?? "" };
    expect((await send(harness, "checktoken", fields)).body).toBe("success");
    expect(site(harness.databases.live).accounts.findById(4)?.deviceToken).toBe("push-1");
    expect((await send(harness, "checktoken", { ...fields, token: "push-2", wachtwoord: "fout" })).body).toBe(
      "Geen rechten",
    );
    expect(site(harness.databases.live).accounts.findById(4)?.deviceToken).toBe("push-1");
  });
});
