// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PictureOptions, PictureSource } from "./definitions";
import { CANCELLED, createWebCamera } from "./web";

const options = (source: PictureSource): PictureOptions => ({
  source,
  quality: 50,
  correctOrientation: true,
  saveToGallery: false,
});

/** Starts a capture and returns it with the file input it put in the page. */
function startCapture(source: PictureSource) {
  // The silent click keeps the chooser from opening; the tests then send the input's events
  // themselves.
  const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => undefined);
  const result = createWebCamera().getPicture(options(source));
  // The input can be looked up without awaiting: getPicture builds it, appends it and clicks it
  // synchronously inside the promise's executor.
  const input = document.querySelector<HTMLInputElement>("input[type=file]");
  if (!input) throw new Error("no file input");
  expect(click).toHaveBeenCalledOnce();
  return { result, input };
}

function choose(input: HTMLInputElement, files: File[]): void {
  // `files` has no setter that takes a plain array, so an own property on this one input covers
  // it; the change listener then reads files[0] from there.
  Object.defineProperty(input, "files", { value: files, configurable: true });
  input.dispatchEvent(new Event("change"));
}

afterEach(() => {
  vi.restoreAllMocks();
  // The capture attribute test never answers its input, which therefore stays in the page; the
  // next startCapture would find that old one first.
  document.body.replaceChildren();
});

describe("web camera", () => {
  it.each<[PictureSource, string | null]>([
    ["camera", "environment"],
    ["library", null],
  ])("%s: a hidden image input, capture %s", (source, capture) => {
    const { input } = startCapture(source);
    expect(input.hidden).toBe(true);
    expect(input.accept).toBe("image/*");
    // For the library the attribute must be absent, which getAttribute reports as null.
    expect(input.getAttribute("capture")).toBe(capture);
  });

  it("hands on the chosen file unchanged as a blob URL and removes its input", async () => {
    // A fixed address makes the result predictable, and the spy shows below that the very same
    // File object was passed on.
    const created = vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:http://app/photo-1");
    const { result, input } = startCapture("library");
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], "sheet.jpg", { type: "image/jpeg" });
    choose(input, [file]);
    expect(await result).toEqual({ kind: "picture", address: "blob:http://app/photo-1" });
    expect(created).toHaveBeenCalledWith(file);
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it.each<[string, (input: HTMLInputElement) => void]>([
    ["the chooser is cancelled", (input) => input.dispatchEvent(new Event("cancel"))],
    ["a change without a file", (input) => choose(input, [])],
  ])("%s: failed with the cancel message", async (_case, act) => {
    const { result, input } = startCapture("camera");
    act(input);
    expect(await result).toEqual({ kind: "failed", message: CANCELLED });
    // The input has to go on a cancel as well, not only after a chosen file.
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it("a chooser the browser refuses to open resolves failed instead of throwing", async () => {
    // startCapture would put its own silent click over this throwing one, so the test calls
    // getPicture directly. The throw happens inside getPicture, which turns it into a resolved
    // result with the error's text.
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {
      throw new Error("File chooser dialog can only be shown with a user activation.");
    });
    expect(await createWebCamera().getPicture(options("camera"))).toEqual({
      kind: "failed",
      message: "File chooser dialog can only be shown with a user activation.",
    });
  });
});
