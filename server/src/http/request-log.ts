// One line per request: method, path as sent (without query), operation, status and time; nothing
// secret, and every part escaped. A request whose client went away before its body had arrived is
// one quiet line too, marked "aborted".
import type { MiddlewareHandler } from "hono";
import type { AppEnv } from "./env";
import { logText, rawPath } from "./log-text";

export function requestLog(log: (line: string) => void): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const started = performance.now();
    await next();
    const operation = c.get("operation");
    const outcome = c.get("aborted") ? "aborted" : String(c.res.status);
    const ms = (performance.now() - started).toFixed(0);
    const what = `${c.req.method} ${rawPath(c.req.url)}${operation ? ` ${operation}` : ""}`;
    log(`${logText(what)} ${outcome} ${ms}ms`);
  };
}
