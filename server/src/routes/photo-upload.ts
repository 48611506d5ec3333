// The raw photo upload, api/upload_handler.php?id=<file name>&fotoid=<n>. The live upload address
// has no query of its own, so it always allows other origins.
import type { Hono } from "hono";
import { storeUpload } from "../api/photos";
import { allowOrigin } from "../http/cors";
import type { AppEnv } from "../http/env";
import { addressPairs } from "../http/form";
import type { Services } from "../services";
import { sendReply } from "./reply";

export function photoUploadRoutes(app: Hono<AppEnv>, services: Services): void {
  app.on(["POST", "OPTIONS"], "/api/upload_handler.php", async (c) => {
    allowOrigin(c);
    if (c.req.method === "OPTIONS") return c.body(null, 204);
    const query = addressPairs(c.req.url, services.form);
    const context = services.contextFor(c, query.get("debug") === "true");
    return sendReply(c, await storeUpload(context, query, c.req.raw, services.uploadsUnderWay));
  });
}
