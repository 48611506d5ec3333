/**
 * The Camera plugin: the picture the user takes or picks, written where the
 * platform writes it, and Android ending the app while the camera runs.
 */
import type { Bridge, BridgeCall, PluginMethods } from "./bridge";
import type { FilesState } from "./files";
import { pictureDir } from "./phone-folders";

export type PictureAnswer =
  | { kind: "picture"; bytes: Buffer }
  | { kind: "cancel" }
  /** The platform refuses, e.g. a camera permission that was denied. */
  | { kind: "error"; message: string };

export interface CameraState extends FilesState {
  /** Picture options the app asked for. */
  readonly pictureRequests: Record<string, unknown>[];
  /** What the camera or the library answers next. */
  picture: PictureAnswer;
  /**
   * Android ends the app's process while the next camera call runs: the
   * camera's answer is kept for the App plugin's "appRestoredResult" and the
   * web view starts anew, as the recreated activity loads it.
   */
  endAppDuringCamera: boolean;
}

export function cameraPlugin(side: Bridge & CameraState): PluginMethods {
  let pictureCount = 0;

  /** A picture file the camera wrote, as the app will address it. */
  function writePicture(bytes: Buffer): { path: string; webPath: string } {
    pictureCount++;
    const name =
      side.platform === "android" ? `JPEG_20260315_12000${pictureCount}_.jpg` : `photo-${pictureCount}.jpg`;
    const absolute = `${pictureDir(side.platform)}/${name}`;
    side.files.set(absolute, bytes);
    return { path: `file://${absolute}`, webPath: `${side.serverUrl}/_capacitor_file_${absolute}` };
  }

  async function getPhoto(call: BridgeCall, options: Record<string, unknown>): Promise<void> {
    side.pictureRequests.push(options);
    // the camera is an activity of its own: the app goes to the background and back
    await side.notify("App", "pause", {});
    const answer = side.picture;
    if (side.endAppDuringCamera && side.platform === "android") {
      side.endAppDuringCamera = false;
      return restartWith(call, answer, options);
    }
    await side.notify("App", "resume", {});
    if (answer.kind === "cancel") return side.reject(call, "User cancelled photos app");
    if (answer.kind === "error") return side.reject(call, answer.message);
    const { path, webPath } = writePicture(answer.bytes);
    return side.resolve(call, {
      format: "jpeg",
      exif: {},
      path,
      webPath,
      saved: options.saveToGallery === true,
    });
  }

  /**
   * The process is gone while the camera runs; the new activity gets the
   * camera's answer as the bridge's restored result (PluginResult's wrapped
   * form: no `data` on failure, no `error` on success), which the App plugin
   * keeps until a listener for "appRestoredResult" comes.
   */
  async function restartWith(call: BridgeCall, answer: PictureAnswer, options: Record<string, unknown>) {
    const wrapped: Record<string, unknown> = { pluginId: call.pluginId, methodName: call.methodName };
    if (answer.kind === "picture") {
      const { path, webPath } = writePicture(answer.bytes);
      wrapped.success = true;
      wrapped.data = { format: "jpeg", exif: {}, path, webPath, saved: options.saveToGallery === true };
    } else {
      wrapped.success = false;
      wrapped.error = { message: answer.kind === "cancel" ? "User cancelled photos app" : answer.message };
    }
    side.retain("App.appRestoredResult", wrapped);
    await side.restartWebView();
  }

  return {
    getPhoto,
    checkPermissions: (c) => side.resolve(c, { camera: "granted", photos: "granted" }),
    requestPermissions: (c) => side.resolve(c, { camera: "granted", photos: "granted" }),
  };
}
