/**
 * Local file access for the picture files of the camera.
 *
 * Native: the Filesystem plugin for the checks, the web view's own file
 * address for the bytes. Web: a picture picked in the page is read from the
 * picked file itself, any other address through fetch; there is no cache folder.
 *
 * Kept files are the app's own: a photo that waits for the connection is kept
 * under a name of the app's choosing until it is dropped. Native: the app's
 * data folder. Web: the browser's storage for the site (IndexedDB).
 */
export type FileCheck =
  | { kind: "file" }
  | { kind: "failed"; message: string }
  /** The platform has no such place (the web has no cache folder). */
  | { kind: "unavailable" };

export type FileBytes =
  { kind: "bytes"; bytes: Uint8Array<ArrayBuffer> } | { kind: "failed"; message: string };

export interface Files {
  /** Opens `address` as a file: "file" when it names one that can be read. */
  open(options: { address: string }): Promise<FileCheck>;
  /** The whole file, as it lies on the phone. */
  read(options: { address: string }): Promise<FileBytes>;
  /** Opens the file `name` in the app's cache folder, creating it empty when it is not there. */
  openInCache(options: { name: string }): Promise<FileCheck>;
  /** Keeps `bytes` under `name` (letters, digits, "-" and "_") until `dropKept`; survives a restart. */
  keep(options: { name: string; bytes: Uint8Array<ArrayBuffer> }): Promise<FileCheck>;
  /** The bytes kept under `name`. */
  readKept(options: { name: string }): Promise<FileBytes>;
  /** Forgets what is kept under `name`; nothing happens when there is none. */
  dropKept(options: { name: string }): Promise<void>;
  /**
   * The picture at `address` is no longer needed. Web: the picked file and its
   * blob URL are let go. Native: nothing (the camera's file is the system's).
   */
  release(options: { address: string }): void;
}
