/*
 * Checks how the native camera turns the plugin's answers into a picture or a failure, with the
 * plugin module replaced by a single fake `getPhoto`. One group goes through `getPicture` and
 * looks at the options passed on and at the address or message that comes back. The other calls
 * `restoredPicture` directly with made-up events, so it needs neither a listener nor a platform.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PictureSource } from "./definitions";
import { createNativeCamera, restoredPicture } from "./native";

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const plugin = vi.hoisted(() => ({ getPhoto: vi.fn() }));
// The enum values are plain strings here, which the expected options below repeat.
vi.mock("@capacitor/camera", () => ({
  Camera: plugin,
  CameraResultType: { Uri: "uri" },
  CameraSource: { Camera: "CAMERA", Photos: "PHOTOS" },
}));

beforeEach(() => {
  // Also drops the result set by the previous test, not just the recorded calls.
  plugin.getPhoto.mockReset();
});

const ask = (source: PictureSource, saveToGallery = true) =>
  createNativeCamera().getPicture({ source, quality: 50, correctOrientation: true, saveToGallery });

describe("native camera", () => {
  it.each<[PictureSource, string]>([
    ["camera", "CAMERA"],
    ["library", "PHOTOS"],
  ])("%s asks the plugin for a file address with the capture settings", async (source, pluginSource) => {
    plugin.getPhoto.mockResolvedValue({ path: "file:///tmp/1.jpg", webPath: "capacitor://localhost/x" });
    // Both addresses are offered, and the file path wins over the web path.
    expect(await ask(source, false)).toEqual({ kind: "picture", address: "file:///tmp/1.jpg" });
    expect(plugin.getPhoto).toHaveBeenCalledWith({
      quality: 50,
      resultType: "uri",
      source: pluginSource,
      correctOrientation: true,
      saveToGallery: false,
      webUseInput: true,
    });
  });

  it("falls back to the web path when the plugin gives no file path", async () => {
    plugin.getPhoto.mockResolvedValue({ webPath: "blob:x" });
    expect(await ask("camera")).toEqual({ kind: "picture", address: "blob:x" });
  });

  it("a cancel in the camera resolves failed with the plugin's message", async () => {
    plugin.getPhoto.mockRejectedValue(new Error("User cancelled photos app"));
    expect(await ask("camera")).toEqual({ kind: "failed", message: "User cancelled photos app" });
  });
});

describe("a picture handed over at the next start", () => {
  // The given fields are spread last, so a case can override the defaults, as the cancel does with
  // `success: false`.
  const restored = (fields: Record<string, unknown>) =>
    restoredPicture({ pluginId: "Camera", methodName: "getPhoto", success: true, ...fields });
  // An event that isn't a `getPhoto` result gives undefined, not a failure, so the listener passes
  // nothing to its handler.
  it.each([
    [
      "a photo",
      restored({ data: { path: "file:///c/1.jpg", webPath: "x" } }),
      { kind: "picture", address: "file:///c/1.jpg" },
    ],
    [
      "a photo with a web path only",
      restored({ data: { webPath: "http://l/_capacitor_file_/c/1.jpg" } }),
      { kind: "picture", address: "http://l/_capacitor_file_/c/1.jpg" },
    ],
    ["a photo without a file", restored({ data: {} }), { kind: "failed", message: "No image file returned" }],
    ["no data at all", restored({}), { kind: "failed", message: "No image file returned" }],
    [
      "a cancel",
      restored({ success: false, error: { message: "User cancelled photos app" } }),
      { kind: "failed", message: "User cancelled photos app" },
    ],
    [
      "another plugin's result",
      restoredPicture({ pluginId: "Share", methodName: "share", success: true, data: {} }),
      undefined,
    ],
    [
      "the camera's other method",
      restoredPicture({ pluginId: "Camera", methodName: "pickImages", success: true, data: {} }),
      undefined,
    ],
    ["no event", restoredPicture(undefined), undefined],
  ])("%s", (_case, result, expected) => {
    expect(result).toEqual(expected);
  });
});
