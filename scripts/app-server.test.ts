/**
 * The server of `npm start` for the built app: it answers with the build's files as they were
 * when it started, and with nothing else.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveBuild } from "./app-server.mjs";

/**
 * Runs one real server over a temporary build folder, changes that folder underneath it, then
 * sends it raw requests. The setup hook fills `server` and `base`, which `ask` and the teardown
 * rely on. The cases only send requests and change nothing on disk, so their order does not
 * matter.
 */
const dir = mkdtempSync(join(tmpdir(), "app-server-"));
/** A file beside the build folder. */
const outside = `${dir}-outside.txt`;
let server: Server;
let base = "";

beforeAll(async () => {
  mkdirSync(join(dir, "assets"));
  mkdirSync(join(dir, "img"));
  writeFileSync(join(dir, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(dir, "assets", "index-1.js"), "console.log(1)");
  writeFileSync(join(dir, "img", "banner.svg"), "<svg/>");
  writeFileSync(outside, "secret");
  // Port 0 lets the system pick a free port; the real number can be read from `address()` only
  // once the server listens.
  server = await serveBuild(dir, 0, "127.0.0.1");
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // what a later build does to the folder
  writeFileSync(join(dir, "index.html"), "<!doctype html><title>another build</title>");
  // Must come after `serveBuild` has resolved, since the folder has been read by then:
  // `index-1.js` still answers 200 from memory, and `index-2.js` gets a 404.
  rmSync(join(dir, "assets", "index-1.js"));
  writeFileSync(join(dir, "assets", "index-2.js"), "console.log(2)");
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
  // This file lies beside `dir`, so removing the folder does not take it along.
  rmSync(outside, { force: true });
});

/** A raw request, so that dot segments and bad escapes reach the server as written. */
async function ask(method: string, path: string): Promise<{ status: number; type: string; body: string }> {
  const { request } = await import("node:http");
  return new Promise((resolve, reject) => {
    // The `path` option replaces the URL's own path and is sent unnormalised, whereas a URL parser
    // would already turn `/../x` into `/x` here.
    const req = request(`${base}/`, { method, path }, (res) => {
      let body = "";
      res.on("data", (chunk) => {
        body += chunk;
      });
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers["content-type"] ?? "", body }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

describe("the app server of npm start", () => {
  // `/%2e%2e/x` is parsed as a dot segment and looked up as `/x`. `%2f` does not split segments,
  // so that path decodes to `/assets/../../../x`, which is no key in the map. `%E0%A4%A` makes
  // `decodeURIComponent` throw, hence the 400.
  it.each([
    ["the page at /", "/", 200, "text/html; charset=utf-8", "<!doctype html><title>app</title>"],
    ["the page by name", "/index.html", 200, "text/html; charset=utf-8", "<!doctype html><title>app</title>"],
    [
      "a script of the build it started with",
      "/assets/index-1.js",
      200,
      "text/javascript; charset=utf-8",
      "console.log(1)",
    ],
    ["an image, with a query", "/img/banner.svg?v=1", 200, "image/svg+xml", "<svg/>"],
    [
      "a file that came after it started",
      "/assets/index-2.js",
      404,
      "text/plain; charset=utf-8",
      "Not found\n",
    ],
    ["a file outside the build", `/../${basename(outside)}`, 404, "text/plain; charset=utf-8", "Not found\n"],
    [
      "an escaped way outside",
      `/%2e%2e/${basename(outside)}`,
      404,
      "text/plain; charset=utf-8",
      "Not found\n",
    ],
    [
      "an escaped slash",
      `/assets%2f..%2f..%2f${basename(outside)}`,
      404,
      "text/plain; charset=utf-8",
      "Not found\n",
    ],
    ["a broken escape", "/%E0%A4%A", 400, "text/plain; charset=utf-8", "Bad request\n"],
  ])("GET %s (%s): %i", async (_case, path, status, type, body) => {
    expect(await ask("GET", path)).toEqual({ status, type, body });
  });

  it("HEAD answers without a body; other methods are refused", async () => {
    expect(await ask("HEAD", "/")).toEqual({ status: 200, type: "text/html; charset=utf-8", body: "" });
    // The path exists in the build, so the 405 comes from the method check, which runs before any
    // lookup.
    expect((await ask("POST", "/index.html")).status).toBe(405);
    expect((await ask("PUT", "/index.html")).status).toBe(405);
  });
});
