/** Camera and photo library over the Camera plugin. */

import { App, type RestoredListenerEvent } from "@capacitor/app";
import { Camera as CameraPlugin, CameraResultType, CameraSource } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";
import { errorMessage } from "../error-message";
import type { Camera, PictureResult } from "./definitions";

/** The picture's file address of a photo the plugin answered; `path` is the file itself. */
function addressOf(photo: { path?: unknown; webPath?: unknown } | undefined): string | undefined {
  const address = photo?.path ?? photo?.webPath;
  return typeof address === "string" && address !== "" ? address : undefined;
}

/** A restored result of the Camera plugin as the picture's outcome; other plugins' results are not ours. */
export function restoredPicture(event: RestoredListenerEvent | undefined): PictureResult | undefined {
  if (event?.pluginId !== "Camera" || event.methodName !== "getPhoto") return undefined;
  if (!event.success) return { kind: "failed", message: errorMessage(event.error) };
  const address = addressOf(event.data as { path?: unknown; webPath?: unknown } | undefined);
  return address ? { kind: "picture", address } : { kind: "failed", message: "No image file returned" };
}

export function createNativeCamera(): Camera {
  return {
    async getPicture({ source, quality, correctOrientation, saveToGallery }): Promise<PictureResult> {
      try {
        const photo = await CameraPlugin.getPhoto({
          quality,
          resultType: CameraResultType.Uri,
          source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
          correctOrientation,
          saveToGallery,
          webUseInput: true,
        });
        // `path` is the file itself; `webPath` only serves where the plugin gives no path
        const address = addressOf(photo);
        if (!address) return { kind: "failed", message: "No image file returned" };
        return { kind: "picture", address };
      } catch (error) {
        // "User cancelled photos app" and every other refusal of the plugin
        return { kind: "failed", message: errorMessage(error) };
      }
    },
    async onRestoredPicture(handler) {
      if (Capacitor.getPlatform() !== "android" || !Capacitor.isPluginAvailable("App"))
        return { kind: "unavailable" };
      try {
        await App.addListener("appRestoredResult", (event) => {
          const result = restoredPicture(event);
          if (result) handler(result);
        });
        return { kind: "done" };
      } catch {
        return { kind: "unavailable" };
      }
    },
  };
}
