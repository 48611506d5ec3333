// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { InAppBrowserEvent } from "./definitions";
import { CLOSED_POLL_MS, createWebInAppBrowser } from "./web";

/** Stand-in for a window on another site: only `closed` and `close` are reachable. */
function crossOriginWindow() {
  // Tests flip `closed` on this plain object to act out the user closing the window.
  const win = {
    closed: false,
    close: vi.fn(() => {
      win.closed = true;
    }),
    addEventListener: vi.fn(),
    // A getter, so the error comes at the moment the code under test touches the document, as in a
    // real cross-origin window.
    get document(): Document {
      throw new DOMException("cross-origin", "SecurityError");
    },
  };
  return win;
}

/** Opens `url` in a new window without feature options. */
const openBlank = (url: string) => createWebInAppBrowser().open({ url, target: "_blank", options: "" });

/**
 * Keeps the events in order, so comparing the whole list also catches duplicates and strays.
 */
function record() {
  const events: InAppBrowserEvent[] = [];
  return { events, handler: (event: InAppBrowserEvent) => events.push(event) };
}

beforeEach(() => {
  // Must be in place before a window is opened, since opening starts the poll or the exit timer.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("web in-app browser", () => {
  it("opens with the given target and reports exit once after the window is closed", () => {
    const win = crossOriginWindow();
    const open = vi.spyOn(window, "open").mockReturnValue(win as unknown as Window);
    const { events, handler } = record();

    createWebInAppBrowser()
      .open({ url: "https://example.org/pay", target: "_blank", options: "location=yes" })
      .on(handler);
    // The argument list has to match exactly, so this also proves that "location=yes" is not
    // passed on as window features.
    expect(open).toHaveBeenCalledWith("https://example.org/pay", "_blank");

    // Three polls, at 500, 1000 and 1500 ms, see an open window and must stay silent.
    vi.advanceTimersByTime(CLOSED_POLL_MS * 3);
    expect(events).toEqual([]);

    // Setting the flag emits nothing by itself; the poll at 2000 ms notices it.
    win.closed = true;
    vi.advanceTimersByTime(CLOSED_POLL_MS);
    expect(events).toEqual([{ type: "exit" }]);

    vi.advanceTimersByTime(CLOSED_POLL_MS * 5);
    expect(events).toEqual([{ type: "exit" }]);
    // No timer left means the poll was cleared at the exit and does not run on for a closed
    // window.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("reports exit asynchronously when the popup is blocked", () => {
    // A null return is how window.open reports a blocked popup.
    vi.spyOn(window, "open").mockReturnValue(null);
    const { events, handler } = record();

    const browser = openBlank("https://example.org");
    browser.on(handler);
    // The exit waits in a zero-delay timer, which leaves the caller time to attach a handler after
    // opening.
    expect(events).toEqual([]);

    vi.runAllTimers();
    expect(events).toEqual([{ type: "exit" }]);
  });

  it("tells a handler attached after the exit that the window is gone", () => {
    vi.spyOn(window, "open").mockReturnValue(null);
    const browser = openBlank("https://example.org");
    // Lets the exit pass while nobody listens. The handler added below can then hear of it only
    // through the delivery that `on` schedules for latecomers.
    vi.runAllTimers();

    const { events, handler } = record();
    browser.on(handler);
    vi.runAllTimers();
    expect(events).toEqual([{ type: "exit" }]);
  });

  it("close() closes the window and leads to a single exit", () => {
    const win = crossOriginWindow();
    vi.spyOn(window, "open").mockReturnValue(win as unknown as Window);
    const { events, handler } = record();
    const browser = openBlank("https://example.org");
    browser.on(handler);

    browser.close();
    // The zero-delay check after close() reports the exit before the first poll at 500 ms. Running
    // on to 1000 ms shows that the poll does not report it again.
    vi.advanceTimersByTime(CLOSED_POLL_MS * 2);
    expect(win.close).toHaveBeenCalled();
    expect(events).toEqual([{ type: "exit" }]);
  });

  it("styling and scripts resolve quietly for a cross-origin or blocked window", async () => {
    const win = crossOriginWindow();
    // Answers are used in order: the first window opened below is cross-origin, the second is
    // blocked.
    vi.spyOn(window, "open")
      .mockReturnValueOnce(win as unknown as Window)
      .mockReturnValueOnce(null);
    for (const browser of [openBlank("https://example.org"), openBlank("https://example.org")]) {
      await expect(browser.insertCSS({ code: "body{}" })).resolves.toBeUndefined();
      await expect(browser.executeScript({ code: "1" })).resolves.toBeUndefined();
    }
  });

  it("reports loadstop for a same-origin page and styles it, but not the initial blank page", async () => {
    // A real document and event target make this window reachable like a same-origin one, so load
    // events and styling can be followed to their effect.
    const doc = document.implementation.createHTMLDocument("child");
    const target = new EventTarget();
    const win = {
      closed: false,
      close() {},
      location: { href: "about:blank" },
      document: doc,
      addEventListener: target.addEventListener.bind(target),
    };
    vi.spyOn(window, "open").mockReturnValue(win as unknown as Window);
    const { events, handler } = record();
    const browser = openBlank("/info.html");
    browser.on(handler);

    // The address is still about:blank while "/info.html" was requested, so this load belongs to
    // the initial document and is dropped.
    target.dispatchEvent(new Event("load"));
    expect(events).toEqual([]);

    // The event must carry the window's actual address, not the relative "/info.html" passed to
    // open.
    win.location.href = "http://localhost/info.html";
    target.dispatchEvent(new Event("load"));
    expect(events).toEqual([{ type: "loadstop", url: "http://localhost/info.html" }]);

    await browser.insertCSS({ code: "h1 { color: red; }" });
    // The rule has to land as a style element in the child's own head, not in the document running
    // the test.
    expect(doc.head.querySelector("style")?.textContent).toBe("h1 { color: red; }");
  });
});
