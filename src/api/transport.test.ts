/*
 * Checks that `deliver` ends each request within its bound and that `requestJson` shares that
 * bound, using a fake clock that must be on before the request starts, since the timer is set at
 * once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { API_BOUND_MS, deliver, requestJson, setHttp } from "./transport";

afterEach(() => {
  setHttp(undefined);
  vi.useRealTimers();
});

describe("a request's bound", () => {
  it("a reply that never comes ends as lost at the bound, and the request is told to stop", async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    setHttp((request) => {
      signal = request.signal;
      // a phone's native client may ignore the abort: the promise stays pending for ever
      return new Promise(() => undefined);
    });
    let delivery: unknown;
    void deliver({ method: "POST", url: "x" }).then((d) => {
      delivery = d;
    });
    // One millisecond short of the bound nothing may have settled yet; the next one ends it, which
    // pins the bound at exactly `API_BOUND_MS`.
    await vi.advanceTimersByTimeAsync(API_BOUND_MS - 1);
    expect(delivery).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(delivery).toEqual({ kind: "lost" });
    expect(signal?.aborted).toBe(true);
  });

  it("a list request past its bound is no reply", async () => {
    vi.useFakeTimers();
    setHttp(() => new Promise(() => undefined));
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
    // The `finally` in `deliver` clears the timer once the answer wins the race; otherwise it
    // would stay pending for the full 30 seconds.
    expect(vi.getTimerCount()).toBe(0);
  });
});
