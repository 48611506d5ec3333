// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebFileShare } from "./web";

// Real timers come back here, so the fake clock of one test does not hold up the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The CRLF line ends and the non-ASCII É would show any change the text suffers on its way through
 * the Blob.
 */
const FILE = {
  fileName: "wedstrijden.ics",
  mimeType: "text/calendar",
  text: "BEGIN:VCALENDAR\r\nÉ\r\n",
  title: "t",
};

describe("web file share", () => {
  it("downloads the file under its name, with its type and text, and lets the address go later", async () => {
    // Must precede `share`, or its clean-up timer would be set on the real clock.
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return "blob:calendar";
    });
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    const clicked: Array<[string, string, boolean]> = [];
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      // Noted at the moment of the click, because the link is taken out of the page straight
      // afterwards; true means it was still attached.
      clicked.push([this.href, this.download, this.isConnected]);
    });

    expect(await createWebFileShare().share(FILE)).toEqual({ kind: "downloaded" });
    expect(clicked).toEqual([["blob:calendar", "wedstrijden.ics", true]]);
    expect(document.querySelector("a")).toBeNull();
    expect(blobs[0]?.type).toBe("text/calendar");
    expect(await blobs[0]?.text()).toBe(FILE.text);
    expect(revoke).not.toHaveBeenCalled();
    // Jumps past the 60,000 ms wait; until then the address must stay valid for the download.
    vi.runAllTimers();
    expect(revoke).toHaveBeenCalledWith("blob:calendar");
  });

  it("a browser that refuses reports the failure", async () => {
    // Fails at the first step, before any link exists; the error's own text becomes the answer's
    // message.
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
      throw new Error("blocked");
    });
    expect(await createWebFileShare().share(FILE)).toEqual({ kind: "failed", message: "blocked" });
  });
});
