/*
 * Runs the native camera against a fake Camera plugin and checks both directions: the settings
 * handed to the plugin, and the result made from its answer. Each test first decides how getPhoto
 * answers, then takes a picture through `ask` and compares the outcome. A rejection of the plugin
 * has to come out as a resolved "failed" result.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PictureSource } from "./definitions";
import { createNativeCamera } from "./native";

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted as well.
 */
const plugin = vi.hoisted(() => ({ getPhoto: vi.fn() }));
vi.mock("@capacitor/camera", () => ({
  Camera: plugin,
  CameraResultType: { Uri: "uri" },
  CameraSource: { Camera: "CAMERA", Photos: "PHOTOS" },
}));

beforeEach(() => {
  plugin.getPhoto.mockReset();
});

const ask = (source: PictureSource, saveToGallery = true) =>
  createNativeCamera().getPicture({ source, quality: 50, correctOrientation: true, saveToGallery });

describe("native camera", () => {
  it.each<[PictureSource, string]>([
    ["camera", "CAMERA"],
    ["library", "PHOTOS"],
  ])("%s asks the plugin for a file address with the capture settings", async (source, pluginSource) => {
    // Both addresses are given here, so the expected result also proves that `path` wins over
    // `webPath`.
    plugin.getPhoto.mockResolvedValue({ path: "file:///tmp/1.jpg", webPath: "capacitor://localhost/x" });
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
