/*
 * Follows a profile from a sign-in reply into memory and the two stores, and checks what clearing
 * and restoring leave behind. Replies go through `decodeSignIn` first, so the profile functions
 * get fields in the form the app gives them. The in-memory `state` is shared by all tests, so it
 * is reset and a new fake platform installed before each one. Assertions then read the fake's
 * key-value and credential stores directly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { decodeSignIn, type SignInField, type SignInFields } from "../api/replies";
import { createFakePlatform, type FakePlatform } from "../fixtures/fake-platform";
import { installPlatform } from "../platform";
import {
  clearProfile,
  isAdministrator,
  load_Local_Storage,
  type SignInKind,
  storeSignInProfile,
  storeText,
  takeSignInProfile,
} from "./profile";
import { PROFILE_KEYS, resetState, state } from "./state";

/** Both steps of an accepted sign-in's profile write, one after the other, as the sign-in takes them. */
async function writeSignInProfile(fields: SignInFields, kind: SignInKind): Promise<void> {
  // Memory is filled first and the store second; only the second step is awaited, so callers must
  // await this helper before they look at either.
  takeSignInProfile(fields);
  await storeSignInProfile(fields, kind);
}

let fake: FakePlatform;
beforeEach(() => {
  resetState();
  fake = createFakePlatform();
  installPlatform(fake.platform);
});

/**
 * Keys that lie in the same store but must outlive the clearing of a profile.
 */
const SURVIVORS = [
  "deviceToken",
  "pushinstellingen",
  "USERAPPVERSION",
  "idwedstrijd",
  "addgoalsforploegid",
  "addgoalsforwedstrijdid",
];

describe("the profile in the store", () => {
  it("clears exactly the fourteen profile keys", async () => {
    // The password is skipped here because it belongs in the credential store, where it is put
    // separately below.
    for (const key of [...PROFILE_KEYS, ...SURVIVORS, "User"])
      if (key !== "wachtwoord") fake.kv.set(key, "x");
    fake.credentials.set("wachtwoord", "secret");
    await clearProfile();
    // Both sides are sorted because array equality depends on order, and the order of the keys
    // does not matter here.
    expect([...fake.kv.keys()].sort()).toEqual([...SURVIVORS, "User"].sort());
    expect(fake.credentials.size).toBe(0);
  });

  it("writes thirteen keys from a sign-in, the password only to the credential store", async () => {
    // numbers as the reply gives them, a null and an absent field
    const reply = decodeSignIn({
      id: 7,
      typen: "SR",
      clubid: -1,
      naam: "N",
      voornaam: "V",
      gsm: null,
      email: "e@x",
      wachtwoord: "c",
      key: "k",
      last_login: undefined,
      ploegid: "3",
      clubnaam: "C",
      srid: "9",
      tekst_app: "",
      spelerid: 0,
    });
    // Fails early on a refused reply, and narrows the type so that `fields` can be read below.
    if (!reply?.accepted) throw new Error("the reply must be accepted");
    await writeSignInProfile(reply.fields, "automatic");
    // Comparing the whole store makes an extra key fail too: `srid`, `tekst_app` and the password
    // must not appear. These twelve keys and the password make the thirteen. A null is kept as the
    // text "null", an absent value as "".
    expect(Object.fromEntries(fake.kv)).toEqual({
      typen: "SR",
      idUser: "7",
      clubid: "-1",
      naam: "N",
      voornaam: "V",
      gsm: "null",
      email: "e@x",
      key: "k",
      last_login: "",
      ploegid: "3",
      clubnaam: "C",
      spelerid: "0",
    });
    expect(Object.fromEntries(fake.credentials)).toEqual({ wachtwoord: "c" });
    // `srid` is expected in memory although the store does not get it.
    expect(state.profile.srid).toBe("9");
    expect(state.profile.clubid).toBe("-1");
  });

  it("a restore from an empty store leaves every value absent", async () => {
    // Set beforehand so that a restore that overwrote the notice text would be noticed.
    state.tekst_app = "blijft";
    await load_Local_Storage();
    expect(Object.values(state.profile).every((v) => v === undefined)).toBe(true);
    expect(state.tekst_app).toBe("blijft");
  });

  /** A field as an accepted sign-in reply carries it, numbers as their decimal text. */
  const replied = (field: SignInField, value: unknown) => {
    // The fixed `id` goes with every value, so that only the field under test varies.
    const reply = decodeSignIn({ id: 1, [field]: value });
    if (!reply?.accepted) throw new Error("the reply must be accepted");
    return reply.fields[field];
  };

  it.each([
    ["-1", true],
    [-1, true],
    [" -1 ", true],
    ["12", false],
    ["beheer", false],
    [undefined, false],
  ])("club number %j is the administrator: %s", (clubid, admin) => {
    // The number -1 and the text with blanks around it must count the same as "-1".
    expect(isAdministrator(replied("clubid", clubid))).toBe(admin);
  });

  // the banner shows only a notice text that is not empty
  it.each([
    ["Algemene vergadering", "Algemene vergadering"],
    [5, "5"],
    ["", ""],
    [null, ""],
    [undefined, ""],
  ])("the reply's notice text %j is %j in memory", async (tekst_app, notice) => {
    // A null notice must end as "" here, unlike a stored field, where null becomes the text
    // "null".
    const reply = decodeSignIn({ id: 1, typen: "CLUB", tekst_app });
    if (!reply?.accepted) throw new Error("the reply must be accepted");
    await writeSignInProfile(reply.fields, "automatic");
    expect(state.tekst_app).toBe(notice);
  });

  it.each([
    [1, "1"],
    ["tekst", "tekst"],
    [null, "null"],
    [undefined, ""],
  ])("stores the reply value %j as %j", (value, text) =>
    expect(storeText(replied("clubnaam", value))).toBe(text),
  );
});
