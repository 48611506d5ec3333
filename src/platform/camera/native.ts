/**
 * Camera and photo library over the Camera plugin. The plugin is loaded on the
 * first picture only, so the first screen does not carry it.
 */

import { errorMessage } from "../error-message";
import type { Camera, PictureResult } from "./definitions";

export function createNativeCamera(): Camera {
  return {
    async getPicture({ source, quality, correctOrientation, saveToGallery }): Promise<PictureResult> {
      try {
        const plugin = await import("@capacitor/camera");
        const photo = await plugin.Camera.getPhoto({
          quality,
          resultType: plugin.CameraResultType.Uri,
          source: source === "camera" ? plugin.CameraSource.Camera : plugin.CameraSource.Photos,
          correctOrientation,
          saveToGallery,
          webUseInput: true,
        });
        // `path` is the file itself; `webPath` only serves where the plugin gives no path
        const address = photo.path ?? photo.webPath;
        if (!address) return { kind: "failed", message: "No image file returned" };
        return { kind: "picture", address };
      } catch (error) {
        // "User cancelled photos app" and every other refusal of the plugin
        return { kind: "failed", message: errorMessage(error) };
      }
    },
  };
}
