// The one place where a failed request becomes its answer: a bad request answers its own status
// with the reason, anything else is the server's fault, logged, and answered 500.
import type { ErrorHandler, NotFoundHandler } from "hono";
import type { AppEnv } from "./env";
import { BadRequest } from "./form";

export const notFound: NotFoundHandler<AppEnv> = (c) =>
  c.json({ success: false, error: "Niet gevonden" }, 404);

export function errorHandler(): ErrorHandler<AppEnv> {
  return (error, c) => {
    if (error instanceof BadRequest) return c.json({ success: false, error: error.message }, error.status);
    console.error(`league server: ${c.req.method} ${c.req.path} failed:`, error);
    return c.json({ success: false, error: "Interne fout van de server" }, 500);
  };
}
