// The built app as `npm start` serves it. Every file of the build folder is read into memory once,
// when the server is made: a later build into the same folder (a second start on other ports, the
// test suite) then changes nothing for the app already running, which keeps talking to its own
// league server. Only those files can be asked for, so no request reaches anything else on disk.
import { readdirSync, readFileSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, relative, sep } from "node:path";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
  ".map": "application/json",
};

/** The build's files by the path they are asked for ("/index.html", "/assets/…"). */
export function readBuild(dir) {
  const files = new Map();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    // `parentPath` is newer than some Node 20 releases; `path` is its older name
    const path = join(entry.parentPath ?? entry.path, entry.name);
    const urlPath = `/${relative(dir, path).split(sep).join("/")}`;
    files.set(urlPath, {
      body: readFileSync(path),
      type: TYPES[extname(entry.name).toLowerCase()] ?? "application/octet-stream",
    });
  }
  return files;
}

function answer(res, status, headers, body) {
  res.writeHead(status, { "X-Content-Type-Options": "nosniff", ...headers });
  res.end(body);
}

/** An HTTP server (not yet listening) for the files of `readBuild`. */
export function appServer(files) {
  return createServer((req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      answer(
        res,
        405,
        { Allow: "GET, HEAD", "Content-Type": "text/plain; charset=utf-8" },
        "Method not allowed\n",
      );
      return;
    }
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://app.invalid").pathname);
    } catch {
      answer(res, 400, { "Content-Type": "text/plain; charset=utf-8" }, "Bad request\n");
      return;
    }
    const file = files.get(path.endsWith("/") ? `${path}index.html` : path);
    if (!file) {
      answer(res, 404, { "Content-Type": "text/plain; charset=utf-8" }, "Not found\n");
      return;
    }
    const headers = {
      "Content-Type": file.type,
      "Content-Length": String(file.body.length),
      // a reload after a new start must not keep an older build
      "Cache-Control": "no-cache",
    };
    answer(res, 200, headers, req.method === "HEAD" ? undefined : file.body);
  });
}

/** Reads the build in `dir` and serves it; resolves once it listens, rejects with the listen error. */
export function serveBuild(dir, port, host) {
  const server = appServer(readBuild(dir));
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen({ port, host, exclusive: true }, () => {
      server.off("error", reject);
      resolve(server);
    });
  });
}
