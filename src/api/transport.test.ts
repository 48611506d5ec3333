/*
 * Checks the delivery layer by itself: how long a request may take, which failures count as never
 * sent, and how a body and a status are read. The cases about the bound install a stub client and
 * fake timers, so thirty seconds pass without waiting. The tables call the helpers directly,
 * without a client. Client and clock are both shared state, hence the reset after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  API_BOUND_MS,
  decodeBody,
  deliver,
  type HttpResponse,
  isSuccessStatus,
  neverLeft,
  requestJson,
  setHttp,
} from "./transport";

afterEach(() => {
  setHttp(undefined);
  vi.useRealTimers();
});

describe("a request's bound", () => {
  it("a reply that never comes ends as lost at the bound, and the request is told to stop", async () => {
    // The fake clock has to be in place before `deliver` calls `setTimeout`, or the bound would
    // run on the real one.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    setHttp((request) => {
      signal = request.signal;
      // a phone's native client may ignore the abort: the promise stays pending for ever
      return new Promise(() => undefined);
    });
    let delivery: unknown;
    // Not awaited: the clock moves further down, so waiting here would never end.
    void deliver({ method: "POST", url: "x" }).then((d) => {
      delivery = d;
    });
    // At 29,999 ms the request is still open; one more millisecond reaches the bound. The async
    // form of advancing also lets promise callbacks run, so `delivery` is filled before it is
    // checked.
    await vi.advanceTimersByTimeAsync(API_BOUND_MS - 1);
    expect(delivery).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(delivery).toEqual({ kind: "lost" });
    expect(signal?.aborted).toBe(true);
  });

  it("a list request past its bound is no reply", async () => {
    vi.useFakeTimers();
    setHttp(() => new Promise(() => undefined));
    // Started first and awaited after the clock has moved, as the bound is what ends it.
    const reply = requestJson({ method: "GET", url: "x" });
    await vi.advanceTimersByTimeAsync(API_BOUND_MS);
    expect(await reply).toBeUndefined();
  });

  it("a reply in time is handed on, and the bound leaves no timer behind", async () => {
    vi.useFakeTimers();
    setHttp(async () => ({ status: 200, text: '"success"' }));
    expect(await deliver({ method: "POST", url: "x" })).toEqual({
      kind: "answered",
      response: { status: 200, text: '"success"' },
    });
    // `deliver` clears its timer in `finally`; without that, each answered request would leave one
    // running for the rest of its thirty seconds.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("what became of a request", () => {
  // Codes and messages must match a listed text in full. The thrown text "UnknownHostException"
  // gives false because `neverLeft` looks inside objects only, and the numeric code and message
  // fail its type checks.
  it.each<[string, unknown, boolean]>([
    ["Android: no such host", { code: "UnknownHostException", message: "Unable to resolve host" }, true],
    ["Android: no connection", { code: "ConnectException", message: "x" }, true],
    ["Android: no route", { code: "NoRouteToHostException", message: "x" }, true],
    ["Android: cut off on its way", { code: "SocketTimeoutException", message: "timeout" }, false],
    ["iOS: offline", { message: "The Internet connection appears to be offline." }, true],
    ["iOS: cannot connect", { message: "Could not connect to the server." }, true],
    ["iOS: no such host", { message: "A server with the specified hostname could not be found." }, true],
    ["iOS: lost on its way", { message: "The network connection was lost." }, false],
    ["a browser's bare failure", new TypeError("Failed to fetch"), false],
    ["a code that is not text", { code: 7, message: 7 }, false],
    ["a thrown text", "UnknownHostException", false],
    ["nothing", null, false],
  ])("%s: never left is %s", (_case, error, unsent) => {
    expect(neverLeft(error)).toBe(unsent);
  });

  // An announced length of 0, spaces trimmed, wins over a text that would parse. Any other length
  // is not compared with the text: "9" simply lets the parsing go on.
  it.each<[string, HttpResponse, unknown]>([
    ["JSON text", { status: 200, text: '{"a":1}' }, { a: 1 }],
    ["announced empty", { status: 200, text: '"success"', contentLength: " 0 " }, undefined],
    ["announced with a length", { status: 200, text: '"success"', contentLength: "9" }, "success"],
    ["not JSON", { status: 200, text: "<b>Fout</b>" }, undefined],
    ["the bare empty text", { status: 200, text: '""' }, undefined],
  ])("a body of %s decodes as it should", (_case, response, decoded) => {
    expect(decodeBody(response)).toEqual(decoded);
  });

  // The values sit on both sides of each edge: 199 and 200, 299 and 300.
  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
    [500, false],
  ])("status %i is a success: %s", (status, success) => {
    expect(isSuccessStatus(status)).toBe(success);
  });
});
