// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebSystemBrowser } from "./web";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("web system browser", () => {
  it("opens a new tab, cuts its link back to the app and reports success", async () => {
    // A plain object plays the tab, with `opener` set at first so that its reset to null can be
    // seen.
    const tab = { opener: window as unknown };
    const open = vi.spyOn(window, "open").mockReturnValue(tab as Window);
    expect(await createWebSystemBrowser().open({ url: "https://example.org" })).toEqual({ kind: "done" });
    // No "noopener" feature is passed: with it `window.open` returns null, which could not be told
    // from a blocked popup.
    expect(open).toHaveBeenCalledWith("https://example.org", "_blank");
    expect(tab.opener).toBeNull();
  });

  // A null return and an exception must both end in the same answer, without a rejection.
  it.each([
    ["blocked popup", () => null],
    [
      "open throws",
      () => {
        throw new Error("not allowed");
      },
    ],
  ])("%s reports unavailable", async (_case, behaviour) => {
    vi.spyOn(window, "open").mockImplementation(behaviour);
    expect(await createWebSystemBrowser().open({ url: "https://example.org" })).toEqual({
      kind: "unavailable",
    });
  });
});
