import { afterEach, describe, expect, it } from "vitest";
import { installPlatform } from "../platform";
import { createFakePlatform } from "../platform/fakes";
import { resetState, state } from "../shell/state";
import { changeTestSettings, endpointSet, initEndpoints } from "./endpoints";
import { decodeSignIn, decodeWrite } from "./replies";
import { requestJson, setHttp } from "./transport";

afterEach(() => setHttp(undefined));

describe("replies", () => {
  it.each([
    ['"success"', "success"],
    ['"Geen rechten"', "Geen rechten"],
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

describe("changeTestSettings", () => {
  it("switches to test and back, with its alerts, and keeps the upload endpoint", async () => {
    resetState();
    const fake = createFakePlatform();
    installPlatform(fake.platform);
    initEndpoints();
    const live = endpointSet(false);
    await changeTestSettings(true);
    expect(state.DEBUG).toBe(true);
    expect(state.UPDATEURL).toBe(endpointSet(true).UPDATEURL);
    expect(state.FILEBASEPATH).toBe(endpointSet(true).FILEBASEPATH);
    expect(state.UPDATEURL_UPLOAD).toBe(live.UPDATEURL_UPLOAD);
    await changeTestSettings(false);
    expect(fake.alerts.map((a) => a.options.message)).toEqual([
      "U verbindt nu met test tot wanneer u de app afsluit.",
      "U verbindt nu met live",
    ]);
    expect([state.UPDATEURL, state.FILEBASEPATH, state.UPDATEURL_UPLOAD]).toEqual([
      live.UPDATEURL,
      live.FILEBASEPATH,
      live.UPDATEURL_UPLOAD,
    ]);
  });

  it("sets the addresses only once the alert is dismissed", async () => {
    resetState();
    const fake = createFakePlatform();
    fake.holdAlerts = true;
    installPlatform(fake.platform);
    initEndpoints();
    const switching = changeTestSettings();
    await Promise.resolve();
    expect(state.UPDATEURL).toContain("debug=false");
    fake.alerts[0]?.dismiss();
    await switching;
    expect(state.UPDATEURL).toContain("debug=true");
  });
});
