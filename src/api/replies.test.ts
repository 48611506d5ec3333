/*
 * Runs fixed response bodies and transport errors through the real sending and decoding code and
 * checks which outcome a caller gets. The write and list cases replace the HTTP client through
 * `setHttp` and go in at `sendWrite` or `requestJson`, so that delivery, JSON decoding and
 * classification are tested as one chain. Sign-in replies go straight into `decodeSignIn`. The
 * client is module state that the cases share, so it is put back after each of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { sendWrite } from "./operations";
import { decodeSignIn, REASON_MAX } from "./replies";
import { requestJson, setHttp } from "./transport";

afterEach(() => setHttp(undefined));

/**
 * The stubbed clients answer without looking at the request, so the fields can stay empty; the
 * cast is there for the type checker.
 */
const change = () => sendWrite("safePlayerStatus", {} as never);

describe("replies", () => {
  // The first column is the body as it travels, so a JSON string carries its own quotes:
  // `"success"` in quotes decodes and is ok, the bare word does not parse. `decodeBody` gives
  // undefined for the bare word and for an empty body alike, yet the outcomes must differ. Three
  // quoted spaces do decode, but trim to no reason at all.
  it.each([
    ['"success"', 200, { kind: "ok" }],
    ['"Geen rechten"', 200, { kind: "forbidden" }],
    // any other text is the league website's reason for refusing
    ['"SUCCESS"', 200, { kind: "refused", reason: "SUCCESS" }],
    ['"Wedstrijd is afgesloten"', 200, { kind: "refused", reason: "Wedstrijd is afgesloten" }],
    [
      JSON.stringify({ success: false, error: "Veld 'uitslag1' moet een geheel getal zijn" }),
      400,
      {
        kind: "refused",
        reason: "Veld 'uitslag1' moet een geheel getal zijn",
      },
    ],
    ['{"error":"Wedstrijd is afgesloten"}', 200, { kind: "refused", reason: "Wedstrijd is afgesloten" }],
    ['"   "', 200, { kind: "unexpected" }],
    ["1", 200, { kind: "unexpected" }],
    ['{"a":1}', 200, { kind: "unexpected" }],
    ['{"error":7}', 200, { kind: "unexpected" }],
    // under an error status only a refusal with its reason is an answer
    ['"success"', 500, { kind: "no-reply" }],
    ['{"error":7}', 500, { kind: "no-reply" }],
    // a body that came but is no JSON may have been handled: it is an answer, not a lost one
    ["success", 200, { kind: "unexpected" }],
    ['Notice: x "success"', 200, { kind: "unexpected" }],
    ["", 200, { kind: "no-reply" }],
    ['""', 200, { kind: "no-reply" }],
    ["<html>Bad Gateway</html>", 502, { kind: "no-reply" }],
  ])("the body %j with status %i is %j", async (body, status, expected) => {
    setHttp(async () => ({ status, text: body }));
    expect(await change()).toEqual(expected);
  });

  it("a reason is cut to its first characters, whole characters only", async () => {
    // 200 letters, the emoji and 8 more characters make 209, so the cut keeps 199 letters and adds
    // the ellipsis.
    const long = `${"é".repeat(REASON_MAX)}😀 en meer`;
    setHttp(async () => ({ status: 200, text: JSON.stringify(long) }));
    const outcome = await change();
    expect(outcome.kind).toBe("refused");
    const reason = outcome.kind === "refused" ? outcome.reason : "";
    // `Array.from` counts whole characters, as `reasonText` does; `length` would count an emoji as
    // two.
    expect(Array.from(reason)).toHaveLength(REASON_MAX);
    expect(reason.endsWith("…")).toBe(true);
    expect(reason.startsWith("éé")).toBe(true);
  });

  // Both iOS rows carry the same code, so there the message alone decides. What is not known to
  // have failed before sending must come out as no-reply, because the change may have been saved.
  it.each([
    [
      "Android cannot resolve the host",
      { code: "UnknownHostException", message: "Unable to resolve host" },
      "unsent",
    ],
    ["Android cannot connect", { code: "ConnectException", message: "Failed to connect to x" }, "unsent"],
    [
      "iOS offline",
      { code: "NSURLErrorDomain", message: "The Internet connection appears to be offline." },
      "unsent",
    ],
    [
      "iOS lost the connection",
      { code: "NSURLErrorDomain", message: "The network connection was lost." },
      "no-reply",
    ],
    ["Android read time-out", { code: "SocketTimeoutException", message: "timeout" }, "no-reply"],
    ["a browser's bare failure", new TypeError("Failed to fetch"), "no-reply"],
    ["a thrown text", "kapot", "no-reply"],
  ])("a transport failure (%s) is %s", async (_case, error, kind) => {
    setHttp(async () => {
      throw error;
    });
    expect((await change()).kind).toBe(kind);
  });

  // The first body is caught after parsing, by its value; the second before parsing, by its
  // length, since its text is valid JSON and would otherwise pass as a reply.
  it.each([
    ["the bare JSON text of an empty body (a phone's native client)", { status: 200, text: '""' }],
    ["an announced empty body", { status: 200, text: '"The data could not be read."', contentLength: "0" }],
  ])("%s gives no reply", async (_case, response) => {
    setHttp(async () => response);
    expect(await requestJson({ method: "GET", url: "x" })).toBeUndefined();
  });

  it("an error status or a transport failure gives no reply", async () => {
    // The body would decode well, so it is the status alone that discards it.
    setHttp(async () => ({ status: 500, text: '"success"' }));
    expect(await requestJson({ method: "GET", url: "x" })).toBeUndefined();
    setHttp(async () => {
      throw new TypeError("Failed to fetch");
    });
    expect(await requestJson({ method: "GET", url: "x" })).toBeUndefined();
  });

  it.each([
    [{ id: 0 }, false],
    [{ id: "0" }, false],
    [{ id: -3 }, false],
    [{ id: "abc" }, false],
    [{}, false],
    // no object at all is no sign-in reply: nothing happens, nobody is signed out
    ["Geen rechten", undefined],
    [[{ id: 5 }], undefined],
    [null, undefined],
    [{ id: 5 }, true],
    [{ id: "5" }, true],
  ])("sign-in reply %j accepted: %s", (reply, accepted) => {
    // The optional chaining keeps three results apart: true, false for an object without a usable
    // `id`, and undefined for what is no sign-in reply.
    expect(decodeSignIn(reply)?.accepted).toBe(accepted);
  });
});
