// Which built files the first screen loads: the entry chunks and style sheets
// that index.html names, and every chunk they import statically. Shared by
// `npm run size` and `npm run bench`.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

export function firstScreenFiles(dist) {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const files = new Set();
  for (const m of html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)) files.add(m[1]);

  // follow the static imports of every loaded chunk
  const queue = [...files].filter((f) => f.endsWith(".js"));
  while (queue.length) {
    const file = queue.pop();
    const code = readFileSync(join(dist, file), "utf8");
    for (const m of code.matchAll(/(?:^|[;\s}])import\s*(?:[\w${},*\s]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      const dep = `assets/${m[1]}`;
      if (!files.has(dep)) {
        files.add(dep);
        queue.push(dep);
      }
    }
  }
  return [...files].sort();
}

export function gzippedSize(path) {
  return gzipSync(readFileSync(path)).length;
}
