// The one place where a failed request becomes its answer: a bad request answers its own status
// with the reason; a client that went away before its body had arrived is its own failure, marked
// for the request log and never logged as the server's; anything else is the server's fault,
// logged, and answered 500.
import type { ErrorHandler, NotFoundHandler } from "hono";
import { type AppContext, type AppEnv, nodeRequest } from "./env";
import { BadRequest } from "./form";
import { logText, rawPath } from "./log-text";

export const notFound: NotFoundHandler<AppEnv> = (c) =>
  c.json({ success: false, error: "Niet gevonden" }, 404);

const CLIENT_GONE = new Set(["ECONNRESET", "ECONNABORTED", "ERR_STREAM_PREMATURE_CLOSE"]);

/** Whether reading the request failed because its client aborted it or the connection was closed on it. */
function clientAborted(c: AppContext, error: Error): boolean {
  const incoming = nodeRequest(c);
  if (!incoming) return false;
  if (incoming.complete === false && (incoming.destroyed === true || incoming.socket?.destroyed === true)) {
    return true;
  }
  return CLIENT_GONE.has((error as NodeJS.ErrnoException).code ?? "");
}

/** The error's message and the frames of its stack, each line escaped. */
function describe(error: Error): string {
  const frames = (error.stack ?? "").split("\n").filter((line) => /^\s+at /.test(line));
  return [`${error.name}: ${error.message}`, ...frames].map(logText).join("\n");
}

export function errorHandler(): ErrorHandler<AppEnv> {
  return (error, c) => {
    if (error instanceof BadRequest) return c.json({ success: false, error: error.message }, error.status);
    if (clientAborted(c, error)) {
      c.set("aborted", true);
      return c.json({ success: false, error: "Het verzoek werd afgebroken" }, 400);
    }
    console.error(
      `league server: ${logText(`${c.req.method} ${rawPath(c.req.url)}`)} failed: ${describe(error)}`,
    );
    return c.json({ success: false, error: "Interne fout van de server" }, 500);
  };
}
