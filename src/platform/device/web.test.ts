// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebDevice } from "./web";

function setVisibility(state: DocumentVisibilityState): void {
  vi.spyOn(document, "visibilityState", "get").mockReturnValue(state);
  document.dispatchEvent(new Event("visibilitychange"));
}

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
    expect(await device.exitApp()).toBe(false);
  });

  it.each([
    { case: "no storage manager", storage: undefined, expected: false },
    { case: "no persist()", storage: {}, expected: false },
    { case: "persist() refuses", storage: { persist: async () => false }, expected: false },
    {
      case: "persist() rejects",
      storage: { persist: () => Promise.reject(new Error("x")) },
      expected: false,
    },
    {
      case: "persist() throws",
      storage: {
        persist: () => {
          throw new Error("x");
        },
      },
      expected: false,
    },
    { case: "persist() grants", storage: { persist: async () => true }, expected: true },
  ])("persistent storage: $case → $expected", async ({ storage, expected }) => {
    vi.stubGlobal("navigator", { storage });
    expect(await createWebDevice().requestPersistentStorage()).toBe(expected);
  });

  it("reports false when the browser keeps its window open", async () => {
    vi.spyOn(window, "close").mockImplementation(() => {});
    expect(await createWebDevice().closeWindow()).toBe(false);
  });
});
