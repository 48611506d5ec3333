// One line per request: method, path without query, operation, status and time; nothing secret.
import type { MiddlewareHandler } from "hono";
import type { AppEnv } from "./env";

export function requestLog(log: (line: string) => void): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const started = performance.now();
    await next();
    const operation = c.get("operation");
    const ms = (performance.now() - started).toFixed(0);
    log(`${c.req.method} ${c.req.path}${operation ? ` ${operation}` : ""} ${c.res.status} ${ms}ms`);
  };
}
