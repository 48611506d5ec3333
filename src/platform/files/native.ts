/**
 * Local file access on the phone: the file checks over the Filesystem plugin
 * (loaded on first use), the bytes through the web view's own file address,
 * which hands them over without a base64 detour.
 */
import { Capacitor } from "@capacitor/core";
import { errorMessage } from "../error-message";
import type { FileBytes, FileCheck, Files } from "./definitions";

export function createNativeFiles(): Files {
  return {
    async open({ address }): Promise<FileCheck> {
      try {
        const { Filesystem } = await import("@capacitor/filesystem");
        const info = await Filesystem.stat({ path: address });
        return info.type === "file" ? { kind: "file" } : { kind: "failed", message: "Not a file" };
      } catch (error) {
        return { kind: "failed", message: errorMessage(error) };
      }
    },
    async read({ address }): Promise<FileBytes> {
      try {
        const response = await fetch(Capacitor.convertFileSrc(address));
        if (!response.ok)
          return { kind: "failed", message: `${response.status} ${response.statusText}`.trim() };
        return { kind: "bytes", bytes: new Uint8Array(await response.arrayBuffer()) };
      } catch (error) {
        return { kind: "failed", message: errorMessage(error) };
      }
    },
    async openInCache({ name }): Promise<FileCheck> {
      try {
        const { Directory, Encoding, Filesystem } = await import("@capacitor/filesystem");
        try {
          await Filesystem.stat({ path: name, directory: Directory.Cache });
        } catch {
          await Filesystem.writeFile({
            path: name,
            directory: Directory.Cache,
            data: "",
            encoding: Encoding.UTF8,
          });
        }
        return { kind: "file" };
      } catch (error) {
        return { kind: "failed", message: errorMessage(error) };
      }
    },
  };
}
