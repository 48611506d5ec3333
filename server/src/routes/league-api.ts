// The league API endpoint, api/api_uitslag.php: `alloworigin=true` in its address adds the CORS
// headers and answers the preflight, `debug=true` answers from the test data set.
import type { Hono } from "hono";
import { handleApiRequest } from "../api/endpoint";
import { allowOrigin } from "../http/cors";
import type { AppEnv } from "../http/env";
import { addressPairs } from "../http/form";
import type { Services } from "../services";
import { sendReply } from "./reply";

export function leagueApiRoutes(app: Hono<AppEnv>, services: Services): void {
  app.on(["GET", "POST", "OPTIONS"], "/api/api_uitslag.php", async (c) => {
    const query = addressPairs(c.req.url, services.form);
    if (query.get("alloworigin") === "true") allowOrigin(c);
    if (c.req.method === "OPTIONS") return c.body(null, 204);
    const { operation, reply } = await handleApiRequest(
      { httpMethod: c.req.method, query, request: c.req.raw, form: services.form },
      services.contextFor(c, query.get("debug") === "true"),
    );
    if (operation) c.set("operation", operation);
    return sendReply(c, reply);
  });
}
