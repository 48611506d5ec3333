// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebDevice } from "./web";

/**
 * The getter is replaced before the event goes out, because the device's listener reads
 * document.visibilityState while the event is being dispatched.
 */
function setVisibility(state: DocumentVisibilityState): void {
  vi.spyOn(document, "visibilityState", "get").mockReturnValue(state);
  document.dispatchEvent(new Event("visibilitychange"));
}

// Two calls are needed: restoring mocks puts back the spied methods and getter, but not the
// navigator set through stubGlobal, which would otherwise carry over into later tests.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("web device", () => {
  it("reports resume only when the page becomes visible", () => {
    const resumed = vi.fn();
    createWebDevice().onResume(resumed);

    setVisibility("hidden");
    expect(resumed).not.toHaveBeenCalled();
    setVisibility("visible");
    expect(resumed).toHaveBeenCalledTimes(1);
  });

  it("is the web, ready at once, and cannot exit", async () => {
    const device = createWebDevice();
    const ready = vi.fn();
    device.onReady(ready);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(device.name()).toBe("web");
    expect(await device.exitApp()).toEqual({ kind: "unavailable" });
  });

  // The outcome of persist() never decides the answer: a missing manager is skipped by optional
  // chaining, false is ignored and a rejection is caught. The write to localStorage that follows
  // succeeds in each row, hence "granted".
  it.each([
    { case: "no storage manager", storage: undefined },
    { case: "persist() refuses", storage: { persist: async () => false } },
    { case: "persist() rejects", storage: { persist: () => Promise.reject(new Error("x")) } },
    { case: "persist() grants", storage: { persist: async () => true } },
  ])("persistent storage with $case: writable storage is enough", async ({ storage }) => {
    vi.stubGlobal("navigator", { storage });
    expect(await createWebDevice().requestPersistentStorage()).toEqual({ kind: "granted" });
  });

  it("persistent storage is refused when the app cannot write its storage", async () => {
    vi.stubGlobal("navigator", { storage: { persist: async () => true } });
    // persist() grants here, so "refused" can only come from the failing write.
    vi.spyOn(window.localStorage, "setItem").mockImplementation(() => {
      throw new Error("QuotaExceededError");
    });
    expect(await createWebDevice().requestPersistentStorage()).toEqual({ kind: "refused" });
  });

  it("reports unavailable when the browser keeps its window open", async () => {
    // With close() doing nothing, window.closed stays false, and that property decides the answer.
    vi.spyOn(window, "close").mockImplementation(() => {});
    expect(await createWebDevice().closeWindow()).toEqual({ kind: "unavailable" });
  });
});
