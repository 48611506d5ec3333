import { afterEach, describe, expect, it } from "vitest";
import { decodeSignIn, decodeWrite } from "./replies";
import { requestJson, setHttp } from "./transport";

afterEach(() => setHttp(undefined));

describe("replies", () => {
  it.each([
    ['"success"', "ok"],
    ['"Geen rechten"', "forbidden"],
    ['"SUCCESS"', "other"],
    ["1", "other"],
    ['{"a":1}', "other"],
    ["success", undefined],
    ["", undefined],
    ['Notice: x {"a":1}', undefined],
  ])("the body %j is %j", async (body, expected) => {
    setHttp(async () => ({ status: 200, text: body }));
    expect(decodeWrite(await requestJson({ method: "GET", url: "x" }))).toBe(expected);
  });

  it.each([
    ["the bare JSON text of an empty body (a phone's native client)", { status: 200, text: '""' }],
    ["an announced empty body", { status: 200, text: '"The data could not be read."', contentLength: "0" }],
  ])("%s gives no reply", async (_case, response) => {
    setHttp(async () => response);
    expect(await requestJson({ method: "GET", url: "x" })).toBeUndefined();
  });

  it("an error status or a transport failure gives no reply", async () => {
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
    expect(decodeSignIn(reply)?.accepted).toBe(accepted);
  });
});
