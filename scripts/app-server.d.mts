import type { Server } from "node:http";

export interface BuildFile {
  body: Buffer;
  type: string;
}
/** The build folder's files, read once, by the path they are asked for ("/index.html", "/assets/…"). */
export function readBuild(dir: string): Map<string, BuildFile>;
/** An HTTP server, not yet listening, that answers GET and HEAD with those files and nothing else. */
export function appServer(files: Map<string, BuildFile>): Server;
/** Reads the build in `dir` and serves it; resolves once it listens, rejects with the listen error. */
export function serveBuild(dir: string, port: number, host: string): Promise<Server>;
