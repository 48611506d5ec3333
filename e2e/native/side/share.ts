/**
 * The Share plugin: Android hands each file:// address to the app's
 * FileProvider, which knows only the folders of res/xml/file_paths.xml (the
 * cache and external storage); iOS takes any address that parses as a URL.
 * Both reject "Share canceled" when the sheet is closed.
 */
import type { Bridge, BridgeCall, PluginMethods } from "./bridge";
import type { FilesState } from "./files";
import { cacheDir } from "./phone-folders";

/** What the user does with the share sheet: pick an app, or close it. */
export type ShareChoice = { kind: "app"; activityType: string } | { kind: "cancel" };

/** One share sheet the app opened, with the files as the receiving app reads them. */
export interface ShareShown {
  title: string | undefined;
  dialogTitle: string | undefined;
  files: Array<{ url: string; bytes: Buffer | undefined }>;
}

export interface ShareState extends FilesState {
  readonly shares: ShareShown[];
  /** What the user does with the next share sheet. */
  shareChoice: ShareChoice;
}

export function sharePlugin(side: Bridge & ShareState): PluginMethods {
  function share(call: BridgeCall, options: Record<string, unknown>): Promise<void> {
    const files = Array.isArray(options.files) ? options.files.map(String) : [];
    const text = options.text === undefined ? undefined : String(options.text);
    const url = options.url === undefined ? undefined : String(options.url);
    if (text === undefined && url === undefined && files.length === 0)
      return side.reject(
        call,
        side.platform === "android"
          ? "Must provide a URL or Message or files"
          : "Must provide at least url, text or files",
      );
    const shown: ShareShown = {
      title: options.title === undefined ? undefined : String(options.title),
      dialogTitle: options.dialogTitle === undefined ? undefined : String(options.dialogTitle),
      files: [],
    };
    for (const file of files) {
      if (side.platform === "android") {
        if (!file.startsWith("file:")) return side.reject(call, "only file urls are supported");
        const path = decodeURIComponent(new URL(file).pathname);
        const shared = [cacheDir("android"), "/storage/emulated/0"];
        if (!shared.some((root) => path.startsWith(`${root}/`)))
          return side.reject(call, `Failed to find configured root that contains ${path}`);
      }
      const path = file.startsWith("file://") ? decodeURIComponent(new URL(file).pathname) : file;
      shown.files.push({ url: file, bytes: side.files.get(path) });
    }
    side.shares.push(shown);
    const choice = side.shareChoice;
    return choice.kind === "cancel"
      ? side.reject(call, "Share canceled")
      : side.resolve(call, { activityType: choice.activityType });
  }

  return {
    canShare: (c) => side.resolve(c, { value: true }),
    share,
  };
}
