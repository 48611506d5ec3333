/** The Filesystem plugin over the phone's files by absolute path, and the web view's address of a file. */
import type { Route } from "playwright-core";
import type { NativePlatform } from "../scripts";
import type { Bridge, BridgeCall, PluginMethods } from "./bridge";
import { cacheDir, dataDir, pictureDir } from "./phone-folders";

export interface FilesState {
  /** The phone's files by absolute path. */
  readonly files: Map<string, Buffer>;
}

/** Path and directory of a Filesystem call, as the absolute path on the phone. */
function absolute(platform: NativePlatform, options: Record<string, unknown>): string {
  const path = String(options.path ?? "");
  if (options.directory === "CACHE") return `${cacheDir(platform)}/${path.replace(/^\/+/, "")}`;
  if (options.directory === "DATA") return `${dataDir(platform)}/${path.replace(/^\/+/, "")}`;
  return path.startsWith("file://") ? decodeURIComponent(path.slice("file://".length)) : path;
}

export function filesystemPlugin(side: Bridge & FilesState): PluginMethods {
  const at = (o: Record<string, unknown>) => absolute(side.platform, o);

  function stat(call: BridgeCall, options: Record<string, unknown>): Promise<void> {
    const path = at(options);
    const bytes = side.files.get(path);
    if (!bytes) return side.reject(call, "File does not exist");
    return side.resolve(call, {
      type: "file",
      size: bytes.length,
      ctime: 0,
      mtime: 0,
      uri: `file://${path}`,
    });
  }

  function writeFile(call: BridgeCall, options: Record<string, unknown>): Promise<void> {
    const path = at(options);
    // a file in a folder that is not there yet needs `recursive`, as on a phone
    const folder = path.slice(0, path.lastIndexOf("/"));
    const known = [cacheDir(side.platform), dataDir(side.platform), pictureDir(side.platform)];
    const folderExists =
      known.includes(folder) || [...side.files.keys()].some((f) => f.startsWith(`${folder}/`));
    if (!folderExists && options.recursive !== true) return side.reject(call, "Parent folder doesn't exist");
    const data = String(options.data ?? "");
    side.files.set(path, options.encoding ? Buffer.from(data, "utf8") : Buffer.from(data, "base64"));
    return side.resolve(call, { uri: `file://${path}` });
  }

  return {
    stat,
    writeFile,
    readFile: (c, o) => {
      const bytes = side.files.get(at(o));
      return bytes
        ? side.resolve(c, { data: bytes.toString("base64") })
        : side.reject(c, "File does not exist");
    },
    getUri: (c, o) => side.resolve(c, { uri: `file://${at(o)}` }),
    deleteFile: (c, o) => {
      const path = at(o);
      if (!side.files.delete(path)) return side.reject(c, "File does not exist");
      return side.resolve(c);
    },
  };
}

/** The web view's address of a phone file (`Capacitor.convertFileSrc`), served from the files. */
export function serveFile(side: FilesState, route: Route): Promise<void> {
  const path = decodeURIComponent(new URL(route.request().url()).pathname.slice("/_capacitor_file_".length));
  const bytes = side.files.get(path);
  if (!bytes) return route.fulfill({ status: 404, body: "" });
  return route.fulfill({ status: 200, headers: { "content-type": "image/jpeg" }, body: bytes });
}
