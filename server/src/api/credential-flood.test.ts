// Floods of wrong credentials: the issued credential is compared first and always works; passwords
// are tried (one scrypt each) only while the account and the client address have failures to spare.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APP_VERSION } from "../../../src/app-version";
import { matchSheetJpeg } from "../images/pictures";
import { DEMO_ACCOUNTS } from "../seed/demo-accounts";
import { DEMO_MATCHES } from "../seed/demo-league";
import { createHarness, type Harness } from "../testing/harness";
import { snapshot } from "../testing/snapshot";
import { apiAddress, appRequest, fromAddress, send, signIn, type Values } from "../testing/wire";

const hashes = vi.hoisted(() => ({ count: 0, inFlight: 0, most: 0 }));
vi.mock("../auth/passwords", async (importOriginal) => {
  const real = await importOriginal<typeof import("../auth/passwords")>();
  return {
    ...real,
    verifyPassword: async (password: string, stored: string) => {
      hashes.count++;
      hashes.most = Math.max(hashes.most, ++hashes.inFlight);
      try {
        return await real.verifyPassword(password, stored);
      } finally {
        hashes.inFlight--;
      }
    },
  };
});

const ACCOUNT_LIMIT = 3;
const ADDRESS_LIMIT = 6;
const WINDOW_MINUTES = 15;

let harness: Harness;
beforeEach(() => {
  harness = createHarness({
    AUTH_ACCOUNT_FAILURES: String(ACCOUNT_LIMIT),
    AUTH_ADDRESS_FAILURES: String(ADDRESS_LIMIT),
    AUTH_WINDOW_MINUTES: String(WINDOW_MINUTES),
  });
  hashes.count = 0;
  hashes.most = 0;
});
afterEach(() => harness.close());

const secretary = DEMO_ACCOUNTS.secretaris;

function passwordSignIn(password: string, address = "10.0.0.1", user: string = secretary.email) {
  return send(harness, "checkuser", { user, password, VERSION: APP_VERSION }, false, address);
}

function result(user: number | string, wachtwoord: string, address = "10.0.0.1") {
  return send(
    harness,
    "safeUitslag",
    {
      Wedstrijd_ID: DEMO_MATCHES.noScore,
      uitslag1: 3,
      uitslag2: 1,
      status_wedstrijd: "0",
      gebruiker: user,
      wachtwoord,
      clubid: 1,
      ploegid: 1,
    },
    false,
    address,
  );
}

describe("a flood of wrong credentials", () => {
  it("stops trying passwords for the account once its failures are used up, and answers as refused", async () => {
    const issued = await signIn(harness, secretary);
    for (let n = 0; n < ACCOUNT_LIMIT; n++)
      expect((await passwordSignIn(`fout${n}`)).body).toEqual({ id: 0 });
    const hashed = hashes.count;
    const before = snapshot(harness);
    expect((await passwordSignIn(secretary.password, "10.0.0.2")).body).toEqual({ id: 0 });
    expect((await result(secretary.id, secretary.password, "10.0.0.2")).body).toBe("Geen rechten");
    expect(hashes.count).toBe(hashed);
    expect(snapshot(harness)).toBe(before);

    // The phone's stored credential is compared first, so the flood does not lock it out.
    const automatic = await send(harness, "checkuserAutomatic", {
      user: secretary.email,
      password: issued.wachtwoord ?? "",
      VERSION: APP_VERSION,
      deviceToken: "",
    });
    expect((automatic.body as { id: string }).id).toBe(String(secretary.id));
    expect((await result(secretary.id, issued.wachtwoord ?? "")).body).toBe("success");
    expect(hashes.count).toBe(hashed);

    // The count is the account's own: another account's password still works.
    const admin = DEMO_ACCOUNTS.admin;
    const other = (await passwordSignIn(admin.password, "10.0.0.2", admin.email)).body as { id: string };
    expect(other.id).toBe(String(admin.id));
  });

  it("counts wrong write credentials too: hundreds of them cost a handful of password hashes", async () => {
    const before = snapshot(harness);
    for (let n = 0; n < 200; n++) expect((await result(secretary.id, `fout${n}`)).body).toBe("Geen rechten");
    expect(hashes.count).toBeLessThanOrEqual(ACCOUNT_LIMIT);
    expect(snapshot(harness)).toBe(before);
  });

  it("limits an address that tries many accounts, and no other address", async () => {
    for (let n = 0; n < ADDRESS_LIMIT; n++) {
      expect((await passwordSignIn("geheim", "10.0.0.9", `niemand${n}@demo.test`)).body).toEqual({ id: 0 });
    }
    expect(hashes.count).toBe(ADDRESS_LIMIT);
    expect((await passwordSignIn(secretary.password, "10.0.0.9")).body).toEqual({ id: 0 });
    expect((await result(secretary.id, secretary.password, "10.0.0.9")).body).toBe("Geen rechten");
    expect(hashes.count).toBe(ADDRESS_LIMIT);
    const elsewhere = (await passwordSignIn(secretary.password, "10.0.0.10")).body as { id: string };
    expect(elsewhere.id).toBe(String(secretary.id));
  });

  it("tries passwords again once the window has passed, and a right one clears the account's count", async () => {
    for (let n = 0; n < ACCOUNT_LIMIT; n++) await passwordSignIn(`fout${n}`);
    expect((await passwordSignIn(secretary.password)).body).toEqual({ id: 0 });
    harness.advance(WINDOW_MINUTES * 60_000);
    expect(((await passwordSignIn(secretary.password)).body as { id: string }).id).toBe(String(secretary.id));
    for (let n = 0; n < ACCOUNT_LIMIT - 1; n++) await passwordSignIn(`fout${n}`, "10.0.0.3");
    expect(((await passwordSignIn(secretary.password, "10.0.0.4")).body as { id: string }).id).toBe(
      String(secretary.id),
    );
  });

  it("hashes nothing for an empty password, known account or not", async () => {
    expect((await passwordSignIn("")).body).toEqual({ id: 0 });
    expect((await passwordSignIn("", "10.0.0.1", "niemand@demo.test")).body).toEqual({ id: 0 });
    expect(hashes.count).toBe(0);
  });

  it.each<[string, Record<string, string>, Record<string, string>, string]>([
    ["without TRUST_PROXY, ignores X-Forwarded-For", {}, { "X-Forwarded-For": "10.9.9.9" }, "blocked"],
    [
      "with TRUST_PROXY, counts the last forwarded address",
      { TRUST_PROXY: "1" },
      { "X-Forwarded-For": "10.9.9.9, 10.8.8.8" },
      "open",
    ],
  ])("%s", async (_, env, headers, expected) => {
    harness.close();
    harness = createHarness({ ...env, AUTH_ADDRESS_FAILURES: "2", AUTH_ACCOUNT_FAILURES: "100" });
    const values: Values = { user: "niemand@demo.test", password: "geheim", VERSION: APP_VERSION };
    // Two failures through the proxy itself (the same peer address for everyone behind it).
    for (let n = 0; n < 2; n++) await send(harness, "checkuser", values, false, "10.0.0.254");
    const request = appRequest("checkuser", {
      ...values,
      user: secretary.email,
      password: secretary.password,
    });
    const forwarded = new Request(`http://league.test${apiAddress()}`, {
      method: "POST",
      headers: { ...Object.fromEntries(request.headers), ...headers },
      body: await request.text(),
    });
    const reply = (await (await harness.app.fetch(forwarded, fromAddress("10.0.0.254"))).json()) as {
      id: string | number;
    };
    expect(Number(reply.id) > 0 ? "open" : "blocked").toBe(expected);
  });
});

/** What a sign-in leaves in the account: the time, the credential and the device token. */
function accountRows() {
  return harness.databases.live
    .prepare("SELECT id, last_login, credential, device_token FROM users ORDER BY id")
    .all();
}

/** The log's lines that are not one plain line for `operation` answered 200. */
function oddLines(operation: string) {
  const plain = new RegExp(`^POST /api/api_uitslag\\.php ${operation} 200 \\d+ms$`);
  return harness.log.filter((line) => !plain.test(line));
}

describe("lockouts that hold", () => {
  const FLOOD = 50_010;

  it.each<[string, (n: number) => string]>([
    ["from one address", () => "10.1.0.1"],
    ["from a new address each time", (n) => `10.${2 + (n >> 16)}.${(n >> 8) & 255}.${n & 255}`],
  ])(
    "a lockout holds through a flood of unknown user numbers %s",
    async (_, address) => {
      const issued = await signIn(harness, secretary);
      for (let n = 0; n < ACCOUNT_LIMIT; n++) await passwordSignIn(`fout${n}`);
      const hashed = hashes.count;
      const before = snapshot(harness);
      const accounts = accountRows();
      harness.log.length = 0;

      for (let n = 0; n < FLOOD; n++) {
        const values = { token: "overstroming", userid: 1000 + n, typen: "CLUB", wachtwoord: "x" };
        const reply = await send(harness, "checktoken", values, false, address(n));
        if (reply.body !== "Geen rechten") expect.fail(`request ${n} answered ${JSON.stringify(reply)}`);
      }
      expect(harness.log).toHaveLength(FLOOD);
      expect(oddLines("checktoken")).toEqual([]);

      expect((await passwordSignIn(secretary.password, "10.0.0.2")).body).toEqual({ id: 0 });
      expect(hashes.count).toBe(hashed);
      expect(snapshot(harness)).toBe(before);
      expect(accountRows()).toEqual(accounts);
      expect((await result(secretary.id, issued.wachtwoord ?? "")).body).toBe("success");
    },
    30_000,
  );

  it("counts a burst of wrong passwords as it arrives: the right one sent last is refused unhashed", async () => {
    const accounts = accountRows();
    const before = snapshot(harness);
    const burst = Array.from({ length: 150 }, (_, n) =>
      passwordSignIn(n === 149 ? secretary.password : `fout${n}`, `10.3.0.${n}`),
    );
    for (const reply of await Promise.all(burst)) expect(reply.body).toEqual({ id: 0 });
    expect(hashes.count).toBe(ACCOUNT_LIMIT);
    expect(accountRows()).toEqual(accounts);
    expect(snapshot(harness)).toBe(before);
    expect(harness.log).toHaveLength(150);
    expect(oddLines("checkuser")).toEqual([]);

    harness.advance(WINDOW_MINUTES * 60_000);
    expect(((await passwordSignIn(secretary.password)).body as { id: string }).id).toBe(String(secretary.id));
  });

  it("does not count right passwords against their address", async () => {
    for (let n = 0; n < ADDRESS_LIMIT + 3; n++) {
      const reply = (await passwordSignIn(secretary.password, "10.0.0.7")).body as { id: string };
      expect(reply.id, `sign-in ${n}`).toBe(String(secretary.id));
    }
  });
});

describe("a flood of sign-ins from many addresses", () => {
  const IN_FLIGHT = 2;
  const QUEUE = 4;

  it("hashes a few at a time, refuses the rest as wrong, and lets a clean address and an upload through", async () => {
    harness.close();
    harness = createHarness({
      AUTH_HASHES_IN_FLIGHT: String(IN_FLIGHT),
      AUTH_HASH_QUEUE: String(QUEUE),
      AUTH_ACCOUNT_FAILURES: "100",
      AUTH_ADDRESS_FAILURES: "100",
    });
    const flooders = Array.from({ length: 10 }, (_, n) => `10.4.0.${n}`);
    // Each flooding address has failed before: its attempts wait behind those of clean addresses.
    for (const address of flooders) await passwordSignIn("geheim", address, `niemand@${address}.test`);
    const issued = await signIn(harness, DEMO_ACCOUNTS.admin);
    const registration = (
      await send(harness, "safePhoto_FTP", {
        clubid: -1,
        ploegid: 0,
        wedstrijdid: DEMO_MATCHES.noScore,
        idUser: DEMO_ACCOUNTS.admin.id,
        wachtwoord: issued.wachtwoord ?? "",
      })
    ).body as { filename: string; id: string };
    hashes.count = 0;
    hashes.most = 0;
    harness.log.length = 0;

    const flood = flooders.flatMap((address, a) =>
      Array.from({ length: 6 }, (_, n) => passwordSignIn("geheim", address, `flood${a}-${n}@demo.test`)),
    );
    const jpeg = matchSheetJpeg(DEMO_MATCHES.noScore, 1);
    const upload = harness.app.request(
      `/api/upload_handler.php?id=${registration.filename}&fotoid=${registration.id}`,
      { method: "POST", headers: { "Content-Type": "image/jpg" }, body: new Uint8Array(jpeg) },
    );
    const rightOne = passwordSignIn(secretary.password, "10.5.0.1");

    for (const reply of await Promise.all(flood)) expect(reply.body).toEqual({ id: 0 });
    expect(((await rightOne).body as { id: string }).id).toBe(String(secretary.id));
    expect((await upload).status).toBe(200);
    expect(hashes.most).toBeLessThanOrEqual(IN_FLIGHT);
    expect(hashes.count).toBeLessThan(flood.length);
    const stored = harness.databases.live
      .prepare("SELECT status, size FROM photos WHERE filename = ?")
      .get(registration.filename);
    expect(stored).toEqual({ status: "stored", size: jpeg.byteLength });
    expect(harness.log.filter((line) => !/ 200 \d+ms$/.test(line))).toEqual([]);
  });
});
