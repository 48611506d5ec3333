// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebDialer } from "./web";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("web dialer", () => {
  // The result is only compared with null, so an empty object counts as an opened window, while
  // null still gives "done" with completed false.
  it.each([
    ["a window opens", () => ({}) as Window, { kind: "done", completed: true }],
    ["the browser refuses the window", () => null, { kind: "done", completed: false }],
    [
      "window.open throws",
      () => {
        // The answer carries the error's message alone, without an "Error: " prefix.
        throw new Error("blocked");
      },
      { kind: "error", message: "blocked" },
    ],
  ])("opens tel:+digits in a new window; when %s it answers accordingly", async (_case, open, answer) => {
    const spy = vi.spyOn(window, "open").mockImplementation(open);
    expect(await createWebDialer().call({ number: "+32470000101" })).toEqual(answer);
    // This holds for the throwing row too, since a spy records its arguments even when its
    // implementation throws.
    expect(spy).toHaveBeenCalledWith("tel:+32470000101", "_blank");
  });
});
