/**
 * Hands a file to the phone's share sheet, where the user picks the app that
 * takes it (a calendar app for an iCalendar file).
 *
 * Native: the file is written to the app's cache folder (Filesystem plugin)
 * and its file address handed to the Share plugin. Both platforms reject with
 * "Share canceled" when the user closes the sheet without choosing. Android
 * shares the file through the app's FileProvider, whose paths include the
 * cache folder. Web: the browser downloads the file instead; browsers that
 * share files at all differ too much to rely on.
 */
export type ShareAnswer =
  /** An app took the file. */
  | { kind: "shared" }
  /** The browser was asked to download it. */
  | { kind: "downloaded" }
  | { kind: "cancelled" }
  | { kind: "failed"; message: string }
  /** No share plugin in this build. */
  | { kind: "unavailable" };

export interface FileToShare {
  /** The file's name, e.g. "wedstrijden.ics"; its extension tells the phone what it holds. */
  fileName: string;
  mimeType: string;
  /** The file's whole content, written as UTF-8. */
  text: string;
  /** The share sheet's title (Android) and the subject an e-mail app gets. */
  title: string;
}

export interface FileShare {
  share(file: FileToShare): Promise<ShareAnswer>;
}
