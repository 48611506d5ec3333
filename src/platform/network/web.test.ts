// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebNetwork } from "./web";

/**
 * Call this before `createWebNetwork`, which reads `onLine` only while it is being created. The
 * cast lets undefined through, for a browser that lacks the property.
 */
function stubOnLine(value: boolean | undefined): void {
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(value as boolean);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("web network", () => {
  // A missing `onLine` must not pass for false: the first means nothing is known, the second that
  // the device is offline.
  it.each([
    { onLine: undefined, expected: { kind: "unknown" } },
    { onLine: true, expected: { kind: "known", connected: true } },
    { onLine: false, expected: { kind: "known", connected: false } },
  ])("navigator.onLine $onLine gives $expected", async ({ onLine, expected }) => {
    stubOnLine(onLine);
    const network = createWebNetwork();
    expect(network.statusNow()).toEqual(expected);
    // A bound of 0 ms is enough, because the web answer waits for nothing.
    expect(await network.firstStatus({ withinMs: 0 })).toEqual(expected);
  });

  it("follows offline and online events", async () => {
    stubOnLine(true);
    const network = createWebNetwork();

    // The stub goes on saying true, so the switch to false can come only from the event.
    window.dispatchEvent(new Event("offline"));
    expect(network.statusNow()).toEqual({ kind: "known", connected: false });
    expect(await network.firstStatus({ withinMs: 0 })).toEqual({ kind: "known", connected: false });

    window.dispatchEvent(new Event("online"));
    expect(network.statusNow()).toEqual({ kind: "known", connected: true });
  });

  it("stays unknown through events when the browser has no onLine", () => {
    stubOnLine(undefined);
    const network = createWebNetwork();
    // Without `onLine` no window listeners are added, so the event finds nothing to update.
    window.dispatchEvent(new Event("offline"));
    expect(network.statusNow()).toEqual({ kind: "unknown" });
  });
});
