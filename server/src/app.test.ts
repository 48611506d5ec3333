/*
 * Sends HTTP requests straight to the app of a harness, without a listening port, and checks
 * status, headers, body and log. Each test gets its own harness from `beforeEach`, so a closed
 * database or a saved score does not reach the next test. Ordinary operations go through `send`;
 * requests whose raw body, headers or address matter are built by hand. Where a request must not
 * write, a snapshot taken before it is compared with one taken after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APP_VERSION } from "../../src/app-version";
import { DEMO_ACCOUNTS } from "./seed/demo-accounts";
import { DEMO_MATCHES } from "./seed/demo-league";
import { createHarness, type Harness } from "./testing/harness";
import { snapshot } from "./testing/snapshot";
import { apiAddress, send, signIn, WIRE, type WireName } from "./testing/wire";

let harness: Harness;
beforeEach(() => {
  // Low limits keep the oversized bodies small: 5000 letters pass 4096 bytes, and 3 pairs plus 40
  // more pass 40 pairs.
  harness = createHarness({ MAX_FORM_BYTES: "4096", MAX_FORM_PAIRS: "40" });
});
// This also runs after the tests that closed `harness.databases.test` themselves, so closing the
// harness has to cope with that.
afterEach(() => harness.close());

/**
 * Needed on each hand-made POST: a string body is otherwise sent as text/plain, which the API
 * answers with 415.
 */
const FORM = { "Content-Type": "application/x-www-form-urlencoded" };

describe("the API address", () => {
  // The last column is the expected allow-origin header; null means that the header is absent.
  it.each([
    ["alloworigin=true", "/api/api_uitslag.php?alloworigin=true&debug=false", "*"],
    ["no alloworigin", "/api/api_uitslag.php?debug=false", null],
  ])("with %s answers CORS headers accordingly", async (_, address, origin) => {
    // A browser wants the header on the preflight and on the real reply, so both are checked.
    // Without `alloworigin` the preflight still answers 204, only without the permission.
    const preflight = await harness.app.request(address, { method: "OPTIONS" });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe(origin);
    const reply = await harness.app.request(address, {
      method: "POST",
      headers: FORM,
      body: "method=checkversion",
    });
    expect(reply.headers.get("access-control-allow-origin")).toBe(origin);
    if (origin) {
      // The pattern fixes the order too: POST, then GET, then OPTIONS.
      expect(preflight.headers.get("access-control-allow-methods")).toMatch(/POST.*GET.*OPTIONS/);
      expect(preflight.headers.get("access-control-allow-headers")).toMatch(/Content-Type/i);
    }
  });

  it("answers CORS on the upload address, whose live form has no query", async () => {
    const preflight = await harness.app.request("/api/upload_handler.php", { method: "OPTIONS" });
    expect(preflight.headers.get("access-control-allow-origin")).toBe("*");
  });

  it("takes the method from the query of a POST whose body lacks it", async () => {
    // %5B and %5D are the encoded brackets of `dataset[zoekterm]`. The body names no method, so a
    // reply with matches shows that the one in the query was used.
    const reply = await harness.app.request(`${apiAddress()}&method=getkalender`, {
      method: "POST",
      headers: FORM,
      body: "dataset%5Bzoekterm%5D=Zelmo",
    });
    expect(((await reply.json()) as { Wedstrijden: unknown[] }).Wedstrijden.length).toBeGreaterThan(0);
  });

  // What a case leaves out is filled in by the test: POST, the form header, an empty body and no
  // extra query.
  interface BadRequestCase {
    body?: string | Uint8Array<ArrayBuffer>;
    headers?: Record<string, string>;
    method?: string;
    query?: string;
  }

  // "constructor" is inherited by plain objects, so a bare property lookup would find it as if it
  // were an operation. %E0%A4 is the start of a three-byte UTF-8 character whose last byte is
  // missing. The byte case reads "m=" followed by 0xc3, which opens a two-byte character, and
  // 0x28, which cannot continue it.
  it.each<[string, BadRequestCase, number]>([
    ["an unknown method", { body: "method=dropTables" }, 400],
    ["a method named like an object property", { body: "method=constructor" }, 400],
    ["no method", { body: "dataset%5Bzoekterm%5D=" }, 400],
    [
      "a JSON body",
      { body: '{"method":"checkversion"}', headers: { "Content-Type": "application/json" } },
      415,
    ],
    ["a plain-text body", { body: "method=checkversion", headers: { "Content-Type": "text/plain" } }, 415],
    ["a broken escape", { body: "method=getkalender&dataset%5Bzoekterm%5D=%E0%A4" }, 400],
    ["bytes that are not UTF-8", { body: Uint8Array.from([0x6d, 0x3d, 0xc3, 0x28]) }, 400],
    ["a body over the limit", { body: `method=getkalender&dataset%5Bzoekterm%5D=${"a".repeat(5000)}` }, 413],
    ["a write over GET", { method: "GET", query: "&method=safeUitslag&Wedstrijd_ID=101" }, 405],
  ])("answers %s with a JSON error", async (_, request, status) => {
    const before = snapshot(harness);
    const init: RequestInit = { method: request.method ?? "POST", headers: request.headers ?? FORM };
    // A GET request with a body makes the Request constructor throw, so the body is set for POST
    // alone.
    if (init.method === "POST") init.body = request.body ?? "";
    const reply = await harness.app.request(`${apiAddress()}${request.query ?? ""}`, init);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ success: false, error: expect.stringMatching(/.+/) });
    // A refusal must come before any write, so the data has to be the same as before the request.
    expect(snapshot(harness)).toBe(before);
  });

  it("answers 500 and keeps serving when a data set fails", async () => {
    // Keeps the expected error out of the test output and lets the calls be counted.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    harness.databases.test.close();
    // The final `true` selects the data set closed above. The `checkversion` call further down
    // leaves it out and must still be answered.
    const failed = await send(harness, "getkalender", { zoekterm: "" }, true);
    expect(failed).toEqual({ status: 500, body: { success: false, error: expect.any(String) } });
    expect(logged).toHaveBeenCalledOnce();
    expect((await send(harness, "checkversion")).body).toBe(APP_VERSION);
    logged.mockRestore();
  });
});

describe("API form limits", () => {
  /** A body that arrives in pieces without a declared length, as a chunked upload does. */
  function chunked(text: string): ReadableStream<Uint8Array> {
    const bytes = new TextEncoder().encode(text);
    let at = 0;
    return new ReadableStream({
      // Called when the reader wants more, and hands over at most 1000 bytes each time. With a
      // limit of 4096 bytes the fifth piece is the one that goes over, long before the 50,000
      // letters have been sent.
      pull(controller) {
        if (at >= bytes.length) return controller.close();
        controller.enqueue(bytes.slice(at, at + 1000));
        at += 1000;
      },
    });
  }
  // Three pairs, ending in "=": letters put behind it become the search term, and `padding` starts
  // with "&" to open a new pair.
  const kalender = "method=getkalender&dataset%5Bmethod%5D=getkalender&dataset%5Bzoekterm%5D=";
  // `padding(2)` gives "&x0=1&x1=1".
  const padding = (pairs: number) => Array.from({ length: pairs }, (_, n) => `&x${n}=1`).join("");

  // The bodies are made by functions because a stream can be read only once. Node requires
  // `duplex: "half"` for a stream body, and the cast is there for that option. The pattern tells
  // the two limits apart: "bytes" for size, "velden" for pairs. In the case ending in 0xff the 60
  // separators pass the pair limit first, so the answer is 413 and not the 400 for bad UTF-8.
  it.each<[string, () => RequestInit, string, RegExp]>([
    ["a body over the byte limit", () => ({ body: `${kalender}${"a".repeat(5000)}` }), "", /bytes/],
    [
      "a chunked body over the byte limit",
      () => ({ body: chunked(`${kalender}${"a".repeat(50_000)}`), duplex: "half" }) as RequestInit,
      "",
      /bytes/,
    ],
    ["more pairs than allowed", () => ({ body: `${kalender}${padding(40)}` }), "", /velden/],
    ["repeated keys past the pair limit", () => ({ body: `${kalender}${"&a=1".repeat(40)}` }), "", /velden/],
    [
      "too many pairs followed by bytes that are not UTF-8",
      () => ({ body: Uint8Array.from([...new TextEncoder().encode(`${kalender}${"&".repeat(60)}`), 0xff]) }),
      "",
      /velden/,
    ],
    ["an address with more pairs than allowed", () => ({ body: kalender }), padding(40), /velden/],
    ["an address longer than a form may be", () => ({ body: kalender }), `&x=${"a".repeat(4100)}`, /bytes/],
  ])("refuses %s with 413, closes the connection and changes nothing", async (_, init, query, message) => {
    const before = snapshot(harness);
    const reply = await harness.app.request(`${apiAddress()}${query}`, {
      method: "POST",
      headers: FORM,
      ...init(),
    });
    expect(reply.status).toBe(413);
    expect(await reply.json()).toEqual({ success: false, error: expect.stringMatching(message) });
    // Checked only for refusals caused by the body; the cases with an extra query are refused for
    // their address.
    if (query === "") expect(reply.headers.get("connection")).toBe("close");
    expect(snapshot(harness)).toBe(before);
  });

  it("takes a form right at both limits", async () => {
    // 3 pairs in `kalender` and 37 of padding make exactly 40, the highest number allowed.
    const body = `${kalender}${padding(37)}`;
    // Guards the sum above: if `kalender` gains or loses a pair, this fails before the request is
    // judged.
    expect(body.split("&")).toHaveLength(40);
    const reply = await harness.app.request(apiAddress(), { method: "POST", headers: FORM, body });
    expect(reply.status).toBe(200);
    // An accepted form was read to its end, so the connection may stay open.
    expect(reply.headers.get("connection")).toBeNull();
  });
});

describe("odd values in every field of every operation", () => {
  // Values that conversions and queries easily mistake: `Number` reads "1e3" as 1000 and " 12 " as
  // 12, thirty nines exceed the largest exact integer, and "%" is a wildcard in SQL's LIKE.
  const ODD = ["", "-1", "0", "abc", "1e3", "'; DROP TABLE matches; --", "9".repeat(30), "%", "é😀", " 12 "];

  // The names come from WIRE, so an operation added there is tested without a change here.
  it.each(Object.keys(WIRE) as WireName[])("%s answers without failing and writes nothing", async (name) => {
    const before = snapshot(harness);
    for (const value of ODD) {
      // One value fills all fields of the operation at once.
      const values = Object.fromEntries(WIRE[name].fields.map((field) => [field, value]));
      const reply = await send(harness, name, values);
      // A 4xx answer is fine here; only a server failure counts. The message names the operation
      // and the value, which the loop would otherwise hide.
      expect(reply.status, `${name} with ${JSON.stringify(value)}`).toBeLessThan(500);
    }
    expect(snapshot(harness)).toBe(before);
  });
});

describe("the site's files and pages", () => {
  it("serves every logo that a match record names, and the default logo", async () => {
    const { body } = await send(harness, "getwedstrijden", {
      clubid: -1,
      ploegid: "",
      srid: "",
      zoekterm: "",
    });
    const records = (body as { Wedstrijden: Record<string, string>[] }).Wedstrijden;
    // The set makes sure that a logo shared by several matches is requested once.
    const logos = new Set(records.flatMap((row) => [row.LOGO_THUIS, row.LOGO_BEZ]));
    // A record without a logo carries the text "null". The data must contain such a record, and
    // the text is then removed because it names no file.
    expect(logos).toContain("null");
    logos.delete("null");
    logos.add("files/FotosNieuws/logo_ZELMO.gif");
    for (const logo of logos) {
      const reply = await harness.app.request(`/${logo}`);
      expect(reply.status, logo).toBe(200);
      expect(reply.headers.get("content-type"), logo).toMatch(/^image\/(png|gif)$/);
    }
  });

  it("has no logo for a club without one", async () => {
    expect((await harness.app.request("/files/logos/club8.png")).status).toBe(404);
  });

  // An unknown view shows the contact page. The heading is compared from its start, so more text
  // may follow it.
  it.each([
    ["index.php?view=contact&id=20", "Help / Contact"],
    ["index.php?view=registreren", "Registreren"],
    ["index.php?view=wachtwoordvergeten", "Wachtwoord vergeten"],
    ["index.php?view=onbekend", "Help / Contact"],
    ["store/android.html", "De app voor Android"],
    ["store/ios.html", "De app voor iOS"],
    ["maker.html", "Over de app"],
  ])("shows %s", async (address, heading) => {
    const reply = await harness.app.request(`/${address}`);
    expect(reply.headers.get("content-type")).toMatch(/text\/html/);
    expect(await reply.text()).toContain(`<h1>${heading}`);
  });

  it("refuses photo names that leave the folder", async () => {
    // The dots and slashes are encoded because a URL parser resolves a plain "../" itself, and the
    // app would never see it. %00 is a NUL character placed before a second extension.
    for (const name of ["..%2Fleague.db", "%2E%2E%2F%2E%2E%2Fpackage.json", "wb1.jpg%00.txt"]) {
      expect((await harness.app.request(`/files_wedstrijdbladen2/${name}`)).status, name).toBe(404);
    }
  });
});

describe("a restart", () => {
  it("keeps what was written, the credential and the photos", async () => {
    const secretary = await signIn(harness, DEMO_ACCOUNTS.secretaris);
    // Signed with the credential from the sign-in, not with the password, as the app does after
    // signing in.
    const saved = await send(harness, "safeUitslag", {
      Wedstrijd_ID: DEMO_MATCHES.noScore,
      uitslag1: 4,
      uitslag2: 4,
      status_wedstrijd: "0",
      gebruiker: secretary.id ?? "",
      wachtwoord: secretary.wachtwoord ?? "",
      clubid: 1,
      ploegid: 1,
    });
    expect(saved.body).toBe("success");
    // `harness.app` is read again after this point, so the requests below reach the restarted
    // server.
    harness.restart();
    const { body } = await send(harness, "getwedstrijden", { clubid: 1, ploegid: 1, srid: "", zoekterm: "" });
    const match = (body as { Wedstrijden: Record<string, string>[] }).Wedstrijden.find(
      (row) => row.Wedstrijd_ID === String(DEMO_MATCHES.noScore),
    );
    expect(match).toMatchObject({ UITSLAG1: "4", UITSLAG2: "4" });
    // The credential issued before the restart serves as the password here, so this succeeds only
    // if it was stored.
    const automatic = await send(harness, "checkuserAutomatic", {
      user: DEMO_ACCOUNTS.secretaris.email,
      password: secretary.wachtwoord ?? "",
      VERSION: APP_VERSION,
      deviceToken: "",
    });
    expect((automatic.body as { id: string }).id).toBe("2");
    expect((await harness.app.request("/files_wedstrijdbladen2/wb102_demo1.jpg")).status).toBe(200);
  });
});

describe("the request log", () => {
  // Decoded, the first path would split into two lines, the second reading like a log entry of its
  // own. %E2%80%A8 is U+2028, which many programs treat as a line break.
  it.each([
    [
      "an encoded line break in the path",
      "/files_wedstrijdbladen2/a%0aGET%20/api/api_uitslag.php%20checkuser%20200%201ms",
    ],
    ["an encoded carriage return and escape", "/index.php%0d%1b[2J?view=contact"],
    ["encoded separators", "/files/logos/club1%E2%80%A8.png"],
    ["an unknown method in the form", "/api/api_uitslag.php?method=%0aforged"],
  ])("writes %s as one line, as it was sent", async (_, address) => {
    // Emptied in place, so that it stays the array the harness writes to.
    harness.log.length = 0;
    await harness.app.request(address, { method: "POST", headers: FORM, body: "method=%0aforged" });
    expect(harness.log).toHaveLength(1);
    const [line] = harness.log;
    // Cc covers line feed, carriage return and escape. U+2028 and U+2029 belong to other
    // categories and are named separately.
    expect(line).not.toMatch(/[\p{Cc}\u2028\u2029]/u);
    // The path must appear still encoded; the part from "?" on is not looked for.
    expect(line).toContain(address.split("?")[0]);
  });

  it("writes a server failure as the request, the error's message and its frames, and nothing else", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    harness.databases.test.close();
    await harness.app.request(apiAddress(true), {
      method: "POST",
      headers: FORM,
      body: "method=getkalender&dataset%5Bzoekterm%5D=",
    });
    expect(logged).toHaveBeenCalledOnce();
    // The first line is the message, the rest are stack frames. Anything else printed with the
    // error, such as its properties, would fail the frame pattern below.
    const [first, ...frames] = String(logged.mock.calls[0]?.[0]).split("\n");
    expect(first).toMatch(/^league server: POST \/api\/api_uitslag\.php failed: \w*Error: \S/);
    for (const frame of frames) expect(frame).toMatch(/^\s+at \S/);
    // Comparing the whole array shows that the failed request left one line, with the path but not
    // the query.
    expect(harness.log).toEqual([expect.stringMatching(/^POST \/api\/api_uitslag\.php 500 \d+ms$/)]);
    logged.mockRestore();
  });
});
