/**
 * Camera and photo library. The picture always comes back as a JPEG file, by
 * its address; a cancel resolves "failed" too, nothing rejects.
 *
 * Native: the Camera plugin, loaded on the first picture. Web: a hidden file
 * input for images (the camera asked for through `capture`); the chosen file
 * is handed on unchanged as a blob URL.
 */
/** "camera" takes a new picture; "library" picks one from the phone's photo library. */
export type PictureSource = "camera" | "library";

export interface PictureOptions {
  source: PictureSource;
  /** JPEG quality, 0 to 100. Web: the file is taken as chosen. */
  quality: number;
  /** Turns the picture upright as the phone was held. Web: the browser's own handling. */
  correctOrientation: boolean;
  /** Also keeps a copy in the phone's photo album. Web: ignored. */
  saveToGallery: boolean;
}

export type PictureResult =
  /** `address` names the image file (a file address on the phone, a blob URL on the web); `Files` opens it. */
  | { kind: "picture"; address: string }
  /** Cancelled by the user or failed; `message` is the platform's own text. */
  | { kind: "failed"; message: string };

/** Whether the restored pictures are listened for: "unavailable" where the platform never hands one over. */
export type RestoreAnswer = { kind: "done" } | { kind: "unavailable" };

export interface Camera {
  getPicture(options: PictureOptions): Promise<PictureResult>;
  /**
   * Hands `handler` the outcome of a picture that the phone finished after
   * it had ended the app: Android often ends a low-end phone's app while the
   * camera runs, and gives the camera's result at the next start, kept until
   * this listener comes. A cancel or failure comes as "failed". iOS keeps the
   * app alive and the web has no such hand-over: "unavailable", never called.
   */
  onRestoredPicture(handler: (result: PictureResult) => void): Promise<RestoreAnswer>;
}
