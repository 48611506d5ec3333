/*
 * Checks the browser's file access along its two routes: files remembered as picked are read
 * directly, and any other address goes through fetch. The cases use real blob URLs, and replace
 * the global fetch where a refusal or an error status is needed. Results are compared down to the
 * byte, and failures must come back as values with a message. The release case ties both routes
 * together, since a released address falls back to fetch.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { rememberPicked } from "./picked-files";
import { createWebFiles } from "./web";

const files = createWebFiles();

/**
 * These addresses are not registered through rememberPicked, so the adapter has to fetch them.
 */
function blobAddress(bytes: number[]): string {
  return URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: "image/jpeg" }));
}

afterEach(() => {
  // A fetch stub left in place would break the later cases that need the real one.
  vi.unstubAllGlobals();
});

describe("web file access", () => {
  it("a file picked in the page opens and reads without fetch, which the page's policy refuses for blob URLs", async () => {
    // With a fetch that always throws, success below proves that the picked file itself was used.
    vi.stubGlobal("fetch", async () => {
      throw new TypeError("Refused to connect: Content Security Policy");
    });
    const address = rememberPicked(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 9])]));
    expect(await files.open({ address: address })).toEqual({ kind: "file" });
    const read = await files.read({ address: address });
    // The && narrows the result to the bytes variant; a failed read yields false, which does not
    // equal the array.
    expect(read.kind === "bytes" && [...read.bytes]).toEqual([0xff, 0xd8, 0xff, 9]);
  });

  it("opens any other blob URL through fetch and reads it back byte for byte", async () => {
    const address = blobAddress([0xff, 0xd8, 0xff, 0xe0, 0, 1]);
    expect(await files.open({ address: address })).toEqual({ kind: "file" });
    const read = await files.read({ address: address });
    expect(read.kind === "bytes" && [...read.bytes]).toEqual([0xff, 0xd8, 0xff, 0xe0, 0, 1]);
  });

  it("a revoked blob URL no longer opens nor reads, and says why", async () => {
    const address = blobAddress([1, 2, 3]);
    URL.revokeObjectURL(address);
    // The wording of a failed fetch depends on the runtime, so only the presence of a message is
    // checked.
    expect(await files.open({ address: address })).toMatchObject({
      kind: "failed",
      message: expect.any(String),
    });
    expect(await files.read({ address: address })).toMatchObject({
      kind: "failed",
      message: expect.any(String),
    });
  });

  it("an error status is a failure with the status in its message", async () => {
    // This fetch resolves normally, so it covers the check on response.ok and not the catch.
    vi.stubGlobal("fetch", async () => new Response("gone", { status: 404, statusText: "Not Found" }));
    expect(await files.open({ address: "http://127.0.0.1/x.jpg" })).toEqual({
      kind: "failed",
      message: "404 Not Found",
    });
    expect(await files.read({ address: "http://127.0.0.1/x.jpg" })).toEqual({
      kind: "failed",
      message: "404 Not Found",
    });
  });

  it("lets go of a picked file once it is released", async () => {
    const address = rememberPicked(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1])]));
    expect(await files.open({ address })).toEqual({ kind: "file" });
    // Release must both forget the file and revoke its URL. If it only forgot the file, the open
    // below would fetch the URL and still succeed.
    files.release({ address });
    // neither the picked file nor its blob URL are left
    expect((await files.open({ address })).kind).toBe("failed");
  });

  it("has no cache folder", async () => {
    expect(await files.openInCache({ name: "tempFile.jpeg" })).toEqual({ kind: "unavailable" });
  });
});
