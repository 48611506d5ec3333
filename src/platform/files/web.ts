/**
 * Local file access in a browser: a picture picked in this page is read from
 * the picked file itself, any other address through fetch. A browser has no
 * cache folder of the app; kept files go into the browser's own storage.
 */

import { errorMessage } from "../error-message";
import type { FileBytes, FileCheck, Files } from "./definitions";
import { isKeptName } from "./kept-names";
import { dropFromBrowser, keepInBrowser, readFromBrowser } from "./kept-store";
import { forgetPicked, pickedFile } from "./picked-files";

async function fetchFile(address: string): Promise<Response | string> {
  try {
    const response = await fetch(address);
    return response.ok ? response : `${response.status} ${response.statusText}`.trim();
  } catch (error) {
    return errorMessage(error);
  }
}

export function createWebFiles(): Files {
  return {
    async open({ address }): Promise<FileCheck> {
      if (pickedFile(address)) return { kind: "file" };
      const response = await fetchFile(address);
      if (typeof response === "string") return { kind: "failed", message: response };
      // only the opening counts here; the bytes are read when they are sent
      await response.body?.cancel().catch(() => undefined);
      return { kind: "file" };
    },
    async read({ address }): Promise<FileBytes> {
      const source = pickedFile(address) ?? (await fetchFile(address));
      if (typeof source === "string") return { kind: "failed", message: source };
      try {
        return { kind: "bytes", bytes: new Uint8Array(await source.arrayBuffer()) };
      } catch (error) {
        return { kind: "failed", message: errorMessage(error) };
      }
    },
    async openInCache() {
      return { kind: "unavailable" };
    },
    keep: async ({ name, bytes }) =>
      isKeptName(name) ? keepInBrowser(name, bytes) : { kind: "failed", message: "Invalid name" },
    readKept: async ({ name }) =>
      isKeptName(name) ? readFromBrowser(name) : { kind: "failed", message: "Invalid name" },
    dropKept: async ({ name }) => {
      if (isKeptName(name)) await dropFromBrowser(name);
    },
    release: ({ address }) => forgetPicked(address),
  };
}
