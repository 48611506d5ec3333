// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebBadge } from "./web";

/** Gives the browser the Badging API and records what it is asked to show. */
function stubBadging() {
  // One log for both calls, in call order: a number stands for setAppBadge with that count, the
  // text "cleared" for clearAppBadge, so a test can check the order across the two.
  const shown: Array<number | "cleared"> = [];
  const nav = navigator as Navigator & Record<string, unknown>;
  nav.setAppBadge = vi.fn(async (count: number) => {
    shown.push(count);
  });
  nav.clearAppBadge = vi.fn(async () => {
    shown.push("cleared");
  });
  return shown;
}

function setVisibility(state: DocumentVisibilityState): void {
  // The state must be in place before the event goes out, because the badge's listener reads
  // document.visibilityState while the event is being dispatched.
  vi.spyOn(document, "visibilityState", "get").mockReturnValue(state);
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => {
  // The navigator is shared by the tests of this file; with these two functions left on it, the
  // test without the Badging API would find one.
  Reflect.deleteProperty(navigator, "setAppBadge");
  Reflect.deleteProperty(navigator, "clearAppBadge");
  vi.restoreAllMocks();
});

describe("web badge", () => {
  it("sets, lowers and clears through the Badging API, never below 0", async () => {
    const shown = stubBadging();
    const badge = createWebBadge();
    expect(await badge.set({ count: 2 })).toEqual({ kind: "done" });
    await badge.decrease();
    await badge.decrease();
    await badge.decrease();
    await badge.set({ count: 1 });
    await badge.clear();
    // Traced: set 2 shows 2, the first decrease shows 1, the second reaches 0 and clears. The
    // third is held at max(0, -1) = 0 and clears again, then come set 1 and the final clear.
    expect(shown).toEqual([2, 1, "cleared", "cleared", 1, "cleared"]);
    expect(await badge.checkPermission()).toBe("granted");
    expect(await badge.requestPermission()).toBe("granted");
  });

  it("clears whenever the page becomes visible once automatic clearing is on", async () => {
    const shown = stubBadging();
    const badge = createWebBadge();
    await badge.set({ count: 1 });
    setVisibility("visible");
    // Becoming visible changes nothing yet, since the listener is only added by enableAutoClear.
    expect(shown).toEqual([1]);

    await badge.enableAutoClear();
    // The second call must not add a second listener, which would log "cleared" twice below.
    await badge.enableAutoClear();
    setVisibility("hidden");
    setVisibility("visible");
    await Promise.resolve();
    expect(shown).toEqual([1, "cleared"]);
  });

  it("is unavailable without the Badging API", async () => {
    const badge = createWebBadge();
    expect(await badge.set({ count: 1 })).toEqual({ kind: "unavailable" });
    expect(await badge.decrease()).toEqual({ kind: "unavailable" });
    expect(await badge.clear()).toEqual({ kind: "unavailable" });
    expect(await badge.enableAutoClear()).toEqual({ kind: "unavailable" });
    expect(await badge.checkPermission()).toBe("unavailable");
    expect(await badge.requestPermission()).toBe("unavailable");
  });

  it("a refusing Badging API answers unavailable instead of throwing", async () => {
    stubBadging();
    // Only setAppBadge is replaced: the badge checks that both functions exist before calling
    // either, so clearAppBadge has to stay for the refusal itself to be what gives "unavailable".
    (navigator as Navigator & Record<string, unknown>).setAppBadge = vi.fn(async () => {
      throw new DOMException("not allowed", "NotAllowedError");
    });
    expect(await createWebBadge().set({ count: 1 })).toEqual({ kind: "unavailable" });
  });
});
